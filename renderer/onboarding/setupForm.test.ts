/*
 * Checks the first-run setup form from the account record to the request body. The cases build a
 * state with initialSetupState, pass actions through setupReducer, and turn the result into fields
 * with setupFields. All three are plain functions, so nothing is rendered and no lookup runs; the
 * confirmed register answer comes from the shared fixture.
 */
import { describe, expect, it } from 'vitest';
import type { GovLookupResult } from '../../bridge/contract';
import type { MeRecord } from '../core/account';
import { CONFIRMED as confirmed } from './testing/fakeLookups';
import { initialSetupState, setupFields, setupReducer } from './setupForm';

describe('initialSetupState', () => {
  it.each<[string, MeRecord, string]>([
    ['the shelter name', { display_name: 'Ola', shelter: { shelter_name: 'Azyl' } }, 'Azyl'],
    [
      'the display name when the shelter has none',
      { display_name: 'Ola', shelter: { shelter_name: '' } },
      'Ola',
    ],
    ['the display name without a shelter', { display_name: 'Ola' }, 'Ola'],
    ['nothing', {}, ''],
  ])('names the shelter from %s', (_, me, name) => {
    expect(initialSetupState(me).shelterName).toBe(name);
  });

  it('takes the numbers and the confirmation from the shelter', () => {
    const state = initialSetupState({
      shelter: { city: 'Kraków', nip: '5260250274', regon: '012345678', gov_verified: true },
    });
    expect(state).toMatchObject({
      city: 'Kraków',
      nip: '5260250274',
      regon: '012345678',
      verified: true,
    });
    expect(initialSetupState({}).verified).toBe(false);
  });

  it('reads numbers sent where text belongs, and ignores other kinds', () => {
    // The cast lets numbers and null stand where the record type expects other values. A number
    // cannot hold a leading zero, so 12345678 comes back as eight digits and is not padded to
    // nine.
    const shelter = {
      nip: 5260250274,
      regon: 12345678,
      city: null,
    } as unknown as MeRecord['shelter'];
    expect(initialSetupState({ shelter })).toMatchObject({
      nip: '5260250274',
      regon: '12345678',
      city: '',
    });
  });
});

describe('setupReducer', () => {
  const start = initialSetupState({ shelter: { shelter_name: 'Azyl', gov_verified: true } });

  it('takes the name, numbers and city of a confirmed answer and notes the VAT status only', () => {
    // The fixture also has an address, a postcode and a KRS number. The form state has no place
    // for them, so the note is built from vat_status alone: "MF: " plus "Czynny".
    const next = setupReducer(start, { type: 'lookup-found', answer: confirmed });
    expect(next).toMatchObject({
      shelterName: 'SCHRONISKO AZYL',
      nip: '5260250274',
      regon: '012345678',
      city: 'Kraków',
      verified: true,
      note: 'MF: Czynny',
    });
  });

  it('notes nothing for an unconfirmed answer', () => {
    // The start state is already verified, so the false below shows that an answer overwrites the
    // flag in both directions. The hint does not reach the note.
    const answer: GovLookupResult = {
      source: 'regon_check',
      name: '',
      regon: '1',
      verified_gov: false,
      hint: 'REGON przyjęty.',
    };
    expect(setupReducer(start, { type: 'lookup-found', answer })).toMatchObject({
      note: '',
      verified: false,
    });
  });

  it('keeps the earlier note and the confirmation through a new or failed lookup', () => {
    const found = setupReducer(start, { type: 'lookup-found', answer: confirmed });
    // The steps run on one another's result. The start sets checking and clears localError, and
    // the failure writes localError alone, so checking stays true until a lookup-end action.
    const again = setupReducer(found, { type: 'lookup-start' });
    expect(again).toMatchObject({ checking: true, note: 'MF: Czynny' });
    const failed = setupReducer(again, { type: 'lookup-failed', message: 'Błąd MF' });
    expect(failed).toMatchObject({ verified: true, note: 'MF: Czynny', localError: 'Błąd MF' });
  });

  it('drops the confirmation when the NIP is typed in', () => {
    // The confirmation belongs to the number it was given for, so a typed NIP loses it while a
    // typed city does not.
    expect(setupReducer(start, { type: 'edit', field: 'nip', value: '5' }).verified).toBe(false);
    expect(setupReducer(start, { type: 'edit', field: 'city', value: 'Ł' }).verified).toBe(true);
  });
});

describe('setupFields', () => {
  it('sends trimmed texts, digits only and empty numbers as empty texts', () => {
    const state = { ...initialSetupState({}), shelterName: ' Azyl ', city: ' Łódź ' };
    expect(setupFields(state)).toEqual({
      shelter_name: 'Azyl',
      city: 'Łódź',
      nip: '',
      regon: '',
      gov_verified: false,
    });
    // Digits are kept as text, so "R 01234" keeps its leading zero. No length is checked at this
    // step.
    expect(setupFields({ ...state, nip: '526-025-02-74', regon: 'R 01234' })).toMatchObject({
      nip: '5260250274',
      regon: '01234',
    });
  });
});
