/*
 * Replays short timelines of sign-ins and answers against createFreshSessionWatch, on a clock the
 * test sets by hand. Steps within a row build on each other, because the first real answer after a
 * sign-in uses that sign-in up.
 */
import { describe, expect, it } from 'vitest';
import { FRESH_SESSION_MS, createFreshSessionWatch } from './freshSession';

/** Each step: at a time (ms), a sign-in, or an answer with its status and whether it is a refusal at once. */
type Step = [number, 'sign-in'] | [number, number, boolean];

describe('a session refused at once', () => {
  // The window includes its end: a 401 at 30,000 ms counts, at 30,001 ms it does not. A 500 uses
  // the sign-in up, so the 401 after it is false, while status 0 leaves it pending and the next
  // 401 is true.
  it.each<[string, Step[]]>([
    [
      'a 401 to the first request',
      [
        [0, 'sign-in'],
        [900, 401, true],
      ],
    ],
    [
      'a 401 at the very end of the window',
      [
        [0, 'sign-in'],
        [FRESH_SESSION_MS, 401, true],
      ],
    ],
    [
      'a 401 after the window',
      [
        [0, 'sign-in'],
        [FRESH_SESSION_MS + 1, 401, false],
      ],
    ],
    [
      'a 401 after an accepted request',
      [
        [0, 'sign-in'],
        [100, 200, false],
        [200, 401, false],
      ],
    ],
    [
      'a 401 after a refused one',
      [
        [0, 'sign-in'],
        [100, 401, true],
        [200, 401, false],
      ],
    ],
    [
      'a 401 after another failure',
      [
        [0, 'sign-in'],
        [100, 500, false],
        [200, 401, false],
      ],
    ],
    [
      'a 401 after no answer came',
      [
        [0, 'sign-in'],
        [100, 0, false],
        [200, 401, true],
      ],
    ],
    ['a 401 without a sign-in', [[0, 401, false]]],
    [
      'a 401 to the first request of the next sign-in',
      [
        [0, 'sign-in'],
        [100, 200, false],
        [5_000, 'sign-in'],
        [5_100, 401, true],
      ],
    ],
  ])('%s', (_name, steps) => {
    let time = 0;
    const watch = createFreshSessionWatch(() => time);
    for (const [at, event, refused] of steps) {
      // The watch reads this variable through its clock, so it must be set before the step's call.
      time = at;
      if (event === 'sign-in') watch.opened();
      else expect(watch.answered(event)).toBe(refused);
    }
  });
});
