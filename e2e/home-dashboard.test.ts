/*
 * Opens the signed-in dashboard and checks what it shows against the service's own data, then
 * follows two of its links. The list lengths are first read straight from the service, so the
 * figures on the page are compared with the source and not with fixed numbers. The page clock is
 * pinned before a reload, which makes the line about today's opening hours predictable. The hooks
 * close whatever a test managed to start.
 */
import { afterEach, describe, expect, it } from 'vitest';
import { call } from '../devkit/service/call.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// The dashboard of the demo shelter, over the real host and the service stand-in.

let service: RunningService | undefined;
let panel: Panel | undefined;

// The panel goes before the service it talks to. Clearing both variables keeps a later test that
// fails early from closing the same objects again.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

// A Monday morning, so that today's hours of the demo week are open.
const MONDAY = new Date(2026, 11, 21, 9, 30);

async function listLength(path: string, token: string): Promise<number> {
  const { data } = await call(service!.url, 'GET', path, { token });
  return (data as { items: unknown[] }).items.length;
}

describe('home dashboard', () => {
  it('shows the demo shelter with its lists and checklist, and opens its address', async () => {
    service = await startService();
    const session = await signInSession(service.url);
    const animalCount = await listLength('/me/animals', session.accessToken);
    const postCount = await listLength('/me/posts', session.accessToken);
    // The dashboard is expected to show six animals further down; having more than six in the
    // service proves that the list is cut.
    expect(animalCount).toBeGreaterThan(6);
    expect(postCount).toBeGreaterThanOrEqual(3);

    panel = await launchPanel({ apiUrl: service.url, session });
    const { page } = panel;
    // `Date` now stands still while timers keep running. The reload is needed because the page has
    // already started with the real date.
    await page.clock.setFixedTime(MONDAY);
    await page.reload();

    // Later checks use `count()` and `innerText()` on a loaded view; `count()` does not wait, so
    // the heading has to be there first.
    await page.getByRole('heading', { name: 'Cześć, Schronisko Przystań', level: 1 }).waitFor();
    await expect(page.getByText(/^Profil zweryfikowany/).count()).resolves.toBe(1);
    await expect(page.getByRole('list', { name: 'Dane schroniska' }).innerText()).resolves.toMatch(
      /Poznań\s+NIP 7771234567 · MF\s+Lokalizacja na mapie/,
    );

    // Finds the box by its exact label; its `dd` then holds the figure.
    const stat = (label: string) =>
      page.locator('.sch-home-stats div', { has: page.getByText(label, { exact: true }) });
    await expect(stat('Zwierzęta').locator('dd').innerText()).resolves.toBe(String(animalCount));
    await expect(stat('Wpisy').locator('dd').innerText()).resolves.toBe(String(postCount));
    await expect(stat('Status').locator('dd').innerText()).resolves.toBe('Zweryfikowany');

    const animals = page.getByRole('region', { name: 'Ostatnie zwierzęta' }).getByRole('listitem');
    await expect(animals.count()).resolves.toBe(6);
    // The demo pictures come from the stand-in's media route and really load.
    await expect
      .poll(() =>
        animals
          .locator('img')
          .evaluateAll((imgs) => imgs.every((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toBe(true);
    // So do the cover and the logo of the public profile card.
    const profile = page.getByRole('region', { name: 'Profil publiczny' });
    // `naturalWidth` stays 0 until a picture has loaded, hence the polling. Mapping to an array
    // also proves that there are exactly two pictures, where `every` would accept an empty list.
    await expect
      .poll(() =>
        profile
          .locator('img')
          .evaluateAll((imgs) => imgs.map((img) => (img as HTMLImageElement).naturalWidth > 0)),
      )
      .toEqual([true, true]);
    const posts = page.getByRole('region', { name: 'Ostatnie wpisy' }).getByRole('listitem');
    await expect(posts.count()).resolves.toBe(3);

    const items = page.getByRole('region', { name: 'Ustawienia — skrót' }).getByRole('listitem');
    await expect(items.allInnerTexts()).resolves.toEqual([
      'Dziś\nPoniedziałek: 10:00–18:00',
      'Kontakt CTA\nE-mail · adopcje@schronisko-przystan.pl',
      'Mapa\nLokalizacja ustawiona',
      'Konta bankowe\n2 konta',
    ]);
    await expect(
      items.evaluateAll((lis) => lis.map((li) => (li as HTMLElement).dataset.tone)),
    ).resolves.toEqual(['ok', 'ok', 'ok', 'ok']);

    await page
      .getByRole('button', { name: 'furvale.pl/schronisko/schronisko-przystan-42' })
      .click();
    // The default opener of `launchPanel` records the address instead of opening it. The click
    // returns before the address has to have arrived, so the record is polled.
    await expect
      .poll(() => panel!.opened)
      .toEqual(['https://furvale.pl/schronisko/schronisko-przystan-42']);

    // A shortcut switches the shell's view.
    await page
      .getByRole('region', { name: 'Szybkie akcje' })
      .getByRole('button', {
        name: 'Kody dla klientów',
      })
      .click();
    await page.locator('nav [aria-current="page"]', { hasText: 'Kody' }).waitFor();
  });
});
