/*
 * Drives a host from createHost against two local servers: `service` takes the API calls, while
 * `silent` is the base of the register, Nominatim and media lookups. Before each test a new data
 * directory gets a host, whose API address goes through setSettings and whose session comes from a
 * login answered by `service`. Both servers' records are then emptied, so a test counts its own
 * traffic alone. Outcomes are read from the operations' answers, the settings and session files on
 * disk, and the requests the servers received.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, beforeEach, afterEach, describe, expect, it } from 'vitest';
import { answerJson, startHostileServer, type HostileServer } from '../devkit/hostile-server.js';
import { DOT_SEGMENT_REFUSED } from './api/client.js';
import { createHost, type Host } from './host.js';
import { sessionPath, settingsPath } from './state/paths.js';
import { devPlatform } from './testing/devPlatform.js';

// The host as the page meets it, against servers that misbehave: settings
// that would send the tokens elsewhere, lookups that never answer.

const LIMIT_MS = 300;
const TIMEOUT =
  /^Przekroczono czas oczekiwania na odpowiedź\. \(brak (odpowiedzi|dalszych danych) przez 0,3 s: 127\.0\.0\.2:\d+\)$/;

const platform = devPlatform();

let service: HostileServer;
let silent: HostileServer;
let dataDir: string;
let host: Host;

beforeAll(async () => {
  [service, silent] = await Promise.all([startHostileServer(), startHostileServer('127.0.0.2')]);
});
afterAll(() => Promise.all([service.close(), silent.close()]));

beforeEach(async () => {
  dataDir = mkdtempSync(join(tmpdir(), 'host-hostile-'));
  // Without `env` createHost takes an empty one, so overrides set on the developer's machine do
  // not reach these tests.
  host = createHost({
    dataDir,
    platform,
    govBaseUrl: silent.url,
    nominatimBaseUrl: silent.url,
    mediaApiUrl: silent.url,
    lookupTimeLimitMs: LIMIT_MS,
  });
  // Must come before the login: a later change to another origin would drop the session, as the
  // `accepts apiUrl` cases show.
  await host.operations.setSettings({ apiUrl: service.url });
  service.answer((_req, res) => answerJson(res, 200, { access_token: 'a', refresh_token: 'r' }));
  await host.operations.request({ path: '/auth/login', method: 'POST', body: {}, auth: false });
  service.received.length = 0;
  silent.received.length = 0;
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

const settingsText = () => readFileSync(settingsPath(dataDir), 'utf8');

describe('setSettings', () => {
  it.each([
    ['apiUrl', 'http://example.com'],
    ['apiUrl', 'http://10.0.0.1:8080'],
    ['apiUrl', 'http://127.0.0.1.example.com'],
    ['apiUrl', 'http://localhost.example.com'],
    ['apiUrl', 'ftp://api.example.com'],
    ['apiUrl', 'file:///etc'],
    ['apiUrl', 'javascript:alert(1)'],
    ['apiUrl', 'api.example.com'],
    ['hubUrl', 'http://furvale.example'],
    ['hubUrl', 'data:text/html,x'],
  ])('refuses %s %s and writes nothing', async (field, address) => {
    const before = settingsText();
    // A refused setting rejects the promise, unlike a refused request, which resolves to an answer
    // with status 0.
    await expect(host.operations.setSettings({ [field]: address })).rejects.toThrow(
      `Adres „${address}” nie został zapisany`,
    );
    expect(settingsText()).toBe(before);
    expect(host.hasSession()).toBe(true);
  });

  // The table is built before beforeAll has started the server, so its port is unknown and
  // `SERVICE` is replaced inside the test. `SERVICE/other/base` differs from the login's address
  // in its path alone and keeps the session.
  it.each([
    ['https://api.example.com', false],
    ['http://127.0.0.2:8080', false],
    ['http://localhost:8787/', false],
    ['http://[::1]:8787', false],
    ['SERVICE/', true],
    ['SERVICE/other/base', true],
  ])('accepts apiUrl %s; the session stays only on the same origin (%s)', async (given, kept) => {
    const apiUrl = given.replace('SERVICE', service.url);
    await host.operations.setSettings({ apiUrl });
    expect(JSON.parse(settingsText()).apiUrl).toBe(apiUrl.replace(/\/$/, ''));
    expect(host.hasSession()).toBe(kept);
    // Memory and disk must agree. A dropped session leaves an empty file, not a missing one, for
    // which readFileSync would throw.
    expect(readFileSync(sessionPath(dataDir), 'utf8') !== '').toBe(kept);
  });

  it('keeps the session when only the hub changes, and reads a hand-written address as before', async () => {
    await host.operations.setSettings({ hubUrl: 'https://hub.example' });
    expect(host.hasSession()).toBe(true);
    const handWritten = JSON.stringify({ apiUrl: 'http://api.example', hubUrl: 'x' });
    writeFileSync(settingsPath(dataDir), handWritten);
    // Addresses are checked when they are saved, not when they are read: setSettings refuses plain
    // http to such a host, yet the value comes back as the file has it.
    expect(await host.operations.getSettings()).toEqual({
      apiUrl: 'http://api.example',
      hubUrl: 'x',
    });
  });
});

it('creates its data directory private to the user', () => {
  const fresh = join(dataDir, 'fresh', 'data');
  createHost({ dataDir: fresh, platform });
  // The mask removes the file type bits from `mode`, leaving the permissions; Windows has no such
  // permissions to compare.
  if (process.platform !== 'win32') expect(statSync(fresh).mode & 0o777).toBe(0o700);
});

describe('the request operation', () => {
  // URL parsing treats `%2e%2e` as `..`, so this path would climb out of `/me` and one level
  // further. It has to be refused before a URL is made of it.
  it('answers a refused path as a network failure, with nothing sent', async () => {
    expect(await host.operations.request({ path: '/me/%2e%2e/%2e%2e/wp/v2/users' })).toEqual({
      status: 0,
      data: { code: 'mod_network', message: DOT_SEGMENT_REFUSED },
    });
    expect(service.received).toEqual([]);
  });

  it('never gives up on a slow service: uploads may take long', async () => {
    // The answer comes after 600 ms, twice the lookup limit; it succeeds because createHost gives
    // the API client the transport without that limit.
    service.answer((_req, res) => setTimeout(() => answerJson(res, 200, { ok: 1 }), LIMIT_MS * 2));
    expect(await host.operations.request({ path: '/library' })).toEqual({
      status: 200,
      data: { ok: 1 },
    });
  });
});

describe('lookups against a server that never answers', () => {
  beforeEach(() => silent.answer(() => undefined));

  // The calls are wrapped in functions because `host` is assigned only in beforeEach, after this
  // table is built.
  it.each([
    ['lookupGov', () => host.operations.lookupGov({ nip: '7771234567' }), 'gov_network'],
    ['geocode', () => host.operations.geocode('Poznań, Polna 1', 5), 'geo_network'],
    ['reverseGeocode', () => host.operations.reverseGeocode(52.4, 16.9), 'geo_network'],
  ])('%s fails after the limit, so that the page falls back', async (_name, call, code) => {
    const started = performance.now();
    const answer = (await call()) as { status: number; data: { code: string; message: string } };
    // 1500 ms leaves room for a slow machine, yet is far below the default of 15 s, so an ignored
    // lookupTimeLimitMs would fail here.
    expect(performance.now() - started).toBeLessThan(LIMIT_MS * 5);
    expect(answer.status).toBe(0);
    expect(answer.data.code).toBe(code);
    expect(answer.data.message).toMatch(TIMEOUT);
    expect(silent.received).toHaveLength(1);
  });

  it('fetchMedia fails when the body stops half-way', async () => {
    // 100 of the 1000 announced bytes arrive and the response is never ended, so the limit has to
    // cover pauses in the body as well as the wait for the headers.
    silent.answer((_req, res) => {
      res.writeHead(200, { 'Content-Type': 'video/mp4', 'Content-Length': '1000' });
      res.write(Buffer.alloc(100));
    });
    const answer = (await host.operations.fetchMedia(`${silent.url}/film.mp4`)) as {
      error: string;
    };
    expect(answer.error).toMatch(TIMEOUT);
  });
});
