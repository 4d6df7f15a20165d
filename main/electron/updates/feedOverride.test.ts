/*
 * Passes environments through `withTrustedFeedOverride` and then `readDefaults`, so the table
 * shows the feed address the program ends up with. In a packaged build, a refused value must lead
 * to `BUILTIN_OTA`.
 */
import { describe, expect, it } from 'vitest';
import { BUILTIN_OTA, readDefaults } from '../../config.js';
import { withTrustedFeedOverride } from './feedOverride.js';

describe('withTrustedFeedOverride', () => {
  const feed = (isPackaged: boolean, value: string) =>
    readDefaults(withTrustedFeedOverride({ FURVALE_SHELTER_OTA: value, HOME: '/h' }, isPackaged))
      .DEFAULT_OTA;

  // `mirror.example/shelter` has no scheme, so it does not parse as an address and is refused like
  // plain http.
  it.each<[boolean, string, string]>([
    [true, 'https://mirror.example/shelter/', 'https://mirror.example/shelter/'],
    [true, 'http://mirror.example/shelter/', BUILTIN_OTA],
    [true, 'file:///tmp/feed/', BUILTIN_OTA],
    [true, 'mirror.example/shelter', BUILTIN_OTA],
    [false, 'http://127.0.0.1:8080/', 'http://127.0.0.1:8080/'],
    [false, 'file:///tmp/feed/', 'file:///tmp/feed/'],
  ])('a build packaged %s with the feed %s checks %s', (isPackaged, value, expected) => {
    expect(feed(isPackaged, value)).toBe(expected);
  });

  it('keeps the rest of the environment', () => {
    expect(withTrustedFeedOverride({ FURVALE_SHELTER_OTA: 'http://x/', HOME: '/h' }, true)).toEqual(
      { HOME: '/h' },
    );
  });
});
