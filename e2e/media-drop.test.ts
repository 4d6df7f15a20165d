/*
 * Drops files on the gallery, the picker and the cover field, and follows them from preview or
 * refusal to the upload made on saving. Helpers build a DataTransfer inside the page and pass
 * around a handle to it, which drop() sends with the usual series of events; the last test has the
 * browser itself produce the drag from a file on disk. All tests share one service, one panel and
 * one page, so each starts by returning to a fresh animal form and emptying the service's request
 * log. What uploads() reports is therefore the work of the current test.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { JSHandle, Locator, Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { withOrientation } from '../renderer/media/testing/exifJpeg.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// Files dragged from the file manager onto the animal form's gallery and the
// media picker, in the real Chromium over the host and the service stand-in.

const IMAGE_MAX_BYTES = 5 * 1024 * 1024;

// A 1×1 PNG and the header of a GIF: enough for the type rules and the preview.
const PNG =
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';
const GIF = 'R0lGODlhAQABAAAAACw=';

/**
 * Holds the real file that the last test drags, since a drag made by the browser takes a path and
 * not bytes.
 */
let scratch: string;
let service: RunningService;
let panel: Panel;
let page: Page;

beforeAll(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'furvale-drop-'));
  // The service comes first because both the session and the panel need its address.
  service = await startService();
  panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
  page = panel.page;
});
// The optional calls let the cleanup go on when the setup failed halfway.
afterAll(async () => {
  await panel?.close();
  await service?.close();
  await rm(scratch, { recursive: true, force: true });
});

/** Opens a view; a form that an earlier test left changed is thrown away when it asks. */
async function openView(name: string): Promise<void> {
  const button = page.getByRole('navigation', { name: 'Nawigacja' }).getByRole('button', { name });
  await button.click();
  const question = page.getByRole('alertdialog', { name: 'Masz niezapisane zmiany. Porzucić je?' });
  const opened = page.locator(`nav [aria-current="page"]`).filter({ hasText: name });
  // Either the question or the opened view may appear, and which one is not known beforehand.
  // first() is there because a locator matching both would be an error in strict mode.
  await question.or(opened).first().waitFor();
  // isVisible answers at once without waiting, so it is meaningful only after the wait above.
  if (await question.isVisible()) await question.getByRole('button', { name: 'Porzuć' }).click();
  await opened.waitFor();
}

beforeEach(async () => {
  // Going by way of another view discards the form left by the previous test, even if that test
  // ended in the animals view.
  await openView('Start');
  await openView('Zwierzęta');
  await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
  await gallery().waitFor();
  // Empties the array in place, so the service and uploads() keep sharing the same one. It comes
  // last to drop the requests made while opening the form.
  service.requests.length = 0;
});

/**
 * These are functions because page is assigned in beforeAll, after this line has run.
 */
const gallery = () => page.locator('.sch-gallery');
const entries = () => gallery().getByRole('listitem');
const uploads = () =>
  service.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/library'));

/** A DataTransfer of the page holding small files given as base64, as the file manager would fill it. */
const filesInPage = (files: { name: string; type: string; base64: string }[]) =>
  page.evaluateHandle((list) => {
    // A DataTransfer cannot be copied out to the test, hence the handle. The bytes come in as
    // base64 because the arguments are serialised on their way to the page.
    const transfer = new DataTransfer();
    for (const { name, type, base64 } of list) {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      // The type is what the caller claims and is not derived from the bytes, so a PNG can pose as
      // a video.
      transfer.items.add(new File([bytes], name, { type }));
    }
    return transfer;
  }, files);

/** A phone-sized photo of noise, which no encoder can squeeze, drawn and encoded as PNG in the page. */
const bigPhotoInPage = () =>
  page.evaluateHandle(async () => {
    // 3000 × 1000 pixels make 12,000,000 bytes of RGBA. With alpha fixed, 9,000,000 random bytes
    // remain, which puts the PNG well over the 5 MB limit.
    const canvas = document.createElement('canvas');
    canvas.width = 3000;
    canvas.height = 1000;
    const context = canvas.getContext('2d')!;
    const pixels = context.createImageData(canvas.width, canvas.height);
    // getRandomValues fills at most 64 KiB at once.
    for (let at = 0; at < pixels.data.length; at += 65536) {
      // subarray is a view, so the noise lands in the image itself. It also clips at the end: the
      // last round starts at 11,993,088 and fills the remaining 6,912 bytes.
      crypto.getRandomValues(pixels.data.subarray(at, at + 65536));
    }
    // Alpha is every fourth byte, starting at 3. Opaque pixels keep their random colours exactly,
    // while partial alpha would lose precision in the canvas.
    for (let alpha = 3; alpha < pixels.data.length; alpha += 4) pixels.data[alpha] = 255;
    context.putImageData(pixels, 0, 0);
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    const transfer = new DataTransfer();
    transfer.items.add(new File([blob], 'telefon.png', { type: 'image/png' }));
    return transfer;
  });

// The upright photo of the orientation table: 48 × 32 in four coloured quarters.
const QUARTERS = [
  ['top left', 12, 8, [220, 30, 30]],
  ['top right', 36, 8, [30, 200, 30]],
  ['bottom left', 12, 24, [30, 30, 220]],
  ['bottom right', 36, 24, [240, 240, 40]],
] as const;

/**
 * For each EXIF orientation, a JPEG whose stored pixels are the upright photo
 * turned the way that orientation undoes, as a camera stores them.
 */
const storedPhotos = (): Promise<string[]> =>
  page.evaluate(async (quarters) => {
    const [width, height] = [48, 32];
    // Picks the quarter by index: at x = 30, y = 20 the sum is 2 + 1 = 3, the bottom right one.
    // Element 3 of that row is its colour.
    const upright = (x: number, y: number) =>
      quarters[(y < height / 2 ? 0 : 2) + (x < width / 2 ? 0 : 1)]![3];
    // Where each orientation shows a stored pixel (column, row) of a stored image sw × sh.
    const shown: Record<number, (sx: number, sy: number, sw: number, sh: number) => number[]> = {
      1: (sx, sy) => [sx, sy],
      2: (sx, sy, sw) => [sw - 1 - sx, sy],
      3: (sx, sy, sw, sh) => [sw - 1 - sx, sh - 1 - sy],
      4: (sx, sy, _sw, sh) => [sx, sh - 1 - sy],
      5: (sx, sy) => [sy, sx],
      // For example, orientation 6 is stored as 32 × 48, and its first pixel (0, 0) is shown at
      // (47, 0), the top right corner of the upright photo.
      6: (sx, sy, _sw, sh) => [sh - 1 - sy, sx],
      7: (sx, sy, sw, sh) => [sh - 1 - sy, sw - 1 - sx],
      8: (sx, sy, sw) => [sy, sw - 1 - sx],
    };
    const photos: string[] = [];
    for (let orientation = 1; orientation <= 8; orientation++) {
      // Orientations 5 to 8 swap the axes, so their stored image is 32 wide and 48 high.
      const [sw, sh] = orientation >= 5 ? [height, width] : [width, height];
      const canvas = document.createElement('canvas');
      canvas.width = sw;
      canvas.height = sh;
      const context = canvas.getContext('2d')!;
      const pixels = context.createImageData(sw, sh);
      for (let sy = 0; sy < sh; sy++) {
        for (let sx = 0; sx < sw; sx++) {
          // Works backwards: for each stored pixel it finds where a viewer would show it, and
          // takes the colour the upright photo has there.
          const [x, y] = shown[orientation]!(sx, sy, sw, sh);
          pixels.data.set([...upright(x!, y!), 255], (sy * sw + sx) * 4);
        }
      }
      context.putImageData(pixels, 0, 0);
      // Full quality keeps the colours close to the originals, as they are compared after one more
      // round of decoding.
      const blob = await new Promise<Blob>((resolve) =>
        canvas.toBlob((b) => resolve(b!), 'image/jpeg', 1),
      );
      const bytes = new Uint8Array(await blob.arrayBuffer());
      // Converts byte by byte and then joins, since passing a whole file as arguments to one
      // String.fromCharCode call can exceed the engine's limit. Orientation 1 ends up at index 0.
      photos.push(btoa(Array.from(bytes, (b) => String.fromCharCode(b)).join('')));
    }
    return photos;
  }, QUARTERS);

/** The size of a JPEG as the page decodes it, and its colours at the quarters' middles. */
const decoded = (base64: string) =>
  page.evaluate(
    async ({ base64, points }) => {
      const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
      const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/jpeg' }));
      const canvas = document.createElement('canvas');
      canvas.width = bitmap.width;
      canvas.height = bitmap.height;
      const context = canvas.getContext('2d')!;
      context.drawImage(bitmap, 0, 0);
      return {
        size: [bitmap.width, bitmap.height],
        colours: points.map(([x, y]) =>
          Array.from(context.getImageData(x, y, 1, 1).data.slice(0, 3)),
        ),
      };
    },
    { base64, points: QUARTERS.map(([, x, y]): [number, number] => [x, y]) },
  );

/**
 * Sends the events in the order a browser does, all with the same transfer. They are made by
 * script and so untrusted, which is enough for the page's own handlers but triggers no action of
 * the browser.
 */
async function drop(target: Locator, transfer: JSHandle<DataTransfer>): Promise<void> {
  for (const type of ['dragenter', 'dragover', 'drop']) {
    await target.dispatchEvent(type, { dataTransfer: transfer });
  }
}

describe('files dropped on media fields', () => {
  it('adds a dropped photo as a file to upload on saving, refuses a GIF, and shows that it accepts while files are over it', async () => {
    const photo = await filesInPage([{ name: 'kot.png', type: 'image/png', base64: PNG }]);
    // The events are sent one by one here, so that the highlight can be seen between entering and
    // dropping.
    await gallery().dispatchEvent('dragenter', { dataTransfer: photo });
    await expect.poll(() => gallery().getAttribute('class')).toContain('sch-drop-active');
    await gallery().dispatchEvent('dragover', { dataTransfer: photo });
    await gallery().dispatchEvent('drop', { dataTransfer: photo });
    await expect.poll(() => entries().count()).toBe(1);
    // A blob: address means the preview comes from the file held in the page, before any upload.
    expect(await entries().first().locator('img').getAttribute('src')).toMatch(/^blob:/);
    expect(await gallery().getAttribute('class')).not.toContain('sch-drop-active');

    await drop(
      gallery(),
      await filesInPage([{ name: 'animacja.gif', type: 'image/gif', base64: GIF }]),
    );
    await gallery()
      .getByRole('alert')
      .getByText('Dozwolone: JPEG/PNG/WebP lub MP4/WebM.')
      .waitFor();
    // Counted after the alert has appeared, when the GIF has been dealt with. Earlier, a count of
    // 1 would not tell whether it was refused.
    expect(await entries().count()).toBe(1);
    expect(uploads()).toEqual([]);
  });

  it('offers to shrink a 9 MB photo, and adds it under 5 MB with a note; uploaded on saving', async () => {
    const photo = await bigPhotoInPage();
    // Measured in the page, because the test holds just a handle to the file.
    const bytes = await photo.evaluate((t) => t.files[0]!.size);
    expect(bytes).toBeGreaterThan(9_000_000);
    await drop(gallery(), photo);
    const refusal = gallery().getByRole('alert');
    await refusal.getByText('Maks. 5 MB dla zdjęcia.').waitFor();
    await expectNoSeriousA11yViolations(page, 'odmowa zbyt dużego zdjęcia', {
      include: '.sch-gallery',
    });
    // The refused photo stays out of the gallery until the user agrees to shrink it.
    expect(await entries().count()).toBe(0);

    await refusal.getByRole('button', { name: 'Zmniejsz i dodaj' }).click();
    const note = gallery().getByRole('status');
    await note.waitFor({ timeout: 20_000 });
    // The pattern accepts 4,9 MB as the new size but not 5,0 MB.
    expect(await note.textContent()).toMatch(/^Zdjęcie zmniejszone: 9,\d MB → [0-4],\d MB$/);
    await expect.poll(() => entries().count()).toBe(1);
    const shown = entries().first().locator('img');
    // naturalWidth is 0 until the picture has loaded, hence the poll. The height keeps the
    // proportion: 1000 × 2560 / 3000 = 853.3, shown as 853.
    await expect.poll(() => shown.evaluate((img: HTMLImageElement) => img.naturalWidth)).toBe(2560);
    expect(await shown.evaluate((img: HTMLImageElement) => img.naturalHeight)).toBe(853);
    expect(uploads()).toEqual([]);

    await page.getByRole('textbox', { name: 'Imię' }).fill('Pstryk');
    await page.getByRole('combobox', { name: 'Gatunek' }).selectOption('koty');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Dodano zwierzę.').waitFor({ timeout: 20_000 });
    const sent = uploads().map((r) => JSON.parse(r.body) as Record<string, string>);
    // The name follows the new encoding, so telefon.png is sent as telefon.webp.
    expect(sent.map(({ filename, mime }) => [filename, mime])).toEqual([
      ['telefon.webp', 'image/webp'],
    ]);
    const data = sent[0]?.data ?? '';
    expect(data.startsWith('data:image/webp;base64,')).toBe(true);
    // The limit applies to the decoded bytes. Base64 text is about a third longer and would
    // overstate the size.
    const uploaded = Buffer.from(data.slice(data.indexOf(',') + 1), 'base64');
    expect(uploaded.length).toBeLessThanOrEqual(IMAGE_MAX_BYTES);
  });

  it('uploads a camera photo recorded as turned upright, with no EXIF left, and an upright one byte for byte', async () => {
    // Orientations count from 1 and the array from 0, so photos[5] is marked with orientation 6.
    const photos = (await storedPhotos()).map((base64, i) =>
      Buffer.from(withOrientation(Buffer.from(base64, 'base64'), i + 1)),
    );
    await drop(
      gallery(),
      await filesInPage(
        photos.map((bytes, i) => ({
          name: `aparat-${i + 1}.jpg`,
          type: 'image/jpeg',
          base64: bytes.toString('base64'),
        })),
      ),
    );
    await expect.poll(() => entries().count()).toBe(8);
    await page.getByRole('textbox', { name: 'Imię' }).fill('Obrotek');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Dodano zwierzę.').waitFor({ timeout: 20_000 });

    const sent = uploads().map((r) => JSON.parse(r.body) as Record<string, string>);
    expect(sent.map(({ filename, mime }) => [filename, mime])).toEqual(
      photos.map((_, i) => [`aparat-${i + 1}.jpg`, 'image/jpeg']),
    );
    const bodies = sent.map(({ data }) => data!.slice(data!.indexOf(',') + 1));
    // Orientation 1 needs no turning, so the whole file has to arrive unchanged, including the
    // EXIF block written above.
    expect(Buffer.from(bodies[0]!, 'base64').equals(photos[0]!)).toBe(true);
    for (const [i, body] of bodies.entries()) {
      const bytes = Buffer.from(body, 'base64');
      // With no EXIF left, a decoder has no orientation to apply. The size and colours checked
      // below are then those of the stored pixels themselves, not of a viewer's correction.
      if (i > 0)
        expect(bytes.includes(Buffer.from('Exif\0\0', 'latin1')), `orientation ${i + 1}`).toBe(
          false,
        );
      const { size, colours } = await decoded(body);
      expect(size, `orientation ${i + 1}`).toEqual([48, 32]);
      // q is also the index into colours, because decoded() samples the points in the order of
      // QUARTERS.
      for (const [q, [where, , , colour]] of QUARTERS.entries()) {
        const seen = colours[q]!;
        // Takes the worst of the three channels: (214, 35, 33) against (220, 30, 30) is off by 6.
        // Any two quarters differ by at least 190 in some channel, so a limit of 48 allows for
        // JPEG loss but not for a swapped quarter.
        const off = Math.max(...seen.map((value, c) => Math.abs(value - colour[c]!)));
        expect(off, `orientation ${i + 1}, ${where}: ${seen.join(',')}`).toBeLessThan(48);
      }
    }
  });

  it('drags a new file to another place like a stored one, and uploads in the new order', async () => {
    await drop(
      gallery(),
      await filesInPage(
        ['pierwszy', 'drugi', 'trzeci'].map((name) => ({
          name: `${name}.png`,
          type: 'image/png',
          base64: PNG,
        })),
      ),
    );
    await expect.poll(() => entries().count()).toBe(3);
    const picture = (n: number) => entries().nth(n).locator('img');
    // The three files have identical content, so the previews are told apart by their addresses,
    // recorded here in the starting order.
    const sources = await entries()
      .locator('img')
      .evaluateAll((images) => images.map((img) => img.getAttribute('src')));

    // A real drag of the pointer, from the third preview onto the first.
    await picture(2).dragTo(picture(0));
    await expect.poll(() => picture(0).getAttribute('src')).toBe(sources[2]);
    expect(await gallery().getAttribute('class')).not.toContain('sch-drop-active');

    // As Chromium hands over a drag begun on a picture of the page: its file among the types.
    const drag = await filesInPage([{ name: 'drugi.png', type: 'image/png', base64: PNG }]);
    // The transfer holds a file just as a drag from outside would, and what sets it apart is the
    // dragstart sent first. The gallery must neither light up nor add a fourth entry.
    await picture(2).dispatchEvent('dragstart', { dataTransfer: drag });
    await picture(1).dispatchEvent('dragover', { dataTransfer: drag });
    expect(await gallery().getAttribute('class')).not.toContain('sch-drop-active');
    await picture(1).dispatchEvent('drop', { dataTransfer: drag });
    await picture(2).dispatchEvent('dragend', { dataTransfer: drag });
    // The entry at position 2 was the original second one, so dropping it on position 1 turns 2,
    // 0, 1 into 2, 1, 0. The uploads below must follow that order.
    await expect.poll(() => picture(1).getAttribute('src')).toBe(sources[1]);
    expect(await entries().count()).toBe(3);

    await page.getByRole('textbox', { name: 'Imię' }).fill('Kolejka');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Dodano zwierzę.').waitFor({ timeout: 20_000 });
    expect(uploads().map((r) => (JSON.parse(r.body) as { filename: string }).filename)).toEqual([
      'trzeci.png',
      'drugi.png',
      'pierwszy.png',
    ]);
  });

  it('takes a photo dropped on the open picker, and Escape closes the picker', async () => {
    await gallery().getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }).click();
    const picker = page.getByRole('dialog', { name: 'Dodaj do galerii' });
    await picker.waitFor();
    await page.keyboard.press('Escape');
    await picker.waitFor({ state: 'detached' });

    await gallery().getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }).click();
    // The locator is looked up anew on each use, so it finds this second dialog although the first
    // is gone. The drop alone adds the photo and closes the picker, with no button pressed.
    await drop(picker, await filesInPage([{ name: 'pies.png', type: 'image/png', base64: PNG }]));
    await picker.waitFor({ state: 'detached' });
    await expect.poll(() => entries().count()).toBe(1);
  });

  it("takes a photo dropped on a post's cover field, and refuses a video there under the field", async () => {
    await openView('Wpisy');
    await page.getByRole('button', { name: 'Nowy wpis' }).click();
    const cover = page.locator('.sch-image-field').filter({ hasText: 'Okładka' });
    // The bytes are a PNG under a video's name and type, so the refusal rests on what the file
    // claims to be.
    await drop(cover, await filesInPage([{ name: 'film.mp4', type: 'video/mp4', base64: PNG }]));
    await cover.getByRole('alert').getByText('W tym miejscu dozwolone są tylko zdjęcia.').waitFor();
    await drop(cover, await filesInPage([{ name: 'okladka.png', type: 'image/png', base64: PNG }]));
    await expect.poll(() => cover.locator('img').getAttribute('src')).toMatch(/^blob:/);
    // Accepting a photo also clears the refusal left by the video.
    expect(await cover.getByRole('alert').count()).toBe(0);
    expect(uploads()).toEqual([]);
  });

  it('cancels a file dragged outside every target, so the browser never opens it in place of the program', async () => {
    // The file must exist on disk, as the browser is given its path.
    const file = path.join(scratch, 'zdjecie.png');
    await writeFile(file, Buffer.from(PNG, 'base64'));
    const address = page.url();
    // Listeners after the window's guard see what it decided for the browser's own action.
    await page.evaluate(() => {
      const seen: string[] = [];
      (window as unknown as { seenDrags: string[] }).seenDrags = seen;
      for (const type of ['dragover', 'drop']) {
        window.addEventListener(type, (event) => {
          const { defaultPrevented, dataTransfer } = event as DragEvent;
          // Each event leaves a line such as "dragover true none": its type, whether its default
          // action was cancelled, and the drop effect.
          seen.push(`${type} ${defaultPrevented} ${dataTransfer?.dropEffect}`);
        });
      }
    });
    const seen = () =>
      page.evaluate(() => (window as unknown as { seenDrags: string[] }).seenDrags);

    // Real drags from the system, as trusted events, not events made by the page.
    const cdp = await page.context().newCDPSession(page);
    const dragTo = async (target: Locator) => {
      // boundingBox is null for an element that is not visible. The drag is aimed at the middle of
      // the box, in page coordinates.
      const box = (await target.boundingBox())!;
      const at = { x: box.x + box.width / 2, y: box.y + box.height / 2 };
      const data = { items: [], files: [file], dragOperationsMask: 1 };
      for (const type of ['dragEnter', 'dragOver', 'drop'] as const) {
        await cdp.send('Input.dispatchDragEvent', { type, ...at, data });
      }
    };
    await dragTo(page.getByRole('heading', { level: 1 }).first());
    await expect.poll(seen).toContain('dragover true none');
    // Every recorded line has to be a cancelled dragover. A line for a drop would fail this too,
    // since with the effect 'none' the browser does not deliver one.
    expect((await seen()).filter((line) => !line.startsWith('dragover true'))).toEqual([]);
    expect(await entries().count()).toBe(0);

    // The same drag onto the gallery is taken there, and goes no further.
    await dragTo(gallery().getByText('Brak mediów w galerii'));
    await expect.poll(() => entries().count()).toBe(1);
    await cdp.detach();
    // An unchanged address shows that neither drag made the browser navigate to the file, and the
    // empty list that nothing was handed over to be opened outside.
    expect(page.url()).toBe(address);
    expect(panel.opened).toEqual([]);
    expect(uploads()).toEqual([]);
  });
});
