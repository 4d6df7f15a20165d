/*
 * Exercises a running service over real HTTP: sign-in, the life of access and refresh tokens,
 * transport details such as large bodies and error answers, stored media and cross-origin headers.
 * Each test gets a freshly started service, so tokens, stored media and recorded requests do not
 * leak between tests. Most requests go through call(); plain fetch is used where a test needs its
 * own headers, a broken body or the raw answer.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../fixtures.js';
import { call } from './call.js';
import { MOBILE_NAMESPACE, SHELTER_NAMESPACE, startService, type RunningService } from './index.js';

let service: RunningService;

beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

interface Tokens {
  access_token: string;
  refresh_token: string;
}

/**
 * Checks the status before handing over the tokens, so a failed sign-in shows up here and not as a
 * puzzling 401 later in a test.
 */
async function signIn(): Promise<Tokens> {
  const { status, data } = await call(service.url, 'POST', '/auth/login', {
    body: { login: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });
  expect(status).toBe(200);
  return data as Tokens;
}

/**
 * Without a token call() sends no Authorization header at all, which is the "no token" case below.
 */
const me = (token?: string) => call(service.url, 'GET', '/me', { token });
const refresh = (refresh_token: string) =>
  call(service.url, 'POST', '/auth/refresh', { body: { refresh_token } });

describe('sign-in', () => {
  it('answers both tokens and the complete demo shelter', async () => {
    // The e-mail is sent in capitals while the answer must carry it as stored, so sign-in has to
    // ignore its case.
    const { data } = await call(service.url, 'POST', '/auth/login', {
      body: { login: DEMO_ACCOUNT.email.toUpperCase(), password: DEMO_ACCOUNT.password },
    });
    expect(data).toMatchObject({
      access_token: expect.stringMatching(/^\S{32,}$/),
      refresh_token: expect.stringMatching(/^\S{32,}$/),
      user: {
        email: DEMO_ACCOUNT.email,
        role: 'furvale_shelter',
        caps: { furvale_shelter_access: true, furvale_shelter_manage: true },
        setup_needed: false,
        shelter: {
          shelter_name: 'Schronisko Przystań',
          city: 'Poznań',
          nip: '7771234567',
          lat: expect.any(Number),
          lng: expect.any(Number),
          page: { lead: expect.any(String), hours: expect.any(Array) },
          bank_accounts: [expect.any(Object), expect.any(Object)],
        },
      },
    });
  });

  it('refuses a wrong password with a Polish WordPress error', async () => {
    const { status, data } = await call(service.url, 'POST', '/auth/login', {
      body: { login: DEMO_ACCOUNT.email, password: 'zle-haslo-123' },
    });
    expect(status).toBe(401);
    // toEqual, unlike toMatchObject, also fails on extra members, so the error body must be
    // exactly this.
    expect(data).toEqual({
      code: 'invalid_credentials',
      message: 'Nieprawidłowy e-mail lub hasło.',
      data: { status: 401 },
    });
  });
});

describe('token lifecycle', () => {
  it.each([
    ['no token', undefined, 'rest_forbidden'],
    ['an unknown token', 'not-a-token', 'invalid_token'],
  ])('GET /me with %s answers 401', async (_case, token, code) => {
    const { status, data } = await me(token);
    expect(status).toBe(401);
    expect(data).toMatchObject({ code, data: { status: 401 } });
  });

  it('accepts the token only in Authorization', async () => {
    const { access_token } = await signIn();
    // Sends a valid token under another header name, so the 401 can only come from where the token
    // was put; the same token then works in Authorization.
    const response = await fetch(`${service.url}${SHELTER_NAMESPACE}/me`, {
      headers: { 'x-authorization': `Bearer ${access_token}` },
    });
    expect(response.status).toBe(401);
    expect((await me(access_token)).status).toBe(200);
  });

  it('refreshes an expired session once per refresh token', async () => {
    const first = await signIn();
    // Ends the access tokens without waiting; the refresh token must survive this for the next
    // step to work.
    service.control.expireAccessTokens();
    expect((await me(first.access_token)).data).toMatchObject({ code: 'invalid_token' });

    const rotated = await refresh(first.refresh_token);
    expect(rotated.status).toBe(200);
    const second = rotated.data as Tokens;
    expect(second.refresh_token).not.toBe(first.refresh_token);
    expect((await me(second.access_token)).status).toBe(200);

    // A refresh token is spent by its first use. The last check shows that trying the spent one
    // again does not cancel its successor.
    const reused = await refresh(first.refresh_token);
    expect(reused.status).toBe(401);
    expect(reused.data).toMatchObject({ code: 'invalid_refresh_token' });
    expect((await refresh(second.refresh_token)).status).toBe(200);
  });

  it('lets access tokens lapse at the end of their lifetime', async () => {
    // The lifetime and clock are set at start, so the service from beforeEach is replaced. It has
    // to be closed here, because afterEach closes only the one the variable then holds.
    await service.close();
    let now = 1_000_000;
    service = await startService({ accessTokenTtlMs: 30, now: () => now });
    const { access_token } = await signIn();
    // The clock moves only by hand. With a lifetime of 30 ms the token still works at 29 ms and is
    // refused at exactly 30, so the end itself is already too late.
    now += 29;
    expect((await me(access_token)).status).toBe(200);
    now += 1;
    expect((await me(access_token)).status).toBe(401);
  });

  it('refuses every refresh token once they are revoked', async () => {
    const tokens = await signIn();
    service.control.revokeRefreshTokens();
    expect((await refresh(tokens.refresh_token)).status).toBe(401);
  });
});

describe('transport', () => {
  it('records every request and echoes a 50 MiB body', async () => {
    // 52,428,800 letters plus 11 characters of JSON around them. All are ASCII, so the length in
    // characters equals the length in bytes, which the checks below rely on.
    const body = JSON.stringify({ data: 'A'.repeat(50 * 1024 * 1024) });
    const response = await fetch(`${service.url}${SHELTER_NAMESPACE}/devkit/echo?a=1&b=x+y`, {
      method: 'POST',
      headers: { 'content-type': 'application/json', 'X-Furvale-Authorization': 'Bearer t' },
      body,
    });
    expect(response.status).toBe(200);
    // The query must come back as it was sent: the plus in "x+y" is not decoded into a space.
    expect(await response.json()).toMatchObject({
      length: Buffer.byteLength(body),
      method: 'POST',
      query: 'a=1&b=x+y',
      headers: { 'x-furvale-authorization': 'Bearer t', 'content-type': 'application/json' },
    });
    expect(service.requests.at(-1)).toMatchObject({
      method: 'POST',
      path: `${SHELTER_NAMESPACE}/devkit/echo`,
      query: 'a=1&b=x+y',
    });
    // Compares lengths only, so a failure does not print 50 MiB.
    expect(service.requests.at(-1)?.body.length).toBe(body.length);
  });

  it.each([
    ['/devkit/empty', 200, ''],
    ['/devkit/not-json', 200, '<html>oops</html>'],
  ])('GET %s answers %i with %j', async (path, status, text) => {
    // call() would turn the empty body into null and throw while parsing the HTML, so the text is
    // read directly.
    const response = await fetch(`${service.url}${SHELTER_NAMESPACE}${path}`);
    expect(response.status).toBe(status);
    expect(await response.text()).toBe(text);
  });

  it.each([401, 403, 500, 503])(
    'GET /devkit/status/%i answers that status as a WP error',
    async (code) => {
      const { status, data } = await call(service.url, 'GET', `/devkit/status/${code}`);
      expect(status).toBe(code);
      expect(data).toMatchObject({
        code: 'devkit_status',
        message: expect.any(String),
        data: { status: code },
      });
    },
  );

  it('answers unknown routes and malformed JSON as WordPress does', async () => {
    expect((await call(service.url, 'GET', '/no/such/route')).data).toMatchObject({
      code: 'rest_no_route',
      data: { status: 404 },
    });
    // call() always encodes its body as valid JSON, so the cut-off text has to be sent by hand.
    const response = await fetch(`${service.url}${SHELTER_NAMESPACE}/auth/login`, {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: '{"login":',
    });
    expect(response.status).toBe(400);
    expect(await response.json()).toMatchObject({ code: 'rest_invalid_json' });
  });

  it('serves stored media by key without a token, and 404 for an unknown key', async () => {
    const bytes = Buffer.from([0x89, 0x50, 0x4e, 0x47]);
    service.control.putMedia('media/7/kot.png', 'image/png', bytes);
    // The slashes of the key travel as %2F and must be decoded before the lookup, since the
    // picture was stored under "media/7/kot.png".
    const found = await fetch(`${service.url}${MOBILE_NAMESPACE}/media?key=media%2F7%2Fkot.png`);
    expect(found.status).toBe(200);
    expect(found.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await found.arrayBuffer())).toEqual(bytes);
    const missing = await fetch(`${service.url}${MOBILE_NAMESPACE}/media?key=media%2F7%2Fpies.png`);
    expect(missing.status).toBe(404);
  });
});

describe('cross-origin reads', () => {
  it('allows the origin a request names, as WordPress does, and says nothing to one that names none', async () => {
    // Nothing is stored under this key, so the test also shows that the headers are set on an
    // answer without a picture.
    const address = `${service.url}${MOBILE_NAMESPACE}/media?key=nic`;
    const named = await fetch(address, { headers: { origin: 'http://127.0.0.1:9' } });
    expect(named.headers.get('access-control-allow-origin')).toBe('http://127.0.0.1:9');
    // Tells caches that the answer depends on the Origin header, so one origin's copy is not
    // reused for another.
    expect(named.headers.get('vary')).toBe('Origin');
    const plain = await fetch(address);
    expect(plain.headers.get('access-control-allow-origin')).toBeNull();
  });
});
