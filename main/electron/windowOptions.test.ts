/*
 * Checks three choices made for the main window: its creation options, the page address it loads
 * and its icon file. All are plain function calls on values; no window is created and no icon has
 * to exist on disk.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { appIconPath } from './appIcon.js';
import { mainWindowOptions, pageUrlFor } from './windowOptions.js';

describe('mainWindowOptions', () => {
  it('creates a hidden, frameless, isolated window of the saved size', () => {
    const options = mainWindowOptions({ width: 1280, height: 820 }, null, '/app/preload.cjs');
    expect(options).toMatchObject({
      width: 1280,
      height: 820,
      minWidth: 960,
      minHeight: 600,
      frame: false,
      show: false,
      backgroundColor: '#FFFFFF',
      fullscreenable: false,
      webPreferences: {
        preload: '/app/preload.cjs',
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        webSecurity: true,
      },
    });
    // `toMatchObject` ignores extra keys, so the absence of a position and an icon needs its own
    // checks.
    expect(options).not.toHaveProperty('x');
    expect(options).not.toHaveProperty('icon');
  });

  // A `y` of 0 is a real coordinate and must be kept, while an `x` alone is dropped.
  it.each([
    [
      { x: 10, y: 0 },
      { x: 10, y: 0 },
    ],
    [{ x: 10 }, {}],
  ])('places the window at %o only with both coordinates', (position, expected) => {
    const options = mainWindowOptions({ width: 1000, height: 700, ...position }, '/i.png', '/p');
    expect({ x: options.x, y: options.y }).toEqual({ x: undefined, y: undefined, ...expected });
    expect(options.icon).toBe('/i.png');
  });
});

describe('pageUrlFor', () => {
  const packaged = 'furvale-shelter://app/';
  // `localhost:5173` does parse, but with `localhost:` as its scheme, so it is turned down like
  // the `file:` address. An accepted address comes back normalised, with its trailing slash.
  it.each([
    [true, 'http://localhost:5173', 'http://localhost:5173/'],
    [true, undefined, packaged],
    [true, '', packaged],
    [true, 'file:///tmp/evil.html', packaged],
    [true, 'localhost:5173', packaged],
    [false, 'http://localhost:5173', packaged],
  ])('development build %s with server %s loads %s', (isDev, server, expected) => {
    expect(pageUrlFor(isDev, server, packaged)).toBe(expected);
  });
});

describe('appIconPath', () => {
  const build = '/app/build';
  it.each<[string[], string | null]>([
    [['icon.png', 'icon.ico'], 'icon.png'],
    [['icon.ico'], 'icon.ico'],
    [[], null],
  ])('with %o present picks %s', (present, expected) => {
    // Presence is judged by file name alone, so the table needs no directories.
    const exists = (file: string) => present.includes(path.basename(file));
    // A null expectation passes through `&&` unchanged; a name is joined to the build directory.
    expect(appIconPath(build, exists)).toBe(expected && path.join(build, expected));
  });
});
