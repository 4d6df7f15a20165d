/*
 * Checks a WordPress started on this machine through the plugin's REST routes: sign-in, the header
 * that carries the token, the media library, and the faults of the deliberately limited variants.
 * One site serves the whole suite; it is started and signed in to once, and later tests reuse that
 * token. Requests go through one helper that takes the base address, so the same call can be sent
 * to the normal site or to a variant. Where WordPress cannot run, the suite is skipped with a
 * warning.
 */
import { randomBytes } from 'node:crypto';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startWordPress, wordpressUnavailable, type WordPressSite } from './index.js';

/**
 * Asked while the module loads, because skipIf needs the answer when tests are collected, before
 * the hooks run.
 */
const unavailable = wordpressUnavailable();
if (unavailable) console.warn(`Local WordPress tests skipped: ${unavailable}.`);

const NAMESPACE = '/wp-json/furvale/v1/shelter';

/**
 * The body stays raw text, as some variants answer with HTML or with a warning ahead of the JSON;
 * tests that expect JSON parse it themselves.
 */
interface Answer {
  status: number;
  type: string;
  text: string;
}

async function call(
  base: string,
  path: string,
  init: { method?: string; headers?: Record<string, string>; body?: unknown } = {},
): Promise<Answer> {
  // An HTTP error status does not make fetch reject, so 401, 413 and 500 come back as ordinary
  // answers to compare.
  const answer = await fetch(`${base}${NAMESPACE}${path}`, {
    method: init.method ?? 'GET',
    headers: {
      Accept: 'application/json',
      ...(init.body === undefined ? {} : { 'Content-Type': 'application/json' }),
      ...init.headers,
    },
    body: init.body === undefined ? undefined : JSON.stringify(init.body),
  });
  return {
    status: answer.status,
    type: answer.headers.get('content-type') ?? '',
    text: await answer.text(),
  };
}

/** An upload of a made-up MP4 of the given size, as the panel sends it. */
const videoUpload = (bytes: number) => ({
  data: `data:video/mp4;base64,${Buffer.concat([
    Buffer.from('0000001c6674797069736f6d0000020069736f6d69736f32', 'hex'),
    randomBytes(bytes),
  ]).toString('base64')}`,
  filename: 'film.mp4',
  mime: 'video/mp4',
});

describe.skipIf(unavailable !== undefined)('a local WordPress with the shelter plugin', () => {
  let site: WordPressSite;
  let token = '';

  beforeAll(async () => {
    site = await startWordPress();
    const login = await call(site.apiUrl, '/auth/login', {
      method: 'POST',
      body: { login: site.account.email, password: site.account.password },
    });
    token = (JSON.parse(login.text) as { access_token: string }).access_token;
  }, 60_000);

  // The optional call covers a failed start, when site was never assigned; returning the promise
  // makes the runner wait for the shutdown.
  afterAll(() => site?.stop());

  it('signs the seeded shelter in with a token pair and its account record', async () => {
    const login = await call(site.apiUrl, '/auth/login', {
      method: 'POST',
      body: { login: site.account.email, password: site.account.password },
    });
    expect(login.status).toBe(200);
    expect(JSON.parse(login.text)).toMatchObject({
      access_token: expect.stringMatching(/^\S{20,}$/),
      refresh_token: expect.stringMatching(/^\S{20,}$/),
      user: { email: site.account.email, role: 'furvale_shelter', setup_needed: false },
    });
  });

  it.each([
    ['the normal site', 'Authorization', 'normal', 200],
    ['the normal site', 'X-Furvale-Authorization', 'normal', 200],
    ['the normal site', 'X-Authorization', 'normal', 200],
    ['a server that drops Authorization', 'Authorization', 'noAuthorizationHeader', 401],
    ['a server that drops Authorization', 'X-Furvale-Authorization', 'noAuthorizationHeader', 401],
  ] as const)('%s, token in %s: "/me" answers', async (_, header, variant, status) => {
    const base = variant === 'normal' ? site.apiUrl : site.faulty[variant];
    // The token comes from the normal site, and the variants serve that same site, so a 401 here
    // points to the lost header and not to a foreign token.
    const me = await call(base, '/me', { headers: { [header]: `Bearer ${token}` } });
    expect(me.status).toBe(status);
    if (status === 200) expect(JSON.parse(me.text)).toMatchObject({ email: site.account.email });
  });

  it('lists the seeded photo in the library with a real thumbnail on the site host', async () => {
    const library = await call(site.apiUrl, '/library', {
      headers: { Authorization: `Bearer ${token}` },
    });
    const items = (JSON.parse(library.text) as { items: Record<string, unknown>[] }).items;
    expect(items[0]).toMatchObject({
      kind: 'image',
      mime: 'image/jpeg',
      url: expect.stringMatching(new RegExp(`^${site.siteUrl}/wp-content/uploads/.+\\.jpg$`)),
      thumb: expect.stringMatching(/-150x150\.jpg$/),
    });
    // Library links name the site's own host, so the address the tests call is swapped in before
    // fetching.
    const thumb = await fetch(String(items[0]?.thumb).replace(site.siteUrl, site.apiUrl));
    expect(thumb.headers.get('content-type')).toBe('image/jpeg');
  });

  it.each([
    ['smallBodyLimit', 1.5, 413, /^text\/html/, /^<!DOCTYPE HTML.*413 Request Entity Too Large/s],
    [
      'startupWarnings',
      7,
      200,
      /^text\/html/,
      /^<br \/>\n<b>Warning<\/b>: {2}PHP Request Startup: POST Content-Length.*<br \/>\n\{"id":\d+/s,
    ],
    ['lowMemory', 20, 500, /json/, /"code":"internal_server_error".*critical error/s],
  ] as const)(
    'the %s variant answers a %s MB video with its own fault',
    async (variant, megabytes, status, type, body) => {
      // Base64 adds a third: 1.5 MB becomes about 2 MB, over the 1 MB body limit, and 7 MB becomes
      // about 9.3 MB, over PHP's 8M.
      const upload = await call(site.faulty[variant], '/library', {
        method: 'POST',
        headers: { Authorization: `Bearer ${token}` },
        body: videoUpload(megabytes * 1024 * 1024),
      });
      // For startupWarnings the status is still 200: the warning only turns the type into HTML,
      // and the id after it shows that the upload was stored.
      expect(upload).toMatchObject({ status, type: expect.stringMatching(type) });
      expect(upload.text).toMatch(body);
    },
  );
});
