import { readFile } from 'node:fs/promises';
import type { BrowserContext, Route } from 'playwright-core';

// Serves the map library stand-in in place of the real script, through the
// browser's request routing, so that browser tests see a map without the internet.

export const MAPS_SCRIPT_URLS = 'https://maps.googleapis.com/maps/api/js?**';

const SOURCE = new URL('./mapsLibrary.js', import.meta.url);

export interface MapsStandIn {
  /** Every address at which the page asked for the script, in order. */
  requested: string[];
  /** While true, the script cannot be fetched (the page sees a failed load). */
  failing: boolean;
}

/** A call that the picker made of the stand-in, as window.__mapsStandIn records it. */
export interface MapsCall {
  target: 'Map' | 'Marker' | 'Circle' | 'event';
  method: string;
  args: unknown[];
}

/** Where the picker's map lives in the page: the stand-in draws there. */
export const MAP_FRAME_SELECTOR = 'iframe.map-frame';

export interface MapsStandInOptions {
  /** Script run at the library's address before the stand-in, as a hostile library would. */
  before?: string;
}

export async function routeMapsStandIn(
  context: BrowserContext,
  options: MapsStandInOptions = {},
): Promise<MapsStandIn> {
  const standInSource = await readFile(SOURCE, 'utf8');
  const body = options.before ? `${options.before}\n${standInSource}` : standInSource;
  const standIn: MapsStandIn = { requested: [], failing: false };
  await context.route(MAPS_SCRIPT_URLS, async (route: Route) => {
    standIn.requested.push(route.request().url());
    if (standIn.failing) await route.abort('connectionfailed');
    else await route.fulfill({ status: 200, contentType: 'text/javascript', body });
  });
  return standIn;
}
