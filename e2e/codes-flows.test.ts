/*
 * Follows discount codes and requests for codes through the forms, the lists and the request
 * bodies. Each test gets its own service and panel from `openCodes`, so the seeded counts hold at
 * its start and additions can be written as sums. The dividing line is a 5% discount: a new code
 * up to it is created directly, a higher one becomes a request to be decided elsewhere. The last
 * test makes that decision on the service's side and checks that the view picks it up.
 */
import type { Page } from 'playwright-core';
import { afterEach, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../devkit/service/index.js';
import { expectNoSeriousA11yViolations } from './a11y.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// The codes view over the real host and the service stand-in with the demo
// shelter: two codes, three more from an accepted request, and one pending request.

let service: RunningService | undefined;
let panel: Panel | undefined;

// The panel is closed while the service it calls is still running, and the variables are cleared
// so that nothing is closed twice.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

const SEEDED_CODES = 5;
/**
 * The id the service knows the waiting request by. The last test uses it to decide that request.
 */
const PENDING_REQUEST_ID = 2;

/**
 * Waiting for the heading with its count means the codes are loaded, not just the view opened,
 * when a test gets the page.
 */
async function openCodes(): Promise<Page> {
  service = await startService();
  panel = await launchPanel({ apiUrl: service.url, session: await signInSession(service.url) });
  const { page } = panel;
  await goToCodes(page);
  await page.getByRole('heading', { name: `Kody schroniska (${SEEDED_CODES})` }).waitFor();
  return page;
}

/**
 * Also used to come back to the view. Names match by substring, so `level: 1` tells the view's own
 * title from a heading such as `Kody schroniska (5)`.
 */
async function goToCodes(page: Page): Promise<void> {
  const nav = page.getByRole('navigation', { name: 'Nawigacja' });
  await nav.getByRole('button', { name: 'Kody' }).click();
  await page.getByRole('heading', { name: 'Kody', level: 1 }).waitFor();
}

/**
 * Parsed bodies of the matching requests, in recorded order. Comparing the end of the path lets
 * callers leave out the namespace before `/me`.
 */
const sent = (method: string, path: string) =>
  service!.requests
    .filter((r) => r.method === method && r.path.endsWith(path))
    .map((r) => JSON.parse(r.body) as unknown);

const codeRow = (page: Page, code: string) =>
  page.getByRole('list', { name: 'Kody' }).getByRole('listitem').filter({ hasText: code });
const requestRows = (page: Page) =>
  page.getByRole('list', { name: 'Prośby' }).getByRole('listitem');
const statusLine = (page: Page) => page.getByRole('status');
/**
 * Exact names are needed here: `Wyślij prośbę` would otherwise also match `Wyślij prośbę (>5%)`.
 */
const button = (page: Page, name: string) => page.getByRole('button', { name, exact: true });
const field = (page: Page, name: string) => page.getByLabel(name, { exact: true });

describe('codes view', () => {
  it('creates a code within the limit and sends a request for one above it', async () => {
    const page = await openCodes();
    await button(page, 'Nowy kod').click();
    await field(page, 'Kod (opcjonalnie)').fill(' jesien ');
    await field(page, 'Ważny do').fill('2027-10-31');
    await field(page, 'Opis benefitu').fill('Rabat na legowisko');
    await expectNoSeriousA11yViolations(page, 'the codes view with the new-code form');
    await button(page, 'Utwórz kod').click();
    await expect(statusLine(page).textContent()).resolves.toBe('Kod utworzony.');
    await page.getByRole('heading', { name: `Kody schroniska (${SEEDED_CODES + 1})` }).waitFor();
    // The use limit was left alone in the form, so `0/1` shows that a new code gets a single use
    // unless told otherwise.
    await expect(codeRow(page, 'JESIEN').textContent()).resolves.toContain(
      'Rabat na legowisko · 0/1 użyć · ważny do 2027-10-31',
    );

    await button(page, 'Nowy kod').click();
    // 8 is above the limit of 5, so the form explains the detour, its button changes its label,
    // and the same form now sends a request.
    await field(page, 'Rabat %').fill('8');
    await page.getByText('Powyżej 5% → prośba do FurVale / CRM').waitFor();
    await button(page, 'Wyślij prośbę (>5%)').click();
    await statusLine(page)
      .getByText('Rabat powyżej 5% wymaga akceptacji FurVale / CRM. Wysłano prośbę o kod.')
      .waitFor();
    // The seeded accepted and pending requests make two, and the new one makes three. It is
    // expected at the top of the list.
    await page.getByRole('heading', { name: 'Prośby (3)' }).waitFor();
    await expect(requestRows(page).first().textContent()).resolves.toContain('1 kod · 8%');
    // The reason is written by the form, with the chosen percent filled in, since the user is not
    // asked for one on this path.
    expect(sent('POST', '/me/code-requests')).toEqual([
      {
        quantity: 1,
        reason: 'Prośba o kod z rabatem 8% (powyżej limitu 5% — wymaga akceptacji FurVale / CRM).',
        percent: 8,
        benefit: '',
        usage_limit: 1,
        expires_at: null,
      },
    ]);
  });

  it('edits a code, and refuses a percent above the limit without sending it', async () => {
    const page = await openCodes();
    await codeRow(page, 'PRZYSTAN5').getByRole('button', { name: 'Edytuj' }).click();
    await page.getByRole('form', { name: 'Edycja kodu PRZYSTAN5' }).waitFor();
    // 9 is over the limit, and an existing code has no detour through a request, so the form shows
    // an alert and stays open.
    await field(page, 'Rabat %').fill('9');
    await button(page, 'Zapisz kod').click();
    await page
      .getByRole('alert')
      .getByText(/^Rabat powyżej 5% wymaga akceptacji/)
      .waitFor();

    await field(page, 'Rabat %').fill('4');
    await field(page, 'Limit użyć').fill('30');
    await field(page, 'Status').selectOption({ label: 'Unieważniony' });
    await button(page, 'Zapisz kod').click();
    await statusLine(page).getByText('Kod zapisany.').waitFor();
    await codeRow(page, 'PRZYSTAN5').getByText('Unieważniony').waitFor();
    // The seven uses already made are kept when the limit changes.
    await expect(codeRow(page, 'PRZYSTAN5').textContent()).resolves.toContain('7/30 użyć');
    // Exactly one body, with 4 percent, proves that the attempt with 9 never left the page.
    expect(sent('PATCH', '/me/codes/1')).toEqual([
      {
        benefit: 'Rabat na karmę w sklepie FurVale',
        usage_limit: 30,
        status: 'revoked',
        expires_at: '',
        percent: 4,
      },
    ]);
  });

  it('sends a request and edits it while it waits', async () => {
    const page = await openCodes();
    await button(page, 'Prośba o kody').click();
    // Sent without a reason, the form answers with its own alert.
    await button(page, 'Wyślij prośbę').click();
    await page.getByRole('alert').getByText('Podaj powód prośby.').waitFor();

    await field(page, 'Powód').fill('Dzień otwarty schroniska');
    // 101 is stopped differently: the browser's own field validation marks the input invalid.
    await field(page, 'Ilość').fill('101');
    await button(page, 'Wyślij prośbę').click();
    await expect(
      field(page, 'Ilość').evaluate((el) => (el as HTMLInputElement).validity.valid),
    ).resolves.toBe(false);
    // One check covers both refused attempts, the missing reason and the excessive quantity.
    expect(sent('POST', '/me/code-requests')).toEqual([]);

    await field(page, 'Ilość').fill('12');
    await button(page, 'Wyślij prośbę').click();
    await statusLine(page).getByText('Prośba wysłana do CRM FurVale.').waitFor();
    await page.getByRole('heading', { name: 'Prośby (3)' }).waitFor();
    const newest = requestRows(page).first();
    // The percent was never filled in, so 10% is what the form offers by itself.
    await expect(newest.textContent()).resolves.toContain('12 kodów · 10%');

    await newest.getByRole('button', { name: 'Edytuj' }).click();
    await page.getByRole('form', { name: 'Edycja prośby (oczekuje)' }).waitFor();
    await expect(field(page, 'Powód').inputValue()).resolves.toBe('Dzień otwarty schroniska');
    await field(page, 'Ilość').fill('15');
    await button(page, 'Zapisz prośbę').click();
    await statusLine(page).getByText('Prośba zaktualizowana.').waitFor();
    // Waits for the row's text, because the list may be redrawn later than the status message
    // appears. The quantity goes from 12 to 15 and the percent stays at 10.
    await requestRows(page).first().getByText('15 kodów · 10%').waitFor();
  });

  it('shows an accepted request read-only with the codes the CRM generated', async () => {
    const page = await openCodes();
    // The decision is made directly on the service, so the open page knows nothing of it yet. The
    // generated codes are returned for comparison with the view.
    const generated = service!.control.decideCodeRequest(PENDING_REQUEST_ID, 'accepted');
    // Opening the view again loads it at once rather than at the next periodic reload.
    await page
      .getByRole('navigation', { name: 'Nawigacja' })
      .getByRole('button', { name: 'Start' })
      .click();
    await goToCodes(page);
    // The accepted request was for 20 codes, so the five seeded ones become 25.
    await page.getByRole('heading', { name: `Kody schroniska (${SEEDED_CODES + 20})` }).waitFor();

    const accepted = requestRows(page).filter({ hasText: '20 kodów · 10%' });
    await accepted.getByText('Zaakceptowana').waitFor();
    // The row must list all the generated codes in the service's order, separated by a comma and a
    // space.
    await accepted.getByText(generated.join(', ')).waitFor();
    await accepted.getByText('Tylko podgląd — prośba rozpatrzona.').waitFor();
    await expect(accepted.getByRole('button', { name: 'Edytuj' }).count()).resolves.toBe(0);
    // A generated code must also appear as an ordinary active code in the codes list, not just
    // inside the request.
    await codeRow(page, generated[0]!).getByText('Aktywny').waitFor();
  });
});
