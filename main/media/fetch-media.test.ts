/*
 * Exercises `fetchOnce` and `fetchMediaBytes` over real HTTP against a local file server. The
 * tests share that one server: each registers the paths it needs, fetches them, and then checks
 * the answer or the server's request log. The log is emptied before each test, which is what lets
 * the counts prove that nothing was retried or sent needlessly.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFileServer, type RunningFileServer } from '../../devkit/file-server.js';
import { fetchMediaBytes, fetchOnce } from './fetch-media.js';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
let files: RunningFileServer;

beforeAll(async () => {
  files = await startFileServer();
});
afterAll(() => files.close());
beforeEach(() => {
  // Emptied in place, so `requests[0]` and the length checks concern the current test alone.
  files.requests.length = 0;
});

describe('fetchOnce', () => {
  it('answers the bytes as base64 with the declared type, sending only the fetch headers', async () => {
    files.serve('/a.png', { body: PNG, type: 'image/png; charset=binary' });
    expect(await fetchOnce(`${files.url}/a.png`, fetch)).toEqual({
      mime: 'image/png',
      base64: PNG.toString('base64'),
    });
    const headers = files.requests[0]?.headers;
    expect(headers?.accept).toBe('image/avif,image/webp,image/apng,image/*,*/*;q=0.8');
    expect(headers?.['user-agent']).toBe('Mozilla/5.0 FurvaleShelter/0.1');
    expect(headers?.authorization).toBeUndefined();
  });

  // The first four rows count as untyped, whatever the letter case or parameters: ' ; x=1' leaves
  // nothing before the semicolon. The extension then decides, with image/jpeg when there is none.
  // The last row keeps its declared type.
  it.each([
    ['/UP/PHOTO.PNG', 'application/octet-stream', 'image/png'],
    ['/a.webp', 'Application/JSON; charset=utf-8', 'image/webp'],
    ['/a.gif', undefined, 'image/gif'],
    ['/clip.mp4', ' ; x=1', 'video/mp4'],
    ['/photo', undefined, 'image/jpeg'],
    ['/a.svg', 'image/svg+xml', 'image/svg+xml'],
  ])('types %s sent as %j as %s', async (path, type, mime) => {
    files.serve(path, { body: PNG, ...(type === undefined ? {} : { type }) });
    expect((await fetchOnce(`${files.url}${path}`, fetch)).mime).toBe(mime);
  });

  it('follows redirects and types by the address asked for', async () => {
    files.redirect('/old.png', '/store/blob');
    files.serve('/store/blob', { body: PNG });
    // The final path has no extension, so image/png can only come from /old.png.
    expect((await fetchOnce(`${files.url}/old.png`, fetch)).mime).toBe('image/png');
    expect(files.requests.map((r) => r.path)).toEqual(['/old.png', '/store/blob']);
  });

  // The limit of 180 counts characters. Each paw takes two UTF-16 units, so cutting by string
  // length would keep only 90 of them.
  it.each([
    ['a long page', 'x'.repeat(500), `HTTP 404: ${'x'.repeat(180)}`],
    ['an empty body', '', 'HTTP 404'],
    ['characters outside the basic plane', '🐾'.repeat(200), `HTTP 404: ${'🐾'.repeat(180)}`],
  ])('fails a 404 with %s', async (_name, body, message) => {
    files.serve('/missing.jpg', { status: 404, body, type: 'text/html' });
    await expect(fetchOnce(`${files.url}/missing.jpg`, fetch)).rejects.toMatchObject({ message });
  });

  it('fails an empty file', async () => {
    files.serve('/empty.jpg', { body: '', type: 'image/jpeg' });
    await expect(fetchOnce(`${files.url}/empty.jpg`, fetch)).rejects.toThrow(/^Pusty plik$/);
  });
});

describe('fetchMediaBytes', () => {
  it('fetches a bare key from the media route once, typed image/jpeg when untyped', async () => {
    // The slashes of the key are percent-encoded into the query. The URL's path therefore ends in
    // /media, its .png is not seen, and the type falls back to image/jpeg.
    files.serve('/wp-json/furvale/v1/mobile/media?key=media%2F12%2Fkot.png', { body: PNG });
    const answer = await fetchMediaBytes('media/12/kot.png', { apiBase: files.url, fetch });
    expect(answer).toEqual({ mime: 'image/jpeg', base64: PNG.toString('base64') });
    expect(files.requests).toHaveLength(1);
  });

  it('fetches a relative path without media from the API base', async () => {
    files.serve('/img/logo.webp', { body: PNG });
    const answer = await fetchMediaBytes('img/logo.webp', { apiBase: files.url, fetch });
    expect(answer.mime).toBe('image/webp');
  });

  it('does not retry a failure', async () => {
    files.serve('/gone.jpg', { status: 503, body: 'busy' });
    await expect(
      fetchMediaBytes(`${files.url}/gone.jpg`, { apiBase: files.url, fetch }),
    ).rejects.toThrow('HTTP 503: busy');
    // One logged request after a 503 shows that even a temporary failure is final.
    expect(files.requests).toHaveLength(1);
  });

  it('rejects an empty value without a request', async () => {
    await expect(fetchMediaBytes('  ', { apiBase: files.url, fetch })).rejects.toThrow(
      'Brak URL mediów',
    );
    expect(files.requests).toHaveLength(0);
  });
});
