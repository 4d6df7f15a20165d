import type { Page } from 'playwright-core';

export type Shape = { [key: string]: 'function' | Shape };

/** The shape of `ShelterBridge`: what the page must find on `window.furvale`, and nothing more. */
export const BRIDGE_SHAPE: Shape = {
  request: 'function',
  lookupGov: 'function',
  geocode: 'function',
  reverseGeocode: 'function',
  fetchMedia: 'function',
  openExternal: 'function',
  getSettings: 'function',
  setSettings: 'function',
  hubHost: 'function',
  hasSession: 'function',
  logout: 'function',
  window: {
    minimize: 'function',
    maximize: 'function',
    close: 'function',
    onCloseRequest: 'function',
  },
  updates: { on: 'function', check: 'function', install: 'function' },
  drafts: { get: 'function', put: 'function', remove: 'function' },
};

/** The shape of `window.furvale` as the page sees it, with its own keys only. */
export function bridgeShapeIn(page: Page): Promise<unknown> {
  return page.evaluate(() => {
    const describe = (value: unknown): unknown => {
      if (typeof value === 'function') return 'function';
      if (typeof value !== 'object' || value === null) return typeof value;
      return Object.fromEntries(
        Object.getOwnPropertyNames(value).map((key) => [
          key,
          describe((value as Record<string, unknown>)[key]),
        ]),
      );
    };
    return describe(window.furvale);
  });
}
