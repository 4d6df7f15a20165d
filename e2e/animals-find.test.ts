/*
 * Drives the panel's animal views as a user would, against a service started afresh for each test.
 * Each test stores its service and panel in shared variables, from which the hook after it closes
 * them. Results are checked where they end up: in the page, in the requests the service recorded,
 * in the download folder and in the pixels of the preview canvas. The helpers above the tests find
 * list rows, build a photo inside the page and compare colours or whole pictures.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// Finding an animal in the list, reordering its photos by dragging, and the
// picture for social media framed and saved through the host.

let service: RunningService | undefined;
let panel: Panel | undefined;
// The panel goes first, while the service it talks to still runs. Clearing both variables keeps a
// test that fails during its start from closing the previous test's pair again.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

const list = (page: Page) => page.getByRole('list', { name: 'Zwierzęta' });
/**
 * Scoped to the named list, so list items elsewhere, such as the gallery's photos, are not
 * counted.
 */
const rows = (page: Page) => list(page).getByRole('listitem');
/**
 * hasText matches any part of the row's text and ignores case, so the name must not occur in
 * another row.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

/**
 * Only paths ending in a numeric id count, in the order the service recorded them. With no such
 * request the result is empty, which is why the caller reads its first entry with optional access.
 */
const animalsPatched = () =>
  service!.requests
    .filter((r) => r.method === 'PATCH' && /\/me\/animals\/\d+$/.test(r.path))
    .map((r) => JSON.parse(r.body) as { photos: string[]; image_url: string });

/** A portrait photo in three bands, top to bottom: red (a tenth), blue, green (a tenth). */
const portraitInPage = (page: Page) =>
  page.evaluateHandle(async () => {
    // Drawn in the browser because a DataTransfer cannot be sent over from Node; the caller gets a
    // handle to the object that stays in the page.
    const canvas = document.createElement('canvas');
    canvas.width = 600;
    canvas.height = 1200;
    const context = canvas.getContext('2d')!;
    // The bands add up to the full height: 120 + 960 + 120 = 1200.
    for (const [colour, top, height] of [
      ['#dc1e1e', 0, 120],
      ['#1e1edc', 120, 960],
      ['#1ec81e', 1080, 120],
    ] as const) {
      context.fillStyle = colour;
      context.fillRect(0, top, 600, height);
    }
    const blob = await new Promise<Blob>((resolve) =>
      canvas.toBlob((b) => resolve(b!), 'image/png'),
    );
    const transfer = new DataTransfer();
    transfer.items.add(new File([blob], 'pionowe.png', { type: 'image/png' }));
    return transfer;
  });

type Colour = 'red' | 'blue' | 'green' | 'other';

/** The colour the preview shows at points of the picture's own pixels. */
const previewColours = (page: Page, points: [number, number][]) =>
  page.locator('.sch-social-preview canvas').evaluate((canvas: HTMLCanvasElement, at) => {
    const context = canvas.getContext('2d')!;
    return at.map(([x, y]): Colour => {
      // A one-pixel read gives red, green, blue and alpha from 0 to 255; alpha is ignored.
      const [r, g, b] = context.getImageData(x, y, 1, 1).data;
      // The limits leave room for small shifts from scaling: the red and blue bands have 220 in
      // their main channel against a limit of 180, the green band 200 against 160. Whatever fits
      // none of them, such as the background, is 'other'.
      if (r! > 180 && g! < 80 && b! < 80) return 'red';
      if (b! > 180 && r! < 80 && g! < 80) return 'blue';
      if (g! > 160 && r! < 80 && b! < 80) return 'green';
      return 'other';
    });
  }, points);

/** Whether the PNG's pixels are those the preview shows now. */
const savedAsShown = (page: Page, png: Buffer) =>
  page.locator('.sch-social-preview canvas').evaluate(async (canvas: HTMLCanvasElement, base64) => {
    // Arguments to evaluate are serialised, so the file travels as base64 and is turned back into
    // bytes here.
    const bytes = Uint8Array.from(atob(base64), (c) => c.charCodeAt(0));
    const bitmap = await createImageBitmap(new Blob([bytes], { type: 'image/png' }));
    const copy = document.createElement('canvas');
    copy.width = bitmap.width;
    copy.height = bitmap.height;
    // Drawing the decoded file on a canvas of its own size gives raw pixels in the same form as
    // the preview's.
    copy.getContext('2d')!.drawImage(bitmap, 0, 0);
    const saved = copy.getContext('2d')!.getImageData(0, 0, copy.width, copy.height).data;
    const shown = canvas.getContext('2d')!.getImageData(0, 0, canvas.width, canvas.height).data;
    // The lengths are compared first, as every() alone would pass a smaller picture that matched
    // only the beginning. The values must be equal exactly, which PNG allows because it is
    // lossless.
    return saved.length === shown.length && saved.every((value, i) => value === shown[i]);
  }, png.toString('base64'));

/** Width and height from a PNG's header chunk. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('finding and sharing an animal', () => {
  it('searches, filters by status, clears, drags a photo first, saves, and saves the social picture', async () => {
    service = await startService({ demoHerd: 40 });
    panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
    const { page } = panel;
    await page
      .getByRole('navigation', { name: 'Nawigacja' })
      .getByRole('button', { name: 'Zwierzęta' })
      .click();
    await list(page).waitFor();
    // Rows past the first block are drawn while the page is idle.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(40);
    // The full count is the yardstick for the rest of the test: the "1 z …" text, the status
    // filter and the list after clearing.
    const total = await rows(page).count();

    const search = page.getByRole('textbox', { name: 'Szukaj zwierząt' });
    // Typed without Polish letters or a capital, the text must still find Żółtek, and nothing
    // else.
    await search.pressSequentially('zoltek');
    await expect.poll(() => rows(page).count()).toBe(1);
    await expect(row(page, 'Żółtek').count()).resolves.toBe(1);
    await page.getByText(`1 z ${total}`).waitFor();
    await expectNoSeriousA11yViolations(page, 'the animals list with a search');

    // Emptied first, so that the status filter alone decides which rows remain.
    await search.fill('');
    await page.getByRole('combobox', { name: 'Status' }).selectOption('zaadoptowany');
    const adopted = await rows(page).count();
    expect(adopted).toBeGreaterThan(0);
    expect(adopted).toBeLessThan(total);
    for (const text of await rows(page).allTextContents()) expect(text).toContain('Zaadoptowany');
    await search.focus();
    // The search box is already empty here, so getting all rows back shows that Escape resets the
    // status filter too.
    await page.keyboard.press('Escape');
    await expect.poll(() => rows(page).count()).toBe(total);

    // Ctrl+F finds the box again from anywhere in the view.
    await page.getByRole('heading', { name: 'Zwierzęta' }).click();
    // The click on the heading took focus out of the box, so only the shortcut can bring it back.
    await page.keyboard.press('Control+f');
    await expect.poll(() => search.evaluate((box) => box === document.activeElement)).toBe(true);

    await row(page, 'Burek').getByRole('button', { name: 'Edytuj' }).click();
    await page.getByRole('heading', { name: 'Edycja zwierzęcia' }).waitFor();
    const entries = page.locator('.sch-gallery-entry');
    await expect.poll(() => entries.count()).toBe(3);
    // The order before the drag is kept, since both the gallery and the saved request are compared
    // with it.
    const before = await entries
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    await entries.nth(2).dragTo(entries.nth(0));
    await expect.poll(() => entries.first().locator('img').getAttribute('src')).toBe(before[2]);
    await expect(entries.first().textContent()).resolves.toContain('Główne');
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await page.getByText('Zapisano.').waitFor();
    const [patch] = animalsPatched();
    // The dragged photo is moved, not swapped: 1, 2, 3 becomes 3, 1, 2, where a swap would give 3,
    // 2, 1.
    expect(patch?.photos).toEqual([before[2], before[0], before[1]]);
    // The main picture has to follow whichever photo now stands first.
    expect(patch?.image_url).toBe(before[2]);

    await row(page, 'Burek').getByRole('button', { name: 'Grafika do social media' }).click();
    const dialog = page.getByRole('dialog', { name: 'Grafika do social media' });
    await dialog.getByRole('img', { name: 'Grafika: Burek' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the social picture preview');
    // The service's photos lie on another origin than the page: the host fetched them.
    await expect(
      dialog.getByText('grafika powstała bez niego', { exact: false }).count(),
    ).resolves.toBe(0);
    await dialog.getByRole('button', { name: 'Zapisz obraz' }).click();
    await dialog.getByText('Zapisano obraz „burek-furvale.png” w folderze „downloads”.').waitFor();

    // An exact match of the listing, so a leftover or second file in the folder would fail too.
    expect(await readdir(panel.downloadDir)).toEqual(['burek-furvale.png']);
    const png = await readFile(path.join(panel.downloadDir, 'burek-furvale.png'));
    // The eight bytes that open every PNG file.
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
    // After the 8-byte signature come the header chunk's length and type, 4 bytes each, so the
    // width starts at byte 16 and the height at byte 20.
    expect(pngSize(png)).toEqual([1080, 1080]);
  });

  it('shows the whole social picture, square, in the smallest window', async () => {
    service = await startService();
    panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
    const { page } = panel;
    await page.setViewportSize({ width: 960, height: 600 });
    await page
      .getByRole('navigation', { name: 'Nawigacja' })
      .getByRole('button', { name: 'Zwierzęta' })
      .click();
    await row(page, 'Burek').getByRole('button', { name: 'Grafika do social media' }).click();
    const dialog = page.getByRole('dialog', { name: 'Grafika do social media' });
    const picture = dialog.getByRole('img', { name: 'Grafika: Burek' });
    await picture.waitFor();
    // Both boxes are measured in one call, so they belong to the same layout.
    const shown = await picture.evaluate((img) => {
      const box = img.getBoundingClientRect();
      const body = img.closest('.sch-modal-body')!.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        inside: box.top >= body.top && box.bottom <= body.bottom,
      };
    });
    // Being square and inside the dialog would also hold for a picture squeezed to almost nothing;
    // this rules that out.
    expect(shown.width).toBeGreaterThan(200);
    // With precision 0 the sides may differ by less than half a pixel.
    expect(shown.height).toBeCloseTo(shown.width, 0);
    expect(shown.inside).toBe(true);
    // The save button is in view without scrolling.
    const save = await dialog.getByRole('button', { name: 'Zapisz obraz' }).boundingBox();
    // 600 is the window height set above, so the button's lower edge must not pass it.
    expect(save!.y + save!.height).toBeLessThanOrEqual(600);
  });
  it('frames a portrait photo in the social picture by pointer, arrows and "Dopasuj całe zdjęcie", and saves what the preview shows', async () => {
    service = await startService();
    panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
    const { page } = panel;
    await page
      .getByRole('navigation', { name: 'Nawigacja' })
      .getByRole('button', { name: 'Zwierzęta' })
      .click();
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    const gallery = page.locator('.sch-gallery');
    const photo = await portraitInPage(page);
    // The three events of a real drop, in their order, all carrying the same DataTransfer with the
    // file.
    for (const type of ['dragenter', 'dragover', 'drop']) {
      await gallery.dispatchEvent(type, { dataTransfer: photo });
    }
    // The photo must be in the gallery before the dialog opens, or there would be nothing to
    // frame.
    await gallery.getByRole('listitem').first().waitFor();
    // The name turns up again in the picture's label and, in lower case, in the file name. The
    // animal itself is not saved in this test.
    await page.getByRole('textbox', { name: 'Imię' }).fill('Pionek');
    await page.getByRole('button', { name: 'Grafika do social media' }).click();
    const dialog = page.getByRole('dialog', { name: 'Grafika do social media' });
    const preview = dialog.getByRole('img', { name: 'Grafika: Pionek' });
    await preview.waitFor();
    await dialog.getByText('Przeciągnij zdjęcie albo przesuń je strzałkami.').waitFor();
    await expectNoSeriousA11yViolations(page, 'the social picture with its framing');

    // Points of the photo's frame (60…1020 × 60…750): its top, its bottom, its left margin.
    const TOP: [number, number] = [540, 70];
    // TOP and BOTTOM lie 10 pixels inside the frame's edges. At the frame's width of 960 the 600 ×
    // 1200 photo is 1920 high, of which 690 show; its red and green bands are 192 high each.
    const BOTTOM: [number, number] = [540, 740];
    const LEFT: [number, number] = [100, 400];
    // Filling the frame, the portrait is cut above and below.
    expect(await previewColours(page, [TOP, BOTTOM])).toEqual(['blue', 'blue']);

    // Dragged down by the pointer, its top comes into the frame.
    const box = (await preview.boundingBox())!;
    await page.mouse.move(box.x + box.width / 2, box.y + box.height / 3);
    await page.mouse.down();
    // The move covers about 0.57 of the preview's height, and the steps send pointer moves in
    // between, as a hand would.
    await page.mouse.move(box.x + box.width / 2, box.y + box.height * 0.9, { steps: 5 });
    await page.mouse.up();
    expect(await previewColours(page, [TOP, BOTTOM])).toEqual(['red', 'blue']);

    // Pushed up by the arrow keys, its bottom does.
    await preview.focus();
    // The keys go to the focused preview. From red at TOP to green at BOTTOM the photo has to
    // travel more than 866 pixels, so the 15 presses must average at least 58 each.
    for (let n = 0; n < 15; n++) await page.keyboard.press('Shift+ArrowUp');
    expect(await previewColours(page, [TOP, BOTTOM])).toEqual(['blue', 'green']);

    await dialog.getByRole('button', { name: 'Zapisz obraz' }).click();
    await dialog.getByText('Zapisano obraz „pionek-furvale.png” w folderze „downloads”.').waitFor();
    const first = await readFile(path.join(panel.downloadDir, 'pionek-furvale.png'));
    // Compared before the framing changes again, as the preview always shows the current state.
    expect(await savedAsShown(page, first)).toBe(true);
    await dialog.getByRole('button', { name: 'Pokaż w folderze' }).click();
    await expect.poll(() => panel!.openedFolders).toEqual([panel.downloadDir]);

    // Whole, the photo stands between bars of the background, top and bottom in the frame.
    await dialog.getByRole('checkbox', { name: 'Dopasuj całe zdjęcie' }).check();
    // Scaled to the frame's height of 690, the photo is only 345 wide, so LEFT at x = 100 falls on
    // the background. The red and green bands are now 69 high, still enough to reach the points 10
    // pixels from the edges.
    expect(await previewColours(page, [TOP, BOTTOM, LEFT])).toEqual(['red', 'green', 'other']);
    await dialog.getByRole('button', { name: 'Zapisz obraz' }).click();
    // The name is already taken by the first save, so the second gets a number instead of
    // replacing it.
    await dialog
      .getByText('Zapisano obraz „pionek-furvale (2).png” w folderze „downloads”.')
      .waitFor();
    const second = await readFile(path.join(panel.downloadDir, 'pionek-furvale (2).png'));
    expect(await savedAsShown(page, second)).toBe(true);
    // The first picture, read before the change, must now differ; this also shows that the
    // comparison can tell two framings apart.
    expect(await savedAsShown(page, first)).toBe(false);
  });
});
