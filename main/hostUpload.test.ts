/*
 * Sends files through requestWithFile to a local service and compares what arrived with the bytes
 * handed over. Before each test a host is logged in with the demo account and the service's record
 * is emptied. handedOver then feeds an upload in the background while the request reads its
 * source, so sending and receiving overlap. The recorded uploads, or their absence, show whether a
 * file was sent whole, sent again or refused.
 */
import { randomBytes, randomUUID } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { BAD_REQUEST_OPTIONS } from '../bridge/args.js';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { READ_FAILED } from './api/byteSources.js';
import { createPageUploads } from './electron/pageUploads.js';
import { createHost, type Host } from './host.js';
import { devPlatform } from './testing/devPlatform.js';

// An upload whose bytes the page hands over in parts, as under Electron,
// sent to the service stand-in while they still arrive.

let service: RunningService;
let dir: string;
let host: Host;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'host-upload-'));
  host = createHost({
    dataDir: join(dir, 'data'),
    env: {},
    platform: devPlatform(),
  });
  await host.operations.setSettings({ apiUrl: service.url });
  await host.operations.request({
    path: '/auth/login',
    method: 'POST',
    body: { login: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });
  service.requests.length = 0;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const into = { member: 'data', mime: 'video/mp4' };
/**
 * The empty `data` marks the place that `into` names. It has to be there and hold text, as the
 * refused bodies at the end show.
 */
const upload = (body: object = { data: '', filename: 'spacer.mp4', mime: 'video/mp4' }) => ({
  path: '/library',
  method: 'POST',
  body,
});
/**
 * Leaves out other traffic, such as the token refresh between two uploads.
 */
const uploadsSent = () =>
  service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/library'));

const PART = 256 * 1024;

/**
 * The source of an upload whose parts the page hands over one by one, each
 * after the request has had its turn; `unreadable`: the page cannot read the
 * file from that byte on.
 */
function handedOver(bytes: Buffer, unreadable = Infinity) {
  const uploads = createPageUploads();
  const id = randomUUID();
  // The whole length is declared before the first part arrives.
  const { source } = uploads.open(id, bytes.length)!;
  // Not awaited: the source has to be returned first, so that the request can read it while the
  // parts still come in.
  void (async () => {
    for (let at = 0; at < bytes.length; at += PART) {
      await new Promise((resolve) => setImmediate(resolve));
      // Compared with the start of the part: with `unreadable` equal to PART and a file of three
      // parts, the first is handed over whole, the second becomes null, which reports the failed
      // read, and the loop ends.
      const part = at < unreadable ? bytes.subarray(at, at + PART) : null;
      if (!uploads.part(id, part) || !part) return;
    }
  })();
  return source;
}

describe('an upload of a file the page hands over', () => {
  it('sends exactly the JSON of the data URL, the name and the type, in that order', async () => {
    // Eight full parts and one of 2 bytes. Neither PART nor the whole length divides by 3, so
    // base64 groups run across the borders of parts and the text ends in padding; encoding each
    // part on its own would give a different body.
    const film = randomBytes(2 * 1024 * 1024 + 2);
    const answer = await host.requestWithFile(upload(), handedOver(film), into);
    expect(answer).toMatchObject({ status: 201, data: { kind: 'video', bytes: film.length } });
    // Compares the raw text, not the parsed JSON, so the order of the members counts too.
    expect(uploadsSent().map((r) => r.body)).toEqual([
      JSON.stringify({
        data: `data:video/mp4;base64,${film.toString('base64')}`,
        filename: 'spacer.mp4',
        mime: 'video/mp4',
      }),
    ]);
    const { url } = (answer as { data: { url: string } }).data;
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(film)).toBe(true);
  });

  it('reads the file again for the repetition after a token refresh', async () => {
    const film = randomBytes(300_001);
    // The host still holds the old token, so its first upload is refused and it has to refresh and
    // send again. The 300001 bytes come as two parts, each handed over once, so the second body is
    // whole only if the source can be read again from its start.
    service.control.expireAccessTokens();
    const answer = await host.requestWithFile(upload(), handedOver(film), into);
    expect(answer).toMatchObject({ status: 201 });
    const [refused, repeated] = uploadsSent();
    expect(uploadsSent()).toHaveLength(2);
    expect(refused?.headers.authorization).not.toBe(repeated?.headers.authorization);
    expect(JSON.parse(repeated?.body ?? '')).toMatchObject({
      data: `data:video/mp4;base64,${film.toString('base64')}`,
    });
  });

  it('fails with the read failure, and stores nothing, when the page cannot read the file to its end', async () => {
    const source = handedOver(randomBytes(3 * PART), PART);
    const answer = await host.requestWithFile(upload(), source, into);
    expect(answer).toEqual({ status: 0, data: { code: 'mod_network', message: READ_FAILED } });
    // A request broken off by the failed read may still be recorded, with an empty body, so only
    // those with a body count.
    expect(uploadsSent().filter((r) => r.body !== '')).toEqual([]);
  });

  it('answers null and sends nothing without the file, so the page sends it', async () => {
    const answer = await host.requestWithFile(upload(), null, into);
    expect(answer).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  // Some of these places would pass a careless check: `0` is a real index of the list, `__proto__`
  // can be read from any plain object, and the quote in the type would end the JSON string early
  // if it were pasted in unescaped.
  it.each<[string, unknown, unknown]>([
    ['no place for the file', { data: '', filename: 'a.mp4' }, { mime: 'video/mp4' }],
    ['a place that is no member', { data: '' }, { member: 'file', mime: 'video/mp4' }],
    ['a place holding no text', { data: 1 }, into],
    ['a body that is a list', [''], { member: '0', mime: 'video/mp4' }],
    ['a type that is no type', { data: '' }, { member: 'data', mime: 'video/mp4";x=' }],
    ['a place in the prototype', { data: '' }, { member: '__proto__', mime: 'video/mp4' }],
  ])('refuses %s without sending anything', async (_name, body, place) => {
    const source = handedOver(Buffer.from('film'));
    expect(await host.requestWithFile(upload(body as object), source, place)).toEqual({
      status: 0,
      data: { code: 'mod_network', message: BAD_REQUEST_OPTIONS },
    });
    expect(service.requests).toHaveLength(0);
  });
});
