/*
 * Walks through the sign-in screen and the first-run setup in a real panel, with local servers for
 * the service, the company register and the map search. The register and the map server live for
 * the whole run, while openPanel starts a new service and panel in each test and afterEach closes
 * them. A test must call openPanel first, since the shared variables it fills are what the later
 * checks read. The tests act through visible labels, then compare what the page shows with the
 * requests and accounts kept by the service.
 */
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import type { Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT, SHOP_ACCOUNTS } from '../devkit/fixtures.js';
import { startGovRegister, type RunningGovRegister } from '../devkit/gov-register.js';
import { startNominatim, type RunningNominatim } from '../devkit/nominatim.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { launchPanel, type Panel } from './harness.js';

// Each test gets a fresh service, so the shop accounts start unconnected every time.
let gov: RunningGovRegister;
let nominatim: RunningNominatim;
let service: RunningService | undefined;
let panel: Panel | undefined;

beforeAll(async () => {
  // Neither server needs the other, so they start together; openPanel needs both addresses.
  [gov, nominatim] = await Promise.all([startGovRegister(), startNominatim()]);
});

afterEach(async () => {
  // The panel goes first, so that it never runs against a closed service. Clearing both variables
  // keeps a later test that fails before its own start from closing the same pair twice.
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});

afterAll(async () => {
  await Promise.all([gov?.close(), nominatim?.close()]);
});

/**
 * The service is stored before the panel is launched, so afterEach can close it even when the
 * launch fails. No session is passed in, which is why the panel comes up on the sign-in heading,
 * and callers can type as soon as this returns.
 */
async function openPanel(): Promise<Page> {
  service = await startService();
  panel = await launchPanel({
    apiUrl: service.url,
    govBaseUrl: gov.url,
    nominatimBaseUrl: nominatim.url,
  });
  await panel.page.getByRole('heading', { name: /wejdź do schroniska/ }).waitFor();
  return panel.page;
}

/**
 * Playwright matches names by substring and without regard to case unless told otherwise; exact
 * keeps a label from also finding a longer one that contains it.
 */
const field = (page: Page, name: string) => page.getByRole('textbox', { name, exact: true });
/**
 * A password input has no textbox role, so field cannot find it and the type is used instead.
 */
const password = (page: Page) => page.locator('input[type="password"]');
const mainShell = (page: Page) => page.getByRole('navigation', { name: 'Nawigacja' }).waitFor();

/**
 * Cuts everything up to and including the last "/shelter", so a POST to a path like
 * "/x/shelter/auth/login" becomes "POST /auth/login". A path without that part stays whole. The
 * list keeps the order of the requests.
 */
const servicePaths = () =>
  service!.requests.map((r) => `${r.method} ${r.path.replace(/^.*\/shelter/, '')}`);

describe('sign-in screen in the panel', () => {
  it('signs in to the main shell', async () => {
    const page = await openPanel();
    await field(page, 'E-mail').fill(DEMO_ACCOUNT.email);
    await password(page).fill(DEMO_ACCOUNT.password);
    await password(page).press('Enter');
    await mainShell(page);
    expect(servicePaths()).toContain('POST /auth/login');
  });

  it('explains a session that the server refuses right after the sign-in', async () => {
    const page = await openPanel();
    // Switched on once the panel is up but before the sign-in, so the login itself is accepted and
    // the first request that relies on the token is refused.
    service!.control.dropAuthorizationHeader();
    await field(page, 'E-mail').fill(DEMO_ACCOUNT.email);
    await password(page).fill(DEMO_ACCOUNT.password);
    await password(page).press('Enter');
    await page
      .getByRole('alert')
      .getByText(
        'Serwer przyjął logowanie, ale odrzuca sesję. Sprawdź, czy przekazuje nagłówek Authorization (np. w .htaccess).',
      )
      .waitFor();
    await page.getByRole('heading', { name: /wejdź do schroniska/ }).waitFor();
    // The panel sent its token; the server lost it on the way.
    const first = service!.requests.find((r) => r.method === 'GET');
    expect(first?.headers.authorization).toMatch(/^Bearer /);
    expect(servicePaths()).toContain('POST /auth/refresh');
    expect(await readFile(path.join(panel!.dataDir, 'session.json'), 'utf8')).toBe('');
  });

  it('registers with a NIP looked up in the register and placed on the map', async () => {
    const page = await openPanel();
    await page.getByRole('tab', { name: 'Rejestracja' }).click();
    await field(page, 'E-mail').fill('nowe@schronisko-test.pl');
    await password(page).fill('mocne-haslo-9');
    // Typed with hyphens on purpose: after the lookup the field is expected to hold the ten digits
    // alone, 7771234567.
    await field(page, 'NIP (opcjonalnie)').fill('777-123-45-67');
    await page.getByRole('button', { name: 'Pobierz z MF' }).click();
    await page.getByText('MF: Czynny · FUNDACJA PRZYSTAŃ DLA ZWIERZĄT').waitFor();
    await page.getByRole('button', { name: 'Pobierz z MF' }).waitFor();
    expect(await field(page, 'NIP (opcjonalnie)').inputValue()).toBe('7771234567');
    expect(await field(page, 'Nazwa schroniska').inputValue()).toBe(
      'FUNDACJA PRZYSTAŃ DLA ZWIERZĄT',
    );
    expect(await field(page, 'Miasto').inputValue()).toBe('POZNAŃ');
    expect(nominatim.requests.length).toBeGreaterThan(0);

    const submit = page.getByRole('button', { name: 'Załóż konto' });
    // Every other field is filled by now, so the unticked terms are what still holds the button
    // back.
    expect(await submit.isDisabled()).toBe(true);
    await page.getByRole('checkbox', { name: 'Akceptuję regulamin FurVale' }).check();
    await submit.click();
    await mainShell(page);
    await page.getByText('Konto utworzone.').waitFor();

    const shelter = service!.control.account('nowe@schronisko-test.pl')?.shelter;
    // Only the name, the city and the NIP were visible in the checks above. The other numbers, the
    // address and the position were never typed by the test, so finding them in the account shows
    // that the looked-up data travelled with the registration.
    expect(shelter).toMatchObject({
      shelter_name: 'FUNDACJA PRZYSTAŃ DLA ZWIERZĄT',
      city: 'POZNAŃ',
      nip: '7771234567',
      regon: '301234567',
      krs: '0000456789',
      address: 'UL. LEŚNA 12',
      postcode: '61-001',
      lat: 52.4064,
      lng: 16.9252,
      gov_verified: true,
    });
  });

  it('turns a registration of a shop address into a connection that claims it', async () => {
    const page = await openPanel();
    await page.getByRole('tab', { name: 'Rejestracja' }).click();
    // This address already belongs to a shop account, so the registration cannot simply create a
    // new one.
    await field(page, 'E-mail').fill(SHOP_ACCOUNTS.pending.email);
    await password(page).fill(SHOP_ACCOUNTS.pending.password);
    await field(page, 'Nazwa schroniska').fill('Futrzak');
    await field(page, 'Miasto').fill('Gdańsk');
    await page.getByRole('checkbox').check();
    await page.getByRole('button', { name: 'Załóż konto' }).click();

    await page.getByRole('heading', { name: /Podłącz konto/ }).waitFor();
    await page
      .getByText('To konto już jest w FurVale. Potwierdź hasło i dane schroniska.')
      .waitFor();
    // A readonly attribute usually has an empty value, so its presence is tested against null and
    // not by its text.
    expect(await field(page, 'E-mail').getAttribute('readonly')).not.toBeNull();
    // What was typed in the registration form has to survive the change of mode, or the user would
    // enter it all again.
    expect(await password(page).inputValue()).toBe(SHOP_ACCOUNTS.pending.password);
    expect(await field(page, 'Nazwa schroniska').inputValue()).toBe('Futrzak');

    await page.getByRole('button', { name: 'Podłącz i wejdź' }).click();
    await mainShell(page);
    await page.getByText('Konto sklepu podłączone.').waitFor();
    // The whole ordered list is compared: the flow registers twice, ends with the claim and never
    // goes through the login path. An extra or a missing step fails the test.
    expect(servicePaths().filter((p) => p.startsWith('POST /auth/'))).toEqual([
      'POST /auth/register',
      'POST /auth/register',
      'POST /auth/claim',
    ]);
    expect(service!.control.account(SHOP_ACCOUNTS.pending.email)?.shelter).toMatchObject({
      shelter_name: 'Futrzak',
      city: 'Gdańsk',
    });
  });

  it('opens the connect mode when a shop account signs in', async () => {
    const page = await openPanel();
    await field(page, 'E-mail').fill(SHOP_ACCOUNTS.pending.email);
    await password(page).fill(SHOP_ACCOUNTS.pending.password);
    await page.getByRole('button', { name: 'Zaloguj się' }).click();

    await page.getByText('Mamy Twoje konto FurVale. Uzupełnij dane schroniska.').waitFor();
    const email = field(page, 'E-mail');
    expect(await email.inputValue()).toBe(SHOP_ACCOUNTS.pending.email);
    expect(await email.getAttribute('readonly')).not.toBeNull();
    expect(await password(page).inputValue()).toBe(SHOP_ACCOUNTS.pending.password);
    // The connect mode shows no terms checkbox here, and the request checked at the end must still
    // say that the terms are accepted.
    expect(await page.getByRole('checkbox').count()).toBe(0);

    await field(page, 'Nazwa schroniska').fill('Futrzak');
    await field(page, 'Miasto').fill('Gdańsk');
    await page.getByRole('button', { name: 'Podłącz i wejdź' }).click();
    await mainShell(page);
    // The service is new in each test, so the first match is the request sent by this form.
    const register = service!.requests.find((r) => r.path.endsWith('/auth/register'));
    expect(JSON.parse(register!.body)).toMatchObject({ accept_terms: true });
  });

  it('asks for a reset link and shows that it was sent', async () => {
    const page = await openPanel();
    await page.getByRole('button', { name: 'Nie pamiętasz hasła?' }).click();
    await field(page, 'E-mail').fill(DEMO_ACCOUNT.email);
    // From here the test follows the panel's own messages and the way back to the sign-in screen;
    // it opens no mail.
    await page.getByRole('button', { name: 'Wyślij link' }).click();
    await page.getByText('Sprawdź skrzynkę e-mail (i spam).').waitFor();
    await page.getByText(/wysłaliśmy na jego adres e-mail link/).waitFor();
    await page.getByRole('button', { name: 'Wróć do logowania', exact: true }).click();
    await page.getByRole('heading', { name: /wejdź do schroniska/ }).waitFor();
  });
});

describe('first-run setup in the panel', () => {
  it('takes an account without a name through setup to the main shell', async () => {
    const page = await openPanel();
    // Changed before the sign-in, so the panel meets an account that still needs setup. Starting
    // with gov_verified false also means that the true in the saved profile must come from the
    // lookup.
    service!.control.updateAccount(DEMO_ACCOUNT.email, {
      display_name: null,
      setup_needed: true,
      shelter: { shelter_name: null, nip: null, gov_verified: false },
    });
    // Ends on the setup heading instead of the main shell, which is where this account must land
    // on both sign-ins.
    const signIn = async () => {
      await field(page, 'E-mail').fill(DEMO_ACCOUNT.email);
      await password(page).fill(DEMO_ACCOUNT.password);
      await page.getByRole('button', { name: 'Zaloguj się' }).click();
      await page.getByRole('heading', { name: 'Jeszcze chwila' }).waitFor();
    };

    await signIn();
    // The account's name is null at this point and must show as an empty field, not as the word
    // "null".
    expect(await field(page, 'Nazwa schroniska').inputValue()).toBe('');
    // Leaving the setup saves nothing, so the second sign-in has to arrive at the same screen.
    await page.getByRole('button', { name: `Wyloguj (${DEMO_ACCOUNT.email})` }).click();
    await page.getByRole('heading', { name: /wejdź do schroniska/ }).waitFor();

    await signIn();
    await field(page, 'NIP (opcjonalnie)').fill('8943001201');
    await page.getByRole('button', { name: 'Pobierz z MF' }).click();
    // With exact the status has to be the whole text, without a name after it such as the one
    // shown for "MF: Czynny".
    await page.getByText('MF: Zwolniony', { exact: true }).waitFor();
    expect(await field(page, 'Nazwa schroniska').inputValue()).toBe('STOWARZYSZENIE KOCIA ŁAPKA');
    expect(await field(page, 'Miasto').inputValue()).toBe('WROCŁAW');
    await page.getByRole('button', { name: 'Dalej' }).click();

    await mainShell(page);
    await page.getByText('Profil zapisany.').waitFor();
    const save = service!.requests.find((r) => r.method === 'PATCH' && r.path.endsWith('/me'));
    // Strict equality here, unlike the partial matches above: the request carries these five
    // fields and no others. The REGON was never typed, so it comes from the lookup.
    expect(JSON.parse(save!.body)).toEqual({
      shelter_name: 'STOWARZYSZENIE KOCIA ŁAPKA',
      city: 'WROCŁAW',
      nip: '8943001201',
      regon: '020123456',
      gov_verified: true,
    });
  });
});
