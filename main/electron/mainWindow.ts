import type { WindowRequestName } from '../../bridge/windowRequests.js';
import type { GuardedWindow, MaximizeGuard } from './maximizeGuard.js';

export interface ManagedWindow extends GuardedWindow {
  on(event: 'maximize' | 'resize' | 'move' | 'close' | 'closed', listener: () => void): unknown;
  once(event: 'ready-to-show', listener: () => void): unknown;
  isDestroyed(): boolean;
  show(): void;
  minimize(): void;
  close(): void;
}

export interface MainWindowHooks {
  guard: MaximizeGuard;
  /** The saved record says the window was maximised. */
  startMaximized: boolean;
  /** Writes the window record; called at every resize, move and close, never delayed. */
  saveRecord(): void;
  onClosed(): void;
}

/** Everything a freshly created, still hidden main window needs before its page loads. */
export function prepareMainWindow(win: ManagedWindow, hooks: MainWindowHooks): void {
  hooks.guard.attachMaximizeGuard(win);
  win.once('ready-to-show', () => {
    // Shown right after the maximise is asked for, without waiting for it.
    if (hooks.startMaximized) hooks.guard.maximizeWindow(win);
    win.show();
  });
  win.on('resize', hooks.saveRecord);
  win.on('move', hooks.saveRecord);
  win.on('close', hooks.saveRecord);
  win.on('closed', hooks.onClosed);
}

/**
 * The window a one-way request acts on: the one that shows the calling page,
 * else the focused one, else the main window; none when all are gone.
 */
export function resolveWindow<W extends { isDestroyed(): boolean }>(
  senderWindow: W | null | undefined,
  focusedWindow: W | null | undefined,
  mainWindow: W | null | undefined,
): W | null {
  for (const candidate of [senderWindow, focusedWindow, mainWindow]) {
    if (candidate && !candidate.isDestroyed()) return candidate;
  }
  return null;
}

export function windowRequestActions(
  guard: MaximizeGuard,
): Record<WindowRequestName, (win: ManagedWindow) => void> {
  return {
    minimize: (win) => win.minimize(),
    maximize: (win) => guard.toggleMaximize(win),
    close: (win) => win.close(),
  };
}
