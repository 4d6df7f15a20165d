/*
 * Performs each action as a user would, then judges it by the requests the service logged and by
 * the data and files it serves afterwards. `openAnimals` fills the `service`, `panel` and `token`
 * the other helpers read, so it has to run first in each test; it also empties the log. Pictures
 * are compared pixel by pixel in `turnedClockwise`, which borrows the browser's own decoder, so it
 * needs an open page as well.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { drawPicture } from '../devkit/service/pictures.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// The animals list's one-click changes over the real host and the service
// stand-in: an adoption with its undo and its picture, a copy for the next of
// a litter, and photos turned in the browser's own canvas before their upload.

let service: RunningService | undefined;
let panel: Panel | undefined;
/**
 * Set anew by `openAnimals` for each service; the direct reads below send it, going round the
 * panel.
 */
let token: string;
let scratch: string;
/**
 * Both the file the upload test picks and the reference its turned result is measured against.
 */
let png: Buffer;

beforeAll(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'furvale-one-click-'));
  // Wider than high, and no symmetry a wrong turn could hide behind.
  png = drawPicture({
    subject: 'cat',
    background: [
      [250, 60, 40],
      [40, 80, 230],
    ],
    color: [240, 200, 60],
    accent: [30, 160, 80],
    width: 160,
    height: 96,
  });
});
afterAll(async () => {
  // With `force`, a folder that is already gone is no error.
  await rm(scratch, { recursive: true, force: true });
});
afterEach(async () => {
  // The page closes before the service it talks to, and a test that failed early may have left
  // either unset.
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

async function openAnimals(): Promise<Page> {
  service = await startService();
  const session = await signInSession(service.url);
  token = session.accessToken;
  panel = await launchPanel({ apiUrl: service.url, session });
  const { page } = panel;
  await page
    .getByRole('navigation', { name: 'Nawigacja' })
    .getByRole('button', { name: 'Zwierzęta' })
    .click();
  await list(page).waitFor();
  // Everything sent while signing in and opening the list is forgotten here, so the first PATCH or
  // POST found later belongs to the test.
  service.requests.length = 0;
  return page;
}

const list = (page: Page) => page.getByRole('list', { name: 'Zwierzęta' });
const row = (page: Page, name: string) =>
  list(page).getByRole('listitem').filter({ hasText: name });

type Body = Record<string, unknown>;
/**
 * Reads the log afresh on each call, so a result taken earlier doesn't grow with later requests. A
 * request without a body gets undefined, as an empty string can't be parsed as JSON.
 */
const sent = () =>
  service!.requests.map((r) => ({
    call: `${r.method} ${r.path.replace(/^.*\/shelter/, '')}`,
    body: r.body === '' ? undefined : (JSON.parse(r.body) as Body),
  }));
/**
 * Bodies in the order sent, which the tests rely on when they take the first or second by
 * position. The patterns are anchored at both ends, so `POST /me/animals` can't match a longer
 * path. They should name calls that carry a body.
 */
const bodiesOf = (call: RegExp) =>
  sent()
    .filter((r) => call.test(r.call))
    .map((r) => r.body!);
const changes = () => sent().filter((r) => !r.call.startsWith('GET '));

/**
 * Takes the first animal with exactly this name. For an unknown name the result is undefined in
 * spite of its type, so callers pass names they know to be listed.
 */
const listedAnimal = async (name: string): Promise<Body> => {
  const answer = await fetch(`${service!.url}/wp-json/furvale/v1/shelter/me/animals`, {
    headers: { Authorization: `Bearer ${token}` },
  });
  const { items } = (await answer.json()) as { items: Body[] };
  return items.find((item) => item.name === name)!;
};

const stored = async (url: string): Promise<Buffer> =>
  Buffer.from(await (await fetch(url)).arrayBuffer());

/**
 * Decodes both pictures in the page and compares the second with the first
 * turned a quarter clockwise: the mean difference of each colour channel, 0–255.
 */
async function turnedClockwise(page: Page, original: Buffer, turned: Buffer) {
  // The bytes cross into the page as base64 text, and the function runs there, so it can use
  // nothing from this module but its arguments.
  return page.evaluate(
    async ([a, b]) => {
      const pixels = async (base64: string) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        // The blob names no type; the browser tells PNG from JPEG by the content, so one helper
        // serves both.
        const bitmap = await createImageBitmap(new Blob([bytes]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        const context = canvas.getContext('2d')!;
        context.drawImage(bitmap, 0, 0);
        return context.getImageData(0, 0, bitmap.width, bitmap.height);
      };
      const from = await pixels(a);
      const to = await pixels(b);
      let difference = 0;
      // If the sides are not swapped, no pixel is compared and the difference stays 0. A small
      // difference therefore means something only together with the sizes, which is why both are
      // returned and the callers check both.
      if (to.width === from.height && to.height === from.width) {
        for (let y = 0; y < from.height; y++) {
          for (let x = 0; x < from.width; x++) {
            const i = (y * from.width + x) * 4;
            // A clockwise quarter turn moves the pixel at column x, row y to column height - 1 -
            // y, row x. With a picture of 160 by 96, the top left pixel goes to column 95 of row
            // 0, so j is 380, and the bottom left one (x 0, y 95) goes to the top left, where j is
            // 0.
            const j = (x * to.width + (from.height - 1 - y)) * 4;
            // Three channels of the four; alpha is left out, and so the divisor below is width
            // times height times 3.
            for (let c = 0; c < 3; c++) difference += Math.abs(from.data[i + c]! - to.data[j + c]!);
          }
        }
      }
      return {
        from: [from.width, from.height],
        to: [to.width, to.height],
        difference: difference / (from.width * from.height * 3),
      };
    },
    [original.toString('base64'), turned.toString('base64')] as const,
  );
}

describe('one-click changes of the animals list', () => {
  it('sets "Zaadoptowany" on a row, draws "Znalazł dom!" with the thanks, and "Cofnij" sets it back', async () => {
    const page = await openAnimals();
    // A locator is looked up again at each use, so it still finds the row after the list has
    // redrawn it.
    const burek = row(page, 'Burek');
    await burek.getByRole('button', { name: 'Zaadoptowany' }).click();
    const offer = page.getByRole('status').filter({ hasText: 'Zapisano: „Burek” — Zaadoptowany.' });
    await offer.waitFor();
    await expect.poll(() => burek.textContent()).toContain('Psy · Zaadoptowany');
    // Once adopted, the row no longer offers the button that would adopt it.
    await expect(burek.getByRole('button', { name: 'Zaadoptowany' }).count()).resolves.toBe(0);
    const [adopted] = bodiesOf(/^PATCH \/me\/animals\/\d+$/);
    const before = await listedAnimal('Burek');
    expect(adopted).toMatchObject({ name: 'Burek', status: 'zaadoptowany', photos: before.photos });
    await expectNoSeriousA11yViolations(page, 'the list with an undo offer');

    // What the canvas writes on the picture, as it writes it.
    await page.evaluate(() => {
      // Kept on `window` so that a later `evaluate` can read it. The wrapper has to be in place
      // before the button is clicked, since text drawn earlier would go unnoticed. It hands on to
      // the real `fillText`, so the picture is still drawn.
      const written: string[] = [];
      (window as unknown as { written: string[] }).written = written;
      const fillText = CanvasRenderingContext2D.prototype.fillText;
      CanvasRenderingContext2D.prototype.fillText = function (text, ...at) {
        written.push(text);
        fillText.call(this, text, ...at);
      };
    });
    await offer.getByRole('button', { name: 'Grafika do social media' }).click();
    const dialog = page.getByRole('dialog', { name: 'Grafika do social media' });
    // The picture appears once it is drawn, so the list of written texts can be read after this
    // wait.
    await dialog.getByRole('img', { name: 'Grafika: Burek' }).waitFor();
    const written = await page.evaluate(() => (window as unknown as { written: string[] }).written);
    expect(written).toContain('Znalazł dom!');
    expect(written).not.toContain('Szuka domu');
    // The `\S` at the end asks for something after the dash: thanks followed by nothing would not
    // match.
    expect(written).toContainEqual(expect.stringMatching(/^Dziękujemy, że jesteście z nami — \S/));
    await dialog.getByRole('button', { name: 'Zamknij' }).click();

    await offer.getByRole('button', { name: 'Cofnij' }).click();
    await page.getByText('Przywrócono status: Do adopcji.').waitFor();
    await expect.poll(() => burek.textContent()).toContain('Psy · Do adopcji');
    // The log was not emptied since the adoption, so the undo is the second PATCH and the first is
    // skipped.
    const [, restored] = bodiesOf(/^PATCH \/me\/animals\/\d+$/);
    // Stricter than the match above: the undo must send the very same fields as the adoption, with
    // only the status differing.
    expect(restored).toEqual({ ...adopted, status: 'do_adopcji' });
    await expect(page.getByRole('button', { name: 'Cofnij' }).count()).resolves.toBe(0);
  });

  it('duplicates a row into a new form that sends nothing before "Zapisz"', async () => {
    const page = await openAnimals();
    const original = await listedAnimal('Burek');
    await row(page, 'Burek').getByRole('button', { name: 'Duplikuj' }).click();
    await page.getByRole('heading', { name: 'Nowe zwierzę' }).waitFor();
    const name = page.getByRole('textbox', { name: 'Imię' });
    // Focus may arrive a moment after the heading does, so it is polled for.
    await expect.poll(() => name.evaluate((input) => input === document.activeElement)).toBe(true);
    await expect(name.inputValue()).resolves.toBe('');
    await expect(page.getByRole('textbox', { name: 'Rasa' }).inputValue()).resolves.toBe(
      original.breed,
    );
    await expect(page.locator('.sch-gallery-entry').count()).resolves.toBe(
      (original.photos as string[]).length,
    );
    // The filled form is only a draft so far; the service has been sent nothing but reads.
    expect(changes()).toEqual([]);

    await name.fill('Burek II');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Dodano zwierzę.').waitFor();
    // One POST and nothing else: the copy's photos are not uploaded again, it refers to the same
    // addresses as the original.
    expect(changes().map((r) => r.call)).toEqual(['POST /me/animals']);
    const [copy] = bodiesOf(/^POST \/me\/animals$/);
    for (const member of ['species', 'breed', 'sex', 'age_months', 'status', 'history', 'photos']) {
      expect(copy?.[member], member).toEqual(original[member]);
    }
    expect(copy?.name).toBe('Burek II');
    await row(page, 'Burek II').waitFor();
  });

  it('turns a picked PNG and JPEG before their upload, each keeping its type', async () => {
    const page = await openAnimals();
    // The JPEG is made from the same picture by the browser, so no second encoder is needed here.
    // Its compression loses detail, so the turned JPEG is later compared with this file and not
    // with the PNG.
    const jpeg = Buffer.from(
      await page.evaluate(async (base64) => {
        const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
        const bitmap = await createImageBitmap(new Blob([bytes]));
        const canvas = new OffscreenCanvas(bitmap.width, bitmap.height);
        canvas.getContext('2d')!.drawImage(bitmap, 0, 0);
        const blob = await canvas.convertToBlob({ type: 'image/jpeg', quality: 0.95 });
        const data = new Uint8Array(await blob.arrayBuffer());
        // `btoa` takes a string with one character per byte. Building it with `join` avoids
        // spreading the whole file into the arguments of one call, which can exceed the engine's
        // limit.
        return btoa(Array.from(data, (byte) => String.fromCharCode(byte)).join(''));
      }, png.toString('base64')),
      'base64',
    );
    // The order of the keys is the order of picking, and the uploads and the saved photos are
    // expected to follow it.
    const files = { 'kot.png': png, 'kot.jpg': jpeg };
    for (const [file, bytes] of Object.entries(files))
      await writeFile(path.join(scratch, file), bytes);

    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await page.getByRole('textbox', { name: 'Imię' }).fill('Obrotek');
    await page.getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }).click();
    const picker = page.getByRole('dialog', { name: 'Dodaj do galerii' });
    await picker
      .getByTestId('media-chooser')
      .setInputFiles(Object.keys(files).map((file) => path.join(scratch, file)));
    await picker.waitFor({ state: 'detached' });
    const previews = page.locator('.sch-gallery-entry img');
    await expect.poll(() => previews.count()).toBe(2);
    // Remembered before turning, because a changed address is the sign that a preview has been
    // redrawn.
    const picked = await previews.evaluateAll((imgs) => imgs.map((img) => img.getAttribute('src')));
    const turn = page.locator('.sch-gallery-entry').getByRole('button', { name: 'Obróć' });
    await turn.nth(0).click();
    await turn.nth(1).click();
    await expect
      .poll(async () => {
        const now = await previews.evaluateAll((imgs) =>
          imgs.map((img) => img.getAttribute('src')),
        );
        // Counts the previews whose address differs from the one at the same place before: with
        // only the first redrawn this gives 1, and the poll goes on until it is 2.
        return now.filter((src, i) => src !== picked[i]).length;
      })
      .toBe(2);
    // Turning happens in the page alone; even the upload waits for the save.
    expect(changes()).toEqual([]);

    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Dodano zwierzę.').waitFor();
    const uploads = bodiesOf(/^POST \/library$/);
    expect(uploads.map((body) => [body.filename, body.mime])).toEqual([
      ['kot.png', 'image/png'],
      ['kot.jpg', 'image/jpeg'],
    ]);
    const [created] = bodiesOf(/^POST \/me\/animals$/);
    const [turnedPng, turnedJpeg] = await Promise.all(
      (created!.photos as string[]).map((url) => stored(url)),
    );
    // The opening bytes of a PNG and of a JPEG file. They show that the content kept its type, not
    // just the `mime` sent along.
    expect(turnedPng!.subarray(0, 4).toString('hex')).toBe('89504e47');
    expect(turnedJpeg!.subarray(0, 3).toString('hex')).toBe('ffd8ff');
    const fromPng = await turnedClockwise(page, png, turnedPng!);
    expect(fromPng).toMatchObject({ from: [160, 96], to: [96, 160] });
    // PNG loses nothing, so the pixels should agree almost exactly. The JPEG below has been
    // compressed once more after its turn, and gets a wider margin of 4.
    expect(fromPng.difference).toBeLessThan(0.5);
    const fromJpeg = await turnedClockwise(page, jpeg, turnedJpeg!);
    expect(fromJpeg).toMatchObject({ from: [160, 96], to: [96, 160] });
    expect(fromJpeg.difference).toBeLessThan(4);
  });

  it('turns a stored photo into a new medium in its place on "Zapisz", keeping the old one', async () => {
    const page = await openAnimals();
    const before = (await listedAnimal('Burek')).photos as string[];
    await row(page, 'Burek').getByRole('button', { name: 'Edytuj' }).click();
    await page.getByRole('heading', { name: 'Edycja zwierzęcia' }).waitFor();
    const first = page.locator('.sch-gallery-entry').first();
    await first.getByRole('button', { name: 'Obróć' }).click();
    // A `blob:` address exists only in the page, so the turned photo is still a local preview at
    // this point.
    await expect.poll(() => first.locator('img').getAttribute('src')).toMatch(/^blob:/);
    expect(changes()).toEqual([]);
    await expectNoSeriousA11yViolations(page, 'the form with a turned photo');

    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Zapisano.').waitFor();
    const [upload] = bodiesOf(/^POST \/library$/);
    expect(upload).toMatchObject({ mime: 'image/png', filename: expect.stringMatching(/\.png$/) });
    const [patch] = bodiesOf(/^PATCH \/me\/animals\/\d+$/);
    const after = patch!.photos as string[];
    // Only the first place may change; the photos after it keep their addresses and order.
    expect(after.slice(1)).toEqual(before.slice(1));
    expect(after[0]).not.toBe(before[0]);
    // The main picture follows the first photo, so it must move to the new address along with it.
    expect(patch!.image_url).toBe(after[0]);
    const library = await fetch(`${service!.url}/wp-json/furvale/v1/shelter/library`, {
      headers: { Authorization: `Bearer ${token}` },
    });
    const { items } = (await library.json()) as { items: { url: string }[] };
    // Both must be in the library, in whatever order and among whatever else: the turned photo is
    // added and the old one is not replaced.
    expect(items.map((item) => item.url)).toEqual(expect.arrayContaining([before[0], after[0]]));
    const turned = await turnedClockwise(page, await stored(before[0]!), await stored(after[0]!));
    // The stored photo's size isn't fixed here, so the sides are compared with each other
    // reversed. This also makes sure that the pixels were compared at all.
    expect(turned.to).toEqual([...turned.from].reverse());
    expect(turned.difference).toBeLessThan(0.5);
  });
});
