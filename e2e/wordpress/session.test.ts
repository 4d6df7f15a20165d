/*
 * Signs in through the panel's own form against a live WordPress and checks what the user is told
 * when that goes wrong. Each test opens a signed-out panel and keeps it in `panel` for afterEach
 * to close. `signIn` only submits the form; the test then waits for the outcome, be it the main
 * shell, an alert or a message. The refresh test also reads the session file in the panel's data
 * folder, because a changed token does not show on the page.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import type { WordPressSite } from '../../devkit/wordpress/index.js';
import type { Panel } from '../harness.js';
import { expireAccessTokens, goTo, openPanel, startScenario, type Scenario } from './harness.js';

// Signing in to a real WordPress: its own English errors, its mail that
// cannot be sent from this machine, its tokens running out, and an Apache
// that drops the Authorization header.

let scenario: Scenario;
let panel: Panel | undefined;

beforeAll(async () => {
  scenario = await startScenario();
});
afterEach(async () => {
  await panel?.close();
  panel = undefined;
});
afterAll(async () => {
  await scenario?.stop();
});

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A password input has no textbox role, so `field` cannot find it.
 */
const password = (page: Page) => page.locator('input[type="password"]');
const mainShell = (page: Page) => page.getByRole('navigation', { name: 'Nawigacja' }).waitFor();
const signInScreen = (page: Page) =>
  page.getByRole('heading', { name: /wejdź do schroniska/ }).waitFor();

/**
 * Returns right after the click, without waiting for success, so that it also serves the logins
 * meant to fail.
 */
async function signIn(apiUrl: string, login: string, secret: string): Promise<Page> {
  panel = await openPanel(scenario.site, { apiUrl, signedIn: false });
  const { page } = panel;
  await signInScreen(page);
  await field(page, 'E-mail').fill(login);
  await password(page).fill(secret);
  await page.getByRole('button', { name: 'Zaloguj się' }).click();
  return page;
}

/**
 * Reads the file afresh at each call, which lets it be polled. A panel must be open.
 */
const storedAccessToken = async () =>
  (
    JSON.parse(await readFile(path.join(panel!.dataDir, 'session.json'), 'utf8')) as {
      accessToken: string;
    }
  ).accessToken;

/** What the alert says, checked for what must never reach the user from WordPress. */
async function shownError(page: Page): Promise<string> {
  const alert = page.getByRole('alert');
  await alert.waitFor();
  const text = (await alert.textContent()) ?? '';
  // WordPress's own "<strong>Error:</strong> The password…" would fail here on its tags, its
  // prefix and its English opening.
  expect(text).not.toMatch(/[<>]|Error:|&[a-z]+;|The (password|email)/);
  return text;
}

describe('signing in to WordPress', () => {
  it('signs in, and a real refresh takes over when the access token runs out', async () => {
    const { email, password: secret } = scenario.site.account;
    const page = await signIn(scenario.site.apiUrl, email, secret);
    await mainShell(page);
    const first = await storedAccessToken();

    // The panel is not told: it still holds the old token and finds out with its next request,
    // made by opening the view below.
    await expireAccessTokens(scenario.site);
    await goTo(page, 'Zwierzęta');
    await page.getByText(/ · \d+ w katalogu$/).waitFor();
    // Polled because the file may be written a little after the page shows its data.
    await expect.poll(storedAccessToken).not.toBe(first);
    expect(await page.getByRole('alert').count()).toBe(0);
  });

  // Logins are functions because this table is built before beforeAll has set `scenario`.
  it.each([
    ['a wrong password', (site: WordPressSite) => site.account.email, 'incorrect_password'],
    ['an unknown e-mail', () => 'nikt@schronisko-test.pl', 'invalid_email'],
  ])('tells %s in Polish, without WordPress markup', async (_case, login, code) => {
    const page = await signIn(scenario.site.apiUrl, login(scenario.site), 'zle-haslo-1');
    expect(await shownError(page)).toContain(`(${code})`);
  });

  it('tells in Polish that the reset link could not be mailed', async () => {
    panel = await openPanel(scenario.site, { signedIn: false });
    const { page } = panel;
    await signInScreen(page);
    await page.getByRole('button', { name: 'Nie pamiętasz hasła?' }).click();
    await field(page, 'E-mail').fill(scenario.site.account.email);
    await page.getByRole('button', { name: 'Wyślij link' }).click();
    expect(await shownError(page)).toContain('(retrieve_password_email_failure)');
  });

  it('explains a session the server refuses right after the password was accepted', async () => {
    const { email, password: secret } = scenario.site.account;
    // Same account, but through an address that loses the Authorization header: the password is
    // accepted and the requests relying on the token are refused.
    const page = await signIn(scenario.site.faulty.noAuthorizationHeader, email, secret);
    await page
      .getByText(
        'Serwer przyjął logowanie, ale odrzuca sesję. Sprawdź, czy przekazuje nagłówek Authorization (np. w .htaccess).',
      )
      .waitFor();
    // The user must still be on the sign-in screen.
    expect(await page.getByRole('button', { name: 'Zaloguj się' }).count()).toBe(1);
  });
});
