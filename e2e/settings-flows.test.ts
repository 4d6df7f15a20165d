import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, DEMO_MAPS_KEY } from '../devkit/fixtures.js';
import { startGovRegister, type RunningGovRegister } from '../devkit/gov-register.js';
import { MAP_FRAME_SELECTOR, routeMapsStandIn, type MapsStandIn } from '../devkit/maps/index.js';
import { startNominatim, type RunningNominatim } from '../devkit/nominatim.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// The settings view over the real host, the service, register and Nominatim
// stand-ins, and the map library stand-in served in place of the real script.

let gov: RunningGovRegister;
let nominatim: RunningNominatim;
let service: RunningService | undefined;
let panel: Panel | undefined;
let maps: MapsStandIn;
/**
 * Console messages about the Content Security Policy, gathered since the last openSettings call,
 * which replaces the list.
 */
let violations: string[] = [];

beforeAll(async () => {
  [gov, nominatim] = await Promise.all([startGovRegister(), startNominatim()]);
});
// The panel closes before the service it talks to. Clearing both variables keeps a later test that
// fails before its launch from closing the same instances a second time.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});
// The optional calls matter when beforeAll fails: the pair is assigned only once both servers have
// started, so either variable may still be undefined here.
afterAll(async () => {
  await Promise.all([gov?.close(), nominatim?.close()]);
});

/**
 * Starts a fresh service and panel, opens the settings and returns once the shelter data heading
 * shows. The session is signed in against the service just started, so that service has to come
 * first. The other helpers read the variables set here and work only after this call or an equal
 * setup by hand.
 */
async function openSettings(
  options: { dataDir?: string; govBaseUrl?: string } = {},
): Promise<Page> {
  service = await startService();
  panel = await launchPanel({
    apiUrl: service.url,
    session: await signInSession(service.url),
    govBaseUrl: options.govBaseUrl ?? gov.url,
    nominatimBaseUrl: nominatim.url,
    dataDir: options.dataDir,
  });
  maps = await routeMapsStandIn(panel.context);
  const { page } = panel;
  violations = [];
  page.on('console', (message) => {
    if (message.text().includes('Content Security Policy')) violations.push(message.text());
  });
  await page
    .getByRole('navigation', { name: 'Nawigacja' })
    .getByRole('button', { name: 'Ustawienia' })
    .click();
  await page.getByRole('heading', { name: 'Dane schroniska' }).waitFor();
  return page;
}

/**
 * Without exact, Playwright matches a case-insensitive part of the name, so a short label could
 * also find fields with longer ones.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * The map is drawn in a frame of its own, which page locators do not enter. The locator is
 * resolved anew on each use, so polling it works before the frame has loaded.
 */
const mapPart = (page: Page, part: 'map' | 'marker' | 'circle') =>
  page.frameLocator(MAP_FRAME_SELECTOR).locator(`[data-stand-in="${part}"]`);
/**
 * Reads the service's record at the moment of the call, so it has to be called again after a save
 * to see the new values.
 */
const shelter = () =>
  service!.control.account(DEMO_ACCOUNT.email)?.shelter as Record<string, unknown>;
/**
 * The full stop is part of the match: it keeps this note apart from "Zapisano profil publiczny.",
 * which the profile section shows.
 */
const saved = (page: Page) => page.getByRole('status').getByText('Zapisano.').waitFor();

describe('shelter data in the settings view', () => {
  it('finds an address on the map and saves its pin', async () => {
    const page = await openSettings();
    await expect
      .poll(() => mapPart(page, 'marker').getAttribute('data-position'))
      .toBe('52.4064,16.9252');
    // Comparing the whole list also proves that the library was requested just once.
    expect(maps.requested).toEqual([
      `https://maps.googleapis.com/maps/api/js?key=${DEMO_MAPS_KEY}&callback=__furvaleGmapsCb`,
    ]);
    expect(await mapPart(page, 'marker').getAttribute('title')).toBe('Lokalizacja schroniska');
    expect(await mapPart(page, 'map').getAttribute('data-zoom')).toBe('14');
    // The script comes from the map service's own address into the map frame, the pin as a data address.
    expect(violations).toEqual([]);
    await expectNoSeriousA11yViolations(page, 'the shelter data with the map');

    const search = page.getByRole('searchbox', { name: 'Adres lub miasto' });
    expect(await search.inputValue()).toBe('Poznań, ul. Leśna 12, 61-001');
    await search.fill('Kwiatowa 3, Wrocław');
    await search.press('Enter');
    // The found address is the signal that the search is over; the marker is then read once,
    // without polling.
    await page.getByText('Kwiatowa 3, Wrocław, województwo dolnośląskie, 50-001, Polska').waitFor();
    expect(await mapPart(page, 'marker').getAttribute('data-position')).toBe('51.1079,17.0385');

    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await saved(page);
    // The search moves the pin alone: the coordinates are now those of Wrocław, while the city
    // field is still saved as Poznań.
    expect(shelter()).toMatchObject({ lat: 51.1079, lng: 17.0385, city: 'Poznań' });
  });

  it('places the pin at the computer’s position with its accuracy and the address found there', async () => {
    const page = await openSettings();
    await panel!.context.setGeolocation({ latitude: 52.4064, longitude: 16.9252, accuracy: 35 });
    const search = page.getByRole('searchbox', { name: 'Adres lub miasto' });
    // The box already holds the shelter's address, so it is emptied first; the text polled for
    // below can then come only from the position lookup.
    await search.fill('');
    const gps = page.getByRole('button', { name: 'GPS' });
    await gps.click();
    await expect.poll(() => mapPart(page, 'circle').getAttribute('data-radius')).toBe('35');
    await expect.poll(() => search.inputValue()).toBe('Leśna 12, 61-001, Poznań');

    await panel!.context.setGeolocation({ latitude: 51.1079, longitude: 17.0385, accuracy: 80 });
    await gps.click();
    await expect.poll(() => mapPart(page, 'circle').getAttribute('data-radius')).toBe('80');
    // A second reading has to replace the accuracy circle, not add one: the radius goes from 35 to
    // 80 and a single circle remains.
    expect(await mapPart(page, 'circle').count()).toBe(1);
    await page.getByText('Kwiatowa 3, Wrocław, województwo dolnośląskie, 50-001, Polska').waitFor();

    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await saved(page);
    expect(shelter()).toMatchObject({ lat: 51.1079, lng: 17.0385 });
  });

  it('fills the shelter data from the VAT register and saves them', async () => {
    const page = await openSettings();
    // Typed with dashes, the number is stored as bare digits: 894-300-12-01 becomes 8943001201 in
    // the saved record.
    await field(page, 'NIP').fill('894-300-12-01');
    await page.getByRole('button', { name: 'Sprawdź w MF' }).click();
    await expect
      .poll(() => field(page, 'Nazwa schroniska').inputValue())
      .toBe('STOWARZYSZENIE KOCIA ŁAPKA');
    expect(await field(page, 'Miasto').inputValue()).toBe('WROCŁAW');
    expect(await page.getByRole('status').textContent()).toMatch(/^(MF: .+|Sprawdzono\.)$/);

    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await saved(page);
    expect(shelter()).toMatchObject({
      shelter_name: 'STOWARZYSZENIE KOCIA ŁAPKA',
      nip: '8943001201',
      regon: '020123456',
      city: 'WROCŁAW',
    });
  });

  // The panel is set up by hand here because openSettings goes straight to the view, and the map
  // route has to be told to fail before the script is requested.
  it('keeps the form usable when the map library cannot be fetched', async () => {
    service = await startService();
    panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
    maps = await routeMapsStandIn(panel.context);
    maps.failing = true;
    const { page } = panel;
    await page
      .getByRole('navigation', { name: 'Nawigacja' })
      .getByRole('button', { name: 'Ustawienia' })
      .click();
    await page.getByRole('heading', { name: 'Nie udało się wczytać Google Maps' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the shelter data without a map');
    await page.getByRole('link', { name: 'Otwórz w Google Maps' }).click();
    // The panel records the addresses it was asked to open, so the link is checked there. It
    // carries the shelter's stored coordinates even though no map was drawn.
    await expect
      .poll(() => panel!.opened)
      .toEqual(['https://www.google.com/maps?q=52.4064,16.9252']);

    await field(page, 'Telefon kontaktowy').fill('+48 61 000 00 00');
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await saved(page);
    // Only the phone was edited. The unchanged coordinates show that saving without a map does not
    // wipe the pin.
    expect(shelter()).toMatchObject({ phone: '+48 61 000 00 00', lat: 52.4064, lng: 16.9252 });
  });
});

describe('register fill, sections and saves in the settings view', () => {
  it('puts back every value the register filled in on "Cofnij", until the next edit', async () => {
    const page = await openSettings();
    const names = ['Nazwa schroniska', 'Miasto', 'Adres', 'Kod pocztowy', 'REGON'];
    // The verification and the field values are taken before the register is asked, as the state
    // that the undo has to bring back.
    const verified = shelter().gov_verified;
    const before = await Promise.all(names.map((name) => field(page, name).inputValue()));
    await field(page, 'NIP').fill('894-300-12-01');
    await page.getByRole('button', { name: 'Sprawdź w MF' }).click();
    // The check answers asynchronously, so the test waits for the filled name before undoing;
    // otherwise there would be nothing to put back yet.
    await expect
      .poll(() => field(page, 'Nazwa schroniska').inputValue())
      .toBe('STOWARZYSZENIE KOCIA ŁAPKA');
    await page.getByRole('button', { name: 'Cofnij' }).click();
    expect(await Promise.all(names.map((name) => field(page, name).inputValue()))).toEqual(before);
    // The NIP was typed by the user and not filled in by the register, so the undo leaves it
    // alone.
    expect(await field(page, 'NIP').inputValue()).toBe('894-300-12-01');
    expect(await page.getByRole('button', { name: 'Cofnij' }).count()).toBe(0);

    // Saved now, the shelter keeps its own values and verification.
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await saved(page);
    expect(shelter()).toMatchObject({ shelter_name: before[0], gov_verified: verified });

    await page.getByRole('button', { name: 'Sprawdź w MF' }).click();
    await page.getByRole('button', { name: 'Cofnij' }).waitFor();
    // The phone is not among the filled fields, yet editing it withdraws the undo. The register's
    // values stay in the form, as the city shows.
    await field(page, 'Telefon kontaktowy').fill('61 000');
    expect(await page.getByRole('button', { name: 'Cofnij' }).count()).toBe(0);
    expect(await field(page, 'Miasto').inputValue()).toBe('WROCŁAW');
  });

  it('keeps the new link and the passwords typed when the sections change', async () => {
    const page = await openSettings();
    const sections = page.getByRole('navigation', { name: 'Sekcje ustawień' });
    await sections.getByRole('button', { name: 'Profil' }).click();
    await field(page, 'Nowy link').fill('https://www.youtube.com/shorts/abc');
    await sections.getByRole('button', { name: 'Konto' }).click();
    // Password inputs have no textbox role, so the field helper cannot find them and they are
    // looked up by label.
    const secret = (name: string) => page.getByLabel(name, { exact: true });
    await secret('Obecne hasło').fill('stare-haslo-1');
    await secret('Nowe hasło').fill('nowe-haslo-22');
    await secret('Powtórz nowe hasło').fill('nowe-haslo-22');

    await sections.getByRole('button', { name: 'Ustawienia' }).click();
    await sections.getByRole('button', { name: 'Profil' }).click();
    expect(await field(page, 'Nowy link').inputValue()).toBe('https://www.youtube.com/shorts/abc');
    await sections.getByRole('button', { name: 'Konto' }).click();
    expect(await secret('Obecne hasło').inputValue()).toBe('stare-haslo-1');
    expect(await secret('Nowe hasło').inputValue()).toBe('nowe-haslo-22');
    expect(await secret('Powtórz nowe hasło').inputValue()).toBe('nowe-haslo-22');
    // Nothing of it reaches the disk.
    await sections.getByRole('button', { name: 'Profil' }).click();
    // The lead is typed last and acts as a marker: once it is in the drafts file, that file was
    // written after the link and the passwords were entered, so their absence from it means they
    // were left out.
    await page.getByRole('textbox', { name: 'Krótki lead / hasło' }).fill('Lead do szkicu');
    const drafts = path.join(panel!.dataDir, 'drafts.json');
    // Drafts are written a few seconds after the last change.
    await expect
      .poll(() => readFile(drafts, 'utf8').catch(() => ''), { timeout: 15_000 })
      .toContain('Lead do szkicu');
    const kept = await readFile(drafts, 'utf8');
    expect(kept).not.toContain('nowe-haslo-22');
    expect(kept).not.toContain('stare-haslo-1');
    expect(kept).not.toContain('shorts/abc');
  });

  it('takes no edits in any section while the service holds a save', async () => {
    const page = await openSettings();
    // The hold is set before the click so that it catches this very save. Awaiting reached then
    // guarantees that the request is at the service, unanswered, while the fields are checked.
    const held = service!.control.holdNext('PATCH', '/me');
    try {
      await field(page, 'Miasto').fill('Gniezno');
      await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
      await held.reached;
      await page.getByRole('button', { name: 'Zapisywanie…' }).waitFor();
      expect(await field(page, 'Miasto').isEditable()).toBe(false);
      expect(await page.getByRole('button', { name: 'Sprawdź w MF' }).isDisabled()).toBe(true);
      await page
        .getByRole('navigation', { name: 'Sekcje ustawień' })
        .getByRole('button', { name: 'Profil' })
        .click();
      expect(await page.getByRole('textbox', { name: 'Krótki lead / hasło' }).isEditable()).toBe(
        false,
      );
      expect(await page.getByRole('textbox', { name: 'O nas' }).isEditable()).toBe(false);
    } finally {
      // Released even when a check above fails, so the request is not left hanging while the panel
      // and the service are closed.
      held.release();
    }
    await saved(page);
    expect(await page.getByRole('textbox', { name: 'Krótki lead / hasło' }).isEditable()).toBe(
      true,
    );
    expect(shelter()).toMatchObject({ city: 'Gniezno' });
  });
});

describe('bank accounts in the settings view', () => {
  it('adds, removes and saves the donation accounts', async () => {
    const page = await openSettings();
    await page
      .getByRole('navigation', { name: 'Sekcje ustawień' })
      .getByRole('button', { name: 'Konta bankowe' })
      .click();
    const accounts = page.getByRole('group');
    await expect.poll(() => accounts.count()).toBe(2);
    await accounts.first().getByRole('button', { name: 'Usuń konto' }).click();
    await page.getByRole('button', { name: 'Dodaj konto' }).click();
    // Two accounts less the removed one leaves one, and the new one goes after it, hence index 1.
    const added = accounts.nth(1);
    await added.getByRole('textbox', { name: 'Bank', exact: true }).fill('Santander');
    await added.getByRole('textbox', { name: 'IBAN' }).fill('PL10109000000000000000000000');
    await added.getByRole('checkbox').uncheck();
    await expectNoSeriousA11yViolations(page, 'the bank accounts');
    // One wrong digit: refused beside the field, which is marked and focused; nothing is sent.
    service!.requests.length = 0;
    await page.getByRole('button', { name: 'Zapisz konta' }).click();
    const iban = added.getByRole('textbox', { name: 'IBAN' });
    await added.getByText('Nieprawidłowy numer konta — sprawdź cyfry.').waitFor();
    expect(await iban.getAttribute('aria-invalid')).toBe('true');
    // Focus may arrive after the message does, so it is polled for.
    await expect.poll(() => iban.evaluate((input) => input === document.activeElement)).toBe(true);
    expect(service!.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);

    // With PL67 the check digits agree: moving the first four characters to the end and reading PL
    // as 2521 gives a number that leaves 1 when divided by 97. The stored value below loses the
    // outer blanks but keeps its inner spaces and lower case.
    await iban.fill(' pl67 1090 0000 0000 0000 0000 0000 ');
    expect(await added.getByText('Nieprawidłowy numer konta — sprawdź cyfry.').count()).toBe(0);
    await page.getByRole('button', { name: 'Zapisz konta' }).click();
    await saved(page);
    await expectNoSeriousA11yViolations(page, 'the bank accounts with the saved note');

    const stored = shelter().bank_accounts as Array<Record<string, unknown>>;
    expect(stored).toHaveLength(2);
    expect(stored[0]).toMatchObject({ id: 'acc-przystan2', bank_name: 'mBank' });
    // The title and the currency were never typed, so they are the defaults of a new account; its
    // id is generated, hence the pattern.
    expect(stored[1]).toMatchObject({
      id: expect.stringMatching(/^acc-[0-9a-z]{1,8}$/),
      bank_name: 'Santander',
      iban: 'pl67 1090 0000 0000 0000 0000 0000',
      default_title: 'Darowizna',
      currency: 'PLN',
      show_public: false,
    });
  });
});

/**
 * Scrolls each control of the view in turn to the top of its scrolled box and
 * gives, for every position, the controls whose visible middle the message
 * banner covers, and whether the banner was off the screen.
 */
function coveredByBanner(page: Page): Promise<string[]> {
  // The callback runs inside the page, so it can use nothing from this module and hands back only
  // plain data. A missing banner is reported as a problem, since an empty list would pass the
  // test.
  return page.evaluate(() => {
    const banner = document.querySelector('.sch-view-message-line');
    if (!banner) return ['no banner'];
    const controls = Array.from(
      document.querySelectorAll<HTMLElement>(
        '.set-view :is(button, input, select, textarea, [contenteditable="true"])',
      ),
    );
    const nameOf = (control: HTMLElement): string =>
      control.getAttribute('aria-label') ||
      control.textContent?.trim() ||
      control.getAttribute('name') ||
      control.tagName;
    /** The part of the control that its scrolled boxes and the window let through. */
    const visibleRect = (control: HTMLElement) => {
      // Cuts the control's box down by each ancestor that clips, then by the window. A control
      // from 580 to 620 in a box ending at 600 is seen from 580 to 600, so its middle is tested at
      // 590. Less than one pixel left in either direction gives null, and the control is skipped.
      let { left, top, right, bottom } = control.getBoundingClientRect();
      for (let box = control.parentElement; box; box = box.parentElement) {
        if (getComputedStyle(box).overflowY === 'visible') continue;
        const clip = box.getBoundingClientRect();
        [left, top] = [Math.max(left, clip.left), Math.max(top, clip.top)];
        [right, bottom] = [Math.min(right, clip.right), Math.min(bottom, clip.bottom)];
      }
      [right, bottom] = [Math.min(right, innerWidth), Math.min(bottom, innerHeight)];
      return right - left >= 1 && bottom - top >= 1 ? { left, top, right, bottom } : null;
    };
    const problems = new Set<string>();
    // Each scroll position is checked against all the controls, not just the one scrolled to,
    // because the banner may cover a neighbour.
    for (const target of controls) {
      target.scrollIntoView({ block: 'start' });
      const shown = banner.getBoundingClientRect();
      if (shown.top < 0 || shown.bottom > innerHeight) problems.add('banner out of view');
      for (const control of controls) {
        const rect = visibleRect(control);
        if (!rect) continue;
        const hit = document.elementFromPoint(
          (rect.left + rect.right) / 2,
          (rect.top + rect.bottom) / 2,
        );
        // The topmost element at the point decides. A control inside the banner contains its own
        // hit and so is not counted as covered; the set names a control once however many
        // positions hide it.
        if (hit && !control.contains(hit) && banner.contains(hit)) problems.add(nameOf(control));
      }
    }
    return [...problems];
  });
}

describe('the message banner of the settings view', () => {
  it('covers no control and stays in view wherever the section is scrolled', async () => {
    const page = await openSettings();
    // Nothing was edited: the save is there only to bring up the banner that is measured next.
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await saved(page);
    expect(await coveredByBanner(page)).toEqual([]);

    await page.getByRole('button', { name: 'Profil' }).click();
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await page.getByRole('status').getByText('Zapisano profil publiczny.').waitFor();
    expect(await coveredByBanner(page)).toEqual([]);
  });
});
