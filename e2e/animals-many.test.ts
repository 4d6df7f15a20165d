/*
 * Runs bulk actions in a real browser and checks them from two sides: what the page shows and what
 * the service received. `openAnimals` has to come first in a test, since it fills the shared
 * `service` and `panel` and then empties the request log. From then on `changes` gives the writes
 * the page made, while `catalogue` reads the stored animals straight from the service, for ids and
 * field values to compare with.
 */
import { readdir, readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { call } from '../devkit/service/call.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// Many animals at once over the real host and the service stand-in: ticked
// through a filter, changed one after another, deleted and created again.

let service: RunningService | undefined;
let panel: Panel | undefined;
// The panel goes first, so that the page is gone before the service it talks to. The optional
// calls cover a test that failed before either was started.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

type Listed = Record<string, unknown> & { id: number; name: string };

const list = (page: Page) => page.getByRole('list', { name: 'Zwierzęta' });
const rows = (page: Page) => list(page).getByRole('listitem');
/**
 * A string in `hasText` matches any part of the row's text, whatever its case, so the name given
 * must not occur in another animal's row.
 */
const row = (page: Page, name: string) => rows(page).filter({ hasText: name });
const bar = (page: Page) => page.getByRole('group', { name: 'Zaznaczanie zwierząt' });
const box = (page: Page, name: string) =>
  page.getByRole('checkbox', { name: `Zaznacz: ${name}`, exact: true });

async function catalogue(): Promise<Listed[]> {
  // Needs a started service. It signs in for itself, so it doesn't depend on the session the panel
  // holds.
  const token = (await signInSession(service!.url)).accessToken;
  const { data } = await call(service!.url, 'GET', '/me/animals', { token });
  return (data as { items: Listed[] }).items;
}

/**
 * In the order the service got them, with everything up to `/shelter` cut from the path, as in
 * `PATCH /me/animals/7`. An empty body becomes undefined because `JSON.parse` throws on an empty
 * string. The reads made by `catalogue` drop out with the other GETs.
 */
const changes = () =>
  service!.requests
    .filter((r) => r.method !== 'GET')
    .map((r) => ({
      call: `${r.method} ${r.path.replace(/^.*\/shelter/, '')}`,
      body: r.body === '' ? undefined : (JSON.parse(r.body) as Record<string, unknown>),
    }))
    .filter((r) => r.call.includes('/me/animals'));

async function openAnimals(): Promise<Page> {
  service = await startService();
  panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
  const { page } = panel;
  await page
    .getByRole('navigation', { name: 'Nawigacja' })
    .getByRole('button', { name: 'Zwierzęta' })
    .click();
  await list(page).waitFor();
  // The wait for the list comes first, so that the requests of opening the view are cleared with
  // the rest.
  service.requests.length = 0;
  return page;
}

/** Width and height from a PNG's header chunk. */
const pngSize = (bytes: Buffer) => [bytes.readUInt32BE(16), bytes.readUInt32BE(20)];

describe('many animals at once', () => {
  it('ticks three through a filter, changes their status one by one, and saves their pictures into one folder', async () => {
    const page = await openAnimals();
    await page.getByRole('combobox', { name: 'Status' }).selectOption('do_adopcji');
    // The titles below are read once, without waiting, so the filter has to have settled on its
    // four rows by then.
    await expect.poll(() => rows(page).count()).toBe(4);
    const names = (await rows(page).locator('.sch-list-title').allTextContents()).map(
      (title) => title.split(' · ')[0]!,
    );
    await box(page, names[0]!).click();
    // Shift extends the ticks from the first row to the third. The second is never clicked itself,
    // yet the bar must count 3.
    await box(page, names[2]!).click({ modifiers: ['Shift'] });
    await bar(page).getByText('Zaznaczono 3 zwierzęta').waitFor();
    await expectNoSeriousA11yViolations(page, 'the animals list with three ticked');

    const picked = names.slice(0, 3);
    const ids = new Map((await catalogue()).map((animal) => [animal.name, animal.id]));
    // Armed before the click, so that the second PATCH stops at the service. While it hangs, the
    // progress text and the locked boxes can be checked without racing the run.
    const second = service!.control.holdNext('PATCH', `/me/animals/${ids.get(picked[1]!)}`);
    await bar(page).getByRole('combobox', { name: 'Nowy status' }).selectOption('zaadoptowany');
    await bar(page).getByRole('button', { name: 'Zmień status' }).click();
    await second.reached;
    await page.getByText(`Zapisywanie 2 z 3: ${picked[1]}`).waitFor();
    // The fourth animal isn't part of the change, but its box is locked too as long as the run
    // goes on.
    await expect(box(page, names[3]!).isDisabled()).resolves.toBe(true);
    second.release();
    await page.getByText('Nowy status „Zaadoptowany”: 3 zwierzęta.').waitFor();

    // Each sent whole, as the form sends an edit, with only its status changed.
    expect(changes()).toEqual(
      picked.map((name) => ({
        call: `PATCH /me/animals/${ids.get(name)}`,
        body: expect.objectContaining({ name, status: 'zaadoptowany' }),
      })),
    );
    // The three leave the filtered list; without the filter they read as adopted.
    await expect.poll(() => rows(page).count()).toBe(1);
    await page.getByRole('combobox', { name: 'Status' }).selectOption('');
    for (const name of picked) {
      await expect(row(page, name).textContent()).resolves.toContain('Zaadoptowany');
    }

    await bar(page).getByRole('button', { name: 'Grafiki do social media' }).click();
    await page.getByText('Zapisano 3 grafiki w folderze „downloads”.').waitFor();
    const saved = (await readdir(panel!.downloadDir)).sort();
    expect(saved).toHaveLength(3);
    for (const file of saved) {
      // The size is read from the file itself, so an empty or cut-down picture would fail here.
      expect(pngSize(await readFile(path.join(panel!.downloadDir, file)))).toEqual([1080, 1080]);
    }
  });

  it('deletes two, and "Cofnij" creates them again with their fields and media', async () => {
    const page = await openAnimals();
    // Taken before the deletion, as it is the only record of the old ids, fields and order to
    // compare with afterwards.
    const before = await catalogue();
    const deleted = before.filter((animal) => ['Burek', 'Luna'].includes(animal.name));
    expect(deleted).toHaveLength(2);
    await box(page, 'Burek').click();
    await box(page, 'Luna').click();
    await bar(page).getByRole('button', { name: 'Usuń' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question.textContent()).resolves.toContain('Usunąć 2 zwierzęta?');
    await question.getByRole('button', { name: 'Usuń' }).click();
    await page.getByText('Usunięto.').waitFor();
    await row(page, 'Burek').waitFor({ state: 'detached' });
    await expectNoSeriousA11yViolations(page, 'the deletion with its undo');

    // Drops the DELETE requests, so that `changes` below holds nothing but what the undo sends.
    service!.requests.length = 0;
    await page.getByRole('button', { name: 'Cofnij' }).click();
    await page.getByText('Przywrócono.').waitFor();
    await row(page, 'Burek').waitFor();
    await row(page, 'Luna').waitFor();
    const created = changes();
    expect(created.map((r) => r.call)).toEqual(['POST /me/animals', 'POST /me/animals']);
    // The lower one in the catalogue first, so that both stand in their old order.
    const byName = new Map(created.map((r) => [r.body!.name, r.body!]));
    for (const old of deleted) {
      const body = byName.get(old.name)!;
      // The field's name goes along as the message, so a failure in the loop tells which field was
      // lost.
      for (const field of ['species', 'breed', 'sex', 'size', 'summary', 'history', 'status']) {
        expect(body[field], field).toEqual(old[field]);
      }
      for (const field of ['photos', 'image_url', 'media_url', 'media_kind', 'media_ids']) {
        expect(body[field], field).toEqual(old[field]);
      }
      // Images are objects and photos plain addresses, so only the addresses are compared, in
      // order.
      expect((body.images as { url: string }[]).map((image) => image.url)).toEqual(old.photos);
      expect(body.age_months).toBe(old.age_months);
    }
    const after = await catalogue();
    // Compares the two with each other only: a catalogue of Burek, Mruczek, Luna comes out as
    // Burek, Luna. Where they stand among the other animals is not checked.
    const order = (list: Listed[]) =>
      list.map((a) => a.name).filter((name) => name === 'Burek' || name === 'Luna');
    expect(order(after)).toEqual(order(before));
    // A new id shows that the undo creates the animal afresh instead of reviving the old record.
    expect(after.find((a) => a.name === 'Burek')!.id).not.toBe(
      deleted.find((a) => a.name === 'Burek')!.id,
    );
  });
});
