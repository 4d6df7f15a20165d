/*
 * Drives a built gallery page in the Chromium shell and checks what happens to picked files
 * between the chooser and the save. One service, one signed-in session and one panel are started
 * before the tests and shared by them, so each test reloads the page to begin with an empty
 * gallery. The service's list of requests is not reset and grows from test to test. The order
 * therefore matters: the first two tests compare the whole list of uploads, and the third looks
 * only at what its own save added.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { randomBytes } from 'node:crypto';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { crc32, deflateSync } from 'node:zlib';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { APP_ORIGIN } from '../main/chromium/appFiles.js';
import { launchPanel, signInSession, type Panel } from './harness.js';
import { buildMediaPage } from './pages/media/buildPage.js';

// Files picked through the real chooser of the Chromium shell stay in the page
// as previews and reach the service stand-in through the host only on saving.

let scratch: string;
let service: RunningService;
let panel: Panel;

/** A real PNG of one colour, so the preview must decode. */
function png(width: number, height: number): Buffer {
  // Frames one PNG chunk: the length of the data alone, the four-letter type, the data, then a CRC
  // that covers type and data but not the length. For IEND, which has no data, body is 4 bytes,
  // framed is 12, the length reads 0 and the CRC sits at offset 8.
  const chunk = (type: string, data: Buffer) => {
    const body = Buffer.concat([Buffer.from(type, 'ascii'), data]);
    const framed = Buffer.alloc(body.length + 8);
    framed.writeUInt32BE(data.length, 0);
    body.copy(framed, 4);
    framed.writeUInt32BE(crc32(body), body.length + 4);
    return framed;
  };
  const header = Buffer.alloc(13);
  header.writeUInt32BE(width, 0);
  header.writeUInt32BE(height, 4);
  // Eight bits per channel, colour type 2 (plain RGB), then the standard compression and filter
  // methods and no interlacing. The row length below depends on this choice of three bytes per
  // pixel.
  header.set([8, 2, 0, 0, 0], 8);
  // PNG puts a filter byte before every row; 0 means unfiltered. A picture 24 wide has rows of 1 +
  // 72 = 73 bytes, and 16 such rows give 1168 bytes before compression.
  const row = Buffer.concat([Buffer.from([0]), Buffer.alloc(width * 3, 0xdd)]);
  const pixels = deflateSync(Buffer.concat(Array.from({ length: height }, () => row)));
  return Buffer.concat([
    Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
    chunk('IHDR', header),
    chunk('IDAT', pixels),
    chunk('IEND', Buffer.alloc(0)),
  ]);
}

/**
 * Filters the shared request list anew on each call, so the result is a snapshot that covers
 * earlier tests as well.
 */
const uploadsSent = () =>
  service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/library'));

// The order is fixed by what each step needs: the page is built into the scratch folder, and both
// the session and the panel need the address of a running service.
beforeAll(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'furvale-media-'));
  await buildMediaPage(path.join(scratch, 'page'));
  service = await startService();
  panel = await launchPanel({
    apiUrl: service.url,
    session: await signInSession(service.url),
    rendererDir: path.join(scratch, 'page'),
  });
});

// The optional calls matter when beforeAll fails halfway: whatever was not started is still
// undefined, and the scratch folder is removed all the same.
afterAll(async () => {
  await panel?.close();
  await service?.close();
  await rm(scratch, { recursive: true, force: true });
});

/** From now until the next load, the page counts the data URLs it reads from files. */
const countDataUrlReads = () =>
  panel.page.evaluate(() => {
    const scope = window as unknown as { dataUrlReads: number };
    scope.dataUrlReads = 0;
    // The original method is kept and called with the reader as its receiver, so reads still work
    // while they are counted. The patch lives in the page's window, so it has to be installed
    // after the reload and before files are chosen.
    const read = FileReader.prototype.readAsDataURL;
    FileReader.prototype.readAsDataURL = function (this: FileReader, blob: Blob) {
      scope.dataUrlReads += 1;
      read.call(this, blob);
    };
  });
/**
 * Gives undefined when the counter is not installed, so an expected 0 also proves that no reload
 * has dropped the patch in the meantime.
 */
const dataUrlReads = () =>
  panel.page.evaluate(() => (window as unknown as { dataUrlReads: number }).dataUrlReads);

/**
 * Opens the picker, waits for its loading text to go, and answers the file chooser with the given
 * paths. It does not wait for the picker to close, because that depends on the files: accepted
 * ones close it, a refused one leaves it open with an alert.
 */
async function chooseFiles(files: string[]) {
  const { page } = panel;
  await page.getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }).click();
  const picker = page.getByRole('dialog', { name: 'Dodaj do galerii' });
  await picker.getByText('Ładowanie…').waitFor({ state: 'detached' });
  // Listening starts together with the click; awaiting the click first could let the chooser event
  // pass unheard.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    picker.getByRole('button', { name: 'Wgraj nowe…' }).click(),
  ]);
  await chooser.setFiles(files);
  return { picker, chooser };
}

describe('media picked from disk', () => {
  it('keeps a refused file in the computer and says why, in the picker and under the gallery', async () => {
    const { page } = panel;
    await page.reload();
    const gif = path.join(scratch, 'animacja.gif');
    await writeFile(gif, Buffer.from('GIF89a'));
    const { picker } = await chooseFiles([gif]);
    await picker.getByRole('alert').getByText('Dozwolone: JPEG/PNG/WebP lub MP4/WebM.').waitFor();
    // The next alert is looked up in the whole page, which would take in the picker's own alert
    // too, so the picker is closed first.
    await picker.getByRole('button', { name: 'Zamknij' }).click();
    await page.getByRole('alert').getByText('Dozwolone: JPEG/PNG/WebP lub MP4/WebM.').waitFor();
    await page.getByText('Brak mediów w galerii').waitFor();
    await page.getByRole('button', { name: 'Zapisz' }).click();
    // The text appears only after the save has finished, so the check for no uploads cannot pass
    // merely by running too early.
    await expect.poll(() => page.getByTestId('saved').textContent()).toContain('"images":[]');
    expect(uploadsSent()).toEqual([]);
  });

  it('previews files chosen in the chooser and uploads them one by one only when the form is saved', async () => {
    const { page } = panel;
    const photo = png(24, 16);
    // These bytes cannot be decoded as video, so the checks on this entry stop at its address and
    // its label.
    const film = Buffer.from('not really a film, but bytes all the same');
    await writeFile(path.join(scratch, 'kot.png'), photo);
    await writeFile(path.join(scratch, 'spacer.mp4'), film);

    await page.reload();
    await countDataUrlReads();
    const { picker, chooser } = await chooseFiles([
      path.join(scratch, 'kot.png'),
      path.join(scratch, 'spacer.mp4'),
    ]);
    expect(chooser.isMultiple()).toBe(true);
    await expect(chooser.element().getAttribute('accept')).resolves.toBe(
      'image/jpeg,image/png,image/webp,video/mp4,video/webm',
    );
    await picker.waitFor({ state: 'detached' });

    const entries = page.getByRole('listitem');
    await expect.poll(() => entries.count()).toBe(2);
    const image = entries.nth(0).locator('img');
    // The natural width stays 0 until the picture is decoded, so 24 shows that the preview really
    // loaded the PNG.
    await expect.poll(() => image.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(24);
    expect(await image.getAttribute('src')).toMatch(/^blob:/);
    expect(await entries.nth(1).locator('video').getAttribute('src')).toMatch(/^blob:/);
    await entries.nth(1).getByText('Wideo').waitFor();
    expect(uploadsSent()).toEqual([]);

    await page.getByRole('button', { name: 'Zapisz' }).click();
    const saved = page.getByTestId('saved');
    // The output is filled once, after the last upload, which makes its text the sign that the
    // whole save is over.
    await expect.poll(() => saved.textContent(), { timeout: 20_000 }).not.toBe('');
    const media = JSON.parse((await saved.textContent()) ?? '') as {
      images: { id: string; url: string; kind: string }[];
      media_kind: string;
    };
    // The page logs a line for each progress report, so this also rules out repeated reports for
    // the same file.
    expect(await page.getByTestId('sent').locator('li').allTextContents()).toEqual([
      'Wysyłanie 1 z 2: kot.png',
      'Wysyłanie 2 z 2: spacer.mp4',
    ]);
    // A blob address means nothing outside the page that made it, so the saved fields must carry
    // the service's addresses instead.
    expect(JSON.stringify(media)).not.toContain('blob:');
    expect(media.images.map((m) => m.kind)).toEqual(['image', 'video']);
    expect(media.media_kind).toBe('image');

    // Exactly the JSON of the data URL, the name and the type, in this order.
    expect(uploadsSent().map((r) => r.body)).toEqual([
      JSON.stringify({
        data: `data:image/png;base64,${photo.toString('base64')}`,
        filename: 'kot.png',
        mime: 'image/png',
      }),
      JSON.stringify({
        data: `data:video/mp4;base64,${film.toString('base64')}`,
        filename: 'spacer.mp4',
        mime: 'video/mp4',
      }),
    ]);
    // The host read the files from the drop box; the page made no data URL of them.
    expect(await dataUrlReads()).toBe(0);
    // Fetches each saved address and compares it with the file at the same position, which ties
    // the order of the gallery to the order of the result.
    for (const [index, expected] of [photo, film].entries()) {
      const served = await fetch(media.images[index]?.url ?? '');
      expect(Buffer.from(await served.arrayBuffer())).toEqual(expected);
    }
    await expect(page.locator('.sch-upload-progress').count()).resolves.toBe(0);
  });

  it('sends a video of a few megabytes through the drop box in parts, whole', async () => {
    const { page } = panel;
    // Random bytes, so that every base64 character can occur.
    const film = randomBytes(3 * 1024 * 1024 + 1);
    // The size is 3,145,729 bytes, one more than a multiple of three. Its base64 text has
    // 4,194,308 characters and ends in two padding signs, so parts joined at the wrong boundary or
    // a lost last byte would change the expected body.
    await writeFile(path.join(scratch, 'duzy.mp4'), film);

    await page.reload();
    await countDataUrlReads();
    const { picker } = await chooseFiles([path.join(scratch, 'duzy.mp4')]);
    await picker.waitFor({ state: 'detached' });
    await page.getByRole('listitem').getByText('Wideo').waitFor();
    // Taken before the save, so that slicing from this count leaves only the upload of this test.
    const before = uploadsSent().length;
    await page.getByRole('button', { name: 'Zapisz' }).click();
    const saved = page.getByTestId('saved');
    await expect.poll(() => saved.textContent(), { timeout: 20_000 }).not.toBe('');

    const sent = uploadsSent().slice(before);
    expect(sent.map((r) => r.body)).toEqual([
      JSON.stringify({
        data: `data:video/mp4;base64,${film.toString('base64')}`,
        filename: 'duzy.mp4',
        mime: 'video/mp4',
      }),
    ]);
    expect(await dataUrlReads()).toBe(0);
    const media = JSON.parse((await saved.textContent()) ?? '') as { images: { url: string }[] };
    const served = await fetch(media.images[0]?.url ?? '');
    // Compared as bytes: a deep comparison of megabytes takes seconds.
    expect(Buffer.from(await served.arrayBuffer()).equals(film)).toBe(true);
    // The file went by the shared worker that posts to the drop box.
    const cdp = await panel.context.newCDPSession(page);
    // Playwright's list of a page's workers holds dedicated ones only, so the shared worker is
    // looked for among the browser's targets.
    const { targetInfos } = await cdp.send('Target.getTargets');
    await cdp.detach();
    expect(
      targetInfos.filter(
        (t) => t.type === 'shared_worker' && t.url.startsWith(`blob:${APP_ORIGIN}/`),
      ),
    ).toHaveLength(1);
  });
});
