/*
 * Runs the built panel against a local service and compares the lists on screen with the files
 * saved from them, and the entries of "Start" with the list each one opens. The helper `open`
 * starts the service first, because the panel needs its address and the tokens of a sign-in to it.
 * Both are kept in module variables, which the hook after each test closes and clears. Names and
 * counts are read from the page before they are compared, so the checks don't depend on which
 * animals the demo herd holds.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { readSheet } from 'read-excel-file/node';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// The catalogue as numbers: lists saved as spreadsheets through the host, and
// what "Start" says needs doing, leading into the filtered list.

let service: RunningService | undefined;
let panel: Panel | undefined;
// The panel goes before the service it talks to. Clearing the variables matters when a later
// `open` fails halfway: the hook would otherwise close the previous test's instances a second
// time.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

const rows = (page: Page) => page.getByRole('list', { name: 'Zwierzęta' }).getByRole('listitem');
const nav = (page: Page, view: string) =>
  page.getByRole('navigation', { name: 'Nawigacja' }).getByRole('button', { name: view }).click();

async function open(options: { demoHerd?: number } = {}): Promise<Page> {
  service = await startService(options);
  panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
  return panel.page;
}

/** Saves the list's file in the format and gives its name, as the menu reports it. */
async function exportAs(page: Page, menu: string, format: string): Promise<string> {
  const group = page.getByRole('group', { name: `Eksport: ${menu}` });
  await group.getByRole('button', { name: format }).click();
  const notice = await group.getByRole('status').innerText();
  // The fallback to an empty name lets a notice of another wording fail in the comparison below,
  // which prints its full text, instead of on a null match.
  const name = /„([^”]+)”/.exec(notice)?.[1] ?? '';
  expect(notice).toBe(`Zapisano „${name}” w folderze „downloads”.`);
  return path.join(panel!.downloadDir, name);
}

describe('lists as spreadsheets', () => {
  it('saves the animals a filter leaves as a workbook, and the requests as CSV', async () => {
    const page = await open({ demoHerd: 40 });
    await nav(page, 'Zwierzęta');
    // The total is the measure for the filter below, so it is taken only once the list has filled.
    await expect.poll(() => rows(page).count()).toBeGreaterThan(40);
    const total = await rows(page).count();
    await page.getByRole('combobox', { name: 'Status' }).selectOption('zaadoptowany');
    // Titles read before the count drops would still be those of the unfiltered list.
    await expect.poll(() => rows(page).count()).toBeLessThan(total);
    const titles = await rows(page).locator('.sch-list-title').allTextContents();
    // With one title the order of the exported rows would prove nothing, and with none the loop
    // below would pass without checking.
    expect(titles.length).toBeGreaterThan(1);
    for (const title of titles) expect(title).toContain('Zaadoptowany');
    // A title is split at its middle dots: "Mruczek · Zaadoptowany" would give "Mruczek".
    const names = titles.map((title) => title.split(' · ')[0]);

    await page.getByRole('button', { name: 'Eksportuj' }).click();
    await expectNoSeriousA11yViolations(page, 'the export menu of the animals list');
    const file = await exportAs(page, 'zwierzęta', 'Arkusz Excel (.xlsx)');
    expect(path.basename(file)).toMatch(/^zwierzeta-\d{4}-\d{2}-\d{2}\.xlsx$/);
    const [header, ...sheet] = await readSheet(file);
    // Columns are found by label, so their order in the sheet is free. A missing label gives index
    // -1 and a column of undefined, which the checks below refuse.
    const column = (label: string) => sheet.map((row) => row[header!.indexOf(label)]);
    // Compares the order as well: the workbook must list the animals as the page does.
    expect(column('Imię')).toEqual(names);
    expect(new Set(column('Status'))).toEqual(new Set(['Zaadoptowany']));
    // The reader returns typed cells, so an id or a date written as text would fail here and in
    // the next check.
    expect(column('ID').every((id) => typeof id === 'number')).toBe(true);
    expect(column('Dodano').every((date) => date instanceof Date)).toBe(true);

    await nav(page, 'Kody');
    await page.getByRole('heading', { name: /^Prośby \(\d+\)$/ }).waitFor();
    const requests = page.getByRole('region', { name: /^Prośby/ });
    await requests.getByRole('button', { name: 'Eksportuj' }).click();
    const csv = await readFile(await exportAs(page, 'prośby o kody', 'Plik CSV (.csv)'));
    // The UTF-8 byte order mark, by which spreadsheet programs recognise the encoding of Polish
    // letters. It is cut off before the header is compared.
    expect([...csv.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    const lines = csv.subarray(3).toString('utf8').split('\r\n');
    expect(lines[0]).toBe(
      'ID;Ilość;Preferowany %;Status;Powód;Notatka / benefit;Ważny do;Odrzucenie;Wygenerowane kody;Utworzono',
    );
    const shown = await requests.getByRole('listitem').count();
    // One line more than the requests shown, for the header: 3 requests make 4 lines. The filter
    // drops the empty piece that a closing line break leaves after the split.
    expect(lines.filter((line) => line !== '')).toHaveLength(shown + 1);
  });
});

describe('what needs doing on "Start"', () => {
  it('opens the animals list with the filter of an entry of "Do poprawy"', async () => {
    const page = await open({ demoHerd: 40 });
    const needsWork = page.getByRole('region', { name: 'Do poprawy' });
    const entry = needsWork.getByRole('button').first();
    await entry.waitFor();
    await expectNoSeriousA11yViolations(page, 'the dashboard with what needs doing and the chart');
    // The label runs up to the last space, so "Bez opisu 7" gives "Bez opisu" and "7". It is read
    // before the click, which leaves the dashboard.
    const [, label, count] = /^(.+) (\d+)$/.exec((await entry.textContent()) ?? '')!;
    await entry.click();

    await page.getByRole('heading', { name: 'Zwierzęta', level: 1 }).waitFor();
    await expect(
      page.getByRole('checkbox', { name: new RegExp(`^${label}`) }).isChecked(),
    ).resolves.toBe(true);
    await expect(page.getByRole('combobox', { name: 'Status' }).inputValue()).resolves.toBe(
      'do_adopcji',
    );
    await expect.poll(() => rows(page).count()).toBe(Number(count));

    // A bar of the chart leads the same way.
    await nav(page, 'Start');
    // The bar is opened from the keyboard, so it has to take focus and answer Enter, not just a
    // mouse click.
    const bar = page.getByRole('group', { name: 'Według gatunku' }).getByRole('link').first();
    const [, species, many] = /^(.+) (\d+)$/.exec((await bar.textContent()) ?? '')!;
    await bar.focus();
    await page.keyboard.press('Enter');
    await page.getByRole('heading', { name: 'Zwierzęta', level: 1 }).waitFor();
    // Conditions left over from the entry opened earlier would hide animals and make this count
    // too low.
    await expect.poll(() => rows(page).count()).toBe(Number(many));
    // The select's value is a code of its own, so the text of the chosen option is compared with
    // the species named on the bar.
    const chosen = page.getByRole('combobox', { name: 'Gatunek' }).locator('option:checked');
    await expect(chosen.innerText()).resolves.toContain(species);
  });
});
