/*
 * Adds and edits animals through the panel against a WordPress site, then looks into the site's
 * library and stored fields to see what arrived. One scenario, with its site and files, serves all
 * the tests, while the panel and the optional proxy are made anew for each. The tests therefore
 * use file names of their own, so that a count of copies speaks of one upload. An address passed
 * on opening sends the panel through a faulty serving or the proxy instead of the plain site.
 */
import type { Locator, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { Panel } from '../harness.js';
import { startCuttingProxy, type CuttingProxy } from './cuttingProxy.js';
import {
  goTo,
  libraryCopies,
  libraryItem,
  openPanel,
  photoFile,
  startScenario,
  storedAnimal,
  storedMeta,
  videoFile,
  type Scenario,
} from './harness.js';

// Animals with photos and videos stored in WordPress's own media library,
// through the site as it is and through its faulty servings.

let scenario: Scenario;
let panel: Panel | undefined;
let proxy: CuttingProxy | undefined;

beforeAll(async () => {
  scenario = await startScenario();
});
// The panel is closed before the proxy it may be talking through. Most tests start no proxy, hence
// the optional call.
afterEach(async () => {
  await panel?.close();
  await proxy?.close();
  panel = undefined;
  proxy = undefined;
});
afterAll(async () => {
  await scenario?.stop();
});

/**
 * Ready only once the count, such as " · 3 w katalogu", is shown, so callers start from a loaded
 * list.
 */
async function openAnimals(apiUrl?: string): Promise<Page> {
  panel = await openPanel(scenario.site, { apiUrl });
  const { page } = panel;
  await goTo(page, 'Zwierzęta');
  await page.getByText(/ · \d+ w katalogu$/).waitFor();
  return page;
}

const list = (page: Page) => page.getByRole('list', { name: 'Zwierzęta' });
/**
 * Matches any row whose text contains the name, ignoring case, so a test's animal needs a name
 * that no other row contains.
 */
const row = (page: Page, name: string) =>
  list(page).getByRole('listitem').filter({ hasText: name });
const alert = (page: Page) => page.getByRole('alert');

/** Starts a new animal and puts the files into its gallery through the real file chooser. */
async function newAnimal(page: Page, name: string, files: string[]): Promise<void> {
  // The button can be on the page more than once, and a click on several matches would fail.
  await page.getByRole('button', { name: 'Dodaj zwierzę' }).first().click();
  await page.getByRole('textbox', { name: 'Imię' }).fill(name);
  await page.getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }).click();
  const picker = page.getByRole('dialog', { name: 'Dodaj do galerii' });
  await picker.getByText('Ładowanie…').waitFor({ state: 'detached' });
  // The wait for the chooser has to be in place before the click that opens it, or the event could
  // be missed.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    picker.getByRole('button', { name: 'Wgraj nowe…' }).click(),
  ]);
  await chooser.setFiles(files);
  // The dialog closes by itself once it has taken the files. Nothing is saved yet; the caller does
  // that.
  await picker.waitFor({ state: 'detached' });
}

// Pictures come from the site over loopback; a loaded machine still draws them within this.
const PICTURE_MS = 10_000;

/**
 * The stored keys are these names with "furvale_" in front, and the form is expected to show
 * exactly one checkbox for each.
 */
const TRAITS = ['vaccinated', 'sterilized', 'chipped', 'kids_friendly', 'dogs_ok', 'cats_ok'];

/**
 * Returns after the click, not after the save, so callers wait for a confirmation or an alert.
 */
const save = (page: Page) => page.getByRole('button', { name: 'Zapisz' }).click();

/**
 * The addresses of the pictures in `pictures` once every one of them is drawn,
 * decoded: however the panel reaches the site's plain-http media, the site's
 * own address stays readable in them.
 */
async function drawnPictures(pictures: Locator): Promise<string[]> {
  // `every` is true for an empty list, so the check below would pass with no pictures at all.
  await expect.poll(() => pictures.count()).toBeGreaterThan(0);
  // An image that failed to load is `complete` as well; only a natural width above 0 shows that it
  // was drawn.
  await expect
    .poll(
      () =>
        pictures.evaluateAll((imgs) =>
          (imgs as HTMLImageElement[]).every((img) => img.complete && img.naturalWidth > 0),
        ),
      { timeout: PICTURE_MS },
    )
    .toBe(true);
  const sources = await pictures.evaluateAll((imgs) =>
    (imgs as HTMLImageElement[]).map((img) => img.src),
  );
  // An address carried inside another one has its slashes encoded: "%2Fa.png" becomes "/a.png", so
  // a test can search for a plain path.
  return sources.map((source) => decodeURIComponent(source));
}

describe('animals on WordPress', () => {
  it('adds an animal with two photos and a video, its pictures drawn from the site over http', async () => {
    const { site, files } = scenario;
    const page = await openAnimals();
    const chosen = [
      await photoFile(files, 'burek-1.png'),
      await photoFile(files, 'burek-2.png'),
      await videoFile(files, 'burek-spacer.mp4', 300_000),
    ];
    await newAnimal(page, 'Burek', chosen);
    // All three files must have reached the gallery before the save, or fewer would be sent.
    await expect.poll(() => page.locator('.sch-animal-card-thumb').count()).toBe(3);
    await save(page);
    await page.getByText('Dodano zwierzę.').waitFor();
    await expect(row(page, 'Burek').textContent()).resolves.toContain('3 zdjęcia');

    const [drawn] = await drawnPictures(row(page, 'Burek').locator('img'));
    const photo = await libraryItem(site, 'burek-1.png');
    expect(photo.url.startsWith(`${site.siteUrl}/`)).toBe(true);
    // If both addresses were the same, the next check couldn't tell the small picture from the
    // full one.
    expect(photo.thumb).not.toBe(photo.url);
    // Only the path is compared, because the panel may load the picture through an address with
    // another host.
    expect(drawn).toContain(new URL(photo.thumb).pathname);
    expect(await libraryCopies(site, 'burek-spacer.mp4')).toBe(1);

    await row(page, 'Burek').getByRole('button', { name: 'Edytuj' }).click();
    await page.getByRole('heading', { name: 'Edycja zwierzęcia' }).waitFor();
    await drawnPictures(page.locator('.sch-animal-card img'));
  });

  it('leaves the traits WordPress stores as "0" unticked, and a save keeps them "0"', async () => {
    const { site, files } = scenario;
    const page = await openAnimals();
    // A function, as the fields are read twice: after the creation and again after the edit.
    const stored = () =>
      storedMeta(site, 'furvale_animal', 'Mruczek', [
        ...TRAITS.map((trait) => `furvale_${trait}`),
        'furvale_breed',
      ]);
    // WordPress hands these back as strings, and "0" is truthy in JavaScript, so a bare truth test
    // would tick every box.
    const unticked = Object.fromEntries(TRAITS.map((trait) => [`furvale_${trait}`, '0']));
    await newAnimal(page, 'Mruczek', [await photoFile(files, 'mruczek.png')]);
    await save(page);
    await page.getByText('Dodano zwierzę.').waitFor();
    expect(await stored()).toEqual({ ...unticked, furvale_breed: '' });

    await row(page, 'Mruczek').getByRole('button', { name: 'Edytuj' }).click();
    const boxes = page.getByRole('group', { name: 'Cechy' }).getByRole('checkbox');
    // Waits until all the boxes are there; evaluateAll doesn't wait and would read a shorter list.
    await expect.poll(() => boxes.count()).toBe(TRAITS.length);
    expect(
      await boxes.evaluateAll((all) => all.map((box) => (box as HTMLInputElement).checked)),
    ).toEqual(TRAITS.map(() => false));
    // Changes an unrelated field, so the save has a reason to run while the traits should come
    // back untouched.
    await page.getByRole('textbox', { name: 'Rasa' }).fill('Dachowiec');
    await save(page);
    await page.getByText('Zapisano.').waitFor();
    expect(await stored()).toEqual({ ...unticked, furvale_breed: 'Dachowiec' });
  });

  it('saves a video whose upload answer comes after PHP’s startup warning', async () => {
    const { site, files } = scenario;
    // The video has 7 340 032 bytes, which base64 turns into 9 786 712 characters, a third more.
    const page = await openAnimals(site.faulty.startupWarnings);
    // Over PHP's post_max_size once in base64: PHP warns, and says so before the answer.
    await newAnimal(page, 'Azor', [await videoFile(files, 'azor.mp4', 7 * 1024 * 1024)]);
    await save(page);
    await page.getByText('Dodano zwierzę.').waitFor();
    expect(await libraryCopies(site, 'azor.mp4')).toBe(1);
  });

  // Each case gives the faulty serving, the video's size and the message expected. `as const`
  // keeps the serving names as literals, so they can index site.faulty.
  it.each([
    ['smallBodyLimit', 2, /Serwer odrzucił zbyt duży plik \(HTTP 413\)\./],
    // WordPress answers its critical error as JSON to a request that asks for JSON.
    [
      'lowMemory',
      30,
      /Serwer WordPress zgłosił błąd krytyczny\..*\(internal_server_error\) \[HTTP 500\]/,
    ],
  ] as const)(
    'explains the page of a server with %s that refuses a %i MB video',
    async (fault, megabytes, shown) => {
      const { site, files } = scenario;
      const page = await openAnimals(site.faulty[fault]);
      await newAnimal(page, 'Duży', [
        await videoFile(files, `${fault}.mp4`, megabytes * 1024 * 1024),
      ]);
      await save(page);
      await alert(page).getByText(shown).waitFor();
      // A server may refuse with an HTML page; none of its markup may end up in the message.
      expect(await alert(page).textContent()).not.toMatch(/[<>]/);
    },
  );

  it('keeps one copy in the library when an upload’s answer is lost and the save is tried again', async () => {
    const { site, files } = scenario;
    // Started before the panel, which takes the proxy's url as its service address.
    proxy = await startCuttingProxy(site.apiUrl);
    const page = await openAnimals(proxy.url);
    await newAnimal(page, 'Fafik', [await videoFile(files, 'fafik.mp4', 1024 * 1024)]);
    // Armed just before the save, so the answer that gets lost is the one to this upload.
    proxy.cutNextAnswer('POST', '/library');
    await save(page);
    await alert(page).waitFor();
    // The alert is up although the file has reached the library: only the answer was lost, not the
    // upload.
    expect(await libraryCopies(site, 'fafik.mp4')).toBe(1);

    await save(page);
    await page.getByText('Dodano zwierzę.').waitFor();
    // Still one after the second save, so the retry made use of the first copy.
    expect(await libraryCopies(site, 'fafik.mp4')).toBe(1);
    // The saved animal has to point at that surviving copy, as the count alone wouldn't show a
    // wrong address.
    const { media_url: stored } = await storedAnimal(site, 'Fafik');
    expect(stored).toBe((await libraryItem(site, 'fafik.mp4')).url);
  });
});
