import type { Page } from 'playwright-core';
import { BRIDGE_MEMBERS } from '../bridge/operations.js';

export type Shape = { [key: string]: 'function' | Shape };

function shapeOf(members: readonly string[]): Shape {
  const shape: Shape = {};
  for (const member of members) {
    const [first, ...rest] = member.split('.') as [string, ...string[]];
    if (rest.length === 0) shape[first] = 'function';
    else shape[first] = { ...(shape[first] as Shape | undefined), ...shapeOf([rest.join('.')]) };
  }
  return shape;
}

/** The shape of `ShelterBridge`: what the page must find on `window.furvale`, and nothing more. */
export const BRIDGE_SHAPE: Shape = shapeOf(BRIDGE_MEMBERS);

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
