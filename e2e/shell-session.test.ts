/*
 * Runs the panel's page against a service started for each test and checks which screen it settles
 * on when the session is valid, absent, refused or impossible to check. Each test starts a service
 * first, because the panel is launched with its url, and usually a session from signInSession. The
 * service and panel sit in module variables so that one hook can close them after a failure too.
 * The signed-in tests also swap the page's clock for a fake one and jump it past a reload period.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// The shell's boot and session rules over the real host and the service stand-in.

let service: RunningService | undefined;
let panel: Panel | undefined;

// The panel goes first, so its page is not left talking to a closed service. Optional chaining
// covers a test that failed before launching anything, and the resets keep the next run of the
// hook from closing the same objects twice.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

/**
 * The tests jump one second past this, 31 000 ms in all, so a timer of this length has surely
 * fallen due.
 */
const PERIOD_MS = 30_000;

const signInScreen = (page: Page) =>
  page.getByRole('heading', { name: /wejdź do schroniska/ }).waitFor();
const mainShell = (page: Page) => page.getByRole('navigation', { name: 'Nawigacja' }).waitFor();

/**
 * Cuts everything up to and including the last "/shelter", so a request path ending in
 * "/shelter/me/posts" reads "GET /me/posts". Call it only once `service` is set.
 */
const paths = () =>
  service!.requests.map((r) => `${r.method} ${r.path.replace(/^.*\/shelter/, '')}`);

/** Fakes the page's clock from a fresh document on, so periodic reloads can be hurried. */
async function withFakeClock(page: Page): Promise<void> {
  // Installing alone would leave timers set by the loaded document on the real clock; the reload
  // makes the page set them again under the fake one.
  await page.clock.install();
  await page.reload();
}

describe('shell boot', () => {
  it('asks the host afresh after the boot: the next session question sees a sign-out', async () => {
    service = await startService();
    panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
    await mainShell(panel.page);
    // The answer taken before the logout shows that the session was there, so the later false is
    // the logout's doing.
    const answers = await panel.page.evaluate(async () => {
      const before = await window.furvale!.hasSession();
      await window.furvale!.logout();
      return [before, await window.furvale!.hasSession()];
    });
    expect(answers).toEqual([true, false]);
  });

  it('shows the sign-in screen without asking the service when no session is stored', async () => {
    service = await startService();
    panel = await launchPanel({ apiUrl: service.url });
    await signInScreen(panel.page);
    expect(service.requests).toEqual([]);
  });

  it('tries one refresh of a refused session, then signs in afresh without a message', async () => {
    service = await startService();
    const session = await signInSession(service.url);
    service.control.expireAccessTokens();
    service.control.revokeRefreshTokens();
    // Drops whatever signInSession sent, leaving the panel's own requests to compare. This must
    // come before the launch.
    service.requests.length = 0;
    panel = await launchPanel({ apiUrl: service.url, session });
    // The requests are compared sorted, as their arrival order may vary; duplicates still count,
    // so a second refresh would make a fifth entry.
    await signInScreen(panel.page);
    // The dashboard's lists go out beside the account, and the three share the one refresh.
    expect(paths().sort()).toEqual([
      'GET /me',
      'GET /me/animals',
      'GET /me/posts',
      'POST /auth/refresh',
    ]);
    await expect(panel.page.getByRole('alert').count()).resolves.toBe(0);
    expect(await readFile(path.join(panel.dataDir, 'session.json'), 'utf8')).toBe('');
  });

  it('clears the stored session when the service cannot be reached', async () => {
    const gone = await startService();
    const session = await signInSession(gone.url);
    // Closed within the test and never put in `service`, so the hook has nothing left to close;
    // the session was taken while the service still answered.
    await gone.close();
    panel = await launchPanel({ apiUrl: gone.url, session });
    await signInScreen(panel.page);
    await expect(panel.page.getByRole('alert').count()).resolves.toBe(0);
    // Polled because the file may be emptied a little after the screen appears.
    await expect.poll(() => readFile(path.join(panel!.dataDir, 'session.json'), 'utf8')).toBe('');
  });
});

describe('signed-in shell', () => {
  it('returns to the sign-in screen when the session ends', async () => {
    service = await startService();
    panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
    const { page } = panel;
    await withFakeClock(page);
    await mainShell(page);
    // The greeting must be up before the tokens are withdrawn, so that the session ends in a
    // running shell and not during its boot.
    await page.getByRole('heading', { name: /^Cześć, /, level: 1 }).waitFor();
    service.control.expireAccessTokens();
    service.control.revokeRefreshTokens();
    await page.clock.fastForward(PERIOD_MS + 1_000);
    await signInScreen(page);
    await expect(page.getByRole('alert').count()).resolves.toBe(0);
  });

  it('shows the help texts of the account record, and their changes, in the info tips', async () => {
    service = await startService();
    // Set before the launch so the first load carries it. The padding of two spaces on each side
    // must be gone in the tip.
    service.control.updateAccount(DEMO_ACCOUNT.email, {
      help_texts: { 'settings.shelter_name': '  Pełna nazwa z KRS.  ' },
    });
    panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
    const { page } = panel;
    await withFakeClock(page);
    await mainShell(page);
    await page
      .getByRole('navigation', { name: 'Nawigacja' })
      .getByRole('button', { name: 'Ustawienia' })
      .click();
    const tip = page
      .locator('label', { hasText: 'Nazwa schroniska' })
      .getByRole('button', { name: 'Informacja' });
    await tip.hover();
    await expect(page.getByRole('tooltip').textContent()).resolves.toBe('Pełna nazwa z KRS.');

    service.control.updateAccount(DEMO_ACCOUNT.email, {
      help_texts: { 'settings.shelter_name': 'Nazwa z rejestru.' },
    });
    // Takes the pointer off the button, so that the hover in the poll below enters it anew.
    await page.mouse.move(0, 300);
    await page.clock.fastForward(PERIOD_MS + 1_000);
    await expect
      .poll(async () => {
        await tip.hover();
        return page.getByRole('tooltip').textContent();
      })
      .toBe('Nazwa z rejestru.');
  });
});
