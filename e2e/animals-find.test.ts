/*
 * Drives the animals list in a real browser panel against a local service, checking what the page
 * shows, what reaches the service and what lands on disk. The first test is one long walk through
 * search, status filter, keyboard, photo order and the social picture, so a stage starts from the
 * view the one before it left. The second opens the same picture dialog in a 960 by 600 window and
 * measures its layout. Both put their service and panel in shared variables, which the teardown
 * closes.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// Finding an animal in the list, reordering its photos by dragging, and the
// picture for social media saved through the host.

let service: RunningService | undefined;
let panel: Panel | undefined;
// The panel closes first because its page talks to the service. The optional calls cover a test
// that failed before starting either one, and clearing both variables keeps a later teardown from
// closing an old one again.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

const list = (page: Page) => page.getByRole('list', { name: 'Zwierzęta' });
const rows = (page: Page) => list(page).getByRole('listitem');
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });

/**
 * Bodies of the saves of a single animal, in the order they were recorded. The pattern wants
 * digits at the very end, so `/me/animals/7` counts and `/me/animals` does not.
 */
const animalsPatched = () =>
  service!.requests
    .filter((r) => r.method === 'PATCH' && /\/me\/animals\/\d+$/.test(r.path))
    .map((r) => JSON.parse(r.body) as { photos: string[]; image_url: string });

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
    // The baseline for later counts: the search must report 1 of this total, the filter must show
    // fewer rows, and Escape must bring back exactly as many.
    const total = await rows(page).count();

    const search = page.getByRole('textbox', { name: 'Szukaj zwierząt' });
    // Plain letters have to find `Żółtek`. Unicode does not decompose `ł` into `l` and a mark, so
    // stripping accents after normalisation would not be enough for a match.
    await search.pressSequentially('zoltek');
    await expect.poll(() => rows(page).count()).toBe(1);
    await expect(row(page, 'Żółtek').count()).resolves.toBe(1);
    await page.getByText(`1 z ${total}`).waitFor();
    await expectNoSeriousA11yViolations(page, 'the animals list with a search');

    // The text is emptied first so that the next count depends on the status alone.
    await search.fill('');
    await page.getByRole('combobox', { name: 'Status' }).selectOption('zaadoptowany');
    const adopted = await rows(page).count();
    expect(adopted).toBeGreaterThan(0);
    expect(adopted).toBeLessThan(total);
    for (const text of await rows(page).allTextContents()) expect(text).toContain('Zaadoptowany');
    // The box is already empty here, so getting the full count back means Escape also drops the
    // status filter.
    await search.focus();
    await page.keyboard.press('Escape');
    await expect.poll(() => rows(page).count()).toBe(total);

    // Ctrl+F finds the box again from anywhere in the view.
    await page.getByRole('heading', { name: 'Zwierzęta' }).click();
    await page.keyboard.press('Control+f');
    await expect.poll(() => search.evaluate((box) => box === document.activeElement)).toBe(true);

    await row(page, 'Burek').getByRole('button', { name: 'Edytuj' }).click();
    await page.getByRole('heading', { name: 'Edycja zwierzęcia' }).waitFor();
    const entries = page.locator('.sch-gallery-entry');
    await expect.poll(() => entries.count()).toBe(3);
    // The sources are read before the drag, as the order to compare with afterwards.
    const before = await entries
      .locator('img')
      .evaluateAll((images) => images.map((image) => image.getAttribute('src') ?? ''));
    await entries.nth(2).dragTo(entries.nth(0));
    await expect.poll(() => entries.first().locator('img').getAttribute('src')).toBe(before[2]);
    await expect(entries.first().textContent()).resolves.toContain('Główne');
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await page.getByText('Zapisano.').waitFor();
    const [patch] = animalsPatched();
    // Dragging the third photo onto the first shifts the others down: [a, b, c] becomes [c, a, b].
    // The main picture's address must follow the new first photo.
    expect(patch?.photos).toEqual([before[2], before[0], before[1]]);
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
    await dialog.getByText('Zapisano obraz „burek-furvale.png”.').waitFor();

    // Comparing the whole directory listing also proves that the save left no second or temporary
    // file behind.
    expect(await readdir(panel.downloadDir)).toEqual(['burek-furvale.png']);
    const png = await readFile(path.join(panel.downloadDir, 'burek-furvale.png'));
    // These eight bytes are the PNG signature. The header chunk's length and type take the next
    // eight, which is why the size is read at offsets 16 and 20.
    expect(png.subarray(0, 8).toString('hex')).toBe('89504e470d0a1a0a');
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
    // Both boxes are measured in one call inside the page, so they belong to the same layout and
    // scroll position.
    const shown = await picture.evaluate((img) => {
      const box = img.getBoundingClientRect();
      const body = img.closest('.sch-modal-body')!.getBoundingClientRect();
      return {
        width: box.width,
        height: box.height,
        inside: box.top >= body.top && box.bottom <= body.bottom,
      };
    });
    expect(shown.width).toBeGreaterThan(200);
    // Zero decimal digits lets the two sides differ by less than half a pixel, which leaves room
    // for fractional layout sizes.
    expect(shown.height).toBeCloseTo(shown.width, 0);
    expect(shown.inside).toBe(true);
    // The save button is in view without scrolling.
    const save = await dialog.getByRole('button', { name: 'Zapisz obraz' }).boundingBox();
    expect(save!.y + save!.height).toBeLessThanOrEqual(600);
  });
});
