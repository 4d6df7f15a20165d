/*
 * Checks the shell's logic without drawing anything: the setup rule, the request bodies, the
 * onboarding requests with their failures, and the state reducer. The request tests run the real
 * flows against a fake bridge that answers by method and path and records what it was sent, so
 * both the result and the route to it can be compared. Such a test leaves its uninstall function
 * in one shared variable, which the hook after each test calls. The reducer tests need no bridge
 * and chain actions from the initial state.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { MeRecord } from '../core/account';
import { fakeBridge, installBridge, ok, wpError } from '../core/testing/fakeBridge';
import type { Route } from '../core/testing/fakeBridge';
import { claimBody, registerBody } from './bodies';
import {
  connect,
  forgotPassword,
  loginFailure,
  patchRoute,
  patchShelter,
  register,
  registerFailure,
  signIn,
} from './flows';
import { needsSetup } from './needsSetup';
import { INITIAL_SHELL_STATE, SESSION_REFUSED_TEXT, shellReducer, shellScreen } from './state';
import type { OnboardingPayload } from '../onboarding/authForm';
import { ApiError } from '../core/api';

/**
 * Starts as a no-op for tests that install nothing. It is not reset afterwards, so the last
 * uninstall function runs again after later tests and must bear repeated calls.
 */
let uninstall = () => undefined as void;
// The arrow reads the variable when the hook runs; passing `uninstall` itself would register the
// no-op for good.
afterEach(() => uninstall());

const named = { shelter_name: 'Przystań', city: 'Poznań' };

describe('needsSetup', () => {
  // The rows follow the order of the checks. The first sets everything that would answer false, to
  // show that `setup_needed` is asked first. For `furvale_staff` the missing city does not matter:
  // among administrators and `furvale_` roles, only `furvale_shelter` can need setup. A city of
  // two spaces counts as blank.
  it.each<[string, MeRecord, boolean]>([
    [
      'setup_needed wins over everything',
      {
        setup_needed: true,
        role: 'administrator',
        caps: { furvale_shelter_access: false },
        shelter: named,
      },
      true,
    ],
    ['access refused keeps out of setup', { caps: { furvale_shelter_access: false } }, false],
    ['an absent access cap does not', { caps: {} }, true],
    ['an administrator without a name', { role: 'administrator' }, false],
    [
      'another furvale_ role without a city',
      { role: 'furvale_staff', shelter: { shelter_name: 'X' } },
      false,
    ],
    [
      'furvale_shelter without a city',
      { role: 'furvale_shelter', shelter: { shelter_name: 'X', city: '  ' } },
      true,
    ],
    ['furvale_shelter complete', { role: 'furvale_shelter', shelter: named }, false],
    ['another role without a shelter', { role: 'subscriber', display_name: 'Jan' }, true],
    ['no role, complete', { shelter: named }, false],
    ['no role, blank name', { shelter: { shelter_name: ' ', city: 'Poznań' } }, true],
  ])('%s', (_case, me, expected) => {
    expect(needsSetup(me)).toBe(expected);
  });
});

/**
 * Holds several kinds of "no value" at once: empty text, undefined, null and false. The body tests
 * rely on this mix, so a change to one field changes the expected keys.
 */
const payload: OnboardingPayload = {
  email: 'a@b.pl',
  password: 'tajne-haslo',
  shelter_name: 'Przystań',
  city: 'Poznań',
  nip: '',
  regon: '301234567',
  krs: undefined,
  address: 'Leśna 12',
  postcode: '',
  lat: null,
  lng: 16.9,
  gov_verified: false,
  accept_terms: true,
};

describe('request bodies', () => {
  it('builds the registration body in order, leaving out what is absent', () => {
    const body = registerBody(payload);
    // Comparing the key list checks order and absence together. The empty `nip` and `postcode` and
    // the undefined `krs` drop out, while the null `lat` and the false `gov_verified` stay.
    expect(Object.keys(body)).toEqual([
      'email',
      'password',
      'password_confirm',
      'shelter_name',
      'city',
      'regon',
      'address',
      'lat',
      'lng',
      'gov_verified',
      'accept_terms',
    ]);
    expect(body).toMatchObject({ password_confirm: 'tajne-haslo', lat: null, lng: 16.9 });
    expect(JSON.stringify(body)).not.toContain('nip');
  });

  it('builds the claim body with the e-mail as login and no terms', () => {
    // With `nip` and `postcode` filled in, both now appear among the keys. `accept_terms` is true
    // in the payload and must still be left out, as must `password_confirm`.
    const body = claimBody({ ...payload, nip: '7771234567', postcode: '61-001' });
    expect(Object.keys(body)).toEqual([
      'login',
      'password',
      'shelter_name',
      'city',
      'nip',
      'regon',
      'address',
      'postcode',
      'lat',
      'lng',
      'gov_verified',
    ]);
    expect(body.login).toBe('a@b.pl');
  });
});

describe('patchShelter', () => {
  // Only the presence of a key counts, so an empty `hours` list still leads to "/profile". One
  // account key is enough to send a mixed body to "/me", and a body with neither kind goes there
  // too.
  it.each([
    [{ page: {}, email: 'x@y.pl' }, '/me'],
    [{ hours: [] }, '/profile'],
    [{ bank_accounts: [] }, '/profile'],
    [{ page: {}, revoke_sessions: true }, '/me'],
    [{ bank_accounts: [], password: 'x' }, '/me'],
    [{ shelter_name: 'X' }, '/me'],
    [{}, '/me'],
  ])('sends %j to %s', (body, route) => {
    expect(patchRoute(body)).toBe(route);
  });

  it('gives the saved record through unwrapMe', async () => {
    const me = { id: 1, email: 'a@b.pl', shelter: named };
    // The answer wraps the record in `me`, while the expected result is the bare record, so the
    // unwrapping is tested along with the route chosen for `hours`.
    const fake = fakeBridge({ 'PATCH /profile': () => ok({ me }) });
    uninstall = installBridge(fake.bridge);
    await expect(patchShelter({ hours: [] })).resolves.toEqual(me);
    expect(fake.requests[0]).toMatchObject({
      path: '/profile',
      method: 'PATCH',
      body: { hours: [] },
    });
  });
});

describe('onboarding requests', () => {
  const me = { id: 1, email: 'a@b.pl', shelter: named };
  const install = (routes: Record<string, Route>) => {
    // "GET /me" is answered by default because the flows fall back to it when an answer carries no
    // `user`. The routes given come later in the spread, so a test can replace it.
    const fake = fakeBridge({ 'GET /me': () => ok(me), ...routes });
    uninstall = installBridge(fake.bridge);
    return fake;
  };

  it.each([
    ['the user of the answer', ok({ user: me }), ['/auth/login']],
    ['GET /me when the answer has none', ok({ ok: true }), ['/auth/login', '/me']],
  ])('signs in with %s', async (_case, answer, paths) => {
    const fake = install({ 'POST /auth/login': () => answer });
    await expect(signIn('a@b.pl', 'x')).resolves.toEqual({ me, note: '' });
    // The full list of paths also shows that no second request is made when the sign-in answer
    // already holds the account.
    expect(fake.requests.map((r) => r.path)).toEqual(paths);
    expect(fake.requests[0]).toMatchObject({
      auth: false,
      body: { login: 'a@b.pl', password: 'x' },
    });
  });

  // `migrated` changes the note only; the record is the same in both rows.
  it.each([
    [true, 'Podłączono istniejące konto sklepu.'],
    [false, 'Konto utworzone.'],
  ])('registers with migrated %s', async (migrated, note) => {
    install({ 'POST /auth/register': () => ok({ user: me, migrated }) });
    await expect(register(payload)).resolves.toEqual({ me, note });
  });

  it('claims the account once after a 409 of the registration', async () => {
    const fake = install({
      'POST /auth/register': () => wpError(409, 'account_exists', 'Konto istnieje'),
      'POST /auth/claim': () => ok({ user: me }),
    });
    // Starts from `accept_terms: false`, so that the true value found in the sent body can only
    // come from `connect`.
    await expect(connect({ ...payload, accept_terms: false })).resolves.toEqual({
      me,
      note: 'Konto sklepu podłączone.',
    });
    expect(fake.requests.map((r) => r.path)).toEqual(['/auth/register', '/auth/claim']);
    expect(fake.requests[0]?.body).toMatchObject({ accept_terms: true });
  });

  // The claim is sent from the catch block, outside the try, so its own error reaches the caller.
  // The message expected is the claim's, not that of the 409 before it.
  it('passes an error of the claim on', async () => {
    install({
      'POST /auth/register': () => wpError(409, 'account_exists', 'Konto istnieje'),
      'POST /auth/claim': () => wpError(401, 'bad_password', 'Złe hasło sklepu'),
    });
    await expect(connect(payload)).rejects.toMatchObject({ message: 'Złe hasło sklepu' });
  });

  // Repeats the text of `flows.ts`, which does not export it; a new wording there has to be copied
  // here.
  const RESET_SENT =
    'Jeśli konto istnieje, wysłaliśmy link do resetu hasła. Sprawdź skrzynkę (i spam).';
  it.each([
    [
      "the service's Polish text, as plain text",
      { message: 'Link <b>wysłany</b>.' },
      'Link wysłany.',
    ],
    [
      "the panel's own text for WordPress's English",
      {
        message:
          'Check your email for the confirmation link, then visit the <a href="/wp-login.php">login page</a>.',
      },
      RESET_SENT,
    ],
    ["the panel's own text for none", { ok: true }, RESET_SENT],
  ])('confirms a reset request with %s', async (_case, answer, text) => {
    install({ 'POST /auth/forgot-password': () => ok(answer) });
    await expect(forgotPassword('a@b.pl')).resolves.toBe(text);
  });

  // Either sign is enough: status 403 without a code, or the code with status 400. The address in
  // the error wins, and the typed login fills in when there is none.
  it.each([
    [new ApiError('x', 403, { email: 'sklep@b.pl' }), 'sklep@b.pl'],
    [new ApiError('x', 400, { code: 'needs_migration' }), 'login@b.pl'],
  ])('switches to connect mode after a sign-in refusal %#', (error, email) => {
    expect(loginFailure(error, 'login@b.pl')).toEqual({
      kind: 'migrate',
      email,
      info: 'Mamy Twoje konto FurVale. Uzupełnij dane schroniska.',
    });
  });

  // An empty message gets the fallback for status 500 but stays empty for a 401 with
  // `session_expired`. The last row passes something that is no `ApiError` at all.
  it.each([
    [new ApiError('Złe hasło', 401), 'Złe hasło'],
    [new ApiError('', 500), 'Nie udało się zalogować'],
    [new ApiError('', 401, { code: 'session_expired' }), ''],
    ['?', 'Nie udało się zalogować'],
  ])('shows a sign-in failure %#', (error, text) => {
    expect(loginFailure(error, 'a@b.pl')).toEqual({ kind: 'error', error: text });
  });

  // 'connect' is a marker of this table, not an outcome: it selects the check for the `migrate`
  // result below. Any other value is the error text expected.
  it.each([
    [new ApiError('x', 409), 'connect'],
    [new ApiError('x', 400, { code: 'account_exists' }), 'connect'],
    [new ApiError('Zły NIP', 400), 'Zły NIP'],
  ])('classifies a registration failure %#', (error, expected) => {
    const outcome = registerFailure(error, 'a@b.pl');
    if (expected === 'connect') {
      expect(outcome).toEqual({
        kind: 'migrate',
        email: 'a@b.pl',
        info: 'To konto już jest w FurVale. Potwierdź hasło i dane schroniska.',
      });
    } else expect(outcome).toEqual({ kind: 'error', error: expected });
  });
});

describe('shell state', () => {
  const me = { id: 1, email: 'a@b.pl', shelter: named };
  // Stands on a tab other than home, so the tests below can tell a tab that was kept from one that
  // was reset.
  const signedIn = shellReducer(shellReducer(INITIAL_SHELL_STATE, { type: 'booted', me }), {
    type: 'tab',
    tab: 'codes',
  });

  it('keeps the very same state for an unchanged reload', () => {
    // The reload brings a copy, so equality must be judged by content. `toBe` then demands the
    // identical state object, which is what lets React skip a redraw.
    expect(shellReducer(signedIn, { type: 'reloaded', me: { ...me } })).toBe(signedIn);
    const changed = shellReducer(signedIn, {
      type: 'reloaded',
      me: { ...me, help_texts: { a: 'b' } },
    });
    expect(changed.me?.help_texts).toEqual({ a: 'b' });
  });

  // An answer still under way at sign-out must not bring the account back. Signing out leaves the
  // tab as it was; the return to home belongs to `enter`.
  it('ignores a reload that lands after sign-out', () => {
    const out = shellReducer(signedIn, { type: 'signedOut' });
    expect(shellReducer(out, { type: 'reloaded', me }).me).toBeNull();
    expect(out.tab).toBe('codes');
  });

  it.each([
    ['an end', [false], ''],
    ['a refusal at once', [true], SESSION_REFUSED_TEXT],
    [
      'a refusal at once, then the ends of requests sent with it',
      [true, false, false],
      SESSION_REFUSED_TEXT,
    ],
  ])('signs out on %s and says so', (_case, notices, error) => {
    // Applies the notices one after another, starting with a note so that its clearing shows. In
    // the third row the two plain ends must not wipe the refusal text set first.
    const out = notices.reduce(
      (state, refusedAtOnce) => shellReducer(state, { type: 'sessionEnded', refusedAtOnce }),
      { ...signedIn, info: 'Konto utworzone.' },
    );
    expect(out).toMatchObject({ me: null, meHash: '', info: '', error });
  });

  it.each([
    { type: 'saved', me, info: 'Profil zapisany.' },
    { type: 'applyMe', me },
  ] as const)('ignores a save answer ($type) that lands after sign-out', (action) => {
    const out = shellReducer(signedIn, { type: 'signedOut' });
    expect(shellReducer(out, action).me).toBeNull();
  });

  it('enters at home with the note and without the connect mode', () => {
    const pending = shellReducer(INITIAL_SHELL_STATE, {
      type: 'migrate',
      email: 'a@b.pl',
      info: 'i',
    });
    // Enters from another tab with the connect mode pending, so each reset has something to undo.
    const entered = shellReducer(
      { ...pending, tab: 'posts' },
      { type: 'enter', me, note: 'Konto utworzone.' },
    );
    expect(entered).toMatchObject({
      tab: 'home',
      info: 'Konto utworzone.',
      migrateEmail: null,
      error: '',
    });
  });

  // The rows follow precedence: while booting, even a known account shows the boot screen; then a
  // missing account, then needed setup, and only then the main shell.
  it.each([
    [{ booting: true, me }, 'boot'],
    [{ booting: false, me: null }, 'signin'],
    [{ booting: false, me: { setup_needed: true } }, 'setup'],
    [{ booting: false, me }, 'main'],
  ] as const)('shows %j as %s', (state, screen) => {
    expect(shellScreen(state)).toBe(screen);
  });
});
