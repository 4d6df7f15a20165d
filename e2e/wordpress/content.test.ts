/*
 * Drives the panel's Polish screens in a browser against a live WordPress and checks that what was
 * saved comes back from the site. One scenario is started for the whole run and shared, so records
 * left by one test are still there for the next, while each test opens its own panel through
 * `open`. The usual path is to fill a form, save, wait for the confirmation, `reopen` the view and
 * assert on what the reloaded page shows. The codes tests also go behind the panel, writing and
 * reading post meta directly.
 */
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { routeMapsStandIn } from '../../devkit/maps/index.js';
import type { Panel } from '../harness.js';
import {
  goTo,
  openPanel,
  photoFile,
  setMeta,
  startScenario,
  storedMeta,
  type Scenario,
} from './harness.js';

// Posts, the public profile, the shelter's data and accounts, and the codes,
// saved into a real WordPress and read back from it.

let scenario: Scenario;
/**
 * Set by `open` and cleared after each test, so a test that fails before opening a panel does not
 * close the previous one twice.
 */
let panel: Panel | undefined;

beforeAll(async () => {
  scenario = await startScenario();
});
afterEach(async () => {
  await panel?.close();
  panel = undefined;
});
afterAll(async () => {
  // This hook runs even when startScenario threw, and then `scenario` is still unset despite its
  // type.
  await scenario?.stop();
});

/**
 * Stores the panel before the steps that can fail, so afterEach closes the browser even when the
 * navigation times out.
 */
async function open(view: string): Promise<Page> {
  panel = await openPanel(scenario.site);
  await routeMapsStandIn(panel.context);
  await goTo(panel.page, view);
  return panel.page;
}

/** The panel's page loaded afresh, so that what it shows was read back from the site. */
async function reopen(page: Page, view: string): Promise<void> {
  // The Page object survives the reload and locators are resolved at each use, so those made
  // before it still work after it.
  await page.reload();
  await goTo(page, view);
}

/**
 * Without `exact`, Playwright matches part of a name, and 'Zapisz' would also find 'Zapisz konta'.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });
/**
 * Rejects when the text does not appear in time, so awaiting it is itself the assertion that the
 * save was confirmed.
 */
const status = (page: Page, text: string) => page.getByRole('status').getByText(text).waitFor();

describe('posts on WordPress', () => {
  it('publishes a post with a cover from disk, edits it and deletes it', async () => {
    const page = await open('Wpisy');
    // `hasText` matches a substring: 'Zbiórka karmy' would also find the renamed 'Zbiórka karmy i
    // koców'.
    const row = (title: string) =>
      page.getByRole('list', { name: 'Wpisy' }).getByRole('listitem').filter({ hasText: title });
    await button(page, 'Nowy wpis').first().click();
    await page.getByRole('textbox', { name: 'Tytuł' }).fill('Zbiórka karmy');
    await button(page, 'Wybierz okładkę').click();
    const library = page.getByRole('dialog', { name: 'Biblioteka mediów' });
    // The wait for the chooser starts before the click, since an event fired before anyone listens
    // would be missed.
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      library.getByRole('button', { name: 'Wgraj nowe…' }).click(),
    ]);
    await chooser.setFiles(await photoFile(scenario.files, 'okladka.png'));
    // The dialog closes by itself after the upload; saving earlier could send the post without its
    // cover.
    await library.waitFor({ state: 'hidden' });
    await button(page, 'Zapisz').click();
    await page.getByText('Opublikowano wpis — widać go na hubie.').waitFor();
    await row('Zbiórka karmy').getByText('· Opublikowany').waitFor();

    await reopen(page, 'Wpisy');
    await row('Zbiórka karmy').getByRole('button', { name: 'Edytuj' }).click();
    const cover = page.getByRole('complementary', { name: 'Podgląd wpisu' }).locator('img');
    // `complete` is also true for an image that failed to load, so a natural width above 0 is what
    // proves it was decoded. Polled because loading goes on after the preview appears.
    await expect
      .poll(() => cover.evaluate((img: HTMLImageElement) => img.complete && img.naturalWidth > 0), {
        timeout: 10_000,
      })
      .toBe(true);
    // Only the stem is compared, because WordPress adds to the names of smaller sizes, as in
    // okladka-300x225.png.
    expect(decodeURIComponent((await cover.getAttribute('src')) ?? '')).toContain('okladka');
    await page.getByRole('textbox', { name: 'Tytuł' }).fill('Zbiórka karmy i koców');
    await button(page, 'Zapisz').click();
    await page.getByText('Zapisano wpis.').waitFor();

    await row('Zbiórka karmy i koców').getByRole('button', { name: 'Usuń' }).click();
    // The row's button only asks; the one inside the alert dialog, which has the same name,
    // confirms.
    await page.getByRole('alertdialog').getByRole('button', { name: 'Usuń' }).click();
    await page.getByText('Usunięto.').waitFor();
    await reopen(page, 'Wpisy');
    // `count()` does not wait, so a view still loading would also give 0. Either the list or the
    // empty message must show first; `first()` keeps the locator strict when both match.
    await page
      .getByRole('list', { name: 'Wpisy' })
      .or(page.getByText(/Brak wpisów/))
      .first()
      .waitFor();
    expect(await row('Zbiórka karmy i koców').count()).toBe(0);
  });
});

describe('the shelter’s profile and settings on WordPress', () => {
  const section = (page: Page, name: string) =>
    page.getByRole('navigation', { name: 'Sekcje ustawień' }).getByRole('button', { name }).click();

  it('saves the opening hours and a question with its answer', async () => {
    const page = await open('Ustawienia');
    // Needed again after the reload, because the settings open on the shelter's data and not on
    // this section.
    const toProfile = async () => {
      await section(page, 'Profil');
      await page.getByRole('heading', { name: 'Profil publiczny' }).waitFor();
    };
    await toProfile();
    const saturday = page.getByRole('group', { name: 'Sobota' });
    const closed = saturday.getByRole('checkbox', { name: 'Nieczynne' });
    // Saturday may start out as closed, so it is opened before its hours are filled in.
    if (await closed.isChecked()) await closed.uncheck();
    await saturday.getByLabel('Od').fill('10:00');
    await saturday.getByLabel('Do').fill('14:00');
    await button(page, 'Dodaj pytanie').click();
    // A new question is added at the end. The locator is resolved at each use, so it means
    // whichever question is last at that moment.
    const question = page.getByRole('group', { name: /^Pytanie \d+$/ }).last();
    await question.getByRole('textbox', { name: /^Pytanie/ }).fill('Czy można adoptować kota?');
    await question
      .getByRole('textbox', { name: 'Odpowiedź' })
      .fill('Tak, po spacerze zapoznawczym.');
    await button(page, 'Zapisz').click();
    await status(page, 'Zapisano profil publiczny.');

    await reopen(page, 'Ustawienia');
    await toProfile();
    expect(await closed.isChecked()).toBe(false);
    expect(await saturday.getByLabel('Od').inputValue()).toBe('10:00');
    expect(await saturday.getByLabel('Do').inputValue()).toBe('14:00');
    // Finding the new question last again also shows that the site kept the order.
    const kept = page.getByRole('group', { name: /^Pytanie \d+$/ }).last();
    expect(await kept.getByRole('textbox', { name: /^Pytanie/ }).inputValue()).toBe(
      'Czy można adoptować kota?',
    );
    expect(await kept.getByRole('textbox', { name: 'Odpowiedź' }).inputValue()).toBe(
      'Tak, po spacerze zapoznawczym.',
    );
  });

  it('saves the shelter’s data and a new donation account', async () => {
    const page = await open('Ustawienia');
    await page.getByRole('heading', { name: 'Dane schroniska' }).waitFor();
    await field(page, 'Telefon kontaktowy').fill('+48 61 222 33 44');
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await status(page, 'Zapisano.');

    await section(page, 'Konta bankowe');
    const accounts = page.getByRole('group');
    // The old count is the zero-based index of the account about to be added: with 2 accounts,
    // `nth(2)` is the third.
    const before = await accounts.count();
    await button(page, 'Dodaj konto').click();
    const added = accounts.nth(before);
    await added.getByRole('textbox', { name: 'Bank', exact: true }).fill('Santander');
    await added.getByRole('textbox', { name: 'IBAN' }).fill('PL67 1090 0000 0000 0000 0000 0000');
    await button(page, 'Zapisz konta').click();
    await status(page, 'Zapisano.');

    await reopen(page, 'Ustawienia');
    await page.getByRole('heading', { name: 'Dane schroniska' }).waitFor();
    expect(await field(page, 'Telefon kontaktowy').inputValue()).toBe('+48 61 222 33 44');
    await section(page, 'Konta bankowe');
    // Polled because `count()` answers at once, perhaps before the accounts are drawn. Exactly one
    // more than before also rules out a duplicate.
    await expect.poll(() => accounts.count()).toBe(before + 1);
    expect(
      await accounts.nth(before).getByRole('textbox', { name: 'Bank', exact: true }).inputValue(),
    ).toBe('Santander');
  });
});

describe('codes on WordPress', () => {
  const codeRow = (page: Page, code: string) =>
    page.getByRole('list', { name: 'Kody' }).getByRole('listitem').filter({ hasText: code });
  const requestRows = (page: Page) =>
    page.getByRole('list', { name: 'Prośby' }).getByRole('listitem');
  // Waits for the heading with its number in brackets; any number will do, as the test does not
  // depend on how many codes the site holds.
  const openCodes = async (): Promise<Page> => {
    const page = await open('Kody');
    await page.getByRole('heading', { name: /^Kody schroniska \(\d+\)$/ }).waitFor();
    return page;
  };

  // Creates a code with 5% and a limit of 20, sets its usage count to 7 behind the panel, then
  // edits the description alone. The other three values must come through the save unchanged.
  it('edits the benefit alone of a code whose numbers WordPress keeps as text', async () => {
    const page = await openCodes();
    await button(page, 'Nowy kod').click();
    await field(page, 'Kod (opcjonalnie)').fill('WIOSNA');
    await field(page, 'Rabat %').fill('5');
    await field(page, 'Limit użyć').fill('20');
    await field(page, 'Opis benefitu').fill('Rabat na karmę');
    await button(page, 'Utwórz kod').click();
    await status(page, 'Kod utworzony.');
    // The open page knows nothing of this write, so the view has to be reloaded before 7/20 can
    // show.
    await setMeta(scenario.site, 'furvale_code', 'WIOSNA', { furvale_usage_count: '7' });

    await reopen(page, 'Kody');
    await codeRow(page, 'WIOSNA')
      .getByText(/7\/20 użyć/)
      .waitFor();
    await codeRow(page, 'WIOSNA').getByRole('button', { name: 'Edytuj' }).click();
    // The inputs are read only once this form is up, so the values are those loaded for WIOSNA.
    await page.getByRole('form', { name: 'Edycja kodu WIOSNA' }).waitFor();
    expect(await field(page, 'Rabat %').inputValue()).toBe('5');
    expect(await field(page, 'Limit użyć').inputValue()).toBe('20');
    await field(page, 'Opis benefitu').fill('Rabat na legowisko');
    await button(page, 'Zapisz kod').click();
    await status(page, 'Kod zapisany.');
    // Read straight from WordPress, past the panel's own conversion. The numbers are compared as
    // text, so '5' must not come back as 5.
    expect(
      await storedMeta(scenario.site, 'furvale_code', 'WIOSNA', [
        'furvale_benefit',
        'furvale_percent',
        'furvale_usage_limit',
        'furvale_usage_count',
      ]),
    ).toEqual({
      furvale_benefit: 'Rabat na legowisko',
      furvale_percent: '5',
      furvale_usage_limit: '20',
      furvale_usage_count: '7',
    });
  });

  it('sends a request for codes and reads its quantity back from WordPress', async () => {
    const page = await openCodes();
    await button(page, 'Prośba o kody').click();
    await field(page, 'Powód').fill('Dzień otwarty schroniska');
    await field(page, 'Ilość').fill('20');
    await button(page, 'Wyślij prośbę').click();
    await status(page, 'Prośba wysłana do CRM FurVale.');

    await reopen(page, 'Kody');
    // Picked by its reason, as the list may hold other requests.
    const sent = requestRows(page).filter({ hasText: 'Dzień otwarty schroniska' });
    // The 20 was typed above; the test never enters the 10%.
    await sent.getByText(/20 kodów · 10%/).waitFor();
    await sent.getByRole('button', { name: 'Edytuj' }).click();
    await page.getByRole('form', { name: 'Edycja prośby (oczekuje)' }).waitFor();
    expect(await field(page, 'Ilość').inputValue()).toBe('20');
  });
});
