/*
 * Checks what the drop box gives back for a list of handles, and that a request can carry the
 * result. Tests send a drop, name its handle to take, and read the bytes from the source that
 * comes back, or expect null. Time moves for the box only when a test calls elapse, so a limit
 * runs out exactly where the test says. The last suite passes the source to a real host and looks
 * at what a local service received.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../devkit/service/index.js';
import { createHost } from '../host.js';
import { APP_ORIGIN } from './appFiles.js';
import { DROP_HANDLE_HEADER, startDropBox, type DropBox } from './dropBox.js';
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
import { devPlatform } from '../testing/devPlatform.js';

// What the drop box gives for the handles a request names, and when.

let box: DropBox;
let clock: ReturnType<typeof manualClock>;
// These hooks stand outside the suites, so the request tests at the end get a fresh box as well.
beforeEach(async () => {
  ({ box, clock } = await openTestBox());
});
afterEach(() => closeTestBox(box));

describe('the handles of the drop box', () => {
  it('gives the bytes while they still arrive, to a request named before the drop began', async () => {
    const handle = newHandle();
    // Not awaited yet: no drop has begun, so waiting here would never end.
    const taking = box.take([handle]);
    const { socket } = await halfDrop(box, film.length, film.subarray(0, 100), handle);
    const source = await taking;
    // The iterator is driven by hand, because the first 100 bytes must be seen before the rest is
    // written. That order shows that the source does not wait for the whole file.
    const reader = source!.read()[Symbol.asyncIterator]();
    const first = await reader.next();
    expect(Buffer.from(first.value as Uint8Array).equals(film.subarray(0, 100))).toBe(true);
    socket.write(film.subarray(100));
    const rest: Uint8Array[] = [];
    for (let next = await reader.next(); !next.done; next = await reader.next()) {
      rest.push(next.value);
    }
    expect(Buffer.concat(rest).equals(film.subarray(100))).toBe(true);
    socket.destroy();
  });

  it('fails the reader of a drop whose page went away half-way', async () => {
    const { socket, handle } = await halfDrop(box, film.length, film.subarray(0, 100));
    const source = await box.take([handle]);
    // Reading starts before the socket goes, so the failure meets a reader already at work. The
    // expected Polish message says that the file could not be read.
    const reading = bytesOf(source!);
    socket.destroy();
    await expect(reading).rejects.toThrow('Nie udało się odczytać pliku');
  });

  it('gives nothing for a drop that does not begin in time', async () => {
    const taking = box.take([newHandle()]);
    // The take must already be waiting when the clock moves, and its result is awaited only
    // afterwards.
    clock.elapse(ARRIVAL_MS);
    expect(await taking).toBeNull();
  });

  it('tells a request waiting for a drop at once that the drop was refused', async () => {
    const handle = newHandle();
    const taking = box.take([handle]);
    // The declared length is one byte over the limit. The clock never moves in this test, so the
    // null below comes from the refusal and not from the arrival limit.
    const refused = await send(box, {
      headers: fromApp(box, {
        [DROP_HANDLE_HEADER]: handle,
        'Content-Length': String(MAX_BYTES + 1),
      }),
    });
    expect(refused.status).toBe(413);
    expect(await taking).toBeNull();
  });

  it('gives the parts of a file back one after another, in the order named', async () => {
    const parts = [film.subarray(0, 1000), film.subarray(1000, 5000), film.subarray(5000)];
    const handles = [];
    for (const part of parts) handles.push(await drop(box, part));
    // The third part is named first, so the bytes must follow the order of the names and not that
    // of arrival.
    const source = await box.take([handles[2], handles[0], handles[1]]);
    expect((await bytesOf(source!)).equals(Buffer.concat([parts[2]!, parts[0]!, parts[1]!]))).toBe(
      true,
    );
  });

  // Each row makes a malformed argument, some of them from the live handle. No clock moves, so
  // null must come without waiting, and the handle must still work afterwards.
  it.each<[string, (handle: string) => unknown]>([
    ['a handle with more to it', (h) => [`${h}x`]],
    ['a handle that is no list', (h) => h],
    ['a number', () => [1]],
    ['an object', (h) => [{ handle: h }]],
    ['no handles', () => []],
    ['more parts than a file has', () => Array.from({ length: 5 }, newHandle)],
    ['nothing', () => undefined],
  ])('gives nothing for %s at once, and keeps the live handle', async (_name, make) => {
    const handle = await drop(box, film);
    expect(await box.take(make(handle))).toBeNull();
    expect(await box.take([handle])).not.toBeNull();
  });

  // Unlike the malformed lists above, these are well formed, so the live handle is spent even
  // though the result is null.
  it.each<[string, (live: string) => unknown[]]>([
    ['one of them does not come', (live) => [live, newHandle()]],
    ['a handle is named twice', (live) => [live, live]],
  ])('gives nothing when %s, and uses up those named', async (_name, make) => {
    const [live, other] = [await drop(box, film), await drop(box, film)];
    const taking = box.take(make(live));
    clock.elapse(ARRIVAL_MS);
    expect(await taking).toBeNull();
    const again = box.take([live]);
    // The clock moves again so that a take still waiting for the spent handle ends too.
    clock.elapse(ARRIVAL_MS);
    expect(await again).toBeNull();
    expect(await box.take([other])).not.toBeNull();
  });

  it('forgets a handle that is not used within its lifetime', async () => {
    const handle = await drop(box, film);
    // Once the drop is complete, the lifetime is the one timer left; none for its arrival remains.
    expect([...clock.pending].map((timer) => timer.ms)).toEqual([LIFETIME_MS]);
    clock.elapse(LIFETIME_MS);
    const taking = box.take([handle]);
    clock.elapse(ARRIVAL_MS);
    expect(await taking).toBeNull();
  });

  it('stops the clock of a handle once it is used', async () => {
    const handle = await drop(box, film);
    expect(await box.take([handle])).not.toBeNull();
    expect(clock.pending.size).toBe(0);
  });

  it('forgets everything when closed', async () => {
    const handle = await drop(box, film);
    await box.close();
    expect(await box.take([handle])).toBeNull();
    // Puts an open box in place of the closed one, for the hook after each test to close.
    box = await startDropBox({ origin: APP_ORIGIN });
  });
});

describe('a request whose file went through the drop box', () => {
  let service: RunningService;
  let dataDir: string;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'drop-host-'));
    // The service lives for the whole suite, so its record is emptied before each test; otherwise
    // the count of requests would include earlier ones.
    service.requests.length = 0;
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  const startHost = async () => {
    const host = createHost({
      dataDir,
      env: {},
      platform: devPlatform(),
    });
    await host.operations.setSettings({ apiUrl: service.url });
    return host;
  };

  // Names the body member that receives the file, and the type that its data URL begins with.
  const into = { member: 'data', mime: 'video/mp4' };
  const options = {
    path: '/devkit/echo',
    method: 'POST',
    body: { data: '', filename: 'film.mp4', mime: 'video/mp4' },
  };

  it('reaches the service with the data URL of the dropped file in its place', async () => {
    const host = await startHost();
    const handle = await drop(box, film);
    const answer = await host.requestWithFile(options, await box.take([handle]), into);
    expect(answer).toMatchObject({ status: 200 });
    // Compared as text, so the order of the members counts too: data must stay first, where the
    // request had it.
    expect(service.requests.at(-1)?.body).toBe(
      JSON.stringify({
        data: `data:video/mp4;base64,${film.toString('base64')}`,
        filename: 'film.mp4',
        mime: 'video/mp4',
      }),
    );
  });

  it('sends nothing when the handle is not live, and lets the page send the file itself', async () => {
    const host = await startHost();
    // Nothing moves the clock here, so take must turn this name down at once. The null source then
    // makes the host answer null without calling the service.
    expect(await host.requestWithFile(options, await box.take(['QUJD']), into)).toBeNull();
    expect(service.requests).toHaveLength(0);
  });
});
