/*
 * Drives the panel through its sign-in modes, the first-run setup and the views of the main shell,
 * and runs the accessibility check on each. open starts a service and a panel for the test that
 * calls it, and afterEach closes both. The check sees the page as it stands at that moment, so it
 * comes after a wait for the new screen's own content.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, it } from 'vitest';
import { DEMO_ACCOUNT, SHOP_ACCOUNTS } from '../devkit/fixtures.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// Every screen that a user can reach, checked against WCAG 2.1 AA as it is drawn.

let service: RunningService | undefined;
let panel: Panel | undefined;

// The panel goes first, while its service still answers. Both are cleared so that a failed start
// in the next test doesn't lead to closing these a second time.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

/**
 * Password inputs have no textbox role, so the tests reach them by their type instead.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * Also true when nothing has begun to load yet, so wait for the view itself first.
 */
const settled = (page: Page) =>
  page.waitForFunction(() => document.querySelector('[aria-busy="true"]') === null);

async function open(session = false): Promise<Page> {
  // Assigned before the panel starts: the panel needs its address, and afterEach can close the
  // service even if the launch fails.
  service = await startService();
  panel = await launchPanel({
    apiUrl: service.url,
    session: session ? await signInSession(service.url) : undefined,
  });
  return panel.page;
}

describe('accessibility of the screens', () => {
  it('sign-in screen in each of its modes, with its notes and alerts', async () => {
    const page = await open();
    await page.getByRole('heading', { name: /wejdź do schroniska/ }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the sign-in form');

    await field(page, 'E-mail').fill(DEMO_ACCOUNT.email);
    await page.locator('input[type="password"]').fill('złe-hasło');
    await page.getByRole('button', { name: 'Zaloguj się' }).click();
    await page.getByRole('alert').waitFor();
    await expectNoSeriousA11yViolations(page, 'the sign-in form with an error');

    await page.getByRole('tab', { name: 'Rejestracja' }).click();
    await page.getByRole('heading', { name: /Załóż konto/ }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the registration form');

    await page.getByRole('tab', { name: 'Logowanie' }).click();
    await page.getByRole('button', { name: 'Nie pamiętasz hasła?' }).click();
    await page.getByRole('heading', { name: 'Reset hasła' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the password reset form');

    await field(page, 'E-mail').fill(DEMO_ACCOUNT.email);
    await page.getByRole('button', { name: 'Wyślij link' }).click();
    await page.getByText('Sprawdź skrzynkę e-mail (i spam).').waitFor();
    await expectNoSeriousA11yViolations(page, 'the reset confirmation');

    await page.getByRole('button', { name: 'Wróć do logowania', exact: true }).click();
    // The password is right this time, but the account's role is “customer”, so signing in leads
    // to the connect form and not to the shell.
    await field(page, 'E-mail').fill(SHOP_ACCOUNTS.pending.email);
    await page.locator('input[type="password"]').fill(SHOP_ACCOUNTS.pending.password);
    await page.getByRole('button', { name: 'Zaloguj się' }).click();
    await page.getByRole('heading', { name: /Podłącz konto/ }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the connect form with its note');
  });

  it('first-run setup screen', async () => {
    const page = await open();
    // Changed before signing in, so that the sign-in meets a profile that needs setup.
    service!.control.updateAccount(DEMO_ACCOUNT.email, {
      setup_needed: true,
      shelter: { shelter_name: null },
    });
    await field(page, 'E-mail').fill(DEMO_ACCOUNT.email);
    await page.locator('input[type="password"]').fill(DEMO_ACCOUNT.password);
    await page.getByRole('button', { name: 'Zaloguj się' }).click();
    await page.getByRole('heading', { name: 'Jeszcze chwila' }).waitFor();
    await expectNoSeriousA11yViolations(page, 'the setup screen');
  });

  it('main shell with each of its views', async () => {
    const page = await open(true);
    const nav = page.getByRole('navigation', { name: 'Nawigacja' });
    await nav.waitFor();
    for (const label of ['Start', 'Zwierzęta', 'Wpisy', 'Kody', 'Ustawienia']) {
      await nav.getByRole('button', { name: label }).click();
      // Waiting for the marked button first keeps settled from passing on the previous view, which
      // is already idle.
      await page.locator(`nav [aria-current="page"]`, { hasText: label }).waitFor();
      await settled(page);
      await expectNoSeriousA11yViolations(page, `the main shell's view "${label}"`);
    }
  });
});
