/*
 * Checks the tracker through sequences of reports fed to one instance, since each answer depends
 * on the reports before it. Every case creates its own tracker, so no remembered bounds carry over
 * between cases.
 */
import { describe, expect, it } from 'vitest';
import { createBoundsTracker, type ReportedBounds } from './boundsTracker.js';

const normal = (left: number, top: number, width = 1280, height = 820): ReportedBounds => ({
  left,
  top,
  width,
  height,
  windowState: 'normal',
});

/**
 * Calls the returned window's getters into a plain object that toEqual can compare; a null update
 * passes through the && unchanged.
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
    // The answer is ignored: this call only stores 100, 50, 1000, 700 as the normal bounds, which
    // the maximised report must not overwrite.
    record(tracker, normal(100, 50, 1000, 700));
    const maximised = { left: 0, top: 0, width: 1920, height: 1080 } as const;
    expect(record(tracker, { ...maximised, windowState: 'maximized' })).toEqual({
      x: 100,
      y: 50,
      width: 1000,
      height: 700,
      isMaximized: true,
    });
    // The rectangle equals the remembered one, yet the maximised flag is part of the compared key,
    // so going from true to false still counts as a change.
    expect(record(tracker, normal(100, 50, 1000, 700))).toMatchObject({ isMaximized: false });
  });

  it('starts from the saved normal bounds when the window opens maximised', () => {
    const tracker = createBoundsTracker({ x: 5, y: 6, width: 1100, height: 700 });
    expect(
      record(tracker, { left: 0, top: 0, width: 1920, height: 1080, windowState: 'maximized' }),
    ).toEqual({ x: 5, y: 6, width: 1100, height: 700, isMaximized: true });
  });

  // The first two rows are turned away by their state, the last because it has no coordinates.
  it.each<ReportedBounds>([
    { left: -32000, top: -32000, width: 160, height: 28, windowState: 'minimized' },
    { left: 0, top: 0, width: 1920, height: 1080, windowState: 'fullscreen' },
    { windowState: 'normal' },
  ])('records nothing for %o', (bounds) => {
    expect(createBoundsTracker().update(bounds)).toBeNull();
  });
});
