import type { BrowserContext, Page } from 'playwright-core';
import type { WindowRequestName } from '../../bridge/windowRequests.js';
import type { ReportedBounds } from './boundsTracker.js';

export type WindowState = 'normal' | 'minimized' | 'maximized';

/** The browser window of the page, through the DevTools protocol. */
export interface WindowControls {
  readBounds(): Promise<ReportedBounds>;
  setState(windowState: WindowState): Promise<void>;
  /** Resizes a normal window, keeping its place. */
  setSize(size: { width: number; height: number }): Promise<void>;
}

export async function windowControls(context: BrowserContext, page: Page): Promise<WindowControls> {
  const cdp = await context.newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  return {
    async readBounds() {
      const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
      return bounds;
    },
    async setState(windowState) {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
    },
    async setSize(size) {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: size });
    },
  };
}

/** The page's one-way window requests; `close` is the window's own, which saves its record first. */
export function windowRequestActions(
  controls: () => Promise<WindowControls>,
  close: () => Promise<void>,
): Record<WindowRequestName, () => Promise<void>> {
  return {
    minimize: async () => (await controls()).setState('minimized'),
    maximize: async () => {
      const { windowState } = await (await controls()).readBounds();
      await (await controls()).setState(windowState === 'maximized' ? 'normal' : 'maximized');
    },
    close,
  };
}

export const MAXIMIZE_TRIES = 30;
export const MAXIMIZE_RETRY_MS = 100;

const pause = (ms: number) => new Promise<void>((resolve) => setTimeout(resolve, ms));

/**
 * Maximises a window that was saved maximised. A window manager ignores the
 * request until it has mapped the window, which on a busy machine may come
 * after the page has loaded: the request is repeated until the window
 * reports it, for a few seconds at most, and never after it has closed or
 * once the user has minimised it.
 */
export async function maximizeOnceMapped(
  controls: WindowControls,
  closed: Promise<void>,
  wait: (ms: number) => Promise<void> = pause,
): Promise<void> {
  let open = true;
  void closed.then(() => (open = false));
  for (let attempt = 0; attempt < MAXIMIZE_TRIES && open; attempt += 1) {
    try {
      await controls.setState('maximized');
      const { windowState } = await controls.readBounds();
      if (windowState === 'maximized' || windowState === 'minimized') return;
    } catch {
      return;
    }
    await wait(MAXIMIZE_RETRY_MS);
  }
}
