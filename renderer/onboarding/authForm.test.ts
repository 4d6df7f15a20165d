/*
 * Checks the pure logic of the sign-in screen without rendering anything: states go through
 * authReducer, and planSubmit, buildPayload and the text helpers are judged by what they return.
 * Most cases start from one of two shared states and patch only the fields under test, so an
 * unexpected change elsewhere shows up in the comparison. The register's answers are plain
 * objects, so no lookup runs here. Exact Polish messages are compared, so rewording one in the
 * form means changing it here as well.
 */
import { describe, expect, it } from 'vitest';
import type { GovLookupResult } from '../../bridge/contract';
import type { AuthState } from './authForm';
import { CONFIRMED as confirmed } from './testing/fakeLookups';
import {
  INITIAL_AUTH_STATE,
  addressQuery,
  authReducer,
  buildPayload,
  planSubmit,
  registerNote,
  shellMessages,
} from './authForm';

/**
 * Fields left out of the patch keep their initial values, so state({}) is the untouched sign-in
 * form.
 */
const state = (patch: Partial<AuthState>): AuthState => ({ ...INITIAL_AUTH_STATE, ...patch });

/**
 * Passes every registration check as it stands, so a refusal below comes from the patch alone. The
 * blanks around the texts are there to make trimming visible.
 */
const registration = state({
  mode: 'register',
  email: ' schronisko@example.pl ',
  password: 'dobre-haslo',
  shelterName: ' Przytulisko ',
  city: ' Kraków ',
  terms: true,
});

describe('planSubmit', () => {
  // The last two rows break several rules at once and pin the order of the checks; the others
  // break one rule each.
  it.each<[string, Partial<AuthState>, string]>([
    ['a blank shelter name', { shelterName: '   ' }, 'Podaj nazwę schroniska i miasto.'],
    ['a blank city', { city: ' ' }, 'Podaj nazwę schroniska i miasto.'],
    ['an address without a dot after the @', { email: 'a@b' }, 'Podaj prawidłowy e-mail.'],
    ['an address with a blank inside', { email: 'a b@c.pl' }, 'Podaj prawidłowy e-mail.'],
    ['two @ signs', { email: 'a@b@c.pl' }, 'Podaj prawidłowy e-mail.'],
    ['a seven-character password', { password: '1234567' }, 'Hasło min. 8 znaków.'],
    ['unticked terms', { terms: false }, 'Zaznacz akceptację regulaminu.'],
    // The name check comes first, then the e-mail, then the password.
    [
      'everything wrong',
      { city: '', email: 'x', password: '' },
      'Podaj nazwę schroniska i miasto.',
    ],
    [
      'a bad e-mail and a short password',
      { email: 'x@y', password: '1' },
      'Podaj prawidłowy e-mail.',
    ],
  ])('refuses a registration with %s', (_, patch, message) => {
    expect(planSubmit({ ...registration, ...patch })).toEqual({ kind: 'refuse', message });
  });

  it('registers with a password of exactly eight characters', () => {
    // Eight is the boundary: this length passes, while the seven characters in the table above are
    // refused.
    const plan = planSubmit({ ...registration, password: '12345678' });
    expect(plan.kind).toBe('register');
  });

  it('connects with a password of any length but refuses an empty one', () => {
    // The address a@b would fail the registration pattern, and one character would fail its length
    // rule; connecting applies neither.
    const migrate = { ...registration, mode: 'migrate' as const, email: 'a@b', password: 'x' };
    expect(planSubmit(migrate).kind).toBe('migrate');
    expect(planSubmit({ ...migrate, password: '' })).toEqual({
      kind: 'refuse',
      message: 'Wpisz hasło do konta FurVale.',
    });
    // With both the city and the password missing, the message about name and city wins because
    // that check runs first.
    expect(planSubmit({ ...migrate, password: '', city: '' })).toEqual({
      kind: 'refuse',
      message: 'Podaj nazwę schroniska i miasto.',
    });
  });

  it('signs in with the trimmed login and the password as typed', () => {
    // Blanks can be part of a password, so ' sekret ' must arrive unchanged while the login loses
    // its outer blanks.
    expect(planSubmit(state({ email: ' ola@example.pl ', password: ' sekret ' }))).toEqual({
      kind: 'login',
      login: 'ola@example.pl',
      password: ' sekret ',
    });
  });

  it('asks for a reset link only with an e-mail', () => {
    // Two blanks trim to an empty text, which counts as no e-mail.
    expect(planSubmit(state({ mode: 'forgot', email: '  ' }))).toEqual({
      kind: 'refuse',
      message: 'Podaj e-mail.',
    });
    expect(planSubmit(state({ mode: 'forgot', email: ' ola@example.pl' }))).toEqual({
      kind: 'forgot',
      login: 'ola@example.pl',
    });
  });
});

describe('buildPayload', () => {
  it('trims the texts and leaves out the numbers and address it does not have', () => {
    // toEqual treats an undefined property like an absent one, so the undefined lines hold in both
    // cases. The null coordinates are compared strictly and must be present.
    expect(buildPayload(registration)).toEqual({
      email: 'schronisko@example.pl',
      password: 'dobre-haslo',
      shelter_name: 'Przytulisko',
      city: 'Kraków',
      nip: undefined,
      regon: undefined,
      krs: undefined,
      address: undefined,
      postcode: undefined,
      lat: null,
      lng: null,
      gov_verified: false,
      accept_terms: true,
    });
  });

  it('sends the digits of the numbers and the looked-up address and position', () => {
    // The actions run in the order a real lookup sends them: the register's answer first, then the
    // position found for its address.
    const filled = authReducer(
      authReducer(
        { ...registration, nip: 'PL 526-025-02-74' },
        { type: 'lookup-found', answer: confirmed },
      ),
      { type: 'position', position: { lat: 50.06, lng: 19.94 } },
    );
    // The numbers stay strings, so 'KRS 0000123456' becomes '0000123456' with its leading zeros
    // intact.
    expect(buildPayload({ ...filled, krs: 'KRS 0000123456', postcode: ' 30-001 ' })).toMatchObject({
      nip: '5260250274',
      regon: '012345678',
      krs: '0000123456',
      address: 'ul. Psia 5',
      postcode: '30-001',
      lat: 50.06,
      lng: 19.94,
      gov_verified: true,
    });
  });

  it('keeps a position at 0,0', () => {
    // Zero is falsy, so a check on the numbers themselves would turn this valid point into null;
    // the payload has to test the position object.
    const payload = buildPayload({ ...registration, position: { lat: 0, lng: 0 } });
    expect([payload.lat, payload.lng]).toEqual([0, 0]);
  });

  it('accepts the terms in the connect mode whatever the box says', () => {
    // The connect form draws no terms box, so the payload cannot depend on it. The second
    // expectation shows that registration does report the unticked box.
    expect(buildPayload({ ...registration, mode: 'migrate', terms: false }).accept_terms).toBe(
      true,
    );
    expect(buildPayload({ ...registration, terms: false }).accept_terms).toBe(false);
  });
});

describe('authReducer', () => {
  // Holds an old error, a sent text and ticked terms, so each move between modes has something to
  // clear or to keep.
  const typed = state({
    email: 'ola@example.pl',
    password: 'sekret',
    shelterName: 'Azyl',
    city: 'Gdańsk',
    terms: true,
    localError: 'stary błąd',
    sentText: 'wysłano',
  });

  it.each<['login' | 'register' | 'forgot', Partial<AuthState>]>([
    ['register', { mode: 'register', terms: false, localError: '', sentText: 'wysłano' }],
    ['login', { mode: 'login', terms: true, localError: '', sentText: '' }],
    ['forgot', { mode: 'forgot', terms: true, localError: '', sentText: 'wysłano' }],
  ])('going to %s clears what it must and keeps what was typed', (to, expected) => {
    // The expected patch is laid over the whole typed state, so a field missing from the table
    // must come through unchanged.
    expect(authReducer(typed, { type: 'go', to })).toEqual({ ...typed, ...expected });
  });

  it('switches to the connect mode with the given e-mail and the terms accepted', () => {
    const next = authReducer(
      { ...typed, terms: false, mode: 'register' },
      { type: 'migrate', email: 'sklep@example.pl' },
    );
    expect(next).toEqual({
      ...typed,
      mode: 'migrate',
      email: 'sklep@example.pl',
      terms: true,
      shellMode: 'migrate',
    });
  });

  // The columns are the case name, the mode now on screen, the mode the request was made in, and
  // whether the messages may show.
  it.each([
    ['its own request', 'register', 'register', true],
    ['the sign-in from a reset form', 'forgot', 'login', false],
    ['the sign-in from the registration form', 'register', 'login', false],
    ['the connection from the sign-in form', 'login', 'migrate', false],
  ] as const)(
    "shows the shell's messages of %s: %s after %s",
    (_case, mode, requestedIn, shown) => {
      // The request stamps requestedIn as the shell mode; changing the mode afterwards stands for
      // a user who moved on before the answer came.
      const requested = authReducer({ ...typed, mode: requestedIn }, { type: 'shell-request' });
      expect(shellMessages({ ...requested, mode }, 'Błąd', 'Nota')).toEqual(
        shown ? { error: 'Błąd', info: 'Nota' } : { error: '', info: '' },
      );
    },
  );

  it('drops the register confirmation when the NIP is edited but keeps what it filled', () => {
    const found = authReducer(typed, { type: 'lookup-found', answer: confirmed });
    // A changed number no longer matches the one the register confirmed, so only the confirmation
    // goes. The name and address stay, as the user may still want them.
    const edited = authReducer(found, { type: 'edit', field: 'nip', value: '526025027' });
    expect(edited).toMatchObject({
      verified: false,
      shelterName: confirmed.name,
      address: 'ul. Psia 5',
    });
    // The city is not what was confirmed, so editing it leaves the confirmation standing.
    expect(authReducer(found, { type: 'edit', field: 'city', value: 'Kielce' }).verified).toBe(
      true,
    );
  });

  it('fills only the fields the register answered, and keeps the rest', () => {
    // Covers both kinds of missing value: name and regon are empty texts, while nip and vat_status
    // are absent. Only the city may replace anything, and the note falls back to OK with no name
    // after it.
    const sparse: GovLookupResult = {
      source: 'mf_vat',
      name: '',
      regon: '',
      city: 'Łódź',
      verified_gov: true,
    };
    const next = authReducer(
      { ...typed, nip: '526 025 02 74' },
      { type: 'lookup-found', answer: sparse },
    );
    expect(next).toMatchObject({
      shelterName: 'Azyl',
      nip: '526 025 02 74',
      city: 'Łódź',
      note: 'MF: OK',
    });
  });

  it('a failed lookup withdraws the confirmation and leaves the typed fields', () => {
    const found = authReducer(typed, { type: 'lookup-found', answer: confirmed });
    const failed = authReducer(found, { type: 'lookup-failed', message: 'Nieprawidłowy NIP.' });
    // Comparing with the whole found state proves that the filled name, address and note survive
    // the failure.
    expect(failed).toEqual({ ...found, verified: false, localError: 'Nieprawidłowy NIP.' });
  });

  it('a successful reset request keeps its text and shows the sent mode', () => {
    // Starts with an error on screen to show that a new request removes it before the answer is
    // known.
    const sending = authReducer(state({ mode: 'forgot', localError: 'x' }), { type: 'send-start' });
    expect(sending).toMatchObject({ sending: true, localError: '' });
    expect(authReducer(sending, { type: 'sent', text: 'Link wysłany.' })).toMatchObject({
      mode: 'forgot-sent',
      sending: false,
      sentText: 'Link wysłany.',
    });
  });
});

describe('registerNote', () => {
  // A confirmed answer with no name and no status; each row adds or overrides just what its note
  // depends on.
  const base: GovLookupResult = { source: 'mf_vat', name: '', regon: '', verified_gov: true };

  it.each<[string, Partial<GovLookupResult>, string]>([
    ['status and name', { vat_status: 'Czynny', name: 'Azyl' }, 'MF: Czynny · Azyl'],
    ['no status', { name: 'Azyl' }, 'MF: OK · Azyl'],
    ['no name', { vat_status: 'Zwolniony' }, 'MF: Zwolniony'],
    [
      'an unconfirmed answer with a hint',
      { verified_gov: false, hint: 'REGON przyjęty.' },
      'REGON przyjęty.',
    ],
    ['an unconfirmed answer without a hint', { verified_gov: false, name: 'Azyl' }, 'Sprawdzono.'],
    [
      'a hint with markup',
      { verified_gov: false, hint: '<p>NIP <b>nieaktywny</b> w&nbsp;MF.</p>' },
      'NIP nieaktywny w MF.',
    ],
    ['a hint of markup alone', { verified_gov: false, hint: '<br />' }, 'Sprawdzono.'],
  ])('%s', (_, patch, note) => {
    // The markup rows show that the hint is reduced to plain text before the fallback is chosen: a
    // lone <br /> leaves nothing, so the standard text appears.
    expect(registerNote({ ...base, ...patch })).toBe(note);
  });
});

it('addressQuery joins the known parts of the address', () => {
  // Unknown parts are dropped before joining, so a city on its own carries no stray commas.
  expect(addressQuery(state({ address: 'ul. Psia 5', postcode: '30-001', city: 'Kraków' }))).toBe(
    'ul. Psia 5, 30-001, Kraków',
  );
  expect(addressQuery(state({ city: 'Kraków' }))).toBe('Kraków');
  expect(addressQuery(state({}))).toBe('');
});
