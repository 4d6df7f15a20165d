/*
 * Starts a real Vite development server from the project's configuration and reads the content
 * security policy it sends over HTTP. The policy of each page is split into directives and
 * compared with the program's own, so that whatever the server adds shows up as a remainder. The
 * tests share one server, started before them and closed after the last.
 */
import { createHash } from 'node:crypto';
import { fileURLToPath } from 'node:url';
import { createServer, type ViteDevServer } from 'vite';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { MAP_FRAME_POLICY, PAGE_POLICY } from '../main/page/contentPolicy.js';

let server: ViteDevServer;
let base: URL;

beforeAll(async () => {
  // Port 0 lets the system pick a free port, so the address is known only after listen().
  server = await createServer({
    configFile: fileURLToPath(new URL('../vite.config.ts', import.meta.url)),
    logLevel: 'silent',
    server: { host: '127.0.0.1', port: 0 },
  });
  await server.listen();
  base = new URL(server.resolvedUrls!.local[0]!);
});
// The server is still undefined when createServer failed.
afterAll(() => server?.close());

const rulesOf = (policy: string) =>
  new Map(
    policy.split(';').map((rule) => {
      const [name = '', ...sources] = rule.trim().split(/\s+/);
      return [name, sources] as const;
    }),
  );

/**
 * These headers make the request look like a browser opening a page, not a script loading a
 * module.
 */
const navigate = (path: string) =>
  fetch(new URL(path, base), { headers: { accept: 'text/html', 'sec-fetch-dest': 'document' } });

/**
 * Scripts with a src are skipped; the hash covers the exact text between the tags, spaces
 * included, as the policy requires.
 */
const inlineScriptHashes = (html: string) =>
  [...html.matchAll(/<script\b(?![^>]*\bsrc=)[^>]*>([\s\S]*?)<\/script>/g)].map(
    ([, script]) => `'sha256-${createHash('sha256').update(script!).digest('base64')}'`,
  );

describe('the development server', () => {
  it.each([
    ['/', PAGE_POLICY],
    ['/index.html?x=1', PAGE_POLICY],
    ['/map-frame.html', MAP_FRAME_POLICY],
  ])(
    'sends %s with the program’s rules, widened only for its own scripts and socket',
    async (path, policy) => {
      const answer = await navigate(path);
      const html = await answer.text();
      expect(answer.status).toBe(200);
      const sent = rulesOf(answer.headers.get('content-security-policy') ?? '');
      const own = rulesOf(policy);
      expect([...sent.keys()]).toEqual([...own.keys()]);
      const added = Object.fromEntries(
        [...own].map(([name, sources]) => {
          // The program's own sources must come first and in order; what follows them is the
          // server's addition.
          expect(sent.get(name)?.slice(0, sources.length)).toEqual(sources);
          return [name, sent.get(name)?.slice(sources.length)];
        }),
      );
      const hashes = inlineScriptHashes(html);
      // Every directive must have gained nothing, except these two, which override the empty lists
      // spread before them.
      expect(added).toEqual({
        ...Object.fromEntries([...own.keys()].map((name) => [name, []])),
        'script-src': [...new Set(hashes)],
        'connect-src': [`ws://${base.host}`],
      });
      // Without this, a page in which no inline script was found would pass with two empty lists.
      if (path === '/') expect(hashes.length).toBeGreaterThan(0);
    },
  );

  it('answers an address that names no document as not found, allowed nothing', async () => {
    const answer = await navigate('/zwierzeta');
    expect(answer.status).toBe(404);
    expect(answer.headers.get('content-security-policy')).toMatch(/^default-src 'none'/);
  });

  it('still serves its own modules to the page’s scripts', async () => {
    const answer = await fetch(new URL('/@vite/client', base), { headers: { accept: '*/*' } });
    expect([answer.status, answer.headers.get('content-type')]).toEqual([
      200,
      expect.stringMatching(/javascript/),
    ]);
  });
});
