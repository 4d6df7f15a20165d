/*
 * Uploads a file through requestWithFile, where the caller gives a request body, the member to
 * fill and a source that reads the file from disk. Each test gets a new host signed in to the
 * shared development service, and the service's request log shows what was really sent. Three
 * outcomes are told apart: an answer from the service, a failure record with status 0, and null
 * when the file could not be reached.
 */
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { fileSource, READ_FAILED } from './api/byte-sources.js';
import { createHost, type Host } from './host.js';
import { BAD_REQUEST_OPTIONS } from './operations/operations.js';
import { devPlatform } from './testing/devPlatform.js';

// An upload whose file the host reads from disk itself, as under Electron,
// sent to the service stand-in.

let service: RunningService;
let dir: string;
let host: Host;

beforeAll(async () => {
  service = await startService();
});
afterAll(() => service.close());
beforeEach(async () => {
  dir = mkdtempSync(join(tmpdir(), 'host-upload-'));
  // The data directory lies inside the temporary one, so removing dir clears the host's state and
  // the picked film together. The empty env is passed in place of the variables of the machine
  // running the tests.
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
  // Drops the sign-in from the log, so that a test expecting zero requests can count from here.
  service.requests.length = 0;
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Names the body member that the file's data URL replaces; its text in the body is just a
 * placeholder.
 */
const into = { member: 'data', mime: 'video/mp4' };
const upload = (body: object = { data: '', filename: 'spacer.mp4', mime: 'video/mp4' }) => ({
  path: '/library',
  method: 'POST',
  body,
});
const uploadsSent = () =>
  service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/library'));

/**
 * Writes the film under the same name as in the default upload body and returns its path, from
 * which fileSource makes the source.
 */
async function picked(bytes: Buffer): Promise<string> {
  const filePath = join(dir, 'spacer.mp4');
  writeFileSync(filePath, bytes);
  return filePath;
}

describe('an upload of a file the host reads itself', () => {
  it('sends exactly the JSON of the data URL, the name and the type, in that order', async () => {
    // 2,097,154 bytes are 3 * 699,051 + 1, so the base64 ends in padding. The size also makes it
    // likely that pieces get joined wrongly if the encoding does not respect groups of three
    // bytes.
    const film = randomBytes(2 * 1024 * 1024 + 2);
    const answer = await host.requestWithFile(upload(), into, await fileSource(await picked(film)));
    expect(answer).toMatchObject({ status: 201, data: { kind: 'video', bytes: film.length } });
    // The raw text is compared, not the parsed object, so a changed member order or extra
    // whitespace fails the test.
    expect(uploadsSent().map((r) => r.body)).toEqual([
      JSON.stringify({
        data: `data:video/mp4;base64,${film.toString('base64')}`,
        filename: 'spacer.mp4',
        mime: 'video/mp4',
      }),
    ]);
    // Fetches the stored film back, to show that the service decoded the same bytes.
    const { url } = (answer as { data: { url: string } }).data;
    expect(Buffer.from(await (await fetch(url)).arrayBuffer()).equals(film)).toBe(true);
  });

  it('reads the file again for the repetition after a token refresh', async () => {
    const film = randomBytes(300_001);
    // Makes the first upload fail on its token, so the host has to refresh it and send again. The
    // source must therefore be readable from the start a second time.
    service.control.expireAccessTokens();
    const answer = await host.requestWithFile(upload(), into, await fileSource(await picked(film)));
    expect(answer).toMatchObject({ status: 201 });
    const [refused, repeated] = uploadsSent();
    expect(uploadsSent()).toHaveLength(2);
    // Differing authorization headers show that the repetition used the new token rather than the
    // old one.
    expect(refused?.headers.authorization).not.toBe(repeated?.headers.authorization);
    expect(JSON.parse(repeated?.body ?? '')).toMatchObject({
      data: `data:video/mp4;base64,${film.toString('base64')}`,
    });
  });

  it('fails with the read failure, and stores nothing, when the file shrank after it was picked', async () => {
    const filePath = await picked(randomBytes(100_000));
    // The source is made while the file holds 100,000 bytes and the cut to 10 comes afterwards, so
    // the shortage can show up only when the upload reads the file.
    const source = await fileSource(filePath);
    truncateSync(filePath, 10);
    const answer = await host.requestWithFile(upload(), into, source);
    expect(answer).toEqual({ status: 0, data: { code: 'mod_network', message: READ_FAILED } });
    // An attempt recorded with an empty body is tolerated; one with content is not.
    expect(uploadsSent().filter((r) => r.body !== '')).toEqual([]);
  });

  it('answers null and sends nothing when it cannot reach the file, so the page sends it', async () => {
    // Null differs from a failure record: it tells the caller that the upload was not attempted
    // and can still be sent another way.
    const answer = await host.requestWithFile(upload(), into, await fileSource(join(dir, 'brak')));
    expect(answer).toBeNull();
    expect(service.requests).toHaveLength(0);
  });

  // The member must be the body's own and hold text, the body must be a plain record, and the type
  // must be well formed. '0' on a list and '__proto__' on a record would both pass a careless
  // lookup by key.
  it.each<[string, unknown, unknown]>([
    ['no place for the file', { data: '', filename: 'a.mp4' }, { mime: 'video/mp4' }],
    ['a place that is no member', { data: '' }, { member: 'file', mime: 'video/mp4' }],
    ['a place holding no text', { data: 1 }, into],
    ['a body that is a list', [''], { member: '0', mime: 'video/mp4' }],
    ['a type that is no type', { data: '' }, { member: 'data', mime: 'video/mp4";x=' }],
    ['a place in the prototype', { data: '' }, { member: '__proto__', mime: 'video/mp4' }],
  ])('refuses %s without sending anything', async (_name, body, place) => {
    // The source itself is good, so the refusal can come only from the body or the place.
    const source = await fileSource(await picked(Buffer.from('film')));
    expect(await host.requestWithFile(upload(body as object), place, source)).toEqual({
      status: 0,
      data: { code: 'mod_network', message: BAD_REQUEST_OPTIONS },
    });
    expect(service.requests).toHaveLength(0);
  });
});
