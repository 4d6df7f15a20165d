/*
 * Checks the arithmetic of shrinking a photo: the target sizes, the order of attempts, the new
 * type and name, and the note shown afterwards. Everything here is plain numbers and strings, so
 * no canvas or real picture is needed. The expected values are spelled out, which pins the
 * rounding as well as the order.
 */
import { describe, expect, it } from 'vitest';
import {
  fitWithin,
  formatMegabytes,
  isShrinkable,
  shrinkAttempts,
  shrinkNote,
  shrinkType,
  shrunkName,
} from './shrinkPlan';

const MB = 1024 * 1024;

describe('fitWithin', () => {
  // The panorama is scaled by 2560 / 12000, so its height of 2000 becomes 426.67 and rounds to
  // 427. The strip's height comes to 0.256, which would round to 0, and is held at 1.
  it.each([
    ['a landscape phone photo', 4032, 3024, 2560, { width: 2560, height: 1920 }],
    ['a portrait one', 3024, 4032, 2560, { width: 1920, height: 2560 }],
    ['a panorama', 12000, 2000, 2560, { width: 2560, height: 427 }],
    ['a photo already small enough', 2000, 1500, 2560, { width: 2000, height: 1500 }],
    ['the edge exactly', 2560, 100, 2560, { width: 2560, height: 100 }],
    ['a strip that would round to nothing', 10000, 1, 2560, { width: 2560, height: 1 }],
  ])('%s', (_case, width, height, edge, expected) => {
    expect(fitWithin(width, height, edge)).toEqual(expected);
  });
});

describe('shrinkAttempts', () => {
  it('tries every quality, falling, at the largest size before going smaller', () => {
    const attempts = shrinkAttempts(4032, 3024);
    expect(attempts.slice(0, 5)).toEqual([
      { width: 2560, height: 1920, quality: 0.86 },
      { width: 2560, height: 1920, quality: 0.78 },
      { width: 2560, height: 1920, quality: 0.7 },
      { width: 2560, height: 1920, quality: 0.62 },
      { width: 2048, height: 1536, quality: 0.86 },
    ]);
    // Each edge is the one before times 0.8, rounded down: 2048 × 0.8 = 1638.4 gives 1638, and
    // that gives 1310.
    expect(attempts.map((a) => a.width).filter((w, i, all) => all.indexOf(w) === i)).toEqual([
      2560, 2048, 1638, 1310,
    ]);
  });

  // For the 3000 × 4000 portrait the height is the edge that is limited: 2560 / 4000 = 0.64, so
  // the width is 1920.
  it.each([
    ['a photo under the edge starts at its own size', 1800, 1200, 1800],
    ['a portrait photo keeps its long edge upright', 3000, 4000, 1920],
  ])('%s', (_case, width, height, firstWidth) => {
    const [first] = shrinkAttempts(width, height);
    expect(first?.width).toBe(firstWidth);
    expect(Math.max(first?.width ?? 0, first?.height ?? 0)).toBeLessThanOrEqual(2560);
  });
});

describe('the shrunk file', () => {
  // Only the part after the last dot is swapped, so "zrzut.ekranu" survives. A dot in first place
  // does not start an extension, which is why ".png" becomes ".png.webp".
  it.each([
    ['image/jpeg', 'IMG_2041.JPG', 'image/jpeg', 'IMG_2041.jpg'],
    ['image/jpg', 'kot.jpeg', 'image/jpeg', 'kot.jpg'],
    ['image/png', 'zrzut.ekranu.png', 'image/webp', 'zrzut.ekranu.webp'],
    ['image/webp', 'pies.webp', 'image/webp', 'pies.webp'],
    ['IMAGE/PNG', 'bez-rozszerzenia', 'image/webp', 'bez-rozszerzenia.webp'],
    ['image/png', '.png', 'image/webp', '.png.webp'],
  ])('%s %s becomes %s %s', (type, name, expectedType, expectedName) => {
    expect(shrinkType(type)).toBe(expectedType);
    expect(shrunkName(name, shrinkType(type))).toBe(expectedName);
  });

  // Exactly the limit is not shrinkable, since such a file is accepted as it is. Videos and GIFs
  // stay out at whatever size.
  it.each([
    ['a JPEG one byte over', 'image/jpeg', 5 * MB + 1, true],
    ['a JPEG at the limit', 'image/jpeg', 5 * MB, false],
    ['a large WebP', 'image/webp', 9 * MB, true],
    ['a large video', 'video/mp4', 60 * MB, false],
    ['a large GIF', 'image/gif', 9 * MB, false],
  ])('%s is shrinkable: %s', (_case, type, size, expected) => {
    expect(isShrinkable({ type, size })).toBe(expected);
  });
});

describe('the note', () => {
  // One decimal is kept, so 4.96 reads as "5,0" and 0.44 as "0,4"; two or more photos switch the
  // note to the plural.
  it.each([
    [[], ''],
    [[{ from: 8.4 * MB, to: 1.9 * MB }], 'Zdjęcie zmniejszone: 8,4 MB → 1,9 MB'],
    [
      [
        { from: 12 * MB, to: 4.96 * MB },
        { from: 5.3 * MB, to: 0.44 * MB },
      ],
      'Zdjęcia zmniejszone: 12,0 MB → 5,0 MB, 5,3 MB → 0,4 MB',
    ],
  ])('%j gives "%s"', (sizes, expected) => {
    expect(shrinkNote(sizes)).toBe(expected);
  });

  it('counts megabytes as the 5 MB limit does', () => {
    expect(formatMegabytes(5 * 1024 * 1024)).toBe('5,0 MB');
    // 8,808,038 / 1,048,576 is about 8.4; counting in millions of bytes would show 8,8.
    expect(formatMegabytes(8_808_038)).toBe('8,4 MB');
  });
});
