/*
 * Opens real, headed Chromium windows on a display and checks their states against the window.json
 * record kept for them. Requests go in through the page's window functions or the browser's
 * debugging protocol, and results are polled, because neither the window nor the file changes at
 * once. The first three tests share one data directory and run in order: the first leaves a
 * maximised record that the third opens from. Without a display the whole suite is skipped.
 */
import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { OPERATION_NAMES } from '../bridge/operations.js';
import { openPanelWindow, type PanelWindow } from '../main/chromium/panelWindow.js';
import type { Operations } from '../main/operations/operations.js';
import { loadBounds, saveBounds } from '../main/state/bounds.js';
import { startDisplay, type Display } from './display.js';

/**
 * Awaited at the top level because skipIf below is decided while the tests are being collected,
 * before any hook runs. A string in place of a display is the reason why there is none.
 */
const display = await startDisplay();
const noDisplay = typeof display === 'string' ? display : null;
if (noDisplay) console.warn(`Window-state tests skipped: ${noDisplay}`);

/**
 * Each operation answers null, so the panel's window can run with no service behind it. The cast
 * is needed as these stubs lack the real signatures.
 */
const operations = Object.fromEntries(
  OPERATION_NAMES.map((name) => [name, () => Promise.resolve(null)]),
) as unknown as Operations;

let scratch: string;

/**
 * Bounds go to the given directory, while the browser profile is one for all tests. Chromium keeps
 * a profile to one running instance, so each test has to close its panel before the next opens.
 */
async function open(dataDir: string): Promise<PanelWindow> {
  return openPanelWindow({
    operations,
    windowStore: { load: () => loadBounds(dataDir), save: (win) => saveBounds(dataDir, win) },
    signedIn: () => false,
    rendererDir: path.resolve('dist/renderer'),
    profileDir: path.join(scratch, 'profile'),
    executablePath: '/usr/bin/chromium',
    headless: false,
    openExternal: () => undefined,
    boundsPollMs: 100,
    browserEnv: (display as Display).env,
  });
}

/**
 * Rejects when the file is missing or caught half-written; polled through `until`, that counts as
 * "not yet".
 */
async function record(dataDir: string): Promise<Record<string, unknown>> {
  return JSON.parse(await readFile(path.join(dataDir, 'window.json'), 'utf8'));
}

/**
 * Reads every 100 ms for up to 10 seconds and doesn't throw on a timeout: it returns the last
 * value, so the caller's expect shows what was there. A failed read becomes undefined, which is
 * why the accept functions use `?.`.
 */
async function until<T>(read: () => Promise<T>, accept: (value: T) => boolean): Promise<T> {
  const end = Date.now() + 10_000;
  let value = await read().catch(() => undefined as T);
  while (!accept(value) && Date.now() < end) {
    await new Promise((resolve) => setTimeout(resolve, 100));
    value = await read().catch(() => undefined as T);
  }
  return value;
}

const windowState = (panel: PanelWindow) =>
  panel.page.evaluate(() => ({ w: window.outerWidth, h: window.outerHeight }));

describe.skipIf(noDisplay !== null)('window states of the Chromium shell', () => {
  let dataDir: string;

  beforeAll(async () => {
    scratch = await mkdtemp(path.join(tmpdir(), 'window-state-'));
    dataDir = path.join(scratch, 'data');
    await mkdir(dataDir, { recursive: true });
    // A plain window of known size, so that the first test can tell maximised from restored.
    await writeFile(
      path.join(dataDir, 'window.json'),
      JSON.stringify({ x: 120, y: 90, width: 1000, height: 700, isMaximized: false }),
    );
  });

  afterAll(async () => {
    if (typeof display !== 'string') await display.stop();
    await rm(scratch, { recursive: true, force: true });
  });

  it('maximises and restores on the title-bar request and records both', async () => {
    const panel = await open(dataDir);
    try {
      expect(await windowState(panel)).toEqual({ w: 1000, h: 700 });
      // The same call works both ways: it maximises a normal window and restores a maximised one.
      await panel.page.evaluate(() => window.furvale!.window.maximize());
      const maximised = await until(
        () => record(dataDir),
        (r) => r?.isMaximized === true,
      );
      // While maximised, the record keeps the size to restore to, 1000 × 700, though the window
      // itself is wider, as the next check shows.
      expect(maximised).toMatchObject({ width: 1000, height: 700, isMaximized: true });
      expect((await windowState(panel)).w).toBeGreaterThan(1000);

      await panel.page.evaluate(() => window.furvale!.window.maximize());
      // The first report after a restore may still carry the maximised size.
      const restored = await until(
        () => record(dataDir),
        (r) => r?.isMaximized === false && r?.width === 1000,
      );
      expect(restored).toMatchObject({ width: 1000, height: 700, isMaximized: false });

      // Maximised once more, so that closing has to preserve this state; the third test depends on
      // it.
      await panel.page.evaluate(() => window.furvale!.window.maximize());
      await until(
        () => record(dataDir),
        (r) => r?.isMaximized === true,
      );
      await panel.page.evaluate(() => window.furvale!.window.close());
      // Waits for the window to be gone, so the record read after the block is the final one.
      await panel.closed;
    } finally {
      // The window is normally closed already; an error from closing it again must not hide the
      // test's own result.
      await panel.close().catch(() => undefined);
    }
    expect(await record(dataDir)).toMatchObject({ width: 1000, height: 700, isMaximized: true });
  });

  it('minimises on the title-bar request', async () => {
    const panel = await open(dataDir);
    try {
      // The page reports only sizes, so the minimised state is asked of the browser, which needs
      // the id of this page's window.
      const cdp = await panel.context.newCDPSession(panel.page);
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      await panel.page.evaluate(() => window.furvale!.window.minimize());
      const { bounds } = await until(
        () => cdp.send('Browser.getWindowBounds', { windowId }),
        (answer) => answer?.bounds.windowState === 'minimized',
      );
      expect(bounds.windowState).toBe('minimized');
    } finally {
      await panel.close();
    }
  });

  it('opens maximised when saved so, and restores to the saved size', async () => {
    const panel = await open(dataDir);
    try {
      // The window may open at its normal size and grow a moment later, hence the polling.
      const size = await until(
        () => windowState(panel),
        (s) => s?.w > 1000,
      );
      expect(size.w).toBeGreaterThan(1000);
      // Restores, since the window is maximised. It was never normal in this run, so 1000 × 700
      // can only come from the record.
      await panel.page.evaluate(() => window.furvale!.window.maximize());
      expect(
        await until(
          () => windowState(panel),
          (s) => s?.w === 1000,
        ),
      ).toEqual({ w: 1000, h: 700 });
    } finally {
      await panel.close();
    }
  });

  it('sets a window made smaller than 960 × 600 back to that size and records the size it keeps', async () => {
    // A directory of its own keeps this test away from the maximised record shared by the others.
    const own = path.join(scratch, 'small');
    await mkdir(own, { recursive: true });
    await writeFile(
      path.join(own, 'window.json'),
      JSON.stringify({ x: 40, y: 30, width: 1000, height: 700 }),
    );
    const panel = await open(own);
    try {
      const cdp = await panel.context.newCDPSession(panel.page);
      const { windowId } = await cdp.send('Browser.getWindowForTarget');
      // As a drag of the window's corner through the window manager would.
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 200, height: 200 } });
      expect(
        await until(
          () => windowState(panel),
          (s) => s?.w === 960 && s?.h === 600,
        ),
      ).toEqual({ w: 960, h: 600 });
      // Each side is held to its own minimum: 1100 is above 960 and stays, while 400 is raised to
      // 600.
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { width: 1100, height: 400 } });
      expect(
        await until(
          () => windowState(panel),
          (s) => s?.w === 1100 && s?.h === 600,
        ),
      ).toEqual({ w: 1100, h: 600 });
      expect(
        await until(
          () => record(own),
          (r) => r?.width === 1100 && r?.height === 600,
        ),
      ).toMatchObject({ width: 1100, height: 600 });
    } finally {
      await panel.close();
    }
    // Read again after closing, to show that the close kept the corrected size. The file written
    // above had no isMaximized; the panel has added it.
    expect(await record(own)).toMatchObject({ width: 1100, height: 600, isMaximized: false });
  });
});
