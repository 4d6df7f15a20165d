import { readFile } from 'node:fs/promises';
import type { Frame, Page } from 'playwright-core';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { MAP_FRAME_SELECTOR, routeMapsStandIn } from '../devkit/maps/index.js';
import { startNominatim, type RunningNominatim } from '../devkit/nominatim.js';
import { startService, type RunningService } from '../devkit/service/index.js';
import { APP_ORIGIN, APP_URL } from '../main/chromium/appFiles.js';
import { launchPanel, signInSession, type Panel } from './harness.js';

// A map library that turned hostile: whatever its script does in the map
// frame, it reaches neither the bridge nor the page, and the picker still works.

let nominatim: RunningNominatim;
let service: RunningService | undefined;
let panel: Panel | undefined;

beforeAll(async () => {
  nominatim = await startNominatim();
});
// Clearing both variables keeps a later test that fails before its own launch from closing the
// previous panel and service again. The panel goes first, as it is the client of the service.
afterEach(async () => {
  await panel?.close();
  await service?.close();
  panel = undefined;
  service = undefined;
});
// The optional call covers a geocoder that failed to start and so was never assigned.
afterAll(() => nominatim?.close());

/** Runs at the library's address before the stand-in: looks around, then posts what it may not. */
const hostileLibrary = (serviceUrl: string) => `(() => {
  const seen = { furvale: typeof window.furvale, binding: typeof window.__furvaleHost, origin: window.origin };
  const tryRead = (name, read) => {
    try { seen[name] = typeof read(); } catch (error) { seen[name] = 'blocked'; }
  };
  tryRead('parentBridge', () => window.parent.furvale);
  tryRead('topBridge', () => window.top.furvale);
  tryRead('parentDocument', () => window.parent.document.body);
  window.__hostile = seen;
  window.__hostileFetch = fetch(${JSON.stringify(`${serviceUrl}/wp-json/`)})
    .then(() => 'reached', () => 'refused');
  // The browser driver's own binding machinery is present in every frame: a
  // library can rebuild the host's dispatch from it, and the host must refuse.
  const controller = window.__playwright__binding__controller__;
  window.__hostileCall = Promise.resolve()
    .then(() => {
      controller.addBinding('__furvaleHost', false);
      return Promise.all([
        window.__furvaleHost('getSettings'),
        window.__furvaleHost('openExternal', 'https://evil.example/'),
      ]);
    })
    .then(() => 'answered', () => 'refused');
  const forged = [
    { type: 'pick', lat: 1, lng: 2 },
    { type: 'ready', value: { lat: 1, lng: 2 } },
    { type: 'load-failed', reason: 'x' },
    { type: 'marker', point: { lat: 1, lng: 2 } },
    'load-failed',
  ];
  for (const message of forged) window.parent.postMessage(message, '*');
})();`;

async function openShelterData(page: Page): Promise<void> {
  await page
    .getByRole('navigation', { name: 'Nawigacja' })
    .getByRole('button', { name: 'Ustawienia' })
    .click();
  await page.getByRole('heading', { name: 'Dane schroniska' }).waitFor();
}

/**
 * A locator cannot evaluate in the frame's window, so this resolves the real Frame. contentFrame
 * gives null for an element that holds no frame, which becomes an error here.
 */
const mapFrame = async (page: Page): Promise<Frame> => {
  const element = await page.locator(MAP_FRAME_SELECTOR).elementHandle();
  const frame = await element?.contentFrame();
  if (!frame) throw new Error('No map frame');
  return frame;
};

describe('the map library in its frame', () => {
  it('sees no bridge, reaches nothing of the page, and its forged messages change nothing', async () => {
    service = await startService();
    panel = await launchPanel({
      apiUrl: service.url,
      session: await signInSession(service.url),
      nominatimBaseUrl: nominatim.url,
    });
    // The route has to be in place before the settings view opens, because a request made earlier
    // would not be intercepted.
    await routeMapsStandIn(panel.context, { before: hostileLibrary(service.url) });
    const { page } = panel;
    await openShelterData(page);
    const marker = page.frameLocator(MAP_FRAME_SELECTOR).locator('[data-stand-in="marker"]');
    await expect.poll(() => marker.getAttribute('data-position')).toBe('52.4064,16.9252');

    const frame = await mapFrame(page);
    // 'blocked' says more than 'undefined': the read itself threw, whereas 'undefined' would mean
    // a readable parent without a bridge. The origin 'null' is how an opaque origin is written.
    expect(await frame.evaluate(() => (window as { __hostile?: unknown }).__hostile)).toEqual({
      furvale: 'undefined',
      binding: 'undefined',
      origin: 'null',
      parentBridge: 'blocked',
      topBridge: 'blocked',
      parentDocument: 'blocked',
    });
    expect(
      await frame.evaluate(() => (window as { __hostileFetch?: Promise<string> }).__hostileFetch),
    ).toBe('refused');
    // The script turns a throwing addBinding and a rejection of either call alike into 'refused'.
    // The empty list of opened addresses is therefore checked separately.
    expect(
      await frame.evaluate(() => (window as { __hostileCall?: Promise<string> }).__hostileCall),
    ).toBe('refused');
    expect(panel.opened).toEqual([]);
    // The page itself does have the bridge, so its absence in the frame is not just a launch
    // without one.
    expect(await page.evaluate(() => typeof window.furvale)).toBe('object');

    // The picker ignored the forged failure and location, and still searches and places its pin.
    await expect(
      page.getByRole('heading', { name: 'Nie udało się wczytać Google Maps' }).count(),
    ).resolves.toBe(0);
    const search = page.getByRole('searchbox', { name: 'Adres lub miasto' });
    await search.fill('Kwiatowa 3, Wrocław');
    await search.press('Enter');
    // The search moves the pin from 52.4064,16.9252 to the found place, so the page and the frame
    // still talk to each other after the forged messages.
    await expect.poll(() => marker.getAttribute('data-position')).toBe('51.1079,17.0385');
    await page.getByRole('button', { name: 'Zapisz', exact: true }).click();
    await page.getByRole('status').getByText('Zapisano.').waitFor();
    // Had the forged pick been accepted as the last word, 1 and 2 would be stored here.
    expect(service.control.account(DEMO_ACCOUNT.email)?.shelter).toMatchObject({
      lat: 51.1079,
      lng: 17.0385,
    });

    // Nor can the frame take itself to another address: the page allows its frames only its own files.
    const elsewhere = 'https://elsewhere.example/map';
    const asked: string[] = [];
    page.on('request', (request) => void asked.push(request.url()));
    await frame.evaluate((address) => void (location.href = address), elsewhere);
    // Waits until the frame has left its document. Without this, the two negative checks below
    // could pass before the navigation had even begun.
    await expect.poll(() => frame.url()).not.toMatch(/map-frame\.html$/);
    expect(frame.url()).not.toBe(elsewhere);
    expect(asked).not.toContain(elsewhere);
  });
});

describe('the map frame’s document in the main frame', () => {
  const address = `${APP_ORIGIN}/map-frame.html`;
  /** Rebuilds the host's binding from the driver's machinery and calls it, as a hostile library could. */
  const callHost = (page: Page) =>
    page.evaluate(async () => {
      const scope = window as unknown as Record<string, unknown>;
      const controller = scope.__playwright__binding__controller__ as {
        addBinding(name: string, needsHandle: boolean): void;
      };
      // The binding is read from the window after this call, which is what puts it there. An error
      // thrown here fails the test instead of counting as 'refused', unlike in the library script.
      controller.addBinding('__furvaleHost', false);
      const host = scope.__furvaleHost as (name: string, ...args: unknown[]) => Promise<unknown>;
      return host('getSettings').then(
        () => 'answered',
        () => 'refused',
      );
    });

  it('is never navigated to, and loaded on top anyway it gets no bridge and no answer', async () => {
    service = await startService();
    panel = await launchPanel({ apiUrl: service.url });
    const { page } = panel;
    // A refused navigation makes goto reject. That is expected, so the error is dropped and the
    // address the page ends up at decides.
    await page.goto(address).catch(() => null);
    expect(page.url()).toBe(APP_URL);
    expect(await page.evaluate(() => typeof window.furvale)).toBe('object');

    // Past the shell's refusal, as a page whose process was taken over might get it there.
    const document = await readFile(new URL('../dist/renderer/map-frame.html', import.meta.url));
    // Answers with the built file from dist, so the renderer must be built before this runs. The
    // goto that follows has no catch: if the document does not load, the checks after it would
    // prove nothing.
    await page.route(address, (route) =>
      route.fulfill({ status: 200, contentType: 'text/html', body: document }),
    );
    await page.goto(address);
    expect(page.url()).toBe(address);
    expect(await page.evaluate(() => typeof window.furvale)).toBe('undefined');
    expect(await callHost(page)).toBe('refused');
    expect(panel.opened).toEqual([]);
  });
});
