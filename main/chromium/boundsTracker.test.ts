/*
 * Feeds hand-written protocol reports to the bounds tracker and to the minimum-size rule, with no
 * browser running. `normal` builds a complete report, and `record` sends it through the tracker
 * and flattens the answer for comparison. A tracker remembers the last normal rectangle and the
 * last key it reported, so the order of calls within a test matters and each test makes its own.
 */
import { describe, expect, it } from 'vitest';
import { createBoundsTracker, grownToMinimum, type ReportedBounds } from './boundsTracker.js';

const normal = (left: number, top: number, width = 1280, height = 820): ReportedBounds => ({
  left,
  top,
  width,
  height,
  windowState: 'normal',
});

/**
 * The tracker answers with an object of functions, which `toEqual` could not compare by value;
 * null passes through `&&` unchanged.
 */
const record = (tracker: ReturnType<typeof createBoundsTracker>, bounds: ReportedBounds) => {
  const win = tracker.update(bounds);
  return win && { ...win.getNormalBounds(), isMaximized: win.isMaximized() };
};

describe('createBoundsTracker', () => {
  it('reports a change once and stays quiet while nothing changes', () => {
    const tracker = createBoundsTracker();
    expect(record(tracker, normal(10, 20))).toEqual({
      x: 10,
      y: 20,
      width: 1280,
      height: 820,
      isMaximized: false,
    });
    expect(record(tracker, normal(10, 20))).toBeNull();
    expect(record(tracker, normal(11, 20))).toMatchObject({ x: 11 });
  });

  it('keeps the normal bounds while maximised and after a restore', () => {
    const tracker = createBoundsTracker();
    record(tracker, normal(100, 50, 1000, 700));
    const maximised = { left: 0, top: 0, width: 1920, height: 1080 } as const;
    // The rectangle in the key is still 100, 50, 1000 × 700; only the flag differs, and that alone
    // makes a new record.
    expect(record(tracker, { ...maximised, windowState: 'maximized' })).toEqual({
      x: 100,
      y: 50,
      width: 1000,
      height: 700,
      isMaximized: true,
    });
    expect(record(tracker, normal(100, 50, 1000, 700))).toMatchObject({ isMaximized: false });
  });

  it('starts from the saved normal bounds when the window opens maximised', () => {
    // Without these saved bounds the first maximised report would itself become the normal
    // rectangle, 1920 × 1080 at 0, 0.
    const tracker = createBoundsTracker({ x: 5, y: 6, width: 1100, height: 700 });
    expect(
      record(tracker, { left: 0, top: 0, width: 1920, height: 1080, windowState: 'maximized' }),
    ).toEqual({ x: 5, y: 6, width: 1100, height: 700, isMaximized: true });
  });

  // A fresh tracker has no earlier key to match, so null here comes from the window's state or, in
  // the last row, from the missing position and size.
  it.each<ReportedBounds>([
    { left: -32000, top: -32000, width: 160, height: 28, windowState: 'minimized' },
    { left: 0, top: 0, width: 1920, height: 1080, windowState: 'fullscreen' },
    { windowState: 'normal' },
  ])('records nothing for %o', (bounds) => {
    expect(createBoundsTracker().update(bounds)).toBeNull();
  });
});

describe('grownToMinimum', () => {
  // Each side grows on its own: 959 × 900 gives max(959, 960) = 960 and max(900, 600) = 900,
  // leaving the height alone.
  it.each<[string, ReportedBounds, { width: number; height: number } | null]>([
    ['shrunk to 200 × 200', normal(0, 0, 200, 200), { width: 960, height: 600 }],
    ['too narrow only', normal(0, 0, 959, 900), { width: 960, height: 900 }],
    ['too low only', normal(0, 0, 1400, 599), { width: 1400, height: 600 }],
    ['the minimum itself', normal(0, 0, 960, 600), null],
    ['large', normal(0, 0, 1280, 820), null],
    ['minimised', { left: 0, top: 0, width: 160, height: 28, windowState: 'minimized' }, null],
    ['no size reported', { windowState: 'normal' }, null],
  ])('%s', (_case, bounds, grown) => {
    expect(grownToMinimum(bounds)).toEqual(grown);
  });
});
