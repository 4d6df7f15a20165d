/*
 * Exercises the settings form without any React: records become drafts, actions go through
 * settingsReducer one after another, and the resulting state or request body is compared. The
 * recurring question is whose value wins when a record, a save's answer or a register answer meets
 * something the user typed. Three things in the state decide it: the dirty mark, the base drafts
 * and the two round counters. The tests build states by replaying actions in the order the form
 * would see them.
 */
import { describe, expect, it } from 'vitest';
import type { GovLookupResult } from '../../../bridge/contract';
import type { MeRecord } from '../../core/account';
import {
  accountsBody,
  coveredDrafts,
  draftsFromMe,
  govCheckText,
  initialSettingsState,
  keepTyped,
  settingsReducer,
  shelterBody,
  takeRecord,
} from './settingsForm';
import { statusText } from './settingsLabels';

/**
 * The shelter has no name of its own, so the draft name comes from display_name. The separators in
 * nip and regon, and the unknown key in the account, are there to show what survives.
 */
const ME: MeRecord = {
  email: 'jan@b.pl',
  display_name: 'Przystań',
  shelter: {
    city: 'Poznań',
    nip: '777-123-45-67',
    regon: '30 12 34 567',
    lat: 52.4,
    lng: 16.9,
    bank_accounts: [{ id: 'acc-1', bank_name: 'PKO', extra: 'kept' }],
    page: { lead: 'Stary lead' },
  },
};

/**
 * Replaces the shelter whole instead of merging, so a case that wants the other fields must spread
 * ME.shelter itself.
 */
const withShelter = (shelter: MeRecord['shelter']): MeRecord => ({ ...ME, shelter });

describe('settings drafts', () => {
  it.each([
    ['verified', 'Zweryfikowane'],
    ['pending', 'Oczekuje na weryfikację'],
    ['staff', 'Konto FurVale'],
    ['suspended', 'suspended'],
    ['', '—'],
    [undefined, '—'],
  ])('shows the status %j as %j', (status, text) => {
    expect(statusText(status)).toBe(text);
  });

  it('builds the shelter body from the record: display name, digits of the numbers, the pin', () => {
    const drafts = draftsFromMe(ME);
    // The drafts keep the numbers as the record has them; shelterBody takes the digits only here,
    // so "777-123-45-67" goes out as "7771234567". Fields the record lacks become empty text, or
    // false for gov_verified.
    expect(shelterBody(drafts)).toEqual({
      shelter_name: 'Przystań',
      city: 'Poznań',
      phone: '',
      nip: '7771234567',
      regon: '301234567',
      address: '',
      postcode: '',
      lat: 52.4,
      lng: 16.9,
      gov_verified: false,
    });
    // Accounts pass through whole, so keys the form does not know are not lost on a save.
    expect(accountsBody(drafts)).toEqual({
      bank_accounts: [{ id: 'acc-1', bank_name: 'PKO', extra: 'kept' }],
    });
    expect(drafts.page.lead).toBe('Stary lead');
    expect(drafts.email).toBe('jan@b.pl');
  });

  // Zero is a real coordinate and must not be taken for a missing one. Half a pair is no location
  // at all.
  it.each([
    ['0 and 0', { lat: 0, lng: 0 }, { lat: 0, lng: 0 }],
    ['a null latitude', { lat: null, lng: 16.9 }, null],
    ['no coordinates', {}, null],
  ])('reads %s as the location', (_case, coordinates, location) => {
    const drafts = draftsFromMe(withShelter({ ...coordinates }));
    expect(drafts.location).toEqual(location);
    // With a null latitude the body sends both as null, even though the record had 16.9 for the
    // longitude.
    expect(shelterBody(drafts)).toMatchObject(location ? location : { lat: null, lng: null });
  });
});

describe('taking a newer record', () => {
  const newer = withShelter({ ...ME.shelter, city: 'Gniezno', lat: null, lng: null });

  it('refreshes an untouched form but keeps its pin when the record has none', () => {
    const taken = takeRecord(initialSettingsState(ME), newer);
    expect(taken.drafts.shelter.city).toBe('Gniezno');
    // The record has no coordinates, so the pin of the current drafts stands in.
    expect(taken.drafts.location).toEqual({ lat: 52.4, lng: 16.9 });
    expect(taken.me).toBe(newer);
  });

  it('leaves an edited form alone until a save succeeds', () => {
    let state = initialSettingsState(ME);
    state = settingsReducer(state, {
      type: 'edit',
      drafts: { shelter: { ...state.drafts.shelter, phone: '61 1' } },
    });
    // While the form is dirty, a record replaces only state.me; the drafts stay as typed.
    state = settingsReducer(state, { type: 'record', me: newer });
    expect(state.drafts.shelter).toMatchObject({ city: 'Poznań', phone: '61 1' });

    state = settingsReducer(state, { type: 'save-start' });
    // Neither starting nor failing a save touches the dirty mark, so the typed phone is still
    // protected from newer records.
    state = settingsReducer(state, { type: 'save-failed', error: 'Nie' });
    expect(state.dirty).toBe(true);
    // Without covers the save counts as having sent all the drafts. The typed values then become
    // the base, nothing differs from it, and the answer wins everywhere: the phone "61 1" gives
    // way to the record's empty one.
    state = settingsReducer(state, { type: 'saved', me: { ...newer } });
    expect(state.drafts.shelter).toMatchObject({ city: 'Gniezno', phone: '' });
    expect(state.success).toBe('Zapisano.');
  });

  it('keeps the page it sent when the saved record comes without one', () => {
    let state = initialSettingsState(ME);
    const sentPage = { ...state.drafts.page, lead: 'Nowy lead' };
    // Takes the page out of the shelter, to imitate an answer that leaves it out.
    const { page: _dropped, ...shelter } = ME.shelter ?? {};
    state = settingsReducer(state, { type: 'save-start' });
    state = settingsReducer(state, { type: 'saved', me: withShelter(shelter), sentPage });
    expect(state.drafts.page.lead).toBe('Nowy lead');
    // A record that carries its page still gives the page draft.
    state = settingsReducer(state, { type: 'saved', me: ME, sentPage });
    expect(state.drafts.page.lead).toBe('Stary lead');
  });
});

describe('keeping what was typed across a save', () => {
  // base is what the user started from and answer what the service returned; the two differ in
  // address, city, pin, accounts and page, so each row shows which side a value came from.
  const base = draftsFromMe(ME);
  const answer = draftsFromMe(
    withShelter({
      ...ME.shelter,
      city: 'Gniezno',
      address: 'ul. Nowa 1',
      lat: 50,
      lng: 20,
      bank_accounts: [],
      page: { lead: 'Lead z serwera', about: '<p>Nowe</p>' },
    }),
  );
  // Builds the typed drafts as base with a patch on top, leaving the rest equal to base and so
  // untouched.
  const typed = (patch: (drafts: typeof base) => Partial<typeof base>) => ({
    ...base,
    ...patch(base),
  });

  // A value is kept only if it differs from base. Typing "Poznań" again equals base, so the
  // answer's "Gniezno" wins. Shelter and page are compared field by field, but accounts as one
  // list: adding acc-2 keeps acc-1 too, although the answer's list is empty.
  it.each([
    ['nothing typed', typed(() => ({})), answer],
    [
      'an address typed: the rest of the shelter data refreshes',
      typed((d) => ({ shelter: { ...d.shelter, address: 'ul. Wpisana 2' } })),
      { ...answer, shelter: { ...answer.shelter, address: 'ul. Wpisana 2' } },
    ],
    [
      'a field typed back to its old value counts as untouched',
      typed((d) => ({ shelter: { ...d.shelter, city: 'Poznań' } })),
      answer,
    ],
    [
      'a lead typed: the page takes the answer elsewhere',
      typed((d) => ({ page: { ...d.page, lead: 'Mój lead' } })),
      { ...answer, page: { ...answer.page, lead: 'Mój lead' } },
    ],
    [
      'a pin moved and an account added stay whole',
      typed((d) => ({
        location: { lat: 1, lng: 2 },
        accounts: [...d.accounts, { id: 'acc-2', iban: 'PL1' } as (typeof d.accounts)[0]],
      })),
      {
        ...answer,
        location: { lat: 1, lng: 2 },
        accounts: [...base.accounts, { id: 'acc-2', iban: 'PL1' }],
      },
    ],
  ])('%s', (_case, typedDrafts, expected) => {
    expect(keepTyped(base, typedDrafts, answer)).toEqual(expected);
  });

  // Any one of shelter_name, address or lat marks both the shelter and the pin as sent, since one
  // body carries them. A password has no draft, so its key adds nothing.
  it.each([
    [{ shelter_name: 'A', address: '', lat: null }, ['shelter', 'location']],
    [{ bank_accounts: [] }, ['accounts']],
    [{ page: {} }, ['page']],
    [{ email: 'a@b.pl', password: 'x' }, ['email']],
  ])('names the drafts that %j sends', (body, covered) => {
    expect(coveredDrafts(body)).toEqual(covered);
  });

  it('saves one section and leaves the typing of another unsaved, marked as changed', () => {
    let state = initialSettingsState(ME);
    state = settingsReducer(state, {
      type: 'edit',
      drafts: { shelter: { ...state.drafts.shelter, address: 'ul. Wpisana 2' } },
    });
    state = settingsReducer(state, {
      type: 'edit',
      drafts: { accounts: [{ ...state.drafts.accounts[0]!, bank_name: 'mBank' }] },
    });
    state = settingsReducer(state, { type: 'save-start' });
    const savedMe = withShelter({
      ...ME.shelter,
      city: 'Gniezno',
      bank_accounts: [{ id: 'acc-1', bank_name: 'mBank (zapisany)' }],
    });
    // Only accounts are covered, so their typed value becomes the base and the answer's name
    // replaces it. The address still differs from the base and stays, while the untouched city
    // takes "Gniezno". The form remains dirty because its address differs from the saved record's.
    state = settingsReducer(state, { type: 'saved', me: savedMe, covers: ['accounts'] });
    expect(state.drafts.accounts).toEqual([{ id: 'acc-1', bank_name: 'mBank (zapisany)' }]);
    expect(state.drafts.shelter).toMatchObject({ address: 'ul. Wpisana 2', city: 'Gniezno' });
    expect(state.dirty).toBe(true);

    // The address saved in its turn, nothing is left unsaved.
    state = settingsReducer(state, { type: 'save-start' });
    const addressSaved = withShelter({ ...savedMe.shelter, address: 'ul. Wpisana 2' });
    state = settingsReducer(state, { type: 'saved', me: addressSaved, covers: ['shelter'] });
    // dirty is worked out anew by comparing the drafts with the answer; now that the record holds
    // the typed address too, they are equal.
    expect(state.dirty).toBe(false);
  });
});

describe('register check', () => {
  // A verified answer with no data, so each case names just the fields it is about.
  const answer = (fields: Partial<GovLookupResult>): GovLookupResult => ({
    source: 'mf_vat',
    name: '',
    regon: '',
    verified_gov: true,
    ...fields,
  });

  // An empty VAT status falls back to "OK"; without verification the status is not shown at all.
  it.each([
    [answer({ vat_status: 'Czynny' }), 'MF: Czynny'],
    [answer({ vat_status: '' }), 'MF: OK'],
    [answer({ verified_gov: false, vat_status: 'Czynny' }), 'Sprawdzono.'],
  ])('confirms %j with %j', (found, text) => {
    expect(govCheckText(found)).toBe(text);
  });

  it('fills only the fields that the answer has and takes its verification', () => {
    // No nip-start is needed: both round counters begin at 0, so they match and the answer is
    // accepted.
    const state = settingsReducer(initialSettingsState(ME), {
      type: 'nip-found',
      answer: answer({ name: 'FUNDACJA', street: 'ul. Leśna 12', city: '', regon: '301' }),
    });
    // The empty city and the absent nip leave the drafts' values alone. gov_verified is the
    // exception, taken from the answer whatever it says.
    expect(state.drafts.shelter).toMatchObject({
      shelter_name: 'FUNDACJA',
      address: 'ul. Leśna 12',
      city: 'Poznań',
      regon: '301',
      nip: '777-123-45-67',
      gov_verified: true,
    });
    expect(state.dirty).toBe(true);
  });

  it('puts back what the fill replaced on "Cofnij", until the next edit or save', () => {
    const found = answer({ name: 'FUNDACJA', city: 'POZNAŃ', vat_status: 'Czynny' });
    const before = initialSettingsState(ME);
    const filled = settingsReducer(before, { type: 'nip-found', answer: found });
    const undone = settingsReducer(filled, { type: 'gov-undo' });
    expect(undone.drafts.shelter).toEqual(before.drafts.shelter);
    // Undo also restores the earlier dirty mark and message, so a form that was clean before the
    // fill is clean again.
    expect(undone).toMatchObject({ dirty: false, success: '', govUndo: null });

    // The snapshot holds the whole shelter, so undoing after this edit would also wipe the phone
    // just typed. That is why an edit withdraws the offer.
    const edited = settingsReducer(filled, {
      type: 'edit',
      drafts: { shelter: { ...filled.drafts.shelter, phone: '1' } },
    });
    const saving = settingsReducer(filled, { type: 'save-start' });
    for (const state of [edited, saving]) {
      expect(state.govUndo).toBeNull();
      // With nothing to undo, the reducer must hand back the very same object, hence toBe.
      expect(settingsReducer(state, { type: 'gov-undo' })).toBe(state);
    }
  });

  it('drops the answer of a check begun while a save ran', () => {
    let state = settingsReducer(initialSettingsState(ME), { type: 'save-start' });
    // The save has raised saveRound to 1. duringSave sets nipRound to -1, which no save round
    // equals; without it the check would record 1 and its answer would be let in.
    state = settingsReducer(state, { type: 'nip-start', duringSave: true });
    const found = settingsReducer(state, {
      type: 'nip-found',
      answer: answer({ name: 'FUNDACJA', vat_status: 'Czynny' }),
    });
    expect(found).toBe(state);
  });

  // The const assertion keeps the step names as literal types, which the action objects built
  // below need.
  it.each([
    ['during the save', ['save-start']],
    ['after the save', ['save-start', 'saved']],
    ['after a failed save', ['save-start', 'save-failed']],
  ] as const)('drops an answer that arrives %s begun after the check', (_case, steps) => {
    // The check records round 0 and save-start moves saveRound to 1. Neither outcome of the save
    // moves it back, so the answer is late in all three cases.
    let state = settingsReducer(initialSettingsState(ME), { type: 'nip-start' });
    for (const step of steps) {
      state = settingsReducer(
        state,
        step === 'saved'
          ? { type: 'saved', me: ME }
          : step === 'save-failed'
            ? { type: 'save-failed', error: 'Nie' }
            : { type: step },
      );
    }
    const found = settingsReducer(state, {
      type: 'nip-found',
      answer: answer({ name: 'FUNDACJA', vat_status: 'Czynny' }),
    });
    // A dropped answer changes nothing, not even checkingNip, which is cleared by nip-end.
    expect(found).toBe(state);
    expect(found.govUndo).toBeNull();
  });
});
