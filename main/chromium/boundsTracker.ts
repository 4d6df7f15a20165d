import { MIN_HEIGHT, MIN_WIDTH } from '../state/bounds.js';

export interface Rect {
  x: number;
  y: number;
  width: number;
  height: number;
}

/** What the DevTools protocol reports of a browser window. */
export interface ReportedBounds {
  left?: number;
  top?: number;
  width?: number;
  height?: number;
  windowState?: 'normal' | 'minimized' | 'maximized' | 'fullscreen';
}

/** The window as the window record's writer reads it. */
export interface TrackedWindow {
  isDestroyed(): boolean;
  isMaximized(): boolean;
  getNormalBounds(): Rect;
  getBounds(): Rect;
}

/**
 * The size a normal window that the user made smaller than the minimum is set
 * back to, or null when it is large enough. Electron's window has a minimum
 * size of its own; the protocol offers none, so the shell puts it back.
 */
export function grownToMinimum(bounds: ReportedBounds): { width: number; height: number } | null {
  const { width, height } = bounds;
  if ((bounds.windowState ?? 'normal') !== 'normal') return null;
  if (width === undefined || height === undefined) return null;
  if (width >= MIN_WIDTH && height >= MIN_HEIGHT) return null;
  return { width: Math.max(width, MIN_WIDTH), height: Math.max(height, MIN_HEIGHT) };
}

function toRect(bounds: ReportedBounds): Rect | null {
  const { left, top, width, height } = bounds;
  if (left === undefined || top === undefined || width === undefined || height === undefined) {
    return null;
  }
  return { x: left, y: top, width, height };
}

/**
 * Follows the window through the protocol's reports and remembers its normal
 * bounds, which the protocol does not report while the window is maximised.
 * `update` gives the window to record only when the record would change.
 */
export function createBoundsTracker(initialNormal: Rect | null = null) {
  let normal = initialNormal;
  let lastKey = '';
  return {
    update(bounds: ReportedBounds): TrackedWindow | null {
      const state = bounds.windowState ?? 'normal';
      const current = toRect(bounds);
      if (!current || state === 'minimized' || state === 'fullscreen') return null;
      const maximized = state === 'maximized';
      if (!maximized || !normal) normal = current;
      const restored = normal;
      const key = JSON.stringify([restored, maximized]);
      if (key === lastKey) return null;
      lastKey = key;
      return {
        isDestroyed: () => false,
        isMaximized: () => maximized,
        getNormalBounds: () => restored,
        getBounds: () => current,
      };
    },
  };
}
