/*
 * Measures where controls stand, changes something on the screen, then measures again and clicks
 * the old spot. Every test goes through the same opening step, which starts a service, prepares a
 * data directory with an optional window size, signs in and launches the panel. Clicks at
 * remembered points use the raw mouse, since a locator click would follow a control that had moved
 * and hide the shift. The last test checks instead that text fits and that a single element
 * scrolls in the smallest window.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Locator, Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { routeMapsStandIn } from '../devkit/maps/index.js';
import { call } from '../devkit/service/call.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// Controls stay where the user aims at them while the search bar and the
// views' messages change, and the smallest window shows what it must.

let service: RunningService | undefined;
let panel: Panel | undefined;
let dataDir: string | undefined;
let accessToken = '';
// The directory is removed last, when the panel that uses it has closed. The access token is left
// as it is, because the next opening overwrites it.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  if (dataDir) await rm(dataDir, { recursive: true, force: true });
  panel = service = dataDir = undefined;
});

/** The panel signed in to a fresh stand-in, in a window of the given size. */
async function open(size?: { width: number; height: number }): Promise<Page> {
  // A herd of this size gives the scrolled-list test the more than 20 rows it waits for.
  service = await startService({ demoHerd: 40 });
  dataDir = await mkdtemp(path.join(tmpdir(), 'steady-'));
  // Has to be written before the launch for the panel to start in this size; without a size no
  // file is made.
  if (size) await writeFile(path.join(dataDir, 'window.json'), JSON.stringify(size));
  const session = await signInSession(service.url);
  accessToken = session.accessToken;
  panel = await launchPanel({ apiUrl: service.url, dataDir, session });
  // Set on the context, which exists only after the launch, so it covers requests made from here
  // on.
  await routeMapsStandIn(panel.context);
  return panel.page;
}

const go = (page: Page, view: string) =>
  page.getByRole('navigation', { name: 'Nawigacja' }).getByRole('button', { name: view }).click();

/**
 * "Ustawienia" names a button in the main navigation and one here, so the enclosing navigation
 * decides which is clicked.
 */
const section = (page: Page, name: string) =>
  page.getByRole('navigation', { name: 'Sekcje ustawień' }).getByRole('button', { name }).click();

/**
 * Gives a point in the viewport, the coordinates mouse.click takes: a box at x 100 and 40 wide has
 * its centre at x 120. An element that isn't visible has no box, and throwing then beats clicking
 * at a made-up point.
 */
async function centre(locator: Locator): Promise<{ x: number; y: number }> {
  const box = await locator.boundingBox();
  if (!box) throw new Error('not laid out');
  return { x: box.x + box.width / 2, y: box.y + box.height / 2 };
}

/**
 * Keeps the order of the locators, so two results can be compared as a whole. A control that has
 * become invisible gives null, which differs from its earlier box.
 */
const boxes = (locators: Locator[]) =>
  Promise.all(locators.map((locator) => locator.boundingBox()));

/** The elements that scroll their content now, by their classes. */
const scrollingBoxes = (page: Page) =>
  page.evaluate(() =>
    Array.from(document.querySelectorAll('*'))
      .filter((element) => {
        // An element counts when its overflow allows scrolling and its content is larger than its
        // box, as with 900 px of content in 600 px of height. One with overflow "auto" whose
        // content fits is left out.
        const style = getComputedStyle(element);
        const scrolls = (overflow: string) => overflow === 'auto' || overflow === 'scroll';
        return (
          (scrolls(style.overflowY) && element.scrollHeight > element.clientHeight) ||
          (scrolls(style.overflowX) && element.scrollWidth > element.clientWidth)
        );
      })
      .map((element) => element.className),
  );

describe('a search bar that holds still', () => {
  it('keeps its controls in place as "Wyczyść" and the count change, and clears all but the sort', async () => {
    const page = await open();
    await go(page, 'Zwierzęta');
    const list = page.getByRole('list', { name: 'Zwierzęta' });
    await list.waitFor();
    const search = page.getByRole('textbox', { name: 'Szukaj zwierząt' });
    const status = page.getByRole('combobox', { name: 'Status' });
    const noPhotos = page.getByRole('checkbox', { name: /Bez zdjęć/ });
    const sort = page.getByRole('combobox', { name: 'Sortowanie' });
    const controls = [
      search,
      page.getByRole('combobox', { name: 'Gatunek' }),
      status,
      noPhotos,
      sort,
    ];
    // Chosen before measuring, and a value of its own, so the test can later tell that clearing
    // left the sort alone.
    await sort.selectOption('name');
    const before = await boxes(controls);
    // Taken before typing: the click below goes to where the checkbox was, not to where it may be
    // by then.
    const aimed = await centre(noPhotos);

    // The first letter brings "Wyczyść" and a new count.
    await search.pressSequentially('a');
    // Without this wait the boxes could be read before the button appears, and the comparison
    // would prove nothing.
    await page.getByRole('button', { name: 'Wyczyść' }).waitFor();
    expect(await boxes(controls)).toEqual(before);
    await page.mouse.click(aimed.x, aimed.y);
    await expect.poll(() => noPhotos.isChecked()).toBe(true);
    // Had the row shifted, the neighbouring select could have been under the pointer and taken the
    // focus instead.
    expect(await status.evaluate((element) => element === document.activeElement)).toBe(false);

    // press focuses the search field first, which is needed because the click above went to the
    // checkbox.
    await search.press('Escape');
    expect(await search.inputValue()).toBe('');
    expect(await noPhotos.isChecked()).toBe(false);
    expect(await sort.inputValue()).toBe('name');
    expect(await page.getByRole('button', { name: 'Wyczyść' }).count()).toBe(0);
    expect(await boxes(controls)).toEqual(before);
  });
});

describe('messages that move nothing', () => {
  it('replaces a confirmation by a later error, and a click after either lands where it was aimed', async () => {
    const page = await open({ width: 1000, height: 640 });
    await go(page, 'Ustawienia');
    await page.getByRole('heading', { name: 'Dane schroniska' }).waitFor();
    const form = page.locator('.set-layout');
    const regon = page.getByRole('textbox', { name: 'REGON', exact: true });
    const check = page.getByRole('button', { name: 'Sprawdź w MF' });
    // Scrolled down to the register check, where a message pushing the form down would move it.
    await check.scrollIntoViewIfNeeded();
    // A form standing at 0 would make the later comparisons weak, so the test insists that it
    // really has scrolled.
    const scrolled = await form.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    const placed = await boxes([regon, check]);
    const aimed = await centre(regon);

    // Puts the keyboard focus inside the form, so the shortcut is sent from a field as a user
    // would send it.
    await regon.focus();
    await page.keyboard.press('Control+s');
    await page.getByRole('status').getByText('Zapisano.').waitFor();
    expect(await boxes([regon, check])).toEqual(placed);
    expect(await form.evaluate((element) => element.scrollTop)).toBe(scrolled);
    // The field already had the focus from before the save. Moving it away first means that only
    // the click can bring it back.
    await check.focus();
    await page.mouse.click(aimed.x, aimed.y);
    expect(await regon.evaluate((element) => element === document.activeElement)).toBe(true);

    const nip = page.getByRole('textbox', { name: 'NIP', exact: true });
    // Five digits where ten are required, so the check ends in the error awaited below.
    await nip.fill('12345');
    await check.click();
    await page.getByRole('alert').getByText('NIP musi mieć 10 cyfr.').waitFor();
    // One message line: the error in place of the confirmation, nowhere beside it.
    expect(await page.getByText('Zapisano.').count()).toBe(0);
    // Compared with the positions from before the first message, so neither the confirmation nor
    // its replacement may have shifted anything.
    expect(await boxes([regon, check])).toEqual(placed);
    await check.focus();
    await page.mouse.click(aimed.x, aimed.y);
    expect(await regon.evaluate((element) => element === document.activeElement)).toBe(true);
    await expectNoSeriousA11yViolations(page, 'the settings with an error message');
  });
});

describe('a message in a scrolled list', () => {
  it('shows at the top of the view without scrolling the rows from under the pointer', async () => {
    const page = await open({ width: 1000, height: 640 });
    await go(page, 'Zwierzęta');
    const rows = page.getByRole('list', { name: 'Zwierzęta' }).getByRole('listitem');
    await expect.poll(() => rows.count()).toBeGreaterThan(20);
    const content = page.locator('.sch-content');
    // Counting from zero, this is the thirteenth row, far enough down that the 640 px window has
    // to scroll to it; the check on scrollTop below confirms that.
    const target = rows.nth(12);
    await target.scrollIntoViewIfNeeded();
    const scrolled = await content.evaluate((element) => element.scrollTop);
    expect(scrolled).toBeGreaterThan(0);
    // The title holds more than the name, joined by " · ": "A · B" gives "A".
    const name = (await target.locator('.sch-list-title').textContent())!.split(' · ')[0]!;
    // The failure below is armed by path, which needs the animal's id, so the id is looked up by
    // name at the service with the token kept from the sign-in.
    const { data } = await call(service!.url, 'GET', '/me/animals', { token: accessToken });
    const { id } = (data as { items: { id: number; name: string }[] }).items.find(
      (animal) => animal.name === name,
    )!;
    // The row after the target would move if a message were pushed in above the list. As the
    // deletion fails, the target stays and this index keeps meaning the same row.
    const next = rows.nth(13).getByRole('button', { name: 'Edytuj' });
    const placed = await next.boundingBox();

    // Armed before the confirmation, since the click in the dialog sends the request. The row's
    // own "Usuń" only opens that dialog.
    service!.control.failNext('DELETE', `/me/animals/${id}`);
    await target.getByRole('button', { name: 'Usuń' }).click();
    await page.getByRole('alertdialog').getByRole('button', { name: 'Usuń' }).click();
    const error = page.getByRole('alert');
    await error.waitFor();
    expect(await content.evaluate((element) => element.scrollTop)).toBe(scrolled);
    expect(await next.boundingBox()).toEqual(placed);
    // In sight without a scroll: it stays at the top of the scrolled view.
    const shown = (await error.boundingBox())!;
    expect(shown.y).toBeGreaterThanOrEqual(0);
    expect(shown.y + shown.height).toBeLessThanOrEqual(640);
    const aimed = await centre(next);
    // Opening the edit form shows that the button is both in its old place and not covered by the
    // message.
    await page.mouse.click(aimed.x, aimed.y);
    await page.getByRole('heading', { name: 'Edycja zwierzęcia' }).waitFor();
  });
});

describe('the smallest window', () => {
  it('shows a code’s expiry whole and gives "Ustawienia" one scroll bar at 960 × 600', async () => {
    const page = await open({ width: 960, height: 600 });
    // Confirms that the window really took the size, as the checks below mean little in a larger
    // one.
    expect(await page.evaluate(() => [outerWidth, outerHeight])).toEqual([960, 600]);

    await go(page, 'Kody');
    const codes = page.getByRole('list', { name: 'Kody' });
    await codes.waitFor();
    const details = codes.locator('.sch-list-meta').filter({ hasText: 'ważny do' });
    // The loop below would pass without checking anything if no line matched.
    expect(await details.count()).toBeGreaterThan(0);
    // Both tests are needed: textContent returns the whole text even when the line is visibly cut,
    // so the widths show that nothing is clipped, and the pattern shows that the text ends in a
    // full date such as "ważny do 2030-01-31".
    for (const line of await details.all()) {
      const fits = await line.evaluate(
        (element) =>
          element.scrollWidth <= element.clientWidth &&
          /ważny do \d{4}-\d{2}-\d{2}$/.test(element.textContent ?? ''),
      );
      expect(fits).toBe(true);
    }

    await go(page, 'Ustawienia');
    await page.getByRole('heading', { name: 'Dane schroniska' }).waitFor();
    for (const name of ['Ustawienia', 'Konta bankowe', 'Profil', 'Konto']) {
      await section(page, name);
      // The sections have no common element to wait for, so a short pause lets the new one lay
      // out.
      await page.waitForTimeout(200);
      // The name is in both objects only so that a failure says which section broke the rule.
      expect({ name, scrolling: await scrollingBoxes(page) }).toEqual({
        name,
        scrolling: ['set-layout'],
      });
    }
    // The loop ended on "Konto", so the first section is opened again to see whether a
    // confirmation adds a second scroll bar.
    await section(page, 'Ustawienia');
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await page.getByRole('status').getByText('Zapisano.').waitFor();
    expect(await scrollingBoxes(page)).toEqual(['set-layout']);
  });
});
