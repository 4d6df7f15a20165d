/*
 * Runs both NIP lookups against the real reducers with fake services, so the tests judge the state
 * a screen would end up with and not single dispatches. runAccount covers the registration flow,
 * which also places the address on the map; runSetup covers the setup screen, which has no map
 * step. The two share the check for ten digits but treat a failure differently: registration
 * withdraws an earlier confirmation, the setup screen keeps it.
 */
import { describe, expect, it, vi } from 'vitest';
import type { GovLookupResult } from '../../bridge/contract';
import { ApiError } from '../core/api';
import type { AuthAction, AuthState } from './authForm';
import { INITIAL_AUTH_STATE, authReducer } from './authForm';
import { CONFIRMED as answer, PLACE as place } from './testing/fakeLookups';
import type { LookupServices } from './govLookup';
import { lookUpForAccount } from './govLookup';
import { lookUpNip } from '../core/govRegister';
import type { SetupAction, SetupState } from './setupForm';
import { initialSetupState, setupReducer } from './setupForm';

/**
 * Both services succeed by default, so a case overrides just the one whose failure or answer it is
 * about.
 */
function services(overrides: Partial<LookupServices> = {}) {
  return {
    fetchGov: vi.fn<LookupServices['fetchGov']>(async () => answer),
    geocode: vi.fn<LookupServices['geocode']>(async () => [place]),
    ...overrides,
  };
}

// Runs the flow against the real reducer, the way the screen does.
async function runAccount(start: Partial<AuthState>, fake = services()) {
  let state: AuthState = { ...INITIAL_AUTH_STATE, ...start };
  const seen: AuthState[] = [];
  // Plays the part of the screen's dispatch and keeps every state in order, so a test can look at
  // moments in the middle of the flow.
  const dispatch = (action: AuthAction) => {
    state = authReducer(state, action);
    seen.push(state);
  };
  // The flow gets a function and not a snapshot, so it can read the state as it stands after the
  // register's answer has been merged.
  await lookUpForAccount(() => state, dispatch, fake);
  return { state, seen, fake };
}

describe('lookUpForAccount', () => {
  it('asks by the ten digits, fills the form and places the looked-up address', async () => {
    const { state, fake } = await runAccount({ nip: '526-025-02-74', city: 'Krakow' });
    expect(fake.fetchGov).toHaveBeenCalledWith({ nip: '5260250274' });
    // The form held Krakow, but the query says Kraków: the address is put together after the
    // answer has replaced the typed city.
    expect(fake.geocode).toHaveBeenCalledWith('ul. Psia 5, 30-001, Kraków', 1);
    expect(state).toMatchObject({
      nip: '5260250274',
      shelterName: 'SCHRONISKO AZYL',
      verified: true,
      note: 'MF: Czynny · SCHRONISKO AZYL',
      position: { lat: 50.06, lng: 19.94 },
      checking: false,
    });
  });

  // Nine and eleven digits, one to each side of the required ten.
  it.each(['526025027', '52602502741'])('refuses %s without asking anyone', async (nip) => {
    const { state, fake } = await runAccount({ nip });
    expect(state.localError).toBe('NIP musi mieć 10 cyfr.');
    expect(state.checking).toBe(false);
    expect(fake.fetchGov).not.toHaveBeenCalled();
  });

  it('stays checking until the map lookup is over', async () => {
    const { seen } = await runAccount({ nip: '5260250274' });
    // Finds the first state that has a position. If none had one, the index would be -1, the
    // lookup would give undefined and the next check would fail.
    const placed = seen.findIndex((s) => s.position !== null);
    expect(seen[placed]?.checking).toBe(true);
    expect(seen.at(-1)?.checking).toBe(false);
  });

  it.each<[string, unknown, string]>([
    [
      'the lookup error',
      new ApiError('Nieprawidłowy NIP.', 400, { code: 'shelter_gov' }),
      'Nieprawidłowy NIP.',
    ],
    [
      'a fixed text for a failure without a message',
      new TypeError('x'),
      'Nie udało się sprawdzić NIP w MF',
    ],
  ])('shows %s and leaves the typed fields', async (_, error, message) => {
    const fake = services({ fetchGov: vi.fn(async () => Promise.reject(error)) });
    const { state } = await runAccount(
      { nip: '5260250274', shelterName: 'Moje', verified: true },
      fake,
    );
    // Starts from a confirmed state, so the false here shows that the failure withdrew it.
    expect(state).toMatchObject({
      localError: message,
      shelterName: 'Moje',
      verified: false,
      checking: false,
      note: '',
    });
    // Without an answer from the register there is no new address to place.
    expect(fake.geocode).not.toHaveBeenCalled();
  });

  it('treats an answer without a body as a failure', async () => {
    // The cast lets the fake return null where the type promises an answer, which must end in the
    // fixed message and not in an exception.
    const fake = services({ fetchGov: vi.fn(async () => null as unknown as GovLookupResult) });
    const { state } = await runAccount({ nip: '5260250274', shelterName: 'Moje' }, fake);
    expect(state).toMatchObject({
      localError: 'Nie udało się sprawdzić NIP w MF',
      shelterName: 'Moje',
    });
  });

  it.each<[string, Partial<LookupServices>]>([
    [
      'fails',
      { geocode: vi.fn(async () => Promise.reject(new ApiError('Szukanie nie powiodło się', 0))) },
    ],
    ['finds nothing', { geocode: vi.fn(async () => []) }],
  ])('keeps the earlier position when the map lookup %s', async (_, overrides) => {
    const { state } = await runAccount(
      { nip: '5260250274', position: { lat: 1, lng: 2 } },
      services(overrides),
    );
    // The map is an extra step: its failure is not shown as an error and does not affect the
    // confirmation the register has just given.
    expect(state).toMatchObject({
      position: { lat: 1, lng: 2 },
      verified: true,
      localError: '',
      checking: false,
    });
  });

  it('does not geocode when no address is known', async () => {
    // Has no street, postcode or city, and the form starts without them too, so the address query
    // is empty. Being unconfirmed and without a hint, it also yields the plain "Sprawdzono." note.
    const bare: GovLookupResult = {
      source: 'regon_check',
      name: '',
      regon: '1',
      verified_gov: false,
    };
    const fake = services({ fetchGov: vi.fn(async () => bare) });
    const { state } = await runAccount({ nip: '5260250274' }, fake);
    expect(fake.geocode).not.toHaveBeenCalled();
    expect(state.note).toBe('Sprawdzono.');
  });
});

describe('lookUpNip on the setup screen', () => {
  async function runSetup(start: Partial<SetupState>, fetchGov: LookupServices['fetchGov']) {
    let state: SetupState = { ...initialSetupState({}), ...start };
    const dispatch = (action: SetupAction) => {
      state = setupReducer(state, action);
    };
    // Takes the NIP as a plain text, unlike the account flow with its state getter, and the
    // services hold no geocoder.
    await lookUpNip(state.nip, dispatch, { fetchGov });
    return state;
  }

  it('fills the name, numbers and city', async () => {
    const state = await runSetup({ nip: '526 025 02 74' }, async () => answer);
    // The note gives the status alone here; the registration form adds the name to it.
    expect(state).toMatchObject({
      shelterName: 'SCHRONISKO AZYL',
      city: 'Kraków',
      regon: '012345678',
      note: 'MF: Czynny',
      checking: false,
    });
  });

  it.each<[string, unknown, string]>([
    ['the lookup error', new ApiError('Nieprawidłowy NIP.', 400), 'Nieprawidłowy NIP.'],
    ['"Błąd MF" for anything else', new Error('boom'), 'Błąd MF'],
  ])('shows %s and keeps the confirmation and note', async (_, error, message) => {
    const state = await runSetup(
      { nip: '5260250274', verified: true, note: 'MF: Czynny' },
      async () => Promise.reject(error),
    );
    // The record may have been confirmed earlier, so on this screen a failed check changes the
    // error and leaves the confirmation and its note in place.
    expect(state).toMatchObject({
      localError: message,
      verified: true,
      note: 'MF: Czynny',
      checking: false,
    });
  });

  it('refuses a NIP that is not ten digits', async () => {
    const fetchGov = vi.fn(async () => answer);
    const state = await runSetup({ nip: '123' }, fetchGov);
    expect(state.localError).toBe('NIP musi mieć 10 cyfr.');
    // The refusal comes before any request, so a number of the wrong length costs no call to the
    // register.
    expect(fetchGov).not.toHaveBeenCalled();
  });
});
