import { readFileSync } from 'node:fs';
import { writeFileAtomic } from './atomicFile.js';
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
/** The window's minimum size: no record asks for less, and no window shrinks below it. */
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

// The drawn title bar, by which the user moves the window: enough of it must lie
// on a display for the window to be reachable.
const TITLE_BAR_HEIGHT = 48;
const MIN_GRIP_WIDTH = 100;
const MIN_GRIP_HEIGHT = TITLE_BAR_HEIGHT / 2;

function overlap(start: number, length: number, areaStart: number, areaLength: number): number {
  return Math.min(start + length, areaStart + areaLength) - Math.max(start, areaStart);
}

function titleBarOn(x: number, y: number, width: number, area: Rect): boolean {
  return (
    overlap(x, width, area.x, area.width) >= MIN_GRIP_WIDTH &&
    overlap(y, TITLE_BAR_HEIGHT, area.y, area.height) >= MIN_GRIP_HEIGHT
  );
}

/**
 * The record the window opens with. A remembered position whose title bar lies
 * on no connected display (a monitor unplugged since) is dropped: the window is
 * centred on the primary display, its remembered size clamped to that display's
 * work area. Without a position, or without displays to check, the record stands.
 */
export function placeOnDisplays(
  record: WindowRecord,
  workAreas: readonly Rect[],
  primary: Rect | null,
): WindowRecord {
  const { x, y } = record;
  if (x === undefined || y === undefined || !primary || workAreas.length === 0) return record;
  if (workAreas.some((area) => titleBarOn(x, y, record.width, area))) return record;
  const width = Math.min(record.width, primary.width);
  const height = Math.min(record.height, primary.height);
  return {
    x: primary.x + Math.round((primary.width - width) / 2),
    y: primary.y + Math.round((primary.height - height) / 2),
    width,
    height,
    isMaximized: record.isMaximized,
  };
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
