/*
 * Checks the plan of a turn without any canvas or image: the turned size, the transform, and the
 * type and name of the resulting file. The geometry cases push corners of the original through the
 * returned matrix by hand and compare where they land. The remaining tables cover the text rules,
 * including empty and unparsable input.
 */
import { describe, expect, it } from 'vitest';
import { addressFileName, turnedName, turnGeometry, turnType } from './turnPlan';

/** Where the canvas transform puts a point of the original. */
function place(transform: number[], x: number, y: number): [number, number] {
  // Canvas order, where a and b carry x, c and d carry y, and e and f shift: one turn of 40 × 30
  // gives [0, 1, -1, 0, 30, 0], so (40, 0) lands on (30, 40).
  const [a = 0, b = 0, c = 0, d = 0, e = 0, f = 0] = transform;
  return [a * x + c * y + e, b * x + d * y + f];
}

// Five turns must equal one and minus one must equal three, which a plain remainder would miss for
// negative counts.
describe('turnGeometry of a 40 × 30 picture', () => {
  // The original's top-left and top-right corners, and where they go.
  it.each([
    [0, 40, 30, [0, 0], [40, 0]],
    [1, 30, 40, [30, 0], [30, 40]],
    [2, 40, 30, [40, 30], [0, 30]],
    [3, 30, 40, [0, 40], [0, 0]],
    [5, 30, 40, [30, 0], [30, 40]],
    [-1, 30, 40, [0, 40], [0, 0]],
  ])(
    '%i quarter turns: %i × %i, top-left at %j, top-right at %j',
    (quarters, width, height, topLeft, topRight) => {
      const turned = turnGeometry(40, 30, quarters);
      expect([turned.width, turned.height]).toEqual([width, height]);
      expect(place(turned.transform, 0, 0)).toEqual(topLeft);
      expect(place(turned.transform, 40, 0)).toEqual(topRight);
      // The whole original lands inside the turned picture.
      const [x, y] = place(turned.transform, 40, 30);
      expect(x >= 0 && x <= width && y >= 0 && y <= height).toBe(true);
    },
  );
});

describe('what the turned file is', () => {
  it.each([
    ['image/png', 'image/png'],
    ['image/PNG', 'image/png'],
    ['image/jpeg', 'image/jpeg'],
    ['image/jpg', 'image/jpeg'],
    ['image/webp', 'image/webp'],
    ['burek.png', 'image/png'],
    ['burek.JPG', 'image/jpeg'],
    ['', 'image/jpeg'],
  ])('%j gives the type %j', (given, type) => {
    expect(turnType(given)).toBe(type);
  });

  // A last path segment without a dot is not taken as a file name, so the `key` parameter is
  // consulted next.
  it.each([
    ['https://wp.test/wp-content/uploads/2026/05/Burek%20maly.jpg', 'Burek maly.jpg'],
    ['http://127.0.0.1:9/wp-json/furvale/v1/mobile/media?key=media%2F7%2Fkot.png', 'kot.png'],
    ['https://wp.test/pic?w=300', ''],
    ['nie adres', ''],
  ])('the stored medium %j is named %j', (address, name) => {
    expect(addressFileName(address)).toBe(name);
  });

  it.each([
    ['kot.png', 'image/png', 'kot.png'],
    ['kot.jpeg', 'image/jpeg', 'kot.jpeg'],
    ['kot.gif', 'image/jpeg', 'kot.jpg'],
    ['', 'image/webp', 'zdjecie.webp'],
  ] as const)('%j turned as %s is named %j', (name, type, turned) => {
    expect(turnedName(name, type)).toBe(turned);
  });
});
