/*
 * Exercises account settings, the public profile and account deletion over HTTP, with a freshly
 * started service for each test because nearly all of them alter the demo account. Each test signs
 * in for real and sends its change with the token received. The effect is then confirmed by a
 * second route: by reading `/me` again, by signing in again, or through `service.control`, which
 * looks at the account without a session.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../fixtures.js';
import { call, type CallOptions } from '../call.js';
import { startService, type RunningService } from '../index.js';

let service: RunningService;

interface Tokens {
  access_token: string;
  refresh_token: string;
}

/**
 * Asserts the 200 itself, so a bare `await signIn(...)` in a test already proves that the password
 * works.
 */
async function signIn(
  login: string = DEMO_ACCOUNT.email,
  password: string = DEMO_ACCOUNT.password,
) {
  const { status, data } = await call(service.url, 'POST', '/auth/login', {
    body: { login, password },
  });
  expect(status).toBe(200);
  return data as Tokens;
}

const send = (method: string, path: string, token: string, body?: unknown) =>
  call(service.url, method, path, { token, body } satisfies CallOptions);

beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

describe('PATCH /me', () => {
  it('saves setup fields and answers the bare record, leaving setup once name and city are set', async () => {
    const { access_token } = await signIn();
    // Puts the account back into setup with no city; the other shelter fields stay, as the phone
    // number expected below shows.
    service.control.updateAccount(DEMO_ACCOUNT.email, {
      setup_needed: true,
      shelter: { city: '' },
    });

    // Empty texts are valid values here: they clear a field and are not treated as left out.
    const { status, data } = await send('PATCH', '/me', access_token, {
      shelter_name: 'Przystań',
      city: 'Luboń',
      nip: '',
      regon: '',
      gov_verified: false,
    });
    expect(status).toBe(200);
    expect(data).toMatchObject({
      id: 42,
      email: DEMO_ACCOUNT.email,
      setup_needed: false,
      shelter: {
        shelter_name: 'Przystań',
        city: 'Luboń',
        nip: '',
        gov_verified: false,
        phone: '+48 61 123 45 67',
      },
    });
    // The answer to the PATCH must equal a fresh read, so it cannot be just an echo of the body.
    expect((await send('GET', '/me', access_token)).data).toEqual(data);
  });

  it('refuses a wrong field and changes nothing', async () => {
    const { access_token } = await signIn();
    // The valid city travels with a bad `lat`, to show that the request is refused as a whole and
    // not saved in part.
    const { status, data } = await send('PATCH', '/me', access_token, {
      city: 'Luboń',
      lat: 'północ',
    });
    expect(status).toBe(400);
    expect(data).toMatchObject({
      code: 'rest_invalid_param',
      data: { params: { lat: expect.any(String) } },
    });
    expect(service.control.account(DEMO_ACCOUNT.email)).toMatchObject({
      shelter: { city: 'Poznań' },
    });
  });

  // The first address is partly in capitals and must still be found as taken. The second lacks a
  // top-level domain.
  it.each([
    ['an e-mail of another account', { email: 'SKLEP@futrzak.pl' }, 409, 'email_exists'],
    ['a malformed e-mail', { email: 'demo@przystan' }, 400, 'invalid_email'],
  ])('refuses %s as the login', async (_case, body, status, code) => {
    const { access_token } = await signIn();
    const answer = await send('PATCH', '/me', access_token, body);
    expect(answer).toMatchObject({ status, data: { code } });
    // Looked up by the old e-mail, which finds the account only if the login was left alone.
    expect(service.control.account(DEMO_ACCOUNT.email)).toBeDefined();
  });

  it('changes the password only with the current one', async () => {
    const { access_token } = await signIn();
    const change = { password: 'nowe-haslo-2026', password_confirm: 'nowe-haslo-2026' };
    // The new password and its confirmation agree, so the wrong current password is the only
    // ground for refusal.
    const refused = await send('PATCH', '/me', access_token, {
      ...change,
      password_current: 'zgadywane',
    });
    expect(refused.status).toBe(403);
    expect(refused.data).toMatchObject({
      code: 'incorrect_password',
      message: 'Obecne hasło jest nieprawidłowe.',
    });
    // The old password must still work after the refusal.
    await signIn(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);

    // Sends the account's own e-mail as well, which must not count as taken by someone else.
    const saved = await send('PATCH', '/me', access_token, {
      email: DEMO_ACCOUNT.email,
      ...change,
      password_current: DEMO_ACCOUNT.password,
    });
    expect(saved.status).toBe(200);
    await signIn(DEMO_ACCOUNT.email, 'nowe-haslo-2026');
  });

  it('signs out the other sessions and keeps the current one', async () => {
    // Two sign-ins to the same account give two separate sessions, each with its own pair of
    // tokens.
    const current = await signIn();
    const other = await signIn();
    expect(
      (await send('PATCH', '/me', current.access_token, { revoke_sessions: true })).status,
    ).toBe(200);
    expect((await send('GET', '/me', other.access_token)).status).toBe(401);
    // The refresh token has to stop working too, or the ended session could fetch itself a new
    // access token.
    const otherRefresh = await call(service.url, 'POST', '/auth/refresh', {
      body: { refresh_token: other.refresh_token },
    });
    expect(otherRefresh.status).toBe(401);
    expect((await send('GET', '/me', current.access_token)).status).toBe(200);
  });
});

describe('PATCH /profile', () => {
  it('keeps the page whole as sent and returns it', async () => {
    const { access_token } = await signIn();
    // A mix of texts, lists, an empty answer and a flag; the route checks only that `page` is an
    // object, so each key has to come back as sent.
    const page = {
      logo: 'https://m/logo.png',
      logo_url: 'https://m/logo.png',
      faq: [{ id: 'faq-1', q: 'Czy?', a: '' }],
      reels: ['https://youtu.be/abc'],
      contact_cta: 'both',
      show_bank_accounts: true,
    };
    const saved = await send('PATCH', '/profile', access_token, { page });
    expect(saved.status).toBe(200);
    expect((saved.data as { me: { shelter: { page: unknown } } }).me.shelter.page).toEqual(page);
    expect((await send('GET', '/me', access_token)).data).toMatchObject({ shelter: { page } });
  });

  it('saves the page, accounts and hours and answers {me}', async () => {
    const { access_token } = await signIn();
    const hours = [{ day: 'mon', closed: false, open: '09:00', close: '17:00' }];
    const page = await send('PATCH', '/profile', access_token, { page: { lead: 'Nowy lead' } });
    expect(page.data).toMatchObject({ me: { id: 42, shelter: { page: { lead: 'Nowy lead' } } } });

    // No `page` is sent this time, so the stored one must survive, and the hours are expected
    // inside it, next to the earlier lead.
    const rest = await send('PATCH', '/profile', access_token, { bank_accounts: [], hours });
    expect(rest.status).toBe(200);
    expect(rest.data).toMatchObject({
      me: { shelter: { bank_accounts: [], page: { lead: 'Nowy lead', hours } } },
    });
  });

  // Each value has the wrong shape for its field. `['PL61']` is a list, but its entry is a text
  // and not an object. The error must name the field at fault.
  it.each([
    [{ page: 'tekst' }, 'page'],
    [{ bank_accounts: ['PL61'] }, 'bank_accounts'],
    [{ hours: 7 }, 'hours'],
  ])('refuses %j', async (body, field) => {
    const { access_token } = await signIn();
    const { status, data } = await send('PATCH', '/profile', access_token, body);
    expect(status).toBe(400);
    expect(data).toMatchObject({ data: { params: { [field]: expect.any(String) } } });
  });
});

describe('POST /me/delete', () => {
  // The password rows carry a valid phrase and the confirmation rows the right password, so each
  // status comes from a single cause. A lone space counts as empty, and part of the name is not
  // enough.
  it.each([
    ['an empty password', { password: '', confirm_name: 'usuń konto' }, 403],
    ['a wrong password', { password: 'zle', confirm_name: 'usuń konto' }, 403],
    ['an empty confirmation', { password: DEMO_ACCOUNT.password, confirm_name: ' ' }, 400],
    ['a wrong name', { password: DEMO_ACCOUNT.password, confirm_name: 'Schronisko' }, 400],
  ])('refuses %s', async (_case, body, status) => {
    const { access_token } = await signIn();
    expect((await send('POST', '/me/delete', access_token, body)).status).toBe(status);
    // A refused deletion must leave the account in place.
    expect(service.control.account(DEMO_ACCOUNT.email)).toBeDefined();
  });

  it('deletes the account and ends its sessions', async () => {
    const { access_token } = await signIn();
    // The name is typed in lower case and is neither of the fixed phrases, so it passes only by
    // matching the account's name regardless of case.
    const body = { password: DEMO_ACCOUNT.password, confirm_name: 'schronisko przystań' };
    expect((await send('POST', '/me/delete', access_token, body)).status).toBe(200);
    expect(service.control.account(DEMO_ACCOUNT.email)).toBeUndefined();
    // The token was valid a moment before; deleting the account ends the caller's own session as
    // well.
    expect((await send('GET', '/me', access_token)).status).toBe(401);
  });
});
