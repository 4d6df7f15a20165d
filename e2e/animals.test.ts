/*
 * Takes the animal form and list through saving, failure, retry and cancelling, and reads from the
 * service's request log which calls went out and in what order. `signedIn` stops once the
 * navigation is there, and `openAnimals` goes on to the list and empties the log, so a test about
 * the first load can arm a failure between the two. Faults are set through `service.control`
 * before the click that is to meet them, since each is meant for the next matching request.
 */
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { call } from '../devkit/service/call.js';
import { drawPicture } from '../devkit/service/pictures.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// The animals view over the real host and the service stand-in: files picked
// from disk go to the service only when the form is saved.

let service: RunningService | undefined;
let panel: Panel | undefined;
let pictures: string;
/**
 * Two paths whose order matters: the first file picked becomes the animal's main picture.
 */
let photos: [string, string];

beforeAll(async () => {
  pictures = await mkdtemp(path.join(tmpdir(), 'furvale-animals-'));
  const paths = ['pierwsze.png', 'drugie.png'].map((name) => path.join(pictures, name));
  await Promise.all(
    paths.map((file, index) =>
      writeFile(
        file,
        drawPicture({
          subject: index === 0 ? 'cat' : 'paw',
          background: [
            [250, 240, 230],
            [230, 210, 190],
          ],
          color: [200, 120, 60],
          accent: [240, 170, 170],
          width: 120,
          height: 90,
        }),
      ),
    ),
  );
  photos = [paths[0]!, paths[1]!];
});
afterAll(async () => {
  await rm(pictures, { recursive: true, force: true });
});
afterEach(async () => {
  // The page is closed ahead of the service, and the optional calls allow for a test that failed
  // before starting them.
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

/**
 * Leaves the request log as it is, so what the start page has loaded is still in it.
 */
async function signedIn(): Promise<Page> {
  service = await startService();
  panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
  await panel.page.getByRole('navigation', { name: 'Nawigacja' }).waitFor();
  return panel.page;
}

const goToAnimals = (page: Page) =>
  page
    .getByRole('navigation', { name: 'Nawigacja' })
    .getByRole('button', { name: 'Zwierzęta' })
    .click();

async function openAnimals(): Promise<Page> {
  const page = await signedIn();
  await goToAnimals(page);
  await list(page).waitFor();
  // From here on `sent` and `calls` cover only what the test does in the view.
  service!.requests.length = 0;
  return page;
}

const list = (page: Page) => page.getByRole('list', { name: 'Zwierzęta' });
const row = (page: Page, name: string) =>
  list(page).getByRole('listitem').filter({ hasText: name });

/** Method, path under the shelter routes, and the parsed body of each request since the view opened. */
const sent = () =>
  service!.requests.map((r) => ({
    call: `${r.method} ${r.path.replace(/^.*\/shelter/, '')}`,
    body: r.body === '' ? undefined : (JSON.parse(r.body) as Record<string, unknown>),
  }));
/**
 * For the checks where only the order or the number of requests counts, not what they carried.
 */
const calls = () => sent().map((r) => r.call);

/**
 * Expects an open form whose gallery is still empty, as it waits for exactly two thumbnails at the
 * end. The picker closes by itself once the files are set, and the form can be saved only after
 * both photos have arrived in it.
 */
async function pickPhotos(page: Page): Promise<void> {
  await page.getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }).click();
  const picker = page.getByRole('dialog', { name: 'Dodaj do galerii' });
  await picker.waitFor();
  await picker.getByTestId('media-chooser').setInputFiles(photos);
  await picker.waitFor({ state: 'detached' });
  await expect.poll(() => page.locator('.sch-animal-card-thumb').count()).toBe(2);
}

describe('animals view', () => {
  it('adds an animal with two photos, then reorders its gallery and deletes it', async () => {
    const page = await openAnimals();
    await expectNoSeriousA11yViolations(page, 'the animals list');
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await page.getByRole('textbox', { name: 'Imię' }).fill('Tosia');
    await page.getByRole('combobox', { name: 'Gatunek' }).selectOption('koty');
    await pickPhotos(page);
    await expectNoSeriousA11yViolations(page, 'the new-animal form with two photos');
    // Picking has uploaded nothing yet. Reads are left out, because the picker and the form may
    // load data of their own.
    expect(calls().filter((call) => !call.startsWith('GET '))).toEqual([]);

    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Dodano zwierzę.').waitFor();
    const uploads = sent().filter((r) => r.call === 'POST /library');
    // The uploads follow the order of picking, which also decides the order of the photos in the
    // animal.
    expect(uploads.map((r) => r.body?.filename)).toEqual(['pierwsze.png', 'drugie.png']);
    const created = sent().find((r) => r.call === 'POST /me/animals')!.body!;
    const urls = created.photos as string[];
    expect(urls).toHaveLength(2);
    // The service's address ends in the file name, so it shows which photo came first.
    expect(urls[0]).toMatch(/pierwsze\.png$/);
    expect(created).toMatchObject({ name: 'Tosia', species: 'koty', image_url: urls[0] });
    await expect(row(page, 'Tosia').textContent()).resolves.toContain(
      'Koty · Do adopcji · 2 zdjęcia',
    );
    // A row's thumbnail gets its address as the row comes into view.
    await expect.poll(() => row(page, 'Tosia').locator('img').getAttribute('src')).toBe(urls[0]);

    // Emptied so that the checks below, above all that no upload was made, speak of the edit
    // alone.
    service!.requests.length = 0;
    await row(page, 'Tosia').getByRole('button', { name: 'Edytuj' }).click();
    await page.getByRole('heading', { name: 'Edycja zwierzęcia' }).waitFor();
    // Moves the first photo one place down, so with two photos they swap, and the main picture
    // changes to the one that is now first.
    await page.getByRole('button', { name: 'Niżej' }).first().click();
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Zapisano.').waitFor();
    const patch = sent().find((r) => r.call.startsWith('PATCH /me/animals/'))!.body!;
    expect(patch).toMatchObject({ photos: [urls[1], urls[0]], image_url: urls[1] });
    // Photos that are already stored are sent as addresses; a new order alone uploads nothing.
    expect(calls()).not.toContain('POST /library');

    service!.requests.length = 0;
    await row(page, 'Tosia').getByRole('button', { name: 'Usuń' }).click();
    const question = page.getByRole('alertdialog');
    await expect(question.textContent()).resolves.toContain('Usunąć „Tosia”?');
    await expectNoSeriousA11yViolations(page, 'the delete question');
    // The row's button has the same name, so this one is looked up inside the question.
    await question.getByRole('button', { name: 'Usuń' }).click();
    await page.getByText('Usunięto.').waitFor();
    await row(page, 'Tosia').waitFor({ state: 'detached' });
    expect(calls().filter((call) => call.startsWith('DELETE'))).toHaveLength(1);
  });

  it('keeps both uploads when the service refuses the animal, and the retry sends their addresses', async () => {
    const page = await openAnimals();
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await page.getByRole('textbox', { name: 'Imię' }).fill('Zefirek');
    await pickPhotos(page);
    // Only the animal's own POST is refused. The two uploads go out before it and succeed, which
    // is what leaves them to be kept.
    service!.control.failNext('POST', '/me/animals');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page
      .getByRole('alert')
      .getByText(/Awaria usługi/)
      .waitFor();
    expect(calls().filter((call) => call === 'POST /library')).toHaveLength(2);
    // The card and its strip draw the library's copies, never a released preview.
    const drawn = page.locator('.sch-animal-card img');
    // `evaluateAll` doesn't wait and accepts an empty result, so without this the loop below could
    // pass over no images at all.
    await expect.poll(() => drawn.count()).toBeGreaterThan(0);
    for (const source of await drawn.evaluateAll((imgs) =>
      (imgs as HTMLImageElement[]).map((img) => [img.src, img.naturalWidth > 0]),
    )) {
      // A width above zero shows that the picture really loaded, not just that it has an address
      // from the service.
      expect(source).toEqual([expect.stringMatching(/^http:\/\/127\.0\.0\.1:/), true]);
    }

    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Dodano zwierzę.').waitFor();
    // The log still holds the first attempt, so 2 in total means that the retry uploaded nothing.
    expect(calls().filter((call) => call === 'POST /library')).toHaveLength(2);
    // The refused request is logged like the accepted one, which allows the two bodies to be
    // compared.
    const [refused, taken] = sent()
      .filter((r) => r.call === 'POST /me/animals')
      .map((r) => r.body!);
    expect(taken?.photos).toEqual(refused?.photos);
    expect(taken?.images).toEqual(refused?.images);
    expect(taken?.media_ids).toHaveLength(2);
    await expect(row(page, 'Zefirek').textContent()).resolves.toContain('2 zdjęcia');
  });

  it('shows a first load that failed as such, not as an empty catalogue, and loads again', async () => {
    const page = await signedIn();
    // The dashboard has made its own load of the animals by now.
    await page.getByRole('region', { name: 'Ostatnie zwierzęta' }).waitFor();
    // Set any earlier, the failure could be used up by the dashboard's own load and the list would
    // open normally.
    service!.control.failNext('GET', '/me/animals');
    await goToAnimals(page);
    const failure = page.getByRole('alert');
    await failure.getByText(/Awaria usługi/).waitFor();
    // An empty catalogue and a failed load must not look alike, so neither the empty message nor a
    // count of zero may be there.
    await expect(page.getByText('Brak zwierząt w katalogu.').count()).resolves.toBe(0);
    await expect(page.getByText(/0 w katalogu/).count()).resolves.toBe(0);
    await expectNoSeriousA11yViolations(page, 'the animals list that failed to load');

    // Held at the service so that the loading state lasts long enough to be seen; released only
    // after the placeholder list has appeared.
    const retried = service!.control.holdNext('GET', '/me/animals');
    await failure.getByRole('button', { name: 'Spróbuj ponownie' }).click();
    await retried.reached;
    await page.getByRole('list', { name: 'Ładowanie listy' }).waitFor();
    retried.release();
    await row(page, 'Burek').waitFor();
    await page.getByText(/ · \d+ w katalogu$/).waitFor();
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });

  it('keeps one copy of a photo whose upload answer was lost, and saves the animal on the retry', async () => {
    const page = await openAnimals();
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await page.getByRole('textbox', { name: 'Imię' }).fill('Okruszek');
    await pickPhotos(page);
    service!.requests.length = 0;
    // The first upload is to reach the service and be stored, while the page gets no usable answer
    // and can't know that.
    service!.control.loseNextUploadAnswer();
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page
      .getByRole('alert')
      .getByText(/shelter_bad_json/)
      .waitFor();

    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Dodano zwierzę.').waitFor();
    // The first POST is the one whose answer was lost. On the retry the page looks in the library,
    // finds that photo there and uploads only the second. Three POSTs would mean that the first
    // photo had been stored twice.
    expect(calls().filter((call) => call.endsWith(' /library'))).toEqual([
      'POST /library',
      'GET /library',
      'POST /library',
    ]);
    // Asked only after the calls were checked, because this read is itself a `GET /library` and
    // would add to them.
    const { data } = await call(service!.url, 'GET', '/library', {
      token: (await signInSession(service!.url)).accessToken,
    });
    const copies = (data as { items: { filename: string; url: string }[] }).items.filter(
      (item) => item.filename === 'pierwsze.png',
    );
    expect(copies).toHaveLength(1);
    const created = sent().find((r) => r.call === 'POST /me/animals')!.body!;
    // The animal must point at the copy found in the library, the one left by the upload that
    // seemed to fail.
    expect(created.image_url).toBe(copies[0]!.url);
    await expect(row(page, 'Okruszek').textContent()).resolves.toContain('2 zdjęcia');
  });

  it('sends nothing when a form with picked files is cancelled', async () => {
    const page = await openAnimals();
    await page.getByRole('button', { name: 'Dodaj zwierzę' }).click();
    await page.getByRole('textbox', { name: 'Imię' }).fill('Nikt');
    await pickPhotos(page);
    await page.getByRole('button', { name: 'Anuluj' }).click();
    await list(page).waitFor();
    // The picked files were never more than previews in the page, so cancelling leaves nothing
    // behind in the service.
    expect(calls().filter((call) => !call.startsWith('GET '))).toEqual([]);
  });
});
