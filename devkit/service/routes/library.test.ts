/*
 * Runs the shelter's media library routes over HTTP against a service that is started before and
 * closed after each test. The tests sign in as the demo account, post files as data URLs inside
 * JSON and read the list back through GET, so they check what was stored as well as what was
 * answered. A refused upload must leave that list unchanged, while an upload whose answer is lost
 * must still appear in it.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../fixtures.js';
import { call } from '../call.js';
import { SHELTER_NAMESPACE, startService, type RunningService } from '../index.js';

let service: RunningService;

async function tokenOf(login: string, password: string): Promise<string> {
  const { data } = await call(service.url, 'POST', '/auth/login', { body: { login, password } });
  return (data as { access_token: string }).access_token;
}

const dataUrl = (mime: string, bytes: Buffer) => `data:${mime};base64,${bytes.toString('base64')}`;
/**
 * Eleven bytes become 16 base64 characters, one of them "=" padding. The route takes the type from
 * the data URL and does not inspect the content, so these bytes need not form a whole picture.
 */
const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2, 3]);

beforeEach(async () => {
  service = await startService();
});
afterEach(async () => {
  await service.close();
});

describe('/library', () => {
  it('stores an upload, serves its bytes by its address and lists it newest first, by kind', async () => {
    const token = await tokenOf(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const ids = async (query?: string) => {
      const { data } = await call(service.url, 'GET', '/library', { token, query });
      return (data as { items: { id: number }[] }).items.map((item) => item.id);
    };
    // The demo shelter's library already holds the pictures of its animals.
    const seeded = await ids('kind=image');
    // "Ł" has no Unicode decomposition, so the route maps it to "L" itself; the space becomes "-".
    const photo = await call(service.url, 'POST', '/library', {
      token,
      body: { data: dataUrl('image/png', PNG), filename: 'Kot Łatek.png', mime: 'image/png' },
    });
    expect(photo.status).toBe(201);
    expect(photo.data).toMatchObject({
      id: expect.any(Number),
      kind: 'image',
      mime: 'image/png',
      filename: 'Kot-Latek.png',
      bytes: PNG.length,
    });
    const { url, thumb } = photo.data as { url: string; thumb: string };
    expect(thumb).toBe(url);
    const served = await fetch(url);
    expect(served.headers.get('content-type')).toBe('image/png');
    expect(Buffer.from(await served.arrayBuffer())).toEqual(PNG);

    // Without `mime` in the body the type still comes from the data URL, and `thumb` is set for
    // images only.
    const film = await call(service.url, 'POST', '/library', {
      token,
      body: { data: dataUrl('video/webm', Buffer.from('webm')), filename: 'spacer.webm' },
    });
    expect(film.data).toMatchObject({ kind: 'video', mime: 'video/webm' });
    expect(film.data).not.toHaveProperty('thumb');

    const photoId = (photo.data as { id: number }).id;
    const filmId = (film.data as { id: number }).id;
    // Each upload goes to the front of the list, so the later film precedes the photo and the
    // seeded pictures follow both.
    expect(await ids()).toEqual([filmId, photoId, ...seeded]);
    expect(await ids('kind=image')).toEqual([photoId, ...seeded]);
    expect(await ids('kind=video')).toEqual([filmId]);
  });

  // The route checks body shape, field kinds, data URL, type, emptiness and size, in that order.
  // "AB$C" has a valid length of 4 and fails on "$"; an empty payload passes as base64 and is
  // refused only for its zero bytes. A file of exactly 5 MB is allowed, so the big image has
  // 5,242,881 bytes, one more.
  it.each([
    ['a body that is no object', ['data:image/png;base64,AAAA'], 400, 'rest_invalid_body'],
    ['no data', { filename: 'a.png' }, 400, 'rest_upload_invalid_data'],
    ['a web address', { data: 'https://example.com/a.png' }, 400, 'rest_upload_invalid_data'],
    ['broken base64', { data: 'data:image/png;base64,AB$C' }, 400, 'rest_upload_invalid_data'],
    ['plain text data', { data: 'data:image/png,hello' }, 400, 'rest_upload_invalid_data'],
    ['a GIF', { data: dataUrl('image/gif', PNG) }, 415, 'rest_upload_invalid_type'],
    ['an empty file', { data: 'data:image/png;base64,' }, 400, 'rest_upload_empty'],
    [
      'an image over 5 MB',
      { data: dataUrl('image/jpeg', Buffer.alloc(5 * 1024 * 1024 + 1)) },
      413,
      'rest_upload_file_too_big',
    ],
    [
      'a file name that is no text',
      { data: dataUrl('image/png', PNG), filename: 7 },
      400,
      'rest_invalid_param',
    ],
  ])('refuses %s with a WordPress error and stores nothing', async (_case, body, status, code) => {
    const token = await tokenOf(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const before = (await call(service.url, 'GET', '/library', { token })).data;
    const answer = await call(service.url, 'POST', '/library', { token, body });
    expect(answer).toMatchObject({
      status,
      data: { code, message: expect.any(String), data: { status } },
    });
    expect((await call(service.url, 'GET', '/library', { token })).data).toEqual(before);
  });

  it('answers 401 without a token and 400 for an unknown kind', async () => {
    expect((await call(service.url, 'GET', '/library')).status).toBe(401);
    const token = await tokenOf(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const answer = await call(service.url, 'GET', '/library', { token, query: 'kind=audio' });
    expect(answer).toMatchObject({ status: 400, data: { code: 'rest_invalid_param' } });
  });

  it('stores the upload whose answer a test has it lose, and answers the next one again', async () => {
    const token = await tokenOf(DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
    const body = { data: dataUrl('image/png', PNG), filename: 'kot.png', mime: 'image/png' };
    service.control.loseNextUploadAnswer();
    // The route saves the file and its entry before it swaps the answer for the HTML error page.
    // The status stays 200, so only the body shows the loss.
    const lost = await fetch(`${service.url}${SHELTER_NAMESPACE}/library`, {
      method: 'POST',
      headers: { Authorization: `Bearer ${token}`, 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    });
    expect(lost.status).toBe(200);
    const page = await lost.text();
    expect(page).toContain('<b>Fatal error</b>');
    expect(() => JSON.parse(page) as unknown).toThrow();
    const { data } = await call(service.url, 'GET', '/library', { token });
    expect((data as { items: unknown[] }).items[0]).toMatchObject({
      filename: 'kot.png',
      bytes: PNG.length,
    });
    // One request to lose an answer covers one upload, so the same body now gets its 201 and is
    // stored again under a new id.
    expect(await call(service.url, 'POST', '/library', { token, body })).toMatchObject({
      status: 201,
      data: { filename: 'kot.png' },
    });
  });
});
