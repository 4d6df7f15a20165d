/*
 * Checks the public profile and login account sections of the settings by driving the panel and
 * reading what the service logged and stored. Each test starts a service and a panel of its own,
 * since it may change the password, the profile or the account itself, and afterEach closes both.
 * openSection does this common start and must run before the helpers that read the shared service
 * variable. Its prepare hook runs before the panel opens, so a test can put data into the service
 * first.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { call } from '../devkit/service/call.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// The "Profil" and "Konto" sections of the settings view over the real host and
// the service stand-in.

let service: RunningService | undefined;
let panel: Panel | undefined;

afterEach(async () => {
  // openSection may have failed with one or both still unset, hence the optional calls. Clearing
  // the variables keeps a failed start in the next test from closing the old ones a second time.
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

// A 1×1 PNG, enough for the chooser, the preview and the upload.
const PNG = Buffer.from(
  'iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==',
  'base64',
);

/**
 * Starts the service, signs in, runs prepare, launches the panel and clicks through to the
 * section, whose heading, given as ready, tells that it is drawn. prepare receives the access
 * token of the session that the panel will use.
 */
async function openSection(
  section: 'Profil' | 'Konto',
  ready: string,
  prepare: (accessToken: string) => Promise<void> = async () => undefined,
): Promise<Page> {
  // Stored in the shared variable at once, so prepare can reach the service and afterEach can
  // close it even when a later step throws.
  service = await startService();
  const session = await signInSession(service.url);
  await prepare(session.accessToken);
  panel = await launchPanel({ apiUrl: service.url, session });
  const { page } = panel;
  await page
    .getByRole('navigation', { name: 'Nawigacja' })
    .getByRole('button', { name: 'Ustawienia' })
    .click();
  await page
    .getByRole('navigation', { name: 'Sekcje ustawień' })
    .getByRole('button', { name: section })
    .click();
  await page.getByRole('heading', { name: ready }).waitFor();
  return page;
}

const uploads = () =>
  service!.requests.filter((r) => r.method === 'POST' && r.path.endsWith('/library'));
/**
 * Reads the profile from the service's account, so it shows what was saved and not what the form
 * displays. It throws when the account or its shelter is absent.
 */
const storedPage = () =>
  (service!.control.account(DEMO_ACCOUNT.email)?.shelter as { page: Record<string, unknown> }).page;
/**
 * Looks only inside status elements, so the same words elsewhere on the page do not satisfy it.
 */
const status = (page: Page, text: string) => page.getByRole('status').getByText(text).waitFor();

describe('public profile', () => {
  it('saves a logo from disk and a library cover; a failed PATCH is retried without uploading again', async () => {
    let coverUrl = '';
    const page = await openSection('Profil', 'Profil publiczny', async (token) => {
      // The cover goes into the library before the panel opens, so that it can be picked there by
      // its file name. Its address is kept for comparison with the saved profile.
      const library = await call(service!.url, 'POST', '/library', {
        token,
        body: {
          filename: 'okladka.png',
          mime: 'image/png',
          data: `data:image/png;base64,${PNG.toString('base64')}`,
        },
      });
      coverUrl = (library.data as { url: string }).url;
    });
    // Drops the upload made by the preparation, so the uploads counted from here on are the
    // panel's.
    service!.requests.length = 0;
    const [chooseLogo, chooseCover] = ['Wybierz logo', 'Wybierz okładkę'].map((name) =>
      page.getByRole('button', { name }),
    );
    const dialog = page.getByRole('dialog', { name: 'Biblioteka mediów' });

    await chooseLogo!.click();
    const chooser = page.waitForEvent('filechooser');
    await dialog.getByRole('button', { name: 'Wgraj nowe…' }).click();
    await (await chooser).setFiles({ name: 'logo.png', mimeType: 'image/png', buffer: PNG });
    await dialog.waitFor({ state: 'hidden' });
    const preview = page.getByRole('complementary', { name: 'Jak to wygląda na hubie' });
    expect(await preview.getByRole('img', { name: 'Logo' }).getAttribute('src')).toMatch(/^blob:/);
    await expectNoSeriousA11yViolations(page, 'settings: public profile');

    await chooseCover!.click();
    await dialog.getByRole('button', { name: 'okladka.png' }).click();
    await dialog.waitFor({ state: 'hidden' });
    // Two images are chosen and nothing is sent yet: the logo waits for the save, and the cover is
    // in the library already.
    expect(uploads()).toHaveLength(0);

    // The logo is uploaded before the profile is sent, so refusing the PATCH leaves an uploaded
    // logo and an unsaved profile. The second save has to reuse that logo, which keeps the count
    // at 1 after both attempts.
    service!.control.failNext('PATCH', '/profile');
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await page
      .getByRole('alert')
      .getByText(/\[HTTP 500\]/)
      .waitFor();
    expect(uploads()).toHaveLength(1);

    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await status(page, 'Zapisano profil publiczny.');
    expect(uploads()).toHaveLength(1);
    const logoUrl = storedPage().logo as string;
    expect(logoUrl).toMatch(/logo\.png$/);
    // Each image is stored under two keys holding the same address: logo and logo_url, cover and
    // cover_url.
    expect(storedPage()).toMatchObject({
      logo_url: logoUrl,
      cover: coverUrl,
      cover_url: coverUrl,
    });
    // naturalWidth is 0 until the image has loaded, so a width of 1 shows that the one-pixel logo
    // really came from its stored address and no longer from the blob.
    await expect
      .poll(() =>
        preview
          .getByRole('img', { name: 'Logo' })
          .evaluate((img: HTMLImageElement) => [img.src, img.naturalWidth]),
      )
      .toEqual([logoUrl, 1]);
  });

  it('keeps the form when the save is answered without the page, and saves it whole again', async () => {
    const page = await openSection('Profil', 'Profil publiczny');
    const lead = page.getByRole('textbox', { name: 'Krótki lead / hasło' });
    await lead.fill('Nowy lead');
    // Rebuilds the answer without the shelter's page, so the form gets a success with nothing to
    // refill itself from.
    service!.control.reshapeNext('PATCH', '/profile', (answer) => {
      const { me } = answer as { me: { shelter: Record<string, unknown> } };
      const { page: _left, ...shelter } = me.shelter;
      return { me: { ...me, shelter } };
    });
    const save = page.getByRole('button', { name: 'Zapisz', exact: true });
    await save.click();
    await status(page, 'Zapisano profil publiczny.');
    expect(await lead.inputValue()).toBe('Nowy lead');
    const about = page.getByRole('textbox', { name: 'O nas' });
    // The rich text field is read as well, since a form refilled from the absent page would have
    // emptied it.
    expect(await about.textContent()).not.toBe('');

    await save.click();
    await status(page, 'Zapisano profil publiczny.');
    // Collects the page object of both saves. Equal objects show that the short answer changed no
    // field in between.
    const sent = service!.requests
      .filter((r) => r.method === 'PATCH' && r.path.endsWith('/profile'))
      .map((r) => (JSON.parse(r.body) as { page: Record<string, unknown> }).page);
    expect(sent).toHaveLength(2);
    expect(sent[1]).toEqual(sent[0]);
    expect(sent[1]).toMatchObject({ lead: 'Nowy lead' });
    expect(sent[1]?.about).not.toBe('');
  });

  it('refuses hours that close before they open, beside the day, and sends nothing', async () => {
    const page = await openSection('Profil', 'Profil publiczny');
    const saturday = page.getByRole('group', { name: 'Sobota' });
    const closed = saturday.getByRole('checkbox', { name: 'Nieczynne' });
    // The box is cleared only if the demo data has Saturday closed, so the test does not depend on
    // how that day starts.
    if (await closed.isChecked()) await closed.uncheck();
    await saturday.getByLabel('Od').fill('19:00');
    await saturday.getByLabel('Do').fill('08:00');
    service!.requests.length = 0;
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await saturday
      .getByText('Sobota: godzina zamknięcia musi być późniejsza niż godzina otwarcia.')
      .waitFor();
    expect(await saturday.getByLabel('Do').getAttribute('aria-invalid')).toBe('true');
    // The focus may reach the field after the message has appeared, so it is polled.
    await expect
      .poll(() => saturday.getByLabel('Do').evaluate((el) => el === document.activeElement))
      .toBe(true);
    // Hours from 19:00 to 08:00 are refused within the form, so no PATCH may have left the panel.
    expect(service!.requests.filter((r) => r.method === 'PATCH')).toHaveLength(0);

    await saturday.getByLabel('Do').fill('20:00');
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await status(page, 'Zapisano profil publiczny.');
    // Looks for Saturday's entry alone, wherever it stands in the list; the other days do not
    // matter here.
    expect(storedPage().hours).toContainEqual({
      day: 'sat',
      closed: false,
      open: '19:00',
      close: '20:00',
    });
  });
});

describe('login account', () => {
  // Exact matching is needed: labels otherwise match by part and regardless of case, so "Nowe
  // hasło" would also find "Powtórz nowe hasło".
  const password = (page: Page, name: string) => page.getByLabel(name, { exact: true });

  it('changes the password and signs out the other sessions', async () => {
    let other = { accessToken: '', refreshToken: '' };
    const page = await openSection('Konto', 'Konto logowania', async () => {
      // A second session besides the panel's own, whose refresh token is expected to stop working
      // later in the test.
      other = await signInSession(service!.url);
    });
    await expectNoSeriousA11yViolations(page, 'settings: login account');

    await password(page, 'Obecne hasło').fill(DEMO_ACCOUNT.password);
    await password(page, 'Nowe hasło').fill('nowe-haslo-2026');
    await password(page, 'Powtórz nowe hasło').fill('nowe-haslo-2026');
    await page.getByRole('button', { name: 'Zapisz konto' }).click();
    await status(page, 'Zapisano.');
    expect(await password(page, 'Obecne hasło').inputValue()).toBe('');
    // Signs in afresh, which tries the new password on the service itself and not only the message
    // in the form.
    await signInSession(service!.url, DEMO_ACCOUNT.email, 'nowe-haslo-2026');

    await page.getByRole('button', { name: 'Wyloguj inne sesje' }).click();
    const question = page.getByRole('alertdialog');
    await question.getByText('Wylogować wszystkie inne sesje aplikacji?').waitFor();
    await question.getByRole('button', { name: 'OK' }).click();
    await status(page, 'Zapisano.');
    // A refused refresh token means that the other session can no longer obtain a new access
    // token.
    const refresh = await call(service!.url, 'POST', '/auth/refresh', {
      body: { refresh_token: other.refreshToken },
    });
    expect(refresh.status).toBe(401);
    // The panel's own refresh token still works once its access token runs out.
    service!.requests.length = 0;
    service!.control.expireAccessTokens();
    await page.getByRole('button', { name: 'Zapisz konto' }).click();
    // With the access token expired, the log must show the PATCH, one refresh and the PATCH again.
    // The replacement strips everything up to /shelter, which leaves the short paths compared
    // here.
    await expect
      .poll(() => service!.requests.map((r) => `${r.method} ${r.path.replace(/^.*\/shelter/, '')}`))
      .toEqual(['PATCH /me', 'POST /auth/refresh', 'PATCH /me']);
    await status(page, 'Zapisano.');
    await expect(page.getByRole('heading', { name: /wejdź do schroniska/ }).count()).resolves.toBe(
      0,
    );
  });

  it('deletes the account after the checks and the question, and lands on the sign-in screen', async () => {
    const page = await openSection('Konto', 'Konto logowania');
    const zone = page.getByRole('region', { name: 'Niebezpieczna strefa' });
    const remove = zone.getByRole('button', { name: 'Usuń konto na zawsze' });
    // Emptied before the two refused attempts, so an empty log after them shows that both were
    // stopped within the form.
    service!.requests.length = 0;

    // Each attempt has one fault: first the phrase is right and the password is absent, then the
    // password is right and the phrase is wrong.
    await zone.getByLabel('Potwierdzenie').fill('USUN KONTO');
    await remove.click();
    await zone.getByText('Podaj hasło, żeby usunąć konto.').waitFor();
    await zone.getByLabel('Hasło', { exact: true }).fill(DEMO_ACCOUNT.password);
    await zone.getByLabel('Potwierdzenie').fill('usuń');
    await remove.click();
    await zone.getByText('Wpisz dokładną nazwę schroniska albo frazę „USUŃ KONTO”.').waitFor();
    expect(service!.requests).toEqual([]);

    // Spaces around the phrase and a plain N are accepted, although the message spells it "USUŃ
    // KONTO". The body checked below carries the trimmed text.
    await zone.getByLabel('Potwierdzenie').fill('  USUN KONTO ');
    await remove.click();
    const question = page.getByRole('alertdialog');
    await question.getByText(/Na pewno trwale usunąć konto schroniska\?/).waitFor();
    await question.getByRole('button', { name: 'OK' }).click();
    await page.getByRole('heading', { name: /wejdź do schroniska/ }).waitFor();
    expect(service!.control.account(DEMO_ACCOUNT.email)).toBeUndefined();
    // If no deletion was sent, the fallback parses to null and the comparison fails.
    const deletion = service!.requests.find((r) => r.path.endsWith('/me/delete'));
    expect(JSON.parse(deletion?.body ?? 'null')).toEqual({
      password: DEMO_ACCOUNT.password,
      confirm_name: 'USUN KONTO',
    });
  });
});
