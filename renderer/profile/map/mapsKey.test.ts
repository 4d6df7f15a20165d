/*
 * Checks how the map key is found in an account record, read from plain text and trimmed. The
 * search is depth first with a fixed order of names, and an empty string means no key.
 */
import { describe, expect, it } from 'vitest';
import { mapsApiKeyFromMe, pickMapsKeyFromRecord, resolveMapsApiKey } from './mapsKey';

describe('map key search', () => {
  // Order comes from the alias and branch lists, not from the record's own field order. In the
  // settings case the search goes settings, shop, mapsApiKey and returns 'deep' before config is
  // opened.
  it.each([
    ['nothing', undefined, ''],
    ['a list', ['k'], ''],
    ['the first alias', { maps_api_key: ' top ', mapsApiKey: 'last' }, 'top'],
    [
      'a later alias when earlier ones are blank',
      { maps_api_key: '  ', mapsApiKey: 'last' },
      'last',
    ],
    [
      'a top-level alias over a nested one',
      { settings: { maps_api_key: 'n' }, google_maps_key: 't' },
      't',
    ],
    [
      'only inside shop',
      { settings: {}, config: { other: 1 }, shop: { googleMapsApiKey: 's' } },
      's',
    ],
    [
      'the whole settings branch before config',
      { settings: { shop: { mapsApiKey: 'deep' } }, config: { maps_api_key: 'cfg' } },
      'deep',
    ],
    ['config before shop', { shop: { maps_api_key: 's' }, config: { maps_api_key: 'c' } }, 'c'],
    ['no key that is not text', { maps_api_key: 12, settings: 'maps_api_key' }, ''],
  ])('finds %s', (_case, record, key) => {
    expect(pickMapsKeyFromRecord(record)).toBe(key);
  });

  // Text is taken as the key itself, while a record is searched.
  it.each([
    [' k ', 'k'],
    [{ google_maps_api_key: ' g ' }, 'g'],
    [null, ''],
    [42, ''],
  ])('reads the key of %j', (me, key) => {
    expect(mapsApiKeyFromMe(me)).toBe(key);
  });

  it('counts a key of spaces as none', () => {
    expect(resolveMapsApiKey('   ')).toBe('');
    expect(resolveMapsApiKey(undefined)).toBe('');
    expect(resolveMapsApiKey(' AIza ')).toBe('AIza');
  });
});
