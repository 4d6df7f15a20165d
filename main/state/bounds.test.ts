import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { loadBounds, saveBounds, type BoundsWindow, type Rect } from './bounds.js';
import { boundsPath } from './paths.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'bounds-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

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
    expect(loadBounds(dir)).toMatchObject(size);
  });

  it('keeps a position only when stored as numbers', () => {
    writeFileSync(boundsPath(dir), JSON.stringify({ x: 10, y: '20', width: 1400, height: 900 }));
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
    writeFileSync(boundsPath(dir), JSON.stringify({ isMaximized: stored }));
    expect(loadBounds(dir).isMaximized).toBe(expected);
  });

  it.each([['{broken'], ['[]'], ['7']])('gives the defaults for the malformed file %j', (text) => {
    writeFileSync(boundsPath(dir), text);
    expect(loadBounds(dir)).toEqual({ width: 1280, height: 820, isMaximized: false });
  });
});

describe('saveBounds', () => {
  const normal = { x: 40, y: 30, width: 1300, height: 850 };
  const current = { x: 0, y: 0, width: 1920, height: 1080 };

  it('stores the restored bounds of a maximised window, two-space JSON without a newline', () => {
    expect(saveBounds(dir, fakeWindow({ maximized: true, normal, current }))).toBe(true);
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
    const blocker = join(dir, 'file');
    writeFileSync(blocker, '');
    expect(
      saveBounds(join(blocker, 'sub'), fakeWindow({ maximized: false, normal, current })),
    ).toBe(false);
  });

  it('answers false when the window throws', () => {
    const win = fakeWindow({ maximized: false, normal, current });
    win.getBounds = () => {
      throw new Error('Object has been destroyed');
    };
    expect(saveBounds(dir, win)).toBe(false);
  });
});
