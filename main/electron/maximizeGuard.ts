export interface GuardedWindow {
  on(event: 'maximize', listener: () => void): unknown;
  isMaximized(): boolean;
  maximize(): void;
  unmaximize(): void;
}

export interface GuardTimers {
  setTimeout(callback: () => void, ms: number): unknown;
}

/** How long a maximise stays permitted after the window reports it. */
export const MAXIMIZE_PERMISSION_MS = 50;

/**
 * Only the program maximises its window: a maximise of the window system's own
 * (a double-click on the drag area, a snap to the top edge) is undone. The
 * permission lives with its window and is withdrawn shortly after the window
 * reports the maximise, so that the system's repeated reports of the same
 * maximise pass.
 */
export function createMaximizeGuard(timers: GuardTimers = globalThis) {
  const permitted = new WeakSet<GuardedWindow>();
  const withdrawing = new WeakSet<GuardedWindow>();

  function attachMaximizeGuard(win: GuardedWindow): void {
    win.on('maximize', () => {
      if (!permitted.has(win)) {
        win.unmaximize();
        return;
      }
      if (withdrawing.has(win)) return;
      withdrawing.add(win);
      timers.setTimeout(() => {
        permitted.delete(win);
        withdrawing.delete(win);
      }, MAXIMIZE_PERMISSION_MS);
    });
  }

  function maximizeWindow(win: GuardedWindow): void {
    permitted.add(win);
    win.maximize();
  }

  function toggleMaximize(win: GuardedWindow): void {
    if (win.isMaximized()) win.unmaximize();
    else maximizeWindow(win);
  }

  return { attachMaximizeGuard, maximizeWindow, toggleMaximize };
}

export type MaximizeGuard = ReturnType<typeof createMaximizeGuard>;
