/*
 * Sends real HTTP requests to a drop box on loopback and checks what it takes, refuses and still
 * holds. A drop is posted under a handle, then `take` uses that handle up and gives its bytes.
 * Handle lifetimes and arrival waits run on a manual clock, so a test moves them with `elapse`
 * instead of sleeping.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { APP_ORIGIN } from './appFiles.js';
import { DROP_CONTENT_TYPE, DROP_HANDLE_HEADER, startDropBox, type DropBox } from './dropBox.js';
import type { manualClock } from './testing/dropRequests.js';
import {
  ARRIVAL_MS,
  bytesOf,
  closeTestBox,
  drop,
  film,
  fromApp,
  halfDrop,
  LIFETIME_MS,
  MAX_BYTES,
  newHandle,
  openTestBox,
  send,
} from './testing/dropRequests.js';

/**
 * Both are renewed for every test: bytes still held by an earlier one would count against the cap
 * in the next.
 */
let box: DropBox;
let clock: ReturnType<typeof manualClock>;
beforeEach(async () => {
  ({ box, clock } = await openTestBox());
});
afterEach(() => closeTestBox(box));

describe('the drop box', () => {
  it('listens on loopback only, with a fresh 32-byte secret each run', async () => {
    expect(box.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(Buffer.from(box.secret, 'base64url')).toHaveLength(32);
    // The second box is closed in the test itself, as `afterEach` knows only `box`.
    const other = await startDropBox({ origin: APP_ORIGIN });
    expect(other.secret).not.toBe(box.secret);
    await other.close();
  });

  it('gives the bytes dropped by the app back once, as they were sent', async () => {
    const handle = newHandle();
    const answer = await send(box, {
      headers: fromApp(box, {
        [DROP_HANDLE_HEADER]: handle,
        'Content-Length': String(film.length),
      }),
      body: [film.subarray(0, 9), film.subarray(9)],
    });
    expect(answer.status).toBe(201);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);

    const source = await box.take([handle]);
    expect(source).not.toBeNull();
    expect((await bytesOf(source!)).equals(film)).toBe(true);
    // As often as the request is sent again.
    expect((await bytesOf(source!)).equals(film)).toBe(true);
    // Not awaited yet: the handle is used up, so `take` waits for a new drop to begin, and only
    // the elapsed arrival time ends that wait with null. Awaiting it before `elapse` would hang.
    const again = box.take([handle]);
    clock.elapse(ARRIVAL_MS);
    expect(await again).toBeNull();
  });

  it('answers the preflight of the app alone', async () => {
    // A browser's preflight carries no secret, so the origin has to decide alone.
    const preflight = (origin: string) =>
      send(box, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const own = await preflight(APP_ORIGIN);
    expect(own.status).toBe(204);
    expect(own.headers).toMatchObject({
      'access-control-allow-origin': APP_ORIGIN,
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'Authorization, Content-Type, X-Drop-Handle',
    });
    const foreign = await preflight('http://localhost:3000');
    expect(foreign.status).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  // Each row builds its request from the box, because the secret does not exist until `beforeEach`
  // has run. The box checks origin, path, method, secret, content type, handle and length in that
  // order, so a row must pass the checks before the one it names: the row with no secret may lack
  // a handle too and still gets 401.
  it.each<[string, number, (box: DropBox) => Parameters<typeof send>[1]]>([
    [
      'a wrong secret',
      401,
      (b) => ({ headers: fromApp(b, { Authorization: `Bearer ${'x'.repeat(43)}` }) }),
    ],
    [
      'the secret without its scheme',
      401,
      (b) => ({ headers: fromApp(b, { Authorization: b.secret }) }),
    ],
    [
      'no secret',
      401,
      () => ({ headers: { Origin: APP_ORIGIN, 'Content-Type': DROP_CONTENT_TYPE } }),
    ],
    ['another origin', 403, (b) => ({ headers: fromApp(b, { Origin: 'http://127.0.0.1:5173' }) })],
    [
      'the app’s name over https',
      403,
      (b) => ({ headers: fromApp(b, { Origin: 'https://app.furvale.localhost' }) }),
    ],
    [
      'no origin',
      403,
      (b) => ({
        headers: { Authorization: `Bearer ${b.secret}`, 'Content-Type': DROP_CONTENT_TYPE },
      }),
    ],
    [
      'another content type',
      415,
      (b) => ({ headers: fromApp(b, { 'Content-Type': 'text/plain' }) }),
    ],
    ['GET', 405, (b) => ({ method: 'GET', headers: fromApp(b), body: undefined })],
    ['PUT', 405, (b) => ({ method: 'PUT', headers: fromApp(b) })],
    ['another path', 404, (b) => ({ path: '/upload', headers: fromApp(b) })],
    [
      'a declared length over the cap',
      413,
      (b) => ({ headers: fromApp(b, { 'Content-Length': String(MAX_BYTES + 1) }), body: [] }),
    ],
    [
      'a body of no declared length',
      411,
      (b) => ({ headers: fromApp(b, { 'Transfer-Encoding': 'chunked' }), body: ['QUJD'] }),
    ],
    [
      'no handle',
      400,
      (b) => ({ headers: fromApp(b, { [DROP_HANDLE_HEADER]: '' }), body: ['QUJD'] }),
    ],
    [
      'a handle of another form',
      400,
      (b) => ({ headers: fromApp(b, { [DROP_HANDLE_HEADER]: 'x'.repeat(42) }) }),
    ],
  ])(
    'refuses %s with %i, keeps nothing and closes the connection',
    async (_name, status, request) => {
      const options = request(box);
      // The default body is four bytes, matching the default length of 4. The chunked row keeps
      // its headers as they are, since an added length would spoil its 411.
      const answer = await send(box, {
        body: ['QUJD'],
        ...options,
        headers: options.headers?.['Transfer-Encoding']
          ? options.headers
          : { 'Content-Length': '4', ...options.headers },
      });
      expect(answer.status).toBe(status);
      // An accepted drop is answered with its handle as JSON, so the word must not appear in a
      // refusal.
      expect(answer.body).not.toContain('handle');
      expect(answer.headers.connection).toBe('close');
      await answer.closed;
    },
  );

  it('refuses a second drop under a handle in use', async () => {
    const handle = await drop(box, film);
    // The handle is checked before any bytes are received, so the 409 leaves the first drop
    // untouched, as the take below confirms.
    const second = await send(box, {
      headers: fromApp(box, { [DROP_HANDLE_HEADER]: handle, 'Content-Length': '4' }),
      body: ['QUJD'],
    });
    expect(second.status).toBe(409);
    expect((await bytesOf((await box.take([handle]))!)).equals(film)).toBe(true);
  });

  it('keeps no more than its cap across handles, and takes drops again once they are used', async () => {
    // Two such drops hold 2 × MAX_BYTES - 20 bytes and fit; a third would make 3 × MAX_BYTES - 30
    // and is refused with 503.
    const near = 'A'.repeat(MAX_BYTES - 10);
    const first = await drop(box, near);
    const second = await drop(box, near);
    const refused = await send(box, {
      headers: fromApp(box, { 'Content-Length': String(near.length) }),
      body: [near],
    });
    expect(refused.status).toBe(503);
    // Taking a handle frees its room at once, even though nobody reads the bytes here.
    expect(await box.take([first])).not.toBeNull();
    await drop(box, near);
    // A handle that expires gives its room back too.
    clock.elapse(LIFETIME_MS);
    // Both remaining drops have expired by now. The forgotten handle looks like one whose drop has
    // not begun, so a second `elapse` is needed to end the wait.
    const expired = box.take([second]);
    clock.elapse(ARRIVAL_MS);
    expect(await expired).toBeNull();
    await drop(box, near);
  });

  it('counts a drop under way, and gives its room back when its page goes away', async () => {
    // The declared MAX_BYTES count from the start, not just the 1000 bytes sent. With the ten
    // bytes dropped next, another full-size drop would need 2 × MAX_BYTES + 10.
    const half = await halfDrop(box, MAX_BYTES, Buffer.alloc(1000, 65));
    await drop(box, 'A'.repeat(10));
    const whole = () =>
      send(box, {
        headers: fromApp(box, { 'Content-Length': String(MAX_BYTES) }),
        body: ['A'.repeat(MAX_BYTES)],
      });
    expect((await whole()).status).toBe(503);
    half.socket.destroy();
    // The box learns of the broken connection a little later, through the request's close event,
    // hence the polling. Refused attempts hold no room, so repeating them does not disturb the
    // count.
    await expect.poll(async () => (await whole()).status).toBe(201);
  });
});
