/*
 * Edits forms in the panel and follows their drafts on both sides: on the page, as the offer to
 * restore and the question before leaving, and on disk, in the `drafts.json` the host writes. Each
 * test has its own service and data directory. The directory belongs to the test and not to the
 * panel, so a second `start` in the same test finds the drafts of the first. Drafts are filed by
 * account and then by form, such as "animals:new", and are written with a delay, hence the polling
 * and the waits.
 */
import { chmod, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// Typed work survives leaving the form, a killed browser and a session the
// service ends; a kept draft is offered back only to its own account.

let service: RunningService;
let panel: Panel | undefined;
let dataDir: string;

// `launchPanel` deletes only its own temporary directory on close, so a directory made here
// outlives a restart of the panel within a test.
beforeEach(async () => {
  service = await startService();
  dataDir = await mkdtemp(path.join(tmpdir(), 'furvale-drafts-'));
});
// The directory is removed last, once no browser or host is left to write into it.
afterEach(async () => {
  await panel?.close();
  panel = undefined;
  await service.close();
  await rm(dataDir, { recursive: true, force: true });
});

const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);
/**
 * The key under which the host files the drafts of the demo account.
 */
const ACCOUNT = '42';
/**
 * Polling gives up after one second by default, sooner than the delayed write of a draft.
 */
const WRITTEN = { timeout: 15_000 };

/**
 * Signs in afresh on each call and rewrites the settings and session files, but leaves
 * `drafts.json` as it is. The navigation appears only for a signed-in user, so waiting for it
 * confirms that the session was accepted.
 */
async function start(): Promise<Page> {
  panel = await launchPanel({
    apiUrl: service.url,
    dataDir,
    session: await signInSession(service.url),
  });
  await nav(panel.page).waitFor();
  return panel.page;
}

const nav = (page: Page) => page.getByRole('navigation', { name: 'Nawigacja' });
const leaveQuestion = (page: Page) =>
  page.getByRole('alertdialog', { name: 'Masz niezapisane zmiany. Porzucić je?' });
/**
 * The time is matched by its form alone, as it depends on when the draft was saved.
 */
const offer = (page: Page) => page.getByRole('button', { name: /^Przywróć szkic z \d\d:\d\d$/ });
const nameField = (page: Page) => page.getByRole('textbox', { name: 'Imię' });

async function openAnimals(page: Page): Promise<void> {
  await nav(page).getByRole('button', { name: 'Zwierzęta' }).click();
  await page.getByRole('list', { name: 'Zwierzęta' }).waitFor();
}

/** The kept drafts as the host wrote them; no file reads as none. */
async function keptDrafts(): Promise<
  Record<string, Record<string, { fields: Record<string, unknown> }>>
> {
  // An empty file counts as no drafts too, through the fallback in the next line.
  const text = await readFile(path.join(dataDir, 'drafts.json'), 'utf8').catch(() => '{}');
  return JSON.parse(text || '{}') as Record<
    string,
    Record<string, { fields: Record<string, unknown> }>
  >;
}
/** The name field of a kept form; drafts are written a few seconds after a change. */
const keptName = async (form: string) => (await keptDrafts())[ACCOUNT]?.[form]?.fields.name;

/** Every bridge answer before this one has arrived: a form's look for its draft has ended. */
const bridgeSettled = (page: Page) =>
  page.evaluate(() => window.furvale!.drafts.get('0', 'settled')).then(() => undefined);

/**
 * Hands the file over from memory, then waits for the dialog to go, so that the form holds the
 * photo before the test continues.
 */
async function pickPhoto(page: Page, name: string): Promise<void> {
  await page.getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }).click();
  const picker = page.getByRole('dialog', { name: 'Dodaj do galerii' });
  await picker
    .getByTestId('media-chooser')
    .setInputFiles({ name, mimeType: 'image/png', buffer: PNG });
  await picker.waitFor({ state: 'detached' });
}

describe('kept drafts', () => {
  it('asks before another view drops a changed form, and the discarded form keeps nothing', async () => {
    const page = await start();
    await openAnimals(page);
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await nameField(page).fill('Reksio');

    await nav(page).getByRole('button', { name: 'Wpisy' }).click();
    await leaveQuestion(page).getByRole('button', { name: 'Wróć do edycji' }).click();
    await expect(nameField(page).inputValue()).resolves.toBe('Reksio');
    // The draft must be on disk before it is discarded. Otherwise its absence further down could
    // merely mean that it had not been written yet.
    await expect.poll(() => keptName('animals:new'), WRITTEN).toBe('Reksio');

    await nav(page).getByRole('button', { name: 'Wpisy' }).click();
    await leaveQuestion(page).getByRole('button', { name: 'Porzuć' }).click();
    await page.getByRole('heading', { name: 'Wpisy', level: 1 }).waitFor();
    await expect.poll(() => keptName('animals:new'), WRITTEN).toBeUndefined();

    await openAnimals(page);
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    // An offer appears only after the form's look for a draft is answered, so a count taken
    // earlier would be 0 in any case.
    await bridgeSettled(page);
    await expect(offer(page).count()).resolves.toBe(0);
    // The form is untouched this time and must let go without a question; a dialog would keep the
    // next heading from appearing.
    await nav(page).getByRole('button', { name: 'Start' }).click();
    await page.getByRole('heading', { name: /^Cześć, / }).waitFor();
  });

  it('reloads the page, not the program, when F5 over a changed form is let go', async () => {
    const page = await start();
    await openAnimals(page);
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await nameField(page).fill('Reksio');
    // Each load of a document gets its own time origin, so a changed value proves a reload and an
    // equal one that the page stayed.
    const loaded = await page.evaluate(() => performance.timeOrigin);

    await page.keyboard.press('F5');
    await leaveQuestion(page).getByRole('button', { name: 'Wróć do edycji' }).click();
    await expect(nameField(page).inputValue()).resolves.toBe('Reksio');

    await page.keyboard.press('F5');
    await leaveQuestion(page).getByRole('button', { name: 'Porzuć' }).click();
    await page.waitForFunction((before) => performance.timeOrigin !== before, loaded);
    await nav(page).waitFor();
    // The page object is still the same one: the reload happened in place and the window was not
    // closed.
    expect(page.isClosed()).toBe(false);
  });

  it('offers a draft back after the browser was killed; Ctrl+S saves it and it is gone', async () => {
    let page = await start();
    await openAnimals(page);
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await nameField(page).fill('Pestka');
    await pickPhoto(page, 'pestka.png');
    await expect.poll(() => keptName('animals:new'), WRITTEN).toBe('Pestka');
    // The draft keeps the name of the photo, not its content, which is why the restored form asks
    // for the file to be chosen again.
    expect((await keptDrafts())[ACCOUNT]?.['animals:new']?.fields.repick).toEqual(['pestka.png']);
    // Closes the browser from outside, with no chance for the page to ask or the user to answer.
    // The call after it ends the host and clears its temporary files.
    await panel!.context.close();
    await panel!.close();

    // The restart gives a new page object, and locators made from the old one can't reach it.
    page = await start();
    await openAnimals(page);
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await offer(page).waitFor();
    await expectNoSeriousA11yViolations(page, 'the offer of a kept draft');
    await offer(page).click();
    await expect(nameField(page).inputValue()).resolves.toBe('Pestka');
    await page.getByText('Wybierz ponownie: pestka.png').waitFor();
    await expect(page.getByRole('button', { name: 'Zapisz' }).getAttribute('title')).resolves.toBe(
      'Zapisz (Ctrl+S)',
    );

    // Empties the record, so that the search below finds only a request sent by this save.
    service.requests.length = 0;
    await nameField(page).press('Control+s');
    await page.getByText('Dodano zwierzę.').waitFor();
    const created = service.requests.find(
      (r) => r.method === 'POST' && r.path.endsWith('/me/animals'),
    );
    expect(JSON.parse(created!.body)).toMatchObject({ name: 'Pestka' });
    await expect.poll(() => keptName('animals:new'), WRITTEN).toBeUndefined();
  });

  it('keeps the draft of a session the service ends, unasked, for the next sign-in', async () => {
    const page = await start();
    // The page's timers must be created under the controlled clock, so it is installed first and
    // the page then loaded again.
    await page.clock.install();
    await page.reload();
    await openAnimals(page);
    // A locator is looked up again at each use, so it still finds the first row after the new
    // sign-in below.
    const burek = page.getByRole('list', { name: 'Zwierzęta' }).getByRole('listitem').first();
    await burek.getByRole('button', { name: 'Edytuj' }).click();
    await page.getByRole('heading', { name: 'Edycja zwierzęcia' }).waitFor();
    await nameField(page).fill('Imię po zmianie');

    // Both kinds of token have to fail: with a valid refresh token the page could obtain a new
    // access token and carry on.
    service.control.expireAccessTokens();
    service.control.revokeRefreshTokens();
    // Fires the page's timers due within 31 seconds at once. The sign-in view then appears without
    // the test touching the form.
    await page.clock.fastForward(31_000);
    await page.getByRole('heading', { name: /wejdź do schroniska/ }).waitFor();
    await expect(leaveQuestion(page).count()).resolves.toBe(0);
    // Exactly one draft is expected, filed under the number of the edited animal, as in
    // "animals:7".
    await expect
      .poll(async () => Object.keys((await keptDrafts())[ACCOUNT] ?? {}), WRITTEN)
      .toEqual([expect.stringMatching(/^animals:\d+$/)]);

    await page.getByRole('textbox', { name: 'E-mail' }).fill(DEMO_ACCOUNT.email);
    await page.getByLabel('Hasło').fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Zaloguj się' }).click();
    await openAnimals(page);
    await burek.getByRole('button', { name: 'Edytuj' }).click();
    await offer(page).click();
    await expect(nameField(page).inputValue()).resolves.toBe('Imię po zmianie');
  });

  it('never offers the draft of another account', async () => {
    const file = path.join(dataDir, 'drafts.json');
    // Uses the same form key the signed-in account would use, so nothing but the account number
    // keeps the two drafts apart.
    const other = { '8': { 'animals:new': { savedAt: Date.now(), fields: { name: 'Obcy' } } } };
    await writeFile(file, JSON.stringify(other));
    // Leaves the file to its owner alone; under a common umask, `writeFile` would let other users
    // read it.
    await chmod(file, 0o600);
    const page = await start();
    await openAnimals(page);
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await bridgeSettled(page);
    await expect(offer(page).count()).resolves.toBe(0);
    await expect(nameField(page).inputValue()).resolves.toBe('');
    // Not being offered is not enough: the other account's draft must also stay on disk unchanged.
    expect((await keptDrafts())['8']?.['animals:new']?.fields.name).toBe('Obcy');
  });

  it('keeps nothing of a post saved with Ctrl+S, not even while the service holds the save', async () => {
    const page = await start();
    await nav(page).getByRole('button', { name: 'Wpisy' }).click();
    await page.getByRole('button', { name: 'Nowy wpis' }).first().click();
    const title = page.getByRole('textbox', { name: 'Tytuł' });
    // Set before the save, so that the request can't slip through. `reached` resolves once the
    // request has come in, and the reply waits for `release`.
    const held = service.control.holdNext('POST', '/me/posts');
    await title.fill('Zbiórka karmy');
    await title.press('Control+s');
    await held.reached;
    // Longer than the page's and the host's delays together.
    await page.waitForTimeout(5_000);
    expect((await keptDrafts())[ACCOUNT]?.['posts:new']).toBeUndefined();
    held.release();
    await page.getByText('Opublikowano wpis — widać go na hubie.').waitFor();
    // A write set off shortly before the reply could still be on its way, so the same time passes
    // again. The last look comes after closing, which covers anything written on the way out.
    await page.waitForTimeout(5_000);
    await panel!.close();
    expect((await keptDrafts())[ACCOUNT]?.['posts:new']).toBeUndefined();
  });

  it('closes keeping the draft when asked to, and Start leads back into the form', async () => {
    let page = await start();
    await openAnimals(page);
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await nameField(page).fill('Reksio');
    // Closed from outside, sooner than the draft's own delayed write.
    await page.close({ runBeforeUnload: true });
    // A close that runs the page's unload handlers returns without waiting for the page to go, so
    // the question can still be answered.
    const question = page.getByRole('alertdialog', {
      name: 'Masz niezapisane zmiany. Porzucić je?',
    });
    await expect(question.getByRole('button').allTextContents()).resolves.toEqual([
      'Wróć do edycji',
      'Zachowaj szkic i zamknij',
      'Porzuć',
    ]);
    // Listening starts before the click, as the page may be gone by the time the click returns.
    const closed = page.waitForEvent('close');
    await question.getByRole('button', { name: 'Zachowaj szkic i zamknij' }).click();
    await closed;
    await panel!.close();
    // Read once and without polling: after the close nothing is left that could write the draft
    // later.
    expect(await keptName('animals:new')).toBe('Reksio');

    page = await start();
    const drafts = page.getByRole('region', { name: 'Niezapisane szkice' });
    const link = drafts.getByRole('button', { name: /^Szkic: Reksio — \d\d:\d\d/ });
    await link.waitFor();
    await expectNoSeriousA11yViolations(page, 'the kept drafts on Start');
    await link.click();
    // The link only opens the form and names the draft; its fields are filled by the offer in the
    // next step.
    await page.getByText(/^Szkic: Reksio — \d\d:\d\d$/).waitFor();
    await offer(page).click();
    await expect(nameField(page).inputValue()).resolves.toBe('Reksio');
  });

  it('offers no draft to restore into a code being sent', async () => {
    const file = path.join(dataDir, 'drafts.json');
    // Differs from the code typed later, so the body of the request tells which of the two was
    // sent.
    const kept = { code: 'ZIMA', percent: '5', benefit: '', usageLimit: '1', expires: '' };
    await writeFile(
      file,
      JSON.stringify({ [ACCOUNT]: { 'codes:new': { savedAt: Date.now(), fields: kept } } }),
    );
    await chmod(file, 0o600);
    const page = await start();
    await nav(page).getByRole('button', { name: 'Kody' }).click();
    await page.getByRole('button', { name: 'Nowy kod', exact: true }).click();
    await page.getByText(/^Szkic: ZIMA — \d\d:\d\d$/).waitFor();
    await page.getByLabel('Kod (opcjonalnie)', { exact: true }).fill('LATO');
    // Holding the reply keeps the form in its sending state for as long as the check of the button
    // needs.
    const held = service.control.holdNext('POST', '/me/codes');
    await page.getByRole('button', { name: 'Utwórz kod', exact: true }).click();
    await held.reached;
    expect(await offer(page).isDisabled()).toBe(true);
    held.release();
    await page.getByRole('status').getByText('Kod utworzony.').waitFor();
    const created = service.requests.find(
      (r) => r.method === 'POST' && r.path.endsWith('/me/codes'),
    );
    // The typed code was sent, so the draft on offer did not get into the request.
    expect(JSON.parse(created!.body)).toMatchObject({ code: 'LATO' });
  });
});
