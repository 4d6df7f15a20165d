/*
 * Covers the window record from disk to screen: how loadBounds repairs what it reads, how
 * saveBounds picks and writes the bounds, and how placeOnDisplays keeps or recentres a position.
 * The load and save tests use real files in a fresh folder and a fake window; the placement tests
 * are plain arithmetic on rectangles.
 */
import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import {
  loadBounds,
  placeOnDisplays,
  saveBounds,
  type BoundsWindow,
  type Rect,
  type WindowRecord,
} from './bounds.js';
import { boundsPath } from './paths.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bounds-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Takes the normal and the current bounds separately, so that a stored record shows which of the
 * two getters was asked.
 */
function fakeWindow(state: {
  maximized: boolean;
  destroyed?: boolean;
  normal: Rect;
  current: Rect;
}) {
  const win: BoundsWindow = {
    isDestroyed: () => state.destroyed ?? false,
    isMaximized: () => state.maximized,
    getNormalBounds: () => state.normal,
    getBounds: () => state.current,
  };
  return win;
}

describe('loadBounds', () => {
  it('gives the default size and no position without a file', () => {
    expect(loadBounds(dir)).toEqual({ width: 1280, height: 820, isMaximized: false });
  });

  it.each([
    [
      { width: 500, height: 300 },
      { width: 960, height: 600 },
    ],
    [
      { width: 'wide', height: '700' },
      { width: 1280, height: 700 },
    ],
    [
      { width: 0, height: null },
      { width: 1280, height: 820 },
    ],
    [
      { width: '1e999', height: 1000.5 },
      { width: 1280, height: 1000.5 },
    ],
  ])('applies the size rules to %j', (stored, size) => {
    writeFileSync(boundsPath(dir), JSON.stringify(stored));
    // A size that is too small is raised to the minimum: 500 becomes 960. Zero, null and text that
    // is no number give the default instead, and a numeric string counts. "1e999" turns into
    // Infinity, which JSON cannot hold as a number, and so falls back to 1280. Fractions are kept.
    expect(loadBounds(dir)).toMatchObject(size);
  });

  it('keeps a position only when stored as numbers', () => {
    writeFileSync(boundsPath(dir), JSON.stringify({ x: 10, y: '20', width: 1400, height: 900 }));
    // Unlike a size, a position is not converted from a string, so y is dropped while x stays.
    // placeOnDisplays treats a record with only one coordinate as having no position.
    expect(loadBounds(dir)).toEqual({ x: 10, width: 1400, height: 900, isMaximized: false });
  });

  it.each([
    [true, true],
    ['yes', true],
    [1, true],
    [[], true],
    [false, false],
    [0, false],
    ['', false],
    [null, false],
    [undefined, false],
  ])('reads isMaximized %j as %s', (stored, expected) => {
    // JSON.stringify leaves out an undefined value, so the last case stores an empty object and
    // tests the missing key.
    writeFileSync(boundsPath(dir), JSON.stringify({ isMaximized: stored }));
    expect(loadBounds(dir).isMaximized).toBe(expected);
  });

  it.each([['{broken'], ['[]'], ['7']])('gives the defaults for the malformed file %j', (text) => {
    // The first text fails to parse; the other two are valid JSON but not an object with keys.
    writeFileSync(boundsPath(dir), text);
    expect(loadBounds(dir)).toEqual({ width: 1280, height: 820, isMaximized: false });
  });
});

describe('saveBounds', () => {
  const normal = { x: 40, y: 30, width: 1300, height: 850 };
  const current = { x: 0, y: 0, width: 1920, height: 1080 };

  it('stores the restored bounds of a maximised window, two-space JSON without a newline', () => {
    expect(saveBounds(dir, fakeWindow({ maximized: true, normal, current }))).toBe(true);
    // The exact text pins the key order and the indent as well as the values.
    expect(readFileSync(boundsPath(dir), 'utf8')).toBe(
      '{\n  "x": 40,\n  "y": 30,\n  "width": 1300,\n  "height": 850,\n  "isMaximized": true\n}',
    );
    expect(loadBounds(dir)).toEqual({ ...normal, isMaximized: true });
  });

  it('stores the current bounds of a normal window', () => {
    saveBounds(dir, fakeWindow({ maximized: false, normal, current }));
    expect(loadBounds(dir)).toEqual({ ...current, isMaximized: false });
  });

  it('does nothing for a destroyed window', () => {
    expect(
      saveBounds(dir, fakeWindow({ maximized: false, destroyed: true, normal, current })),
    ).toBe(false);
    expect(loadBounds(dir)).toEqual({ width: 1280, height: 820, isMaximized: false });
  });

  it('answers false instead of throwing when the record cannot be written', () => {
    // An ordinary file stands where a directory is needed, so creating the data directory below it
    // fails.
    const blocker = join(dir, 'file');
    writeFileSync(blocker, '');
    expect(
      saveBounds(join(blocker, 'sub'), fakeWindow({ maximized: false, normal, current })),
    ).toBe(false);
  });

  it('answers false when the window throws', () => {
    const win = fakeWindow({ maximized: false, normal, current });
    // The window is not maximised, so saveBounds is sure to call this getter, after isDestroyed
    // has already answered false.
    win.getBounds = () => {
      throw new Error('Object has been destroyed');
    };
    expect(saveBounds(dir, win)).toBe(false);
  });
});

describe('placeOnDisplays', () => {
  // A laptop's screen with the task bar at the bottom, and a monitor to its left.
  const laptop = { x: 0, y: 0, width: 1920, height: 1040 };
  // Spans x from -2560 to 0 and starts 200 above the laptop's top edge, so valid positions on it
  // are negative.
  const leftMonitor = { x: -2560, y: -200, width: 2560, height: 1440 };
  // Maximised by default, so the centring cases also show that the flag is carried over.
  const remembered = (x: number, y: number, width = 1280, height = 820): WindowRecord => ({
    x,
    y,
    width,
    height,
    isMaximized: true,
  });

  it.each<[string, WindowRecord, Rect[]]>([
    ['on the primary display', remembered(100, 80), [laptop]],
    [
      'on the second display, at negative coordinates',
      remembered(-2000, -100),
      [laptop, leftMonitor],
    ],
    ['with its title bar half on the primary display', remembered(1820, 1016), [laptop]],
    ['a little past the left edge, as snapped windows are', remembered(-8, 0), [laptop]],
  ])('keeps a window %s where it was', (_, record, areas) => {
    // The very same object comes back, not a copy. The third case sits exactly on both limits:
    // 1920 - 1820 leaves 100 of the width, and 1040 - 1016 leaves 24 of the title bar's height.
    expect(placeOnDisplays(record, areas, laptop)).toBe(record);
  });

  it.each<[string, WindowRecord, WindowRecord]>([
    [
      'on a monitor since unplugged',
      remembered(-2000, -100),
      { x: 320, y: 110, width: 1280, height: 820, isMaximized: true },
    ],
    [
      'with only a sliver of its title bar on the screen',
      remembered(1860, 300),
      { x: 320, y: 110, width: 1280, height: 820, isMaximized: true },
    ],
    [
      'with its title bar above the top of the screen',
      remembered(200, -400),
      { x: 320, y: 110, width: 1280, height: 820, isMaximized: true },
    ],
    [
      'bigger than the primary display, on a monitor since unplugged',
      remembered(-2560, -200, 2560, 1440),
      { x: 0, y: 0, width: 1920, height: 1040, isMaximized: true },
    ],
  ])('centres a window %s on the primary display', (_, record, placed) => {
    // At x 1860 only 60 of the required 100 remain on screen. Centring gives (1920 - 1280) / 2 =
    // 320 and (1040 - 820) / 2 = 110. The oversized window is first clamped to 1920 by 1040, which
    // leaves offsets of 0.
    expect(placeOnDisplays(record, [laptop], laptop)).toEqual(placed);
  });

  it('centres on a primary display that does not start at the origin', () => {
    const primary = { x: 1920, y: 24, width: 1440, height: 876 };
    // The primary display's own origin is added: 1920 + (1440 - 1280) / 2 = 2000 and 24 + (876 -
    // 820) / 2 = 52. The laptop comes first in the list, so taking the first area instead would
    // fail here.
    expect(placeOnDisplays(remembered(-2000, 0), [laptop, primary], primary)).toEqual({
      x: 2000,
      y: 52,
      width: 1280,
      height: 820,
      isMaximized: true,
    });
  });

  it('leaves the placement to the window system without a position or without displays', () => {
    const unplaced = { width: 3000, height: 2000, isMaximized: false };
    // The size is not clamped either, though 3000 by 2000 exceeds the display.
    expect(placeOnDisplays(unplaced, [laptop], laptop)).toBe(unplaced);
    expect(placeOnDisplays(remembered(-5000, 0), [], null)).toEqual(remembered(-5000, 0));
  });
});
