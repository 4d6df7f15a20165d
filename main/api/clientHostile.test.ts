/*
 * Drives the real API client and Node transport against two local servers, one configured as the
 * service and one standing for another origin. Each test scripts the answers of the first server,
 * makes a request, and then checks the answer, what the servers received, and the session in
 * memory or on disk. The servers live for the whole run, while the data folder, the session and
 * the client are made anew before each test, so the cases depend on that reset and not on their
 * order.
 */
import { mkdirSync, mkdtempSync, readFileSync, rmSync } from 'node:fs';
import type { ServerResponse } from 'node:http';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import {
  answerJson,
  answerText,
  redirectTo,
  startHostileServer,
  type HostileServer,
  type ReceivedRequest,
} from '../../devkit/hostile-server.js';
import { readDefaults } from '../config.js';
import { createNodeTransport } from '../net/transport.js';
import { sessionPath } from '../state/paths.js';
import { createSessionStore, type SessionStore } from '../state/session.js';
import { writeFileAtomic } from '../state/atomicFile.js';
import { saveSettings } from '../state/settings.js';
import { createApiClient, DOT_SEGMENT_REFUSED, type ApiClient } from './client.js';

// The service's address misbehaves on purpose; 127.0.0.2 is another origin
// on the same machine, where nothing of the session may ever arrive.

const defaults = readDefaults({});
/**
 * Must match the path that the client puts before a route, since the helper below cuts it off by
 * length alone without checking it.
 */
const PREFIX = '/wp-json/furvale/v1/shelter';
const TOKENS = { accessToken: 'acc-1', refreshToken: 'ref-1' };
/**
 * The port differs between runs, so any digits do. The closing bracket right after it means that
 * the message names the origin alone, without the /steal path.
 */
const FOREIGN = /przekierował żądanie pod inny adres \(http:\/\/127\.0\.0\.2:\d+\)/;
const transport = createNodeTransport();

let home: HostileServer;
let foreign: HostileServer;
let dataDir: string;
let session: SessionStore;
let client: ApiClient;

beforeAll(async () => {
  [home, foreign] = await Promise.all([startHostileServer(), startHostileServer('127.0.0.2')]);
});
afterAll(() => Promise.all([home.close(), foreign.close()]));

/**
 * Replaces the shared session and client together, so that assertions look at the store the client
 * really uses. The default store is built at call time and therefore needs the data folder of the
 * current test.
 */
function makeClient(store: SessionStore = createSessionStore(dataDir)) {
  session = store;
  client = createApiClient({ dataDir, defaults, session, transport });
}

// The order matters: the folder must exist before the settings and the session go into it. The
// lists of received requests are emptied in place, because the servers keep adding to those same
// arrays.
beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'hostile-'));
  saveSettings(dataDir, defaults, { apiUrl: home.url, hubUrl: '' });
  makeClient();
  session.persistSession(TOKENS);
  home.received.length = 0;
  foreign.received.length = 0;
  home.answer((_req, res) => answerJson(res, 200, { ok: true }));
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

/**
 * A query string stays in the result, so a handler that compares for equality matches only
 * requests without one.
 */
const route = (req: ReceivedRequest) => req.url.slice(PREFIX.length);
const big = 'A'.repeat(3 * 1024 * 1024);

/** Each kind of request that may carry the session, and the route it uses. */
const KINDS = [
  ['a GET', { path: '/me' }],
  ['a POST with a body', { path: '/me/animals', method: 'POST', body: { name: 'Burek' } }],
  ['a streamed upload', { path: '/library', method: 'POST', body: { file: big } }],
] as const;
const STATUSES = [301, 302, 303, 307, 308];

describe('a redirect to another origin', () => {
  // Five statuses times three kinds of request give 15 cases, as each status may treat the method
  // and the body differently.
  it.each(STATUSES.flatMap((status) => KINDS.map(([name, options]) => [status, name, options])))(
    '%i of %s is not followed and keeps the session',
    async (status, _name, options) => {
      home.answer((_req, res) => redirectTo(res, status as number, `${foreign.url}/steal`));
      // The request must reject rather than answer with the 3xx, and the session must survive it:
      // a redirect is no verdict on the tokens.
      await expect(client.apiRequest(options as (typeof KINDS)[number][1])).rejects.toThrow(
        FOREIGN,
      );
      expect(foreign.received).toEqual([]);
      expect(session.current()).toEqual(TOKENS);
    },
  );

  it.each(STATUSES)(
    '%i of the token refresh is not followed and keeps the session',
    async (status) => {
      // The 401 to /me starts a refresh, and the refresh is what gets redirected. Its error leaves
      // the request before the step that clears the session after a final 401, which is why the
      // tokens are still there.
      home.answer((req, res) =>
        route(req) === '/auth/refresh'
          ? redirectTo(res, status, `${foreign.url}/steal`)
          : answerJson(res, 401, { code: 'expired' }),
      );
      await expect(client.apiRequest({ path: '/me' })).rejects.toThrow(FOREIGN);
      expect(foreign.received).toEqual([]);
      expect(session.current()).toEqual(TOKENS);
      // The file is compared as well as memory, since a restart would go by what is on disk.
      expect(JSON.parse(readFileSync(sessionPath(dataDir), 'utf8'))).toEqual(TOKENS);
    },
  );

  it('is refused after redirects within the origin too', async () => {
    // The first hop stays at home through a relative address and the second leaves. This fails if
    // only the first redirect of a chain is checked against the origin.
    home.answer((req, res) =>
      route(req) === '/me'
        ? redirectTo(res, 302, `${PREFIX}/me-moved`)
        : redirectTo(res, 307, `${foreign.url}/steal`),
    );
    await expect(client.apiRequest({ path: '/me' })).rejects.toThrow(FOREIGN);
    expect(home.received.map(route)).toEqual(['/me', '/me-moved']);
    expect(foreign.received).toEqual([]);
  });
});

describe('a redirect within the origin', () => {
  const bearer = `Bearer ${TOKENS.accessToken}`;
  // Each row holds the status, the method and body of the first request, then the method and body
  // expected on the second. A 307 or 308 repeats both; a 301 or 302 turns a POST into a bodiless
  // GET, and a 303 does so even for a PATCH.
  it.each([
    [307, 'POST', { name: 'Burek' }, 'POST', '{"name":"Burek"}'],
    [308, 'POST', { file: big }, 'POST', JSON.stringify({ file: big })],
    [301, 'POST', { name: 'Burek' }, 'GET', ''],
    [302, 'POST', { name: 'Burek' }, 'GET', ''],
    [303, 'PATCH', { name: 'Burek' }, 'GET', ''],
    [302, 'GET', undefined, 'GET', ''],
  ])('%i of a %s is followed as a browser does', async (status, method, body, sent, sentBody) => {
    home.answer((req, res) =>
      route(req) === '/me/animals'
        ? redirectTo(res, status, `${home.url}${PREFIX}/me/animals/`)
        : answerJson(res, 200, { ok: true }),
    );
    const answer = await client.apiRequest({ path: '/me/animals', method, body });
    expect(answer).toEqual({ status: 200, data: { ok: true } });
    // Index 0 is the request that was redirected, so index 1 is the one that followed the
    // redirect.
    const second = home.received[1];
    expect(second?.method).toBe(sent);
    expect(second?.body).toBe(sentBody);
    // A request that became a GET must drop the content type along with the body it described.
    expect(second?.headers['content-type']).toBe(sentBody === '' ? undefined : 'application/json');
    // Announced, not chunked, even when streamed.
    if (sentBody !== '') {
      // The length counts bytes, not characters. For the large body it is 3,145,728 letters plus
      // the 11 characters of JSON around them, 3,145,739 in all, and it must be announced again
      // when the body is sent a second time.
      expect(second?.headers['content-length']).toBe(String(Buffer.byteLength(sentBody)));
      expect(second?.headers['transfer-encoding']).toBeUndefined();
    }
    // Within the origin the token has to travel along, or the redirected request would come back
    // as a 401.
    expect(second?.headers.authorization).toBe(bearer);
    expect(second?.headers['x-furvale-authorization']).toBe(bearer);
  });
});

describe('a path with dot segments', () => {
  // The spellings matter because later readers may undo them: URL parsing treats a backslash as a
  // slash and %2e as a dot, and %252e becomes %2e after one decoding and a dot after two.
  it.each([
    '/../../wp/v2/users',
    '/me/..',
    'me/./animals',
    '/me/%2e%2e/%2e%2e/wp/v2/users',
    '/me/%2E%2E/x',
    '/me/.%2e/x',
    '/me/%2e/x',
    '/me\\..\\..\\x',
    '/me/%5c..%5cx',
    '/me/%252e%252e/x',
    '/me/..?next=1',
  ])('%s is refused before anything is sent', async (path) => {
    await expect(client.apiRequest({ path })).rejects.toThrow(DOT_SEGMENT_REFUSED);
    // An empty list shows that the refusal comes before the transport is used, not from an answer
    // of the server.
    expect(home.received).toEqual([]);
  });

  // Only a segment that is exactly one or two dots counts. Three dots, dots inside a name or a
  // leading dot are ordinary names, and dots after the question mark belong to the query.
  it.each(['/me/animals/5', '/me/...', '/me/a..b', '/me/.hidden', '/me?path=../..'])(
    '%s is sent',
    async (path) => {
      expect((await client.apiRequest({ path })).status).toBe(200);
      expect(home.received).toHaveLength(1);
    },
  );
});

describe('sign-in answers as the page sees them', () => {
  it.each(['/auth/login', '/auth/register', '/auth/claim'])(
    '%s reaches the page without its tokens, which the host keeps',
    async (path) => {
      // Starting without a session proves that the tokens found at the end came from this answer.
      session.persistSession(null);
      const answer = { access_token: 'a2', refresh_token: 'r2', user: { id: 7 }, expires_in: 3600 };
      home.answer((_req, res) => answerJson(res, 200, answer));
      const seen = await client.apiRequest({ path, method: 'POST', body: {}, auth: false });
      // Just the two token fields are taken out; a neighbour such as expires_in still reaches the
      // page.
      expect(seen).toEqual({ status: 200, data: { user: { id: 7 }, expires_in: 3600 } });
      expect(session.current()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
    },
  );

  // Storing tokens needs a status from 200 to 299, but stripping them does not. The 403 therefore
  // leaves the old session in place and still hides the tokens it carried.
  it('strips the tokens of a refused sign-in as well and keeps the old session', async () => {
    home.answer((_req, res) =>
      answerJson(res, 403, { code: 'x', access_token: 'a2', refresh_token: 'r2' }),
    );
    const seen = await client.apiRequest({ path: '/auth/login', method: 'POST', body: {} });
    expect(seen).toEqual({ status: 403, data: { code: 'x' } });
    expect(session.current()).toEqual(TOKENS);
  });
});

describe('a token refresh that is not answered properly', () => {
  // Every route other than the refresh answers 401, so a single request to /me is enough to set
  // off the refresh under test.
  const refreshAnswering = (answer: (res: ServerResponse) => void) =>
    home.answer((req, res) =>
      route(req) === '/auth/refresh' ? answer(res) : answerJson(res, 401, { code: 'expired' }),
    );

  // Besides the 5xx answers, 408 and 429 are here because they lie in the 4xx range and yet say
  // nothing about the refresh token. Treating every 4xx as a refusal would sign the user out for a
  // slow or busy service.
  it.each([500, 502, 503, 429, 408])(
    'keeps the session when answered %i, failing the request',
    async (status) => {
      refreshAnswering((res) => answerJson(res, status, { code: 'busy' }));
      await expect(client.apiRequest({ path: '/me' })).rejects.toThrow(`HTTP ${status}`);
      expect(session.current()).toEqual(TOKENS);
      expect(JSON.parse(readFileSync(sessionPath(dataDir), 'utf8'))).toEqual(TOKENS);
    },
  );

  it('keeps the session when the connection drops without an answer', async () => {
    // Destroying the socket leaves the client without any status to judge, so the error passes
    // through and nothing touches the session.
    refreshAnswering((res) => res.socket?.destroy());
    await expect(client.apiRequest({ path: '/me' })).rejects.toThrow();
    expect(session.current()).toEqual(TOKENS);
  });

  it.each([400, 401, 403])('ends the session when answered %i', async (status) => {
    refreshAnswering((res) => answerJson(res, status, { code: 'invalid' }));
    // After a refused refresh the caller gets the first 401 with its own body, not the answer to
    // the refresh. That is why the code is "expired" and not "invalid".
    expect(await client.apiRequest({ path: '/me' })).toEqual({
      status: 401,
      data: { code: 'expired' },
    });
    expect(session.current()).toBeNull();
    // Ending a session empties its file but leaves it in place, as long as the file can be
    // written.
    expect(readFileSync(sessionPath(dataDir), 'utf8')).toBe('');
  });
});

describe('a session that cannot be written', () => {
  const full = () =>
    Object.assign(new Error('ENOSPC: no space left on device, write'), { code: 'ENOSPC' });

  /** A disk that fills up once the session is on it. */
  function fillDiskAfterSignIn() {
    let diskFull = false;
    // The writer looks at the flag on every call, so one store can save the tokens first and fail
    // on each later write.
    makeClient(
      createSessionStore(dataDir, undefined, (...args) => {
        if (diskFull) throw full();
        writeFileAtomic(...args);
      }),
    );
    // Has to come before the flag is set; otherwise this write would fail too and the new store
    // would never hold the tokens.
    session.persistSession(TOKENS);
    diskFull = true;
  }

  it('after a refresh: neither memory nor file takes the new tokens, and the request fails', async () => {
    fillDiskAfterSignIn();
    home.answer((req, res) => {
      if (route(req) === '/auth/refresh')
        return answerJson(res, 200, { access_token: 'a2', refresh_token: 'r2' });
      answerJson(res, 401, { code: 'expired' });
    });
    // The refresh itself succeeded, but saving its tokens throws, so the request is not repeated
    // with a token that exists nowhere on disk. The message carries the system's reason in
    // brackets.
    await expect(client.apiRequest({ path: '/me' })).rejects.toThrow(
      'Nie udało się zapisać sesji na dysku. (ENOSPC: no space left on device, write)',
    );
    expect(session.current()).toEqual(TOKENS);
    expect(JSON.parse(readFileSync(sessionPath(dataDir), 'utf8'))).toEqual(TOKENS);
  });

  it('after a final 401: the file is removed and memory holds no session either', async () => {
    fillDiskAfterSignIn();
    // The refresh is answered 401 as well, which makes it a refusal and leads to clearing the
    // session.
    home.answer((_req, res) => answerJson(res, 401, { code: 'expired' }));
    const answer = await client.apiRequest({ path: '/devkit/x', auth: true });
    expect(answer.status).toBe(401);
    expect(session.current()).toBeNull();
    // With the disk full not even an empty file can be written, so the file has to go: left in
    // place, it would bring the ended session back at the next start. The request still answers
    // 401 instead of failing on the write.
    expect(() => readFileSync(sessionPath(dataDir))).toThrow(/ENOENT/);
  });

  it('after a sign-in on a real file system that refuses the file: no session anywhere', async () => {
    session.persistSession(null);
    // The file exists here because clearing the session wrote an empty one; without it this call
    // would throw.
    rmSync(sessionPath(dataDir));
    // A folder with something in it now stands where the file belongs, so a file can neither be
    // written to that path nor renamed over it.
    mkdirSync(join(sessionPath(dataDir), 'blocked'), { recursive: true });
    home.answer((_req, res) => answerJson(res, 200, { access_token: 'a2', refresh_token: 'r2' }));
    await expect(
      client.apiRequest({ path: '/auth/login', method: 'POST', body: {}, auth: false }),
    ).rejects.toThrow('Nie udało się zapisać sesji na dysku.');
    expect(session.current()).toBeNull();
    // A second store on the same folder stands for the next start of the program and must find no
    // session either.
    expect(createSessionStore(dataDir).restore()).toBeNull();
  });
});

// What a WordPress under Apache and a proxy send besides the service's own JSON.
const NOTICE =
  '<br />\n<b>Warning</b>:  Undefined array key "size" in ' +
  '<b>/var/www/wp-content/plugins/furvale/media.php</b> on line <b>88</b><br />\n';
/**
 * The braces in this text come before those of the answer, so a reader that starts at the first
 * opening brace would begin at {$args} and find no JSON.
 */
const BRACED_NOTICE =
  '<br />\n<b>Deprecated</b>:  Creation of dynamic property Furvale_Route::{$args} is ' +
  'deprecated in <b>/var/www/wp-content/plugins/furvale/routes.php</b> on line <b>12</b><br />\n';
const PLAIN_NOTICE =
  '\nWarning: Undefined variable $thumb in /var/www/wp-content/plugins/furvale/media.php on line 90\n';
/**
 * JSON does not count this mark as white space, so a plain JSON.parse fails on a text that begins
 * with it.
 */
const BOM = '\uFEFF';
const APACHE_413 =
  '<!DOCTYPE HTML PUBLIC "-//IETF//DTD HTML 2.0//EN">\n<html><head>\n' +
  '<title>413 Request Entity Too Large</title>\n</head><body>\n<h1>Request Entity Too Large</h1>\n' +
  'The requested resource does not allow request data with POST requests, or the amount of data ' +
  'provided in the request exceeds the capacity limit.\n<hr>\n' +
  '<address>Apache/2.4.62 (Debian) Server at 127.0.0.1 Port 8080</address>\n</body></html>\n';
const PHP_FATAL =
  '<br />\n<b>Fatal error</b>:  Allowed memory size of 134217728 bytes exhausted (tried to ' +
  'allocate 67108872 bytes) in <b>/usr/share/wordpress/wp-includes/rest-api/class-wp-rest-server.php' +
  '</b> on line <b>1370</b><br />\n';
const PROXY_PAGE = (status: number, reason: string) =>
  `<html>\r\n<head><title>${status} ${reason}</title></head>\r\n<body>\r\n` +
  `<center><h1>${status} ${reason}</h1></center>\r\n<hr><center>nginx</center>\r\n</body>\r\n</html>\r\n`;

describe('answers as PHP, Apache and proxies send them', () => {
  const MEDIUM = { id: 41, url: 'http://wp.test/wp-content/uploads/film.mp4', bytes: 20_000_000 };

  it.each([
    ['a PHP notice', NOTICE + JSON.stringify(MEDIUM)],
    ['a notice with braces of its own', BRACED_NOTICE + JSON.stringify(MEDIUM)],
    ['notices as plain lines', PLAIN_NOTICE + PLAIN_NOTICE + JSON.stringify(MEDIUM) + '\n'],
    ['byte-order marks of included files', BOM + BOM + JSON.stringify(MEDIUM)],
    ['a notice and a mark', NOTICE + BOM + JSON.stringify(MEDIUM, null, 4)],
    ['blank lines', '\n\n\r\n' + JSON.stringify(MEDIUM) + '\n\n'],
  ])('reads the JSON after %s', async (_name, body) => {
    home.answer((_req, res) => answerText(res, 201, body, 'application/json; charset=UTF-8'));
    // The status must stay 201: output printed before the JSON does not turn a success into a
    // failure.
    const seen = await client.apiRequest({ path: '/library', method: 'POST', body: {} });
    expect(seen).toEqual({ status: 201, data: MEDIUM });
  });

  it('reads an array that follows a notice whole, not an item inside it', async () => {
    // The list holds both an array and an object, so a reader that looks for an opening brace
    // first would return the inner { items: [2, 3] } in place of the whole.
    const list = [[1], { items: [2, 3] }];
    home.answer((_req, res) => answerText(res, 200, NOTICE + JSON.stringify(list), 'text/html'));
    expect(await client.apiRequest({ path: '/library' })).toEqual({ status: 200, data: list });
  });

  it('keeps the status of an error answer after a notice', async () => {
    const error = { code: 'rest_invalid_param', message: 'Invalid parameter(s): id', data: {} };
    home.answer((_req, res) => answerText(res, 400, NOTICE + JSON.stringify(error), 'text/html'));
    expect(await client.apiRequest({ path: '/me' })).toEqual({ status: 400, data: error });
  });

  it('takes the tokens of a sign-in answered after a notice', async () => {
    // With no earlier session, the tokens at the end can only have been read from behind the
    // notice.
    session.persistSession(null);
    const answer = JSON.stringify({ access_token: 'a2', refresh_token: 'r2', user: { id: 7 } });
    home.answer((_req, res) => answerText(res, 200, NOTICE + answer, 'application/json'));
    const seen = await client.apiRequest({ path: '/auth/login', method: 'POST', body: {} });
    expect(seen).toEqual({ status: 200, data: { user: { id: 7 } } });
    expect(session.current()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
  });

  it('renews the session with a refresh answered after a notice', async () => {
    // The sequence is a 401 to the old token, a refresh that gives a2, then the repeated request,
    // which is answered 200 only if it carries the new token.
    home.answer((req, res) => {
      if (route(req) === '/auth/refresh') {
        const tokens = JSON.stringify({ access_token: 'a2', refresh_token: 'r2' });
        return answerText(res, 200, PLAIN_NOTICE + tokens, 'application/json');
      }
      if (req.headers.authorization === 'Bearer a2') return answerJson(res, 200, { id: 1 });
      answerJson(res, 401, { code: 'expired' });
    });
    expect(await client.apiRequest({ path: '/me' })).toEqual({ status: 200, data: { id: 1 } });
    expect(session.current()).toEqual({ accessToken: 'a2', refreshToken: 'r2' });
  });

  const failed = (status: number, message: string) => ({
    status,
    data: { code: 'shelter_http_error', message },
  });
  // Shared by 502, 503 and 504, so the three differ in nothing but the number shown.
  const AWAY = (status: number) =>
    `Serwer jest chwilowo niedostępny (HTTP ${status}). Spróbuj ponownie za kilka minut.`;

  // The message follows from the status, not from the page: 413 and 500 have their own text, and
  // the 403 shows the general one. The empty 503 proves that no body is needed.
  it.each([
    [
      "Apache's page of a too large body",
      413,
      APACHE_413,
      'Serwer odrzucił zbyt duży plik (HTTP 413). Wybierz mniejszy plik albo poproś administratora serwera o podniesienie limitu rozmiaru przesyłanych plików.',
    ],
    [
      "PHP's fatal error",
      500,
      PHP_FATAL,
      'Serwer WordPress zgłosił błąd (HTTP 500). Spróbuj ponownie za chwilę; jeśli błąd się powtarza, zgłoś go administratorowi serwera.',
    ],
    ["a proxy's bad gateway", 502, PROXY_PAGE(502, 'Bad Gateway'), AWAY(502)],
    ['an empty unavailable', 503, '', AWAY(503)],
    ["a proxy's time-out", 504, PROXY_PAGE(504, 'Gateway Time-out'), AWAY(504)],
    [
      "a firewall's refusal",
      403,
      '<html><body>Forbidden</body></html>',
      'Serwer odpowiedział błędem (HTTP 403). Spróbuj ponownie; jeśli błąd się powtarza, zgłoś go administratorowi serwera.',
    ],
  ])('keeps the status of %s and says it in Polish', async (_name, status, body, message) => {
    home.answer((_req, res) => answerText(res, status, body, 'text/html; charset=iso-8859-1'));
    const seen = await client.apiRequest({ path: '/library', method: 'POST', body: {} });
    expect(seen).toEqual(failed(status, message));
  });

  it('answers a 401 page with its status, so that the page ends the session', async () => {
    // The same page answers the refresh too, and its 401 counts as a refusal although the body is
    // not JSON. The session ends by status alone.
    home.answer((_req, res) => answerText(res, 401, '<h1>Unauthorized</h1>', 'text/html'));
    expect((await client.apiRequest({ path: '/me' })).status).toBe(401);
    expect(session.current()).toBeNull();
  });

  // A success whose body cannot be read must not pass as one, so the 200 becomes a 502 with a code
  // of its own. The last row shows that output is tolerated before the JSON but not after it.
  it.each([
    ['an HTML page', '<!DOCTYPE html><html><body><p>Witaj!</p></body></html>'],
    ['a notice without JSON after it', NOTICE],
    ['JSON with output printed after it', JSON.stringify(MEDIUM) + NOTICE],
  ])('answers a 2xx of %s as a bad answer', async (_name, body) => {
    home.answer((_req, res) => answerText(res, 200, body, 'text/html'));
    expect(await client.apiRequest({ path: '/library', method: 'POST', body: {} })).toEqual({
      status: 502,
      data: { code: 'shelter_bad_json', message: 'Niepoprawny JSON z API.' },
    });
  });
});
