/*
 * Drives the posts view of a launched panel and checks both what the user sees and what the
 * service receives. One service and one signed-in panel serve all the tests; nothing resets the
 * posts in between, so a test that creates one uses a title of its own. Before each test the
 * request log is emptied and the view is entered anew. Assertions read that log, while the
 * service's controls let a test fail, hold or reshape the next answer to a given request.
 */
import type { Page } from 'playwright-core';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// The "Wpisy" view over the real host and the service stand-in.

let service: RunningService;
let panel: Panel;
let page: Page;

// A 1×1 PNG, enough for the chooser, the preview and the upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

beforeAll(async () => {
  service = await startService();
  // The service has to be running by now, since both the sign-in and the panel need its address.
  panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
  page = panel.page;
});
afterAll(async () => {
  await panel.close();
  await service.close();
});

beforeEach(async () => {
  // Emptied in place, so the array the service exposes stays the same one. Requests caused by the
  // clicks below are logged again, so a test that counts list requests has to empty it once more.
  service.requests.length = 0;
  const nav = page.getByRole('navigation', { name: 'Nawigacja' });
  // Going through Start means that Wpisy is entered from another view even when the previous test
  // ended on it.
  await nav.getByRole('button', { name: 'Start' }).click();
  await nav.getByRole('button', { name: 'Wpisy' }).click();
  await page.getByRole('list', { name: 'Wpisy' }).waitFor();
});

/**
 * Compares only the end of the path, whatever prefix stands before it. An empty path therefore
 * matches every request of the method, which suits the PATCH and DELETE of a post whose id the
 * test does not know.
 */
const sent = (method: string, path: string) =>
  service.requests.filter((r) => r.method === method && r.path.endsWith(path));

/**
 * Reads the newest matching request, so after several saves it gives the last one. Without a match
 * it returns null, and the assertion on it fails.
 */
const bodyOf = (method: string, path: string) =>
  JSON.parse(sent(method, path).at(-1)?.body ?? 'null') as Record<string, unknown>;

/**
 * Chooses the in-memory PNG under the given name and returns once the library dialog has closed.
 * The file then belongs to the form only; the upload follows on saving.
 */
async function pickCoverFromDisk(name: string): Promise<void> {
  await page.getByRole('button', { name: 'Wybierz okładkę' }).click();
  const dialog = page.getByRole('dialog', { name: 'Biblioteka mediów' });
  // Waiting starts before the click, because the event is not repeated for a late listener.
  const chooser = page.waitForEvent('filechooser');
  await dialog.getByRole('button', { name: 'Wgraj nowe…' }).click();
  await (await chooser).setFiles({ name, mimeType: 'image/png', buffer: PNG });
  await dialog.waitFor({ state: 'hidden' });
}

/**
 * Matches a part of the text, so row('Remont') would also find the post renamed to "Remont
 * wybiegu".
 */
const row = (title: string) => page.getByRole('listitem').filter({ hasText: title });

describe('posts', () => {
  it('publishes a post whose cover from disk is uploaded only on saving', async () => {
    await page.getByRole('button', { name: 'Nowy wpis' }).click();
    await page.getByRole('textbox', { name: 'Tytuł' }).fill('Zbiórka karmy');
    await pickCoverFromDisk('okladka.png');
    const preview = page.getByRole('complementary', { name: 'Podgląd wpisu' });
    // A blob address means that the preview is drawn from the chosen file within the page.
    await expect.poll(() => preview.locator('img').getAttribute('src')).toMatch(/^blob:/);
    await expectNoSeriousA11yViolations(page, 'formularz wpisu');
    // Had choosing the file uploaded it, the request would already be in the log here.
    expect(sent('POST', '/library')).toHaveLength(0);

    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Opublikowano wpis — widać go na hubie.').waitFor();
    const upload = bodyOf('POST', '/library');
    expect(upload).toMatchObject({ filename: 'okladka.png', mime: 'image/png' });
    const post = bodyOf('POST', '/me/posts');
    expect(post).toMatchObject({ title: 'Zbiórka karmy', status: 'publish', published: true });
    // The post must carry the service's own address, on whichever port this run was given, and not
    // the blob address of the preview.
    expect(post.cover_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-json\/furvale\/v1\/mobile\/media/,
    );
    await row('Zbiórka karmy').getByText('· Opublikowany').waitFor();
  });

  it('saves a draft, edits it and deletes it after the confirmation', async () => {
    await page.getByRole('button', { name: 'Nowy wpis' }).click();
    await page.getByRole('textbox', { name: 'Tytuł' }).fill('Remont');
    await page.getByRole('combobox', { name: 'Status' }).selectOption('draft');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Dodano szkic.').waitFor();
    await row('Remont').getByText('· Szkic').waitFor();

    await row('Remont').getByRole('button', { name: 'Edytuj' }).click();
    await page.getByRole('textbox', { name: 'Tytuł' }).fill('Remont wybiegu');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Zapisano wpis.').waitFor();
    // Only the title was edited, so the status has to come through as the draft it was.
    expect(bodyOf('PATCH', '')).toMatchObject({ title: 'Remont wybiegu', status: 'draft' });

    await row('Remont wybiegu').getByRole('button', { name: 'Usuń' }).click();
    const question = page.getByRole('alertdialog', { name: 'Usunąć „Remont wybiegu”?' });
    await question.getByRole('button', { name: 'Usuń' }).click();
    await page.getByText('Usunięto.').waitFor();
    expect(sent('DELETE', '')).toHaveLength(1);
  });

  it('sends the uploaded cover on the retry after a refused save, uploading it once', async () => {
    await page.getByRole('button', { name: 'Nowy wpis' }).click();
    await page.getByRole('textbox', { name: 'Tytuł' }).fill('Dzień psa');
    await pickCoverFromDisk('pies.png');
    // Only the post is refused. The upload before it succeeds, which leaves the form with an
    // uploaded cover and an unsaved post.
    service.control.failNext('POST', '/me/posts');
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page
      .getByRole('alert')
      .getByText(/Awaria usługi/)
      .waitFor();
    expect(sent('POST', '/library')).toHaveLength(1);
    // The preview is gone: the form draws the library's copy.
    const preview = page.getByRole('complementary', { name: 'Podgląd wpisu' });
    expect(await preview.locator('img').getAttribute('src')).toMatch(/^http:\/\/127\.0\.0\.1:/);

    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByText('Opublikowano wpis — widać go na hubie.').waitFor();
    // Still one upload after two saves: the second attempt reuses the address obtained by the
    // first.
    expect(sent('POST', '/library')).toHaveLength(1);
    expect(await page.getByText(/Okładka nie została wysłana/).count()).toBe(0);
    // The log keeps both attempts in order of arrival, the refused one first.
    const [refused, taken] = sent('POST', '/me/posts').map(
      (request) => JSON.parse(request.body) as { cover_url: string },
    );
    expect(taken?.cover_url).toMatch(
      /^http:\/\/127\.0\.0\.1:\d+\/wp-json\/furvale\/v1\/mobile\/media/,
    );
    expect(taken?.cover_url).toBe(refused?.cover_url);
  });

  it('takes no typing while the service holds the save, and saves what stood when it was sent', async () => {
    await page.getByRole('button', { name: 'Nowy wpis' }).click();
    const title = page.getByRole('textbox', { name: 'Tytuł' });
    const content = page.getByRole('textbox', { name: 'Treść' });
    await title.fill('Spacer');
    await content.click();
    await page.keyboard.type('Zapraszamy.');
    // Armed before the click, so that the save is the request it catches. Once reached resolves,
    // the request is at the service and its answer is held back, which keeps the form in its
    // saving state.
    const held = service.control.holdNext('POST', '/me/posts');
    try {
      await page.getByRole('button', { name: 'Zapisz' }).click();
      await held.reached;
      await page.getByRole('button', { name: 'Zapisywanie…' }).waitFor();
      expect(await title.isEditable()).toBe(false);
      expect(await content.isEditable()).toBe(false);
      expect(await page.getByRole('combobox', { name: 'Status' }).isDisabled()).toBe(true);
      // Being forced, the click skips Playwright's actionability checks, so the test really tries
      // to type into the locked area.
      await content.click({ force: true });
      await page.keyboard.type(' Utracone?');
      expect(await content.textContent()).toBe('Zapraszamy.');
    } finally {
      // Released even when an assertion above fails; otherwise the request would stay pending into
      // the tests that follow.
      held.release();
    }
    await page.getByText('Opublikowano wpis — widać go na hubie.').waitFor();
    expect(bodyOf('POST', '/me/posts')).toMatchObject({
      title: 'Spacer',
      content: '<p>Zapraszamy.</p>',
    });
  });

  it('lists the posts around one whose title is an object, and the navigation goes on', async () => {
    const nav = page.getByRole('navigation', { name: 'Nawigacja' });
    // beforeEach has already loaded lists, so the log is emptied before the start view's request
    // is counted.
    service.requests.length = 0;
    await nav.getByRole('button', { name: 'Start' }).click();
    // The start view's own list has arrived: the next list asked for is the view's.
    await expect.poll(() => sent('GET', '/me/posts').length).toBe(1);
    await page
      .getByRole('region', { name: 'Ostatnie wpisy' })
      .getByRole('listitem')
      .first()
      .waitFor();
    // Puts a copy of the first post, with an object for its title and an id of its own, ahead of
    // the untouched items. Its excerpt stays a plain string, by which the row can be found.
    service.control.reshapeNext('GET', '/me/posts', (answer) => {
      const { items } = answer as { items: Record<string, unknown>[] };
      return {
        items: [
          {
            ...items[0],
            id: 9001,
            title: { rendered: 'Obiekt' },
            excerpt: 'Wpis z obiektem w tytule',
          },
          ...items,
        ],
      };
    });
    await nav.getByRole('button', { name: 'Wpisy' }).click();
    const list = page.getByRole('list', { name: 'Wpisy' });
    await list.getByText('Wpis z obiektem w tytule').waitFor();
    // An ordinary post has to be listed as well, so one odd title must not cost the whole list.
    await list.getByText('Dzień otwarty w schronisku').waitFor();
    expect(await list.getByRole('listitem').count()).toBeGreaterThan(1);
    expect(await page.getByText('Nie udało się wyświetlić tego widoku.').count()).toBe(0);
    await nav.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('heading', { name: 'Ostatnie wpisy' }).waitFor();
  });
});
