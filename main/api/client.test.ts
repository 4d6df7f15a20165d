/*
 * Runs the API client against the development service and checks requests, answers and session
 * handling from end to end. The service keeps real token state that tests can expire or revoke,
 * while the file server stub gives fixed answers for shapes the service does not produce. Both are
 * started once and shared; the data directory, session and client are new for each test. Most
 * checks read the recorded requests, whose order shows whether the client refreshed, repeated or
 * stayed quiet.
 */
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFileServer, type RunningFileServer } from '../../devkit/file-server.js';
import { sendJson, startStubServer } from '../../devkit/stub-server.js';
import { DEMO_ACCOUNT } from '../../devkit/fixtures.js';
import { startService, type RunningService } from '../../devkit/service/index.js';
import { readDefaults } from '../config.js';
import { sessionPath } from '../state/paths.js';
import { createSessionStore, type SessionStore } from '../state/session.js';
import { saveSettings } from '../state/settings.js';
import { createNodeTransport } from '../net/transport.js';
import { createApiClient, type ApiClient } from './client.js';

const defaults = readDefaults({});
const PREFIX = '/wp-json/furvale/v1/shelter';
/**
 * The same bearer value is expected under each of these names on a signed request, and under none
 * of them on a refresh or with auth false.
 */
const AUTH_HEADERS = ['authorization', 'x-furvale-authorization', 'x-authorization'];
const transport = createNodeTransport();

let service: RunningService;
let stub: RunningFileServer;
let dataDir: string;
let session: SessionStore;
let client: ApiClient;

beforeAll(async () => {
  [service, stub] = await Promise.all([startService(), startFileServer()]);
});
afterAll(() => Promise.all([service.close(), stub.close()]));

/**
 * May be called in the middle of a test, after the client is made, because the client looks the
 * address up again for each request.
 */
function pointAt(apiUrl: string) {
  saveSettings(dataDir, defaults, { apiUrl, hubUrl: '' });
}

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'api-'));
  pointAt(service.url);
  session = createSessionStore(dataDir);
  client = createApiClient({ dataDir, defaults, session, transport });
  // The servers are shared, so their records are emptied to let tests count from index 0.
  service.requests.length = 0;
  stub.requests.length = 0;
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * Takes index 0 of the recorded requests, so the request under test starts at index 1. The
 * lower-case method is on purpose: it has to arrive as POST.
 */
const signIn = () =>
  client.apiRequest({
    path: '/auth/login',
    method: 'post',
    body: { login: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });

/**
 * Gives the recorded traffic as short lines such as "POST /auth/login", in the order of arrival.
 */
const paths = () => service.requests.map((r) => `${r.method} ${r.path.slice(PREFIX.length)}`);

describe('apiRequest', () => {
  it('signs in, keeps the tokens and sends them in three headers', async () => {
    const login = await signIn();
    expect(login.status).toBe(200);
    const token = session.current()?.accessToken;
    expect(token).toBeTruthy();
    expect(JSON.parse(readFileSync(sessionPath(dataDir), 'utf8'))).toEqual(session.current());
    expect(service.requests[0]?.headers['content-type']).toBe('application/json');

    // Written without the leading slash, which the client has to add before it joins the path to
    // the prefix.
    const me = await client.apiRequest({ path: 'me' });
    expect(me.status).toBe(200);
    const headers = service.requests[1]?.headers ?? {};
    for (const name of AUTH_HEADERS) expect(headers[name]).toBe(`Bearer ${token}`);
    expect(headers.accept).toBe('application/json');
    expect(headers['content-type']).toBeUndefined();
  });

  it('sends the normalised path with the query form-encoded in order', async () => {
    // The leading /shelter repeats the end of the prefix and is dropped, so the path is not
    // doubled. In the query the empty and the undefined value disappear, and spaces become plus
    // signs.
    const answer = await client.apiRequest({
      path: '/shelter/devkit/echo',
      query: { q: 'kot i pies', page: 5, skip: '', none: undefined, ratio: 0.5 },
    });
    expect(answer).toMatchObject({
      status: 200,
      data: { method: 'GET', query: 'q=kot+i+pies&page=5&ratio=0.5' },
    });
    expect(service.requests[0]?.path).toBe(`${PREFIX}/devkit/echo`);
  });

  it('sends the body as JSON, leaving out members without a value and keeping null', async () => {
    await client.apiRequest({
      path: 'devkit/echo',
      method: 'post',
      body: { a: undefined, b: null, c: [1, 'x'] },
    });
    expect(service.requests[0]?.method).toBe('POST');
    expect(service.requests[0]?.body).toBe('{"b":null,"c":[1,"x"]}');
  });

  it('carries no token with auth false and takes its 401 as an ordinary answer', async () => {
    await signIn();
    const before = session.current();
    // A wrong password is a 401 of this kind: it says nothing about the stored session, so it must
    // neither end it nor cause a refresh.
    const answer = await client.apiRequest({ path: '/devkit/status/401', auth: false });
    expect(answer.status).toBe(401);
    expect(session.current()).toEqual(before);
    for (const name of AUTH_HEADERS) expect(service.requests[1]?.headers[name]).toBeUndefined();
    expect(paths()).toEqual(['POST /auth/login', 'GET /devkit/status/401']);
  });

  it('refreshes an expired token once and answers only the repetition', async () => {
    await signIn();
    const first = session.current();
    // Makes the access token invalid but leaves the refresh token working, so the next request
    // meets a 401 that can be mended.
    service.control.expireAccessTokens();
    const me = await client.apiRequest({ path: '/me' });
    expect(me.status).toBe(200);
    expect(paths()).toEqual(['POST /auth/login', 'GET /me', 'POST /auth/refresh', 'GET /me']);

    const refresh = service.requests[2];
    // The refresh token travels in the body, and the expired access token is not sent along in any
    // header.
    expect(JSON.parse(refresh?.body ?? '')).toEqual({ refresh_token: first?.refreshToken });
    expect(refresh?.headers['content-type']).toBe('application/json');
    for (const name of AUTH_HEADERS) expect(refresh?.headers[name]).toBeUndefined();

    const renewed = session.current();
    expect(renewed?.accessToken).not.toBe(first?.accessToken);
    // The repetition has to carry the renewed token; with the old one it would meet the same 401
    // again.
    expect(service.requests[3]?.headers.authorization).toBe(`Bearer ${renewed?.accessToken}`);
    expect(JSON.parse(readFileSync(sessionPath(dataDir), 'utf8'))).toEqual(renewed);
  });

  it('clears the session when the refresh is refused and answers the first 401', async () => {
    await signIn();
    service.control.expireAccessTokens();
    // With both kinds of token invalid, the refresh itself is refused, and the list of paths below
    // ends without a repetition.
    service.control.revokeRefreshTokens();
    const me = await client.apiRequest({ path: '/me' });
    expect(me.status).toBe(401);
    expect(session.current()).toBeNull();
    expect(readFileSync(sessionPath(dataDir), 'utf8')).toBe('');
    expect(paths()).toEqual(['POST /auth/login', 'GET /me', 'POST /auth/refresh']);
  });

  it('clears the session on a 401 to the repetition without a second refresh', async () => {
    await signIn();
    // This route answers 401 to any token. The refresh succeeds, the repetition fails again, and
    // the client has to stop there instead of going round in a loop.
    const answer = await client.apiRequest({ path: '/devkit/status/401' });
    expect(answer.status).toBe(401);
    expect(session.current()).toBeNull();
    expect(paths()).toEqual([
      'POST /auth/login',
      'GET /devkit/status/401',
      'POST /auth/refresh',
      'GET /devkit/status/401',
    ]);
  });

  it('asks no refresh without a session', async () => {
    expect((await client.apiRequest({ path: '/me' })).status).toBe(401);
    expect(paths()).toEqual(['GET /me']);
  });

  it('shares one refresh among requests that meet a 401 together', async () => {
    await signIn();
    service.control.expireAccessTokens();
    // The four requests start together with the same expired token. A refresh for each would send
    // a refresh token that the first may already have used up, so they have to wait for one shared
    // result.
    const answers = await Promise.all(
      ['/me', '/me', '/devkit/echo', '/me'].map((path) => client.apiRequest({ path })),
    );
    expect(answers.map((a) => a.status)).toEqual([200, 200, 200, 200]);
    expect(paths().filter((p) => p === 'POST /auth/refresh')).toHaveLength(1);
    expect(session.current()?.accessToken).toBeTruthy();
  });

  // The 502 in the second case is made by the client, since the body could not be parsed; the page
  // then still gets JSON with a code and a message.
  it.each([
    ['an empty body as null', '/devkit/empty', { status: 200, data: null }],
    [
      'a body that is not JSON as 502',
      '/devkit/not-json',
      { status: 502, data: { code: 'shelter_bad_json', message: 'Niepoprawny JSON z API.' } },
    ],
  ])('answers %s', async (_name, path, expected) => {
    expect(await client.apiRequest({ path })).toEqual(expected);
  });

  it('passes an error answer through with its status and body', async () => {
    const answer = await client.apiRequest({ path: '/devkit/status/409' });
    expect(answer).toMatchObject({ status: 409, data: { code: 'devkit_status' } });
  });

  it('carries a 50 MiB body without a limit of its own', async () => {
    const blob = 'A'.repeat(50 * 1024 * 1024);
    const answer = await client.apiRequest({
      path: '/devkit/echo',
      method: 'POST',
      body: { data: blob },
    });
    // The 11 extra characters are the JSON around the text: {"data":""}.
    expect(answer).toMatchObject({ status: 200, data: { length: blob.length + 11 } });
  });

  it('reads the settings again for every request', async () => {
    stub.serve(`${PREFIX}/me`, { body: '{"from":"stub"}', type: 'application/json' });
    // The client was made while the settings named the service, so an answer from the stub shows
    // that the address was not kept. The closing slash must not double the one that starts the
    // prefix.
    pointAt(`${stub.url}/`);
    expect((await client.apiRequest({ path: '/me' })).data).toEqual({ from: 'stub' });
  });

  // Without an answer there is no status to pass on, so the promise rejects instead of giving an
  // error answer as a 409 does.
  it.each([
    ['the service cannot be reached', 'http://127.0.0.1:1'],
    ['the address cannot be built', 'not an address'],
  ])('fails as a whole when %s', async (_name, apiUrl) => {
    pointAt(apiUrl);
    await expect(client.apiRequest({ path: '/me' })).rejects.toThrow();
  });
});

describe('sign-in answers and refresh answers of other shapes', () => {
  // Runs after the outer beforeEach, so it replaces the service's address with the stub's.
  beforeEach(() => pointAt(stub.url));

  // Each row breaks one condition for taking tokens: both present, neither empty, a 2xx status and
  // a sign-in route. The starting session must survive each of them.
  it.each([
    ['without refresh_token', '/auth/login', 200, { access_token: 'a' }],
    ['with an empty token', '/auth/register', 200, { access_token: 'a', refresh_token: '' }],
    ['outside 2xx', '/auth/claim', 403, { access_token: 'a', refresh_token: 'r' }],
    ['on another route', '/auth/forgot-password', 200, { access_token: 'a', refresh_token: 'r' }],
  ])('leave the session unchanged when %s', async (_name, path, status, body) => {
    session.persistSession({ accessToken: 'keep', refreshToken: 'keep-r' });
    stub.serve(`${PREFIX}${path}`, {
      status,
      body: JSON.stringify(body),
      type: 'application/json',
    });
    await client.apiRequest({ path, method: 'POST', body: {}, auth: false });
    expect(session.current()).toEqual({ accessToken: 'keep', refreshToken: 'keep-r' });
  });

  it('takes tokens from a claim answer sent without auth', async () => {
    stub.serve(`${PREFIX}/auth/claim`, {
      body: '{"access_token":"a2","refresh_token":"r2"}',
      type: 'application/json',
    });
    // The repeated prefix is recognised in capitals too, and the path ends up as /auth/claim,
    // where the stub is waiting.
    await client.apiRequest({ path: 'SHELTER/auth/claim', method: 'POST', body: {}, auth: false });
    expect(session.current()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
  });

  it('fails the request and keeps the session when the refresh answer is not JSON', async () => {
    session.persistSession({ accessToken: 'old', refreshToken: 'old-r' });
    stub.serve(`${PREFIX}/me`, { status: 401, body: '{}', type: 'application/json' });
    stub.serve(`${PREFIX}/auth/refresh`, { body: '<html>', type: 'text/html' });
    // The refresh is answered 200, so the failure comes from parsing its body. That is no refusal
    // of the token, and the session stays.
    await expect(client.apiRequest({ path: '/me' })).rejects.toThrow(SyntaxError);
    expect(session.current()).toEqual({ accessToken: 'old', refreshToken: 'old-r' });
  });
});

describe('a session changed while a refresh is under way', () => {
  /** A service whose refresh answer waits until the test releases it. */
  async function heldRefresh() {
    let arrived!: () => void;
    const refreshArrived = new Promise<void>((resolve) => (arrived = resolve));
    let release: (tokens: object) => void = () => undefined;
    const server = await startStubServer((url, res) => {
      if (url.pathname !== `${PREFIX}/auth/refresh`) {
        const stale = server.requests.at(-1)?.headers.authorization === 'Bearer old';
        return sendJson(res, stale ? 401 : 200, {});
      }
      release = (tokens) => sendJson(res, 200, tokens);
      arrived();
    });
    // Wrapped in a function because the variable is replaced when the refresh arrives; returned
    // directly, it would remain the placeholder that does nothing.
    return { server, refreshArrived, release: (tokens: object) => release(tokens) };
  }

  it('keeps a sign-out made meanwhile', async () => {
    const held = await heldRefresh();
    try {
      pointAt(held.server.url);
      session.persistSession({ accessToken: 'old', refreshToken: 'old-r' });
      // Not awaited yet, since the answer cannot come before the refresh is released below.
      const answer = client.apiRequest({ path: '/me' });
      await held.refreshArrived;
      // The sign-out falls between the sending of the refresh and its answer. The new tokens must
      // then be dropped, or the user would be signed in again without asking; the caller gets the
      // first 401, and /me is not repeated.
      session.persistSession(null);
      held.release({ access_token: 'new', refresh_token: 'new-r' });
      expect((await answer).status).toBe(401);
      expect(held.server.requests.map((r) => r.path)).toEqual([
        `${PREFIX}/me`,
        `${PREFIX}/auth/refresh`,
      ]);
      expect(session.current()).toBeNull();
      expect(readFileSync(sessionPath(dataDir), 'utf8')).toBe('');
    } finally {
      // Closed even when an expectation fails, because afterAll knows nothing of this server.
      await held.server.close();
    }
  });
});
