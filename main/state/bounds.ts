import { readFileSync } from 'node:fs';
import { writeFileAtomic } from './atomic-file.js';
import { boundsPath } from './paths.js';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** The remembered window; without a position the window system places it. */
export interface WindowRecord {
  x?: number;
  y?: number;
  width: number;
  height: number;
  isMaximized: boolean;
}

export interface BoundsWindow {
  isDestroyed(): boolean;
  isMaximized(): boolean;
  getNormalBounds(): Rect;
  getBounds(): Rect;
}

export const DEFAULT_WIDTH = 1280;
export const DEFAULT_HEIGHT = 820;
export const MIN_WIDTH = 960;
export const MIN_HEIGHT = 600;

function dimension(value: unknown, fallback: number, minimum: number): number {
  const n = typeof value === 'number' ? value : typeof value === 'string' ? Number(value) : NaN;
  // An infinite size is as unusable as a missing one.
  const size = Number.isFinite(n) && n !== 0 ? n : fallback;
  return Math.max(size, minimum);
}

/** Never throws: a missing or malformed file gives the default size and no position. */
export function loadBounds(dataDir: string): WindowRecord {
  let stored: unknown;
  try {
    stored = JSON.parse(readFileSync(boundsPath(dataDir), 'utf8'));
  } catch {
    stored = null;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) {
    return { width: DEFAULT_WIDTH, height: DEFAULT_HEIGHT, isMaximized: false };
  }
  const record = stored as Record<string, unknown>;
  const result: WindowRecord = {
    width: dimension(record.width, DEFAULT_WIDTH, MIN_WIDTH),
    height: dimension(record.height, DEFAULT_HEIGHT, MIN_HEIGHT),
    isMaximized: Boolean(record.isMaximized),
  };
  if (typeof record.x === 'number') result.x = record.x;
  if (typeof record.y === 'number') result.y = record.y;
  return result;
}

/**
 * Runs inside the window's own resize, move and close notifications, where no
 * caller could take a failure: a write that fails leaves the previous record on
 * disk, answers false and is retried by the next notification.
 */
export function saveBounds(dataDir: string, win: BoundsWindow): boolean {
  try {
    if (win.isDestroyed()) return false;
    const isMaximized = win.isMaximized();
    const { x, y, width, height } = isMaximized ? win.getNormalBounds() : win.getBounds();
    const record = { x, y, width, height, isMaximized };
    // Rewritten at every move while dragging: not flushed, the rename keeps it whole.
    writeFileAtomic(boundsPath(dataDir), JSON.stringify(record, null, 2), { durable: false });
    return true;
  } catch {
    return false;
  }
}
