import { afterEach, expect, it } from 'vitest';
import { call } from '../devkit/service/call.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// A catalogue longer than the rows the list draws at once, in the real
// browser: the first rows come at once, the rest as they are needed, and the
// list ends up whole, in the service's order, with the keyboard walking on.

const ANIMALS = 90;

let service: RunningService | undefined;
let panel: Panel | undefined;
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

/** The demo shelter's animals and more, up to `ANIMALS`, each with `body`; the panel open on the list. */
async function openCatalogue(body: (photo: string) => Record<string, unknown> = () => ({})) {
  service = await startService({ recordRequests: false });
  const session = await signInSession(service.url);
  const token = session.accessToken;
  const { data } = await call(service.url, 'GET', '/me/animals', { token });
  const seeded = (data as { items: { photos: string[] }[] }).items;
  const photo = seeded.flatMap((item) => item.photos)[0]!;
  for (let n = seeded.length; n < ANIMALS; n += 1) {
    await call(service.url, 'POST', '/me/animals', {
      token,
      body: {
        name: `Zwierzak ${n + 1}`,
        species: 'koty',
        status: 'do_adopcji',
        age_months: 3,
        ...body(photo),
      },
    });
  }
  panel = await launchPanel({ apiUrl: service.url, session });
  await panel.page
    .getByRole('navigation', { name: 'Nawigacja' })
    .getByRole('button', { name: 'Zwierzęta' })
    .click();
  return { page: panel.page, token, list: panel.page.getByRole('list', { name: 'Zwierzęta' }) };
}

it('draws a long catalogue whole and in order, the keyboard walking past its first rows', async () => {
  const { page, token, list } = await openCatalogue();
  const listed = async () =>
    (
      (await call(service!.url, 'GET', '/me/animals', { token })).data as {
        items: { name: string }[];
      }
    ).items.map((item) => item.name);
  const names = await listed();
  expect(names).toHaveLength(ANIMALS);

  const first = list.getByRole('listitem').first();
  await expect.poll(() => first.getAttribute('aria-setsize')).toBe(String(ANIMALS));

  // From the last button of the first rows, Tab goes on to the next animal.
  const fortieth = list.locator('li[aria-posinset="40"]');
  await fortieth.getByRole('button').last().focus();
  await page.keyboard.press('Tab');
  const focusedRow = () =>
    page.evaluate(() => document.activeElement?.closest('li')?.getAttribute('aria-posinset'));
  expect(await focusedRow()).toBe('41');

  // The end of the list is reached by scrolling, and then every row is there.
  await list.locator(`li[aria-posinset="${ANIMALS}"]`).scrollIntoViewIfNeeded();
  await expect.poll(() => list.locator('li.sch-list-row').count()).toBe(ANIMALS);
  const titles = () =>
    list
      .locator('li.sch-list-row .sch-list-title')
      .evaluateAll((titles) => titles.map((title) => title.firstChild?.textContent ?? ''));
  expect(await titles()).toEqual(names);

  // A search narrows the list to a few rows and, erased, widens it again: the
  // rows come back whole and in order, the first of them at once.
  const search = page.getByRole('textbox', { name: 'Szukaj zwierząt' });
  await search.fill('zwierzak 8');
  await expect
    .poll(async () => Number(await first.getAttribute('aria-setsize')))
    .toBeLessThan(ANIMALS);
  await search.fill('');
  await expect.poll(() => first.getAttribute('aria-setsize')).toBe(String(ANIMALS));
  await expect.poll(titles).toEqual(names);
});

it('gives thumbnails their address near the view only, and keeps the rows a search hides', async () => {
  const { page, list } = await openCatalogue((photo) => ({
    images: [{ id: '', url: photo, kind: 'image', thumb: photo }],
    photos: [photo],
    image_url: photo,
    media_url: photo,
  }));
  const row = (place: number) => list.locator(`li[aria-posinset="${place}"]`);
  await expect.poll(() => list.locator('li.sch-list-row').count()).toBe(ANIMALS);
  const address = (place: number) => row(place).locator('img').getAttribute('src');
  expect(await list.locator('li[aria-posinset] img').first().getAttribute('src')).toBeTruthy();
  expect(await address(ANIMALS)).toBeNull();
  await row(ANIMALS).scrollIntoViewIfNeeded();
  await expect.poll(() => address(ANIMALS)).toBeTruthy();

  // The last row, ticked and marked, is hidden by a search and shown again as the same element.
  const first = await row(1)
    .locator('.sch-list-title')
    .evaluate((title) => title.firstChild?.textContent ?? '');
  await row(ANIMALS).getByRole('checkbox').check();
  await row(ANIMALS).evaluate((element) => element.setAttribute('data-seen', ''));
  const search = page.getByRole('textbox', { name: 'Szukaj zwierząt' });
  await search.fill(first);
  await expect.poll(() => list.locator('li[data-seen]').isVisible()).toBe(false);
  await search.fill('');
  await expect.poll(() => row(ANIMALS).getAttribute('data-seen')).toBe('');
  expect(await row(ANIMALS).getByRole('checkbox').isChecked()).toBe(true);
});
