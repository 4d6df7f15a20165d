/*
 * Tests registration, login, claiming and password reset by calling a running service. Both suites
 * assign the same service variable from their hooks, and post reads its URL at the moment of each
 * call. The first suite keeps one empty service for all its tests, so every registration that
 * succeeds there needs an address of its own. The second starts a new service for each test,
 * because signing up or claiming changes the seeded accounts.
 */
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SHOP_ACCOUNTS } from '../../fixtures.js';
import { call } from '../call.js';
import { startService, type RunningService } from '../index.js';

let service: RunningService;
const post = (path: string, body: unknown) => call(service.url, 'POST', path, { body });

/**
 * A complete, valid body; each test patches just what it is about. An undefined in the patch
 * overrides the default, and since JSON has no undefined, the field is then missing from the
 * request.
 */
const registration = (patch: Record<string, unknown> = {}) => ({
  email: 'nowe@schronisko-azyl.pl',
  password: 'bezpieczne-haslo',
  password_confirm: 'bezpieczne-haslo',
  shelter_name: 'Azyl',
  city: 'Gniezno',
  nip: '8943001201',
  lat: 52.53,
  lng: 17.6,
  gov_verified: true,
  accept_terms: true,
  ...patch,
});

describe('registration body checks', () => {
  // Started once for the suite. The refused cases can share the default address because none of
  // them creates an account.
  beforeAll(async () => {
    service = await startService({ seed: 'empty' });
  });
  afterAll(async () => {
    await service.close();
  });

  // Columns: the case in words, the patch, the expected error code. The short password is repeated
  // in its confirmation, so that the length is what fails and not the comparison.
  it.each([
    ['an e-mail without a dot after "@"', { email: 'biuro@azyl' }, 'invalid_email'],
    ['an e-mail that is not text', { email: 42 }, 'invalid_email'],
    [
      'a password of seven characters',
      { password: 'krotkie', password_confirm: 'krotkie' },
      'weak_password',
    ],
    ['a different confirmation', { password_confirm: 'inne-haslo-123' }, 'password_mismatch'],
    ['no confirmation', { password_confirm: undefined }, 'password_mismatch'],
    ['lat as text', { lat: '52.53' }, 'rest_invalid_param'],
    ['gov_verified as text', { gov_verified: 'true' }, 'rest_invalid_param'],
    ['a number as the city', { city: 5 }, 'rest_invalid_param'],
    ['terms not accepted', { accept_terms: false }, 'terms_not_accepted'],
    ['terms accepted as text', { accept_terms: 'true' }, 'terms_not_accepted'],
  ])('refuses %s', async (_case, patch, code) => {
    const { status, data } = await post('/auth/register', registration(patch));
    expect(status).toBe(400);
    // The message needs at least one visible character; its wording is left open.
    expect(data).toMatchObject({
      code,
      message: expect.stringMatching(/\S/),
      data: { status: 400 },
    });
  });

  // The handler looks the address up and then awaits the creation, so both requests can find it
  // free. The loser must still get 409 from the failed creation. Statuses are sorted because
  // either request may win.
  it('creates one account when two registrations of an address race', async () => {
    const body = registration({ email: 'wyscig@azyl.pl' });
    const answers = await Promise.all([post('/auth/register', body), post('/auth/register', body)]);
    expect(answers.map((a) => a.status).sort()).toEqual([200, 409]);
  });

  it('names the field of a wrong type', async () => {
    const { data } = await post('/auth/register', registration({ lng: 'x' }));
    expect(data).toMatchObject({ data: { params: { lng: expect.any(String) } } });
  });

  // The last column is the expected setup_needed. A city of spaces counts as missing, and
  // incomplete shelter details do not stop the account from being created.
  it.each([
    ['with name and city', {}, false],
    ['without a city', { city: '  ' }, true],
    [
      'with null coordinates and no optional fields',
      { lat: null, lng: null, nip: undefined, shelter_name: '' },
      true,
    ],
  ])('creates a shelter account %s', async (_case, patch, setupNeeded) => {
    // A random address keeps the rows apart, as they share one service.
    const email = `konto-${Math.random().toString(36).slice(2)}@azyl.pl`;
    const { status, data } = await post('/auth/register', registration({ ...patch, email }));
    expect(status).toBe(200);
    expect(data).toMatchObject({
      access_token: expect.any(String),
      refresh_token: expect.any(String),
      migrated: false,
      user: { email, role: 'furvale_shelter', setup_needed: setupNeeded },
    });
  });
});

describe('existing accounts', () => {
  beforeEach(async () => {
    service = await startService();
  });
  afterEach(async () => {
    await service.close();
  });

  const signIn = (login: string, password: string) => post('/auth/login', { login, password });

  // The steps depend on their order: login is refused with 403, registration with 409 even though
  // the password is right, a claim with a wrong password with 401, and only the correct claim
  // connects the account. The last login proves that the change was stored, since the same
  // credentials failed at the start.
  it('asks a shop account to connect, then claim turns it into a shelter', async () => {
    const { email, password } = SHOP_ACCOUNTS.pending;
    const login = await signIn(email, password);
    expect(login.status).toBe(403);
    expect(login.data).toMatchObject({ code: 'needs_migration', data: { email } });

    const register = await post(
      '/auth/register',
      registration({ email, password, password_confirm: password }),
    );
    expect(register.status).toBe(409);
    expect(register.data).toMatchObject({ code: 'account_exists', data: { email } });

    const wrong = await post('/auth/claim', { login: email, password: 'zle-haslo-9' });
    expect(wrong.status).toBe(401);

    const claim = await post('/auth/claim', {
      login: email,
      password,
      shelter_name: 'Kocia Łapka',
      city: 'Wrocław',
      lat: null,
      lng: null,
      gov_verified: false,
    });
    expect(claim.status).toBe(200);
    expect(claim.data).toMatchObject({
      access_token: expect.any(String),
      user: {
        role: 'furvale_shelter',
        setup_needed: false,
        shelter: { shelter_name: 'Kocia Łapka' },
      },
    });
    expect((await signIn(email, password)).status).toBe(200);
  });

  // A wrong password answers 409 as for any taken address, not 401. The first call uses the
  // default password of the body, the second the account's own.
  it('connects a linkable shop account at registration only with its right password', async () => {
    const { email, password } = SHOP_ACCOUNTS.linkable;
    const wrong = await post('/auth/register', registration({ email }));
    expect(wrong.status).toBe(409);
    expect(wrong.data).toMatchObject({ code: 'account_exists', data: { email } });

    const linked = await post(
      '/auth/register',
      registration({ email, password, password_confirm: password }),
    );
    expect(linked.status).toBe(200);
    expect(linked.data).toMatchObject({ migrated: true, user: { email, role: 'furvale_shelter' } });
    // Reads the account through the service's control object; the city comes from the default
    // registration body.
    expect(service.control.account(email)).toMatchObject({ shelter: { city: 'Gniezno' } });
  });

  // The answer carries the address as stored, not in the capitals that were sent.
  it('refuses to register a shelter e-mail again, in any letter case', async () => {
    const { status, data } = await post(
      '/auth/register',
      registration({ email: DEMO_ACCOUNT.email.toUpperCase() }),
    );
    expect(status).toBe(409);
    expect(data).toMatchObject({ code: 'account_exists', data: { email: DEMO_ACCOUNT.email } });
  });

  // A claim fills only blank shelter fields, so the other name and city sent here must not replace
  // the seeded ones.
  it('claiming a shelter that exists signs in and keeps its data', async () => {
    const claim = await post('/auth/claim', {
      login: DEMO_ACCOUNT.email,
      password: DEMO_ACCOUNT.password,
      shelter_name: 'Inna nazwa',
      city: 'Inne miasto',
    });
    expect(claim.status).toBe(200);
    expect(claim.data).toMatchObject({
      user: { shelter: { shelter_name: 'Schronisko Przystań', city: 'Poznań' } },
    });
  });

  // One address belongs to a seeded shop account and the other is made up. Each answer is also
  // compared with the one for a third address, so that any difference in the text would fail.
  it.each([SHOP_ACCOUNTS.pending.email, 'nikt@nigdzie.pl'])(
    'answers a reset request for %s with the same Polish text',
    async (login) => {
      const { status, data } = await post('/auth/forgot-password', { login });
      expect(status).toBe(200);
      expect(data).toEqual({ message: expect.stringContaining('link') });
      expect(data).toEqual((await post('/auth/forgot-password', { login: 'inny@adres.pl' })).data);
    },
  );
});
