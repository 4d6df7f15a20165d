/*
 * Checks the argument list that the browser is started with. Each case varies a shared base input
 * and looks at the flags for the window's place, the kind of run and the name rules, and at where
 * the caller's own arguments end up.
 */
import { describe, expect, it } from 'vitest';
import { chromiumArgs, type LaunchArgsInput } from './launchArgs.js';

/**
 * Has no position, is headless and is not root, so the flags for those cases must be absent unless
 * a test changes it.
 */
const base: LaunchArgsInput = {
  appUrl: 'https://app.example.invalid/',
  window: { width: 1280, height: 820, isMaximized: false },
  headless: true,
  isRoot: false,
};

describe('chromiumArgs', () => {
  it('opens the page as an app window of the remembered size, keeps the browser quiet and looks no name up for the page', () => {
    const args = chromiumArgs(base);
    expect(args.slice(0, 2)).toEqual([
      '--app=https://app.example.invalid/',
      '--window-size=1280,820',
    ]);
    expect(args).toEqual(
      expect.arrayContaining([
        '--disable-background-networking',
        '--disable-component-update',
        '--disable-sync',
        '--no-first-run',
        '--disable-quic',
        '--host-resolver-rules=MAP app.example.invalid ~NOTFOUND',
      ]),
    );
    expect(args.some((arg) => arg.startsWith('--window-position'))).toBe(false);
    expect(args).not.toContain('--no-sandbox');
    expect(args).not.toContain('--test-type');
  });

  // Zero and negative coordinates are real positions: the code compares with undefined, so an x of
  // 0 is not taken for a missing one.
  it.each([
    [{ x: 40, y: 30 }, '--window-position=40,30'],
    [{ x: 0, y: -20 }, '--window-position=0,-20'],
  ])('places the window at a stored position %o', (position, arg) => {
    expect(chromiumArgs({ ...base, window: { ...base.window, ...position } })).toContain(arg);
  });

  it('lets the window system place a window stored with only one coordinate', () => {
    const args = chromiumArgs({ ...base, window: { ...base.window, x: 40 } });
    expect(args.some((arg) => arg.startsWith('--window-position'))).toBe(false);
  });

  it('adds the flags of a headful, root run and the caller’s own last', () => {
    const args = chromiumArgs({
      ...base,
      headless: false,
      isRoot: true,
      extraArgs: ['--lang=pl'],
    });
    expect(args).toEqual(expect.arrayContaining(['--test-type', '--disable-gpu', '--no-sandbox']));
    // The caller's arguments come last because Chromium takes the last value of a switch given
    // twice.
    expect(args.at(-1)).toBe('--lang=pl');
  });

  it('keeps the page’s name unresolved when the caller maps names of its own', () => {
    const args = chromiumArgs({
      ...base,
      extraArgs: ['--host-resolver-rules=MAP wp.shelter.test 127.0.0.1', '--lang=pl'],
    });
    // Exactly one rules flag may remain, since a second would replace the first. The caller's
    // prefix is cut off and its rule joined after the page's with a comma, so both apply.
    expect(args.filter((arg) => arg.startsWith('--host-resolver-rules='))).toEqual([
      '--host-resolver-rules=MAP app.example.invalid ~NOTFOUND, MAP wp.shelter.test 127.0.0.1',
    ]);
    expect(args.at(-1)).toBe('--lang=pl');
  });
});
