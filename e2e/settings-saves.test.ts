import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { startGovRegister, type RunningGovRegister } from '../devkit/gov-register.js';
import { routeMapsStandIn } from '../devkit/maps/index.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { startStubServer } from '../devkit/stub-server.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// A save of one settings section against what else the form holds: the typing
// of the other sections, a kept draft on offer and a register check still out.

let gov: RunningGovRegister;
let service: RunningService | undefined;
let panel: Panel | undefined;
let dataDir: string;

beforeAll(async () => {
  gov = await startGovRegister();
});
beforeEach(async () => {
  dataDir = await mkdtemp(path.join(tmpdir(), 'furvale-settings-'));
});
// The directory is removed only after the panel that uses it has closed; force keeps a missing
// path from being an error.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  await rm(dataDir, { recursive: true, force: true });
  panel = undefined;
  service = undefined;
});
afterAll(async () => {
  await gov?.close();
});

/**
 * The default is evaluated at each call, by which time beforeAll has set the register. A test can
 * pass another address to put its own server in between.
 */
async function openSettings(govBaseUrl = gov.url): Promise<Page> {
  service = await startService();
  panel = await launchPanel({
    apiUrl: service.url,
    session: await signInSession(service.url),
    govBaseUrl,
    dataDir,
  });
  await routeMapsStandIn(panel.context);
  const { page } = panel;
  await page
    .getByRole('navigation', { name: 'Nawigacja' })
    .getByRole('button', { name: 'Ustawienia' })
    .click();
  await page.getByRole('heading', { name: 'Dane schroniska' }).waitFor();
  return page;
}

const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
const shelter = () =>
  service!.control.account(DEMO_ACCOUNT.email)?.shelter as Record<string, unknown>;
const saved = (page: Page) => page.getByRole('status').getByText('Zapisano.').waitFor();

describe('saving one section of the settings view', () => {
  it('keeps the address typed in another section, still unsaved', async () => {
    const page = await openSettings();
    const before = shelter().address;
    await field(page, 'Adres').fill('ul. Wpisana 7');
    const sections = page.getByRole('navigation', { name: 'Sekcje ustawień' });
    await sections.getByRole('button', { name: 'Konta bankowe' }).click();
    await page
      .getByRole('group')
      .first()
      .getByRole('textbox', { name: 'Bank', exact: true })
      .fill('Bank Zapisany');
    await page.getByRole('button', { name: 'Zapisz konta' }).click();
    await saved(page);
    expect((shelter().bank_accounts as { bank_name?: string }[])[0]?.bank_name).toBe(
      'Bank Zapisany',
    );

    await sections.getByRole('button', { name: 'Ustawienia' }).click();
    // The form still holds the typed address while the service has the old one: the bank save
    // neither sent the other section's typing nor reset it.
    expect(await field(page, 'Adres').inputValue()).toBe('ul. Wpisana 7');
    expect(shelter().address).toBe(before);
    // Still unsaved: leaving asks.
    await page
      .getByRole('navigation', { name: 'Nawigacja' })
      .getByRole('button', { name: 'Start' })
      .click();
    await page
      .getByRole('alertdialog', { name: 'Masz niezapisane zmiany. Porzucić je?' })
      .waitFor();
  });
});

describe('a save of the settings under way', () => {
  it('offers no kept draft to restore into the form being sent', async () => {
    const kept = { drafts: { shelter: { city: 'Miasto ze szkicu' } }, repick: [] };
    // Written before the panel starts, so the draft is already there when the settings open. It
    // holds a value for the same city field that the test edits below, which makes a wrong restore
    // visible.
    await writeFile(
      path.join(dataDir, 'drafts.json'),
      JSON.stringify({ '42': { settings: { savedAt: Date.now(), fields: kept } } }),
      { mode: 0o600 },
    );
    const page = await openSettings();
    const restore = page.getByRole('button', { name: /^Przywróć szkic z / });
    await page.getByText(/^Szkic: Ustawienia — \d\d:\d\d$/).waitFor();
    await field(page, 'Miasto').fill('Gniezno');
    const held = service!.control.holdNext('PATCH', '/me');
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await held.reached;
    // While the request is held both answers to the offer are blocked; after the save the offer is
    // gone and the form has the typed city, not the draft's.
    expect(await restore.isDisabled()).toBe(true);
    expect(await page.getByRole('button', { name: 'Nie teraz' }).isDisabled()).toBe(true);
    held.release();
    await saved(page);
    expect(await restore.count()).toBe(0);
    expect(await field(page, 'Miasto').inputValue()).toBe('Gniezno');
  });

  it('drops a register answer that arrives during the save, and offers no "Cofnij"', async () => {
    // Does nothing until a request arrives; each request then puts its own resolver here, so
    // calling it lets the latest one through.
    let answer = (): void => undefined;
    const gated = await startStubServer((url, res) => {
      const gate = new Promise<void>((resolve) => (answer = resolve));
      // Once released, the request is repeated against the shared register with the same path and
      // query, and its status and body are passed back. The panel thus gets a genuine answer, only
      // late.
      void gate
        .then(() => fetch(new URL(url.pathname + url.search, gov.url)))
        .then(async (found) => {
          res.writeHead(found.status, { 'Content-Type': 'application/json' });
          res.end(await found.text());
        });
    });
    try {
      const page = await openSettings(gated.url);
      const name = await field(page, 'Nazwa schroniska').inputValue();
      await field(page, 'NIP').fill('894-300-12-01');
      await page.getByRole('button', { name: 'Sprawdź w MF' }).click();
      await page.getByRole('button', { name: 'Sprawdzam…' }).waitFor();
      // The request must have reached the gate before answer is called, or the call would release
      // nothing.
      await expect.poll(() => gated.requests.length).toBe(1);
      const held = service!.control.holdNext('PATCH', '/me');
      await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
      await held.reached;
      // The order is the point: the check is out, the save is held, and only then does the
      // register answer. The button's return to its normal label shows that the answer was handled
      // while the save was still pending, and after that the save is released.
      answer();
      await page.getByRole('button', { name: 'Sprawdź w MF' }).waitFor();
      held.release();
      await saved(page);
      expect(await field(page, 'Nazwa schroniska').inputValue()).toBe(name);
      expect(await page.getByRole('button', { name: 'Cofnij' }).count()).toBe(0);
      expect(shelter().shelter_name).toBe(name);
    } finally {
      await gated.close();
    }
  });
});
