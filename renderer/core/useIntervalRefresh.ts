import { useEffect, useRef } from 'react';

/**
 * The one period at which the shell and every list view reload silently:
 * changes made elsewhere show within half a minute without loading the
 * service with requests from an idle window.
 */
export const REFRESH_PERIOD_MS = 30_000;

export interface IntervalRefreshOptions {
  enabled?: boolean;
}

/**
 * Calls `callback` once per period while the caller is shown and enabled.
 * - No call at start: each caller does its own first load.
 * - Calls never overlap: a tick that finds the last call still running is skipped.
 * - While the window is hidden the ticks are skipped; on becoming visible again
 *   one call catches up at once if a tick was missed.
 * Failures are the callback's own business; a rejection is swallowed here.
 */
export function useIntervalRefresh(
  callback: () => Promise<unknown> | void,
  { enabled = true }: IntervalRefreshOptions = {},
): void {
  const latest = useRef(callback);
  useEffect(() => {
    latest.current = callback;
  });

  useEffect(() => {
    if (!enabled) return;
    let running = false;
    let missed = false;
    let stopped = false;

    const run = async (): Promise<void> => {
      running = true;
      try {
        await latest.current();
      } catch {
        // The caller handles its own errors; a silent refresh never throws further.
      } finally {
        running = false;
      }
    };

    const tick = (): void => {
      if (document.visibilityState === 'hidden') {
        missed = true;
        return;
      }
      if (!running) void run();
    };

    const onVisibility = (): void => {
      if (stopped || document.visibilityState === 'hidden' || !missed) return;
      missed = false;
      if (!running) void run();
    };

    const timer = window.setInterval(tick, REFRESH_PERIOD_MS);
    document.addEventListener('visibilitychange', onVisibility);
    return () => {
      stopped = true;
      window.clearInterval(timer);
      document.removeEventListener('visibilitychange', onVisibility);
    };
  }, [enabled]);
}
