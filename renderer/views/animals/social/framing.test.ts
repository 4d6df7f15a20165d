/*
 * Checks the geometry that places a photo in its frame, using plain numbers and no canvas. The
 * expected values rest on the slack, which is frame size minus drawn size: negative when the photo
 * sticks out, positive when bars remain. Moves are checked through `photoRect`, so the tests
 * compare pixels in the picture and not the 0 to 1 positions.
 */
import { describe, expect, it } from 'vitest';
import {
  canMove,
  DEFAULT_FRAMING,
  framingOf,
  movedFraming,
  photoRect,
  type Framing,
} from './framing';

/**
 * The same numbers as `PHOTO_FRAME` in draw.ts, written out, so a change there does not reach
 * these tests.
 */
const FRAME = { x: 60, y: 60, width: 960, height: 690 };
/**
 * Filling scales by 1.6 to 960 × 1920, a vertical slack of -1230; whole scales by 0.575 to 345 ×
 * 690, a horizontal slack of 615.
 */
const PORTRAIT = { width: 600, height: 1200 };
const LANDSCAPE = { width: 2000, height: 1000 };
/**
 * Exactly twice the frame, so no slack is left in either direction, filling or whole.
 */
const SAME_SHAPE = { width: 1920, height: 1380 };
const WHOLE = framingOf(true);

describe('photoRect', () => {
  it.each<[string, { width: number; height: number }, Framing, ReturnType<typeof photoRect>]>([
    [
      'a portrait filling the frame, nearer its top',
      PORTRAIT,
      DEFAULT_FRAMING,
      { x: 60, y: 60 - 1230 * 0.3, width: 960, height: 1920 },
    ],
    [
      'a landscape filling the frame, centred across',
      LANDSCAPE,
      DEFAULT_FRAMING,
      { x: 60 - 420 / 2, y: 60, width: 1380, height: 690 },
    ],
    [
      'a portrait whole, centred between the bars',
      PORTRAIT,
      WHOLE,
      { x: 60 + 615 / 2, y: 60, width: 345, height: 690 },
    ],
    [
      'a landscape whole, flush with the top',
      LANDSCAPE,
      { whole: true, x: 0.5, y: 0 },
      { x: 60, y: 60, width: 960, height: 480 },
    ],
    [
      'positions past the ends held at the edges',
      PORTRAIT,
      { whole: false, x: -3, y: 7 },
      { x: 60, y: 60 - 1230, width: 960, height: 1920 },
    ],
  ])('%s', (_, photo, framing, expected) => {
    const rect = photoRect(photo, FRAME, framing);
    for (const key of ['x', 'y', 'width', 'height'] as const) {
      expect(rect[key]).toBeCloseTo(expected[key], 6);
    }
  });
});

describe('movedFraming', () => {
  // Each move must stay short of the edges, or clamping would shorten it. Moving down 100 takes y
  // from 0.3 to about 0.219, because dividing by the negative slack turns the sign; the top goes
  // from 369 to 269 pixels above the frame.
  it.each<[string, { width: number; height: number }, Framing, number, number]>([
    ['a portrait filling the frame, down', PORTRAIT, DEFAULT_FRAMING, 0, 100],
    ['a portrait filling the frame, up', PORTRAIT, DEFAULT_FRAMING, 0, -100],
    ['a landscape filling the frame, right', LANDSCAPE, DEFAULT_FRAMING, 80, 0],
    ['a portrait whole, left', PORTRAIT, WHOLE, -120, 0],
  ])('moves %s by exactly the pixels asked', (_, photo, framing, dx, dy) => {
    const before = photoRect(photo, FRAME, framing);
    const after = photoRect(photo, FRAME, movedFraming(framing, photo, FRAME, dx, dy));
    expect(after.x - before.x).toBeCloseTo(dx, 6);
    expect(after.y - before.y).toBeCloseTo(dy, 6);
  });

  it.each<[string, number, (rect: ReturnType<typeof photoRect>) => number]>([
    ['down: the photo top at the frame top', 10_000, (rect) => rect.y - FRAME.y],
    [
      'up: the photo bottom at the frame bottom',
      -10_000,
      (rect) => rect.y + rect.height - (FRAME.y + FRAME.height),
    ],
  ])('stops a portrait moved far %s', (_, dy, gap) => {
    const moved = movedFraming(DEFAULT_FRAMING, PORTRAIT, FRAME, 0, dy);
    expect(gap(photoRect(PORTRAIT, FRAME, moved))).toBeCloseTo(0, 6);
  });

  // With zero slack the position is returned untouched, which also avoids dividing by zero.
  it('leaves alone the direction in which photo and frame are equal', () => {
    expect(movedFraming(DEFAULT_FRAMING, PORTRAIT, FRAME, 300, 0)).toEqual(DEFAULT_FRAMING);
    expect(movedFraming(WHOLE, SAME_SHAPE, FRAME, 50, 50)).toEqual(WHOLE);
  });
});

describe('canMove', () => {
  // One direction with slack is enough: the whole portrait fills the height but can still move
  // sideways.
  it.each<[string, { width: number; height: number }, Framing, boolean]>([
    ['a portrait filling the frame', PORTRAIT, DEFAULT_FRAMING, true],
    ['a portrait whole', PORTRAIT, WHOLE, true],
    ['a photo of the frame’s own shape', SAME_SHAPE, DEFAULT_FRAMING, false],
    ['a photo of the frame’s own shape, whole', SAME_SHAPE, WHOLE, false],
  ])('%s: %s', (_, photo, framing, movable) => {
    expect(canMove(photo, FRAME, framing)).toBe(movable);
  });
});
