/*
 * Runs the path normaliser over a table of inputs and expected routes.
 */
import { expect, it } from 'vitest';
import { normalizeShelterApiPath } from './shelterPath.js';

// The namespace goes only as a whole leading segment, so "/shelter?x=1" stays, while
// "/SHELTER/Shelter/me" loses two.
it.each([
  [undefined, '/'],
  ['', '/'],
  ['   ', '/'],
  ['me/animals', '/me/animals'],
  ['  /me/animals ', '/me/animals'],
  ['/shelter/me/delete', '/me/delete'],
  ['shelter/me/delete', '/me/delete'],
  ['/SHELTER/Shelter/me', '/me'],
  ['/shelter', '/'],
  ['/shelter/', '/'],
  ['/shelters/12', '/shelters/12'],
  ['/me/shelter/x', '/me/shelter/x'],
  ['/shelter?x=1', '/shelter?x=1'],
])('normalises %j to %j', (path, expected) => {
  expect(normalizeShelterApiPath(path)).toBe(expected);
});
