/*
 * Runs three readers of the account record over tables of partial records, mostly to pin what a
 * missing, empty or null member gives.
 */
import { describe, expect, it } from 'vitest';
import type { MeRecord } from './account';
import { canCreateCodes, hasLocation, shelterName } from './account';

describe('account record values', () => {
  it.each([
    [{ display_name: 'Jan', shelter: { shelter_name: 'Przystań' } }, 'Przystań'],
    [{ display_name: 'Jan', shelter: { shelter_name: '' } }, 'Jan'],
    [{ display_name: 'Jan' }, 'Jan'],
    [{}, ''],
  ] as [MeRecord, string][])('shelterName of %j is %j', (me, name) => {
    expect(shelterName(me)).toBe(name);
  });

  // A truthiness test in hasLocation would fail the first row, where both coordinates are 0.
  it.each([
    [{ lat: 0, lng: 0 }, true],
    [{ lat: 52.4, lng: 16.9 }, true],
    [{ lat: null, lng: 16.9 }, false],
    [{ lat: 52.4, lng: null }, false],
    [{ lat: 52.4 }, false],
    [undefined, false],
  ])('hasLocation of the shelter %j is %s', (shelter, expected) => {
    expect(hasLocation({ shelter })).toBe(expected);
  });

  // The role furvale_shelter grants nothing by itself: the capability must be exactly true, or the
  // role administrator.
  it.each([
    [{ caps: { furvale_shelter_manage: true } }, true],
    [{ role: 'administrator' }, true],
    [{ role: 'furvale_shelter', caps: { furvale_shelter_manage: false } }, false],
    [{ role: 'furvale_shelter' }, false],
  ] as [MeRecord, boolean][])('canCreateCodes of %j is %s', (me, expected) => {
    expect(canCreateCodes(me)).toBe(expected);
  });
});
