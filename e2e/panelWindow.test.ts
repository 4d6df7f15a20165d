import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATION_NAMES } from '../bridge/operations.js';
import { openPanelWindow, type PanelWindow } from '../main/chromium/panelWindow.js';
import type { TrackedWindow } from '../main/chromium/boundsTracker.js';
import type { Operations } from '../main/operations/operations.js';
import { BRIDGE_SHAPE, bridgeShapeIn } from './bridgeShape.js';

// The window glue alone, over a table of operations that echo their calls.
const calls: Array<[string, unknown[]]> = [];
/**
 * Built from the list of names, so every operation of the bridge has an echo. Two of them reject,
 * to show how failures travel; the others answer with their own name, which tells the test which
 * operation was reached.
 */
const operations = Object.fromEntries(
  OPERATION_NAMES.map((name) => [
    name,
    (...args: unknown[]) => {
      calls.push([name, args]);
      if (name === 'logout') return Promise.reject(new Error('Dysk jest pełny'));
      if (name === 'geocode') return Promise.reject(new Error('boom'));
      return Promise.resolve({ status: 200, data: { name } });
    },
  ]),
) as unknown as Operations;

let scratch: string;
let panel: PanelWindow;
const opened: string[] = [];
const saved: TrackedWindow[] = [];

beforeAll(async () => {
  scratch = await mkdtemp(path.join(tmpdir(), 'panel-window-'));
  panel = await openPanelWindow({
    operations,
    windowStore: {
      load: () => ({ width: 1100, height: 700, isMaximized: false }),
      // Keeps the window object itself and not a copy of its bounds, so the last test can ask it
      // for them.
      save: (win) => saved.push(win),
    },
    signedIn: () => false,
    rendererDir: path.resolve('dist/renderer'),
    profileDir: scratch,
    executablePath: '/usr/bin/chromium',
    headless: true,
    openExternal: (url) => opened.push(url),
  });
});

afterAll(async () => {
  await panel?.close();
  await rm(scratch, { recursive: true, force: true });
});

/**
 * Addresses reach the host in the order the page sends them: once a last,
 * harmless one has arrived, everything sent before it has been handled.
 */
const MARKER = 'https://example.org/znacznik';
/**
 * Callers empty the list first; otherwise the marker left by the previous test would satisfy the
 * wait at once. After one accepted address the list is [url, marker] and the result [url]; after a
 * refused one it is [marker] and the result is empty.
 */
async function handedOutUpToMarker(): Promise<string[]> {
  await panel.page.evaluate((marker) => void window.open(marker), MARKER);
  await expect.poll(() => opened.at(-1)).toBe(MARKER);
  return opened.slice(0, -1);
}

describe('the page of the Chromium shell', () => {
  it('sees exactly the bridge and none of the bindings behind it', async () => {
    expect(await bridgeShapeIn(panel.page)).toEqual(BRIDGE_SHAPE);
    const leftovers = await panel.page.evaluate(() =>
      Object.getOwnPropertyNames(window).filter((key) => key.toLowerCase().includes('furvalehost')),
    );
    expect(leftovers).toEqual([]);
  });

  it('passes arguments, answers and failures through as the parsers and operations give them', async () => {
    calls.length = 0;
    const answers = await panel.page.evaluate(async () => {
      const bridge = window.furvale!;
      // Turns a rejection into a plain value, so one failing call does not end the whole
      // evaluation and each outcome comes back under its own key.
      const settle = (p: Promise<unknown>) =>
        p.then(
          (value) => ({ value }),
          (error: Error) => ({ error: error.message }),
        );
      return {
        request: await settle(bridge.request({ path: '/me', query: { a: 1 } })),
        geocode: await settle(bridge.geocode('Poznań', 3)),
        logout: await settle(bridge.logout()),
        check: await settle(bridge.updates.check()),
        // What no page of the program sends: a draft of an account that is a number.
        draft: await settle(
          (bridge.drafts.get as (...args: unknown[]) => Promise<unknown>)(7, 'x'),
        ),
      };
    });
    // Five calls were made but four arrived: the draft request with a number for its account never
    // reaches the operations and is answered with null.
    expect(calls).toEqual([
      ['request', [{ path: '/me', query: { a: 1 } }]],
      ['geocode', ['Poznań', 3]],
      ['logout', []],
      ['updatesCheck', []],
    ]);
    expect(answers.request).toEqual({ value: { status: 200, data: { name: 'request' } } });
    // A failed geocode is not a rejection for the page: it resolves with status 0 and a message
    // that wraps the original "boom". The failed logout below does reject, with its own text kept
    // somewhere in the message.
    expect(answers.geocode).toEqual({
      value: { status: 0, data: { code: 'geo_network', message: 'Błąd połączenia. (boom)' } },
    });
    expect(answers.draft).toEqual({ value: null });
    expect(answers.logout).toMatchObject({ error: expect.stringContaining('Dysk jest pełny') });
  });

  it('gives a frame inside the page no bridge', async () => {
    const inFrame = await panel.page.evaluate(async () => {
      const frame = document.createElement('iframe');
      frame.srcdoc = '<p>mapa</p>';
      // The listener is attached before the frame enters the document, so its load event cannot be
      // missed.
      const loaded = new Promise((resolve) => frame.addEventListener('load', resolve));
      document.body.append(frame);
      await loaded;
      const inner = frame.contentWindow as Window & Record<string, unknown>;
      const names = Object.getOwnPropertyNames(inner).filter((key) => key.includes('furvale'));
      frame.remove();
      return { bridge: typeof inner.furvale, names };
    });
    expect(inFrame).toEqual({ bridge: 'undefined', names: [] });
  });
});

describe('addresses leaving the Chromium shell', () => {
  it.each([
    ['a link to a new window', 'https://example.org/nowe', 'link'],
    ['a mail link', 'mailto:adopcje@schronisko.pl', 'link'],
    ['a phone link', 'tel:+48600100200', 'link'],
    ['window.open', 'https://example.org/okno', 'open'],
  ])('hands %s to the system and opens no window', async (_label, url, how) => {
    opened.length = 0;
    await panel.page.evaluate(
      ({ url, how }) => {
        if (how === 'open') {
          window.open(url, '_blank');
          return;
        }
        const link = document.createElement('a');
        link.href = url;
        link.target = '_blank';
        link.textContent = 'link';
        document.body.append(link);
        link.click();
        link.remove();
      },
      { url, how },
    );
    expect(await handedOutUpToMarker()).toEqual([url]);
    // The original page must still be the only one in the browser, so the address went out without
    // leaving a window behind.
    expect(panel.context.pages()).toEqual([panel.page]);
  });

  // Each address is tried both as a clicked link and through window.open, and neither way may hand
  // it out.
  it.each(['file:///etc/hostname', 'javascript:void(0)', 'ftp://example.org/plik'])(
    'opens nothing for a link to %s',
    async (url) => {
      opened.length = 0;
      await panel.page.evaluate((url) => {
        const link = document.createElement('a');
        link.href = url;
        link.target = '_blank';
        document.body.append(link);
        link.click();
        link.remove();
        window.open(url);
      }, url);
      // The marker sent afterwards did arrive, so an empty list means the address was refused and
      // not merely still on its way.
      expect(await handedOutUpToMarker()).toEqual([]);
      expect(panel.context.pages()).toEqual([panel.page]);
    },
  );

  it('keeps the page when it tries to navigate away, handing the address out', async () => {
    opened.length = 0;
    await panel.page.evaluate(() => {
      // The flag lives in the current document's window, so it would be gone if the navigation had
      // replaced the page.
      (window as Window & { stillHere?: boolean }).stillHere = true;
      location.href = 'https://example.org/gdzie-indziej';
    });
    await expect.poll(() => opened).toEqual(['https://example.org/gdzie-indziej']);
    expect(
      await panel.page.evaluate(() => (window as Window & { stillHere?: boolean }).stillHere),
    ).toBe(true);
  });

  it('records the window when it first learns its bounds', () => {
    // The size equals the one the store's load returned, so the window was opened with the
    // remembered bounds. The position is left out, as the partial match allows.
    expect(saved[0]?.getBounds()).toMatchObject({ width: 1100, height: 700 });
  });
});
