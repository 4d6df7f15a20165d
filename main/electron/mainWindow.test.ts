/*
 * Checks the window rules by running the real maximise guard and window functions against a fake
 * window. The fake changes its state, then emits the matching event, and logs the program's calls
 * in order, so a case can tell an undone maximise from one that was never made. Time is faked, so
 * the permission period is stepped through to the exact millisecond.
 */
import { EventEmitter } from 'node:events';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { prepareMainWindow, resolveWindow, windowRequestActions } from './mainWindow.js';
import { createMaximizeGuard, MAXIMIZE_PERMISSION_MS } from './maximizeGuard.js';

/**
 * A window of the toolkit as the window rules see it: it reports maximise like
 * the real one, after the state has changed.
 */
class FakeWindow extends EventEmitter {
  maximized = false;
  destroyed = false;
  visible = false;
  minimized = false;
  /**
   * Holds calls made through the methods only; `systemMaximize` leaves no entry, so the log shows
   * what the program asked for.
   */
  readonly calls: string[] = [];

  isMaximized() {
    return this.maximized;
  }
  isDestroyed() {
    return this.destroyed;
  }
  /**
   * The event fires before this method returns, so the guard has to grant its permission before
   * calling it, or its own maximise would be undone.
   */
  maximize() {
    this.calls.push('maximize');
    this.maximized = true;
    this.emit('maximize');
  }
  unmaximize() {
    this.calls.push('unmaximize');
    this.maximized = false;
  }
  show() {
    this.calls.push('show');
    this.visible = true;
  }
  minimize() {
    this.calls.push('minimize');
    this.minimized = true;
  }
  /**
   * `close` is emitted while the window is not yet destroyed and `closed` once it is, so the
   * record is saved from a window that still exists.
   */
  close() {
    this.calls.push('close');
    this.emit('close');
    this.destroyed = true;
    this.emit('closed');
  }
  /** A maximise that the window system performs on its own. */
  systemMaximize() {
    this.maximized = true;
    this.emit('maximize');
  }
}

// The guard looks up `setTimeout` on `globalThis` when it schedules, so it gets the faked timer
// installed here.
beforeEach(() => vi.useFakeTimers());
afterEach(() => vi.useRealTimers());

function guarded() {
  const guard = createMaximizeGuard();
  const win = new FakeWindow();
  guard.attachMaximizeGuard(win);
  return { guard, win };
}

describe('the maximise guard', () => {
  it('undoes a maximise of the window system’s own', () => {
    const { win } = guarded();
    win.systemMaximize();
    expect(win.maximized).toBe(false);
  });

  it('lets the program’s maximise through, with repeated reports, for 50 ms only', () => {
    const { guard, win } = guarded();
    guard.maximizeWindow(win);
    expect(win.maximized).toBe(true);
    // The report came at 0 ms, so at 49 ms the permission still holds and a repeated report
    // passes. That repeat does not restart the timer: one more millisecond reaches 50 and
    // withdraws the permission, where a restart would have kept it until 99.
    vi.advanceTimersByTime(MAXIMIZE_PERMISSION_MS - 1);
    win.systemMaximize();
    expect(win.maximized).toBe(true);
    vi.advanceTimersByTime(1);
    win.unmaximize();
    win.systemMaximize();
    expect(win.maximized).toBe(false);
  });

  it('counts the 50 ms from the report, not from the request', () => {
    const guard = createMaximizeGuard();
    const win = new FakeWindow();
    guard.attachMaximizeGuard(win);
    // A window that reports the maximise late, as the window system may.
    win.maximize = () => {
      // Records the request without changing the state or emitting the event, so the withdrawal
      // timer does not start yet.
      win.calls.push('maximize');
    };
    guard.maximizeWindow(win);
    // Ten times the permission period passes, yet the permission remains because no report has
    // started its timer.
    vi.advanceTimersByTime(500);
    win.systemMaximize();
    expect(win.maximized).toBe(true);
    vi.advanceTimersByTime(MAXIMIZE_PERMISSION_MS);
    win.unmaximize();
    win.systemMaximize();
    expect(win.maximized).toBe(false);
  });

  it('keeps each window’s permission to itself', () => {
    const guard = createMaximizeGuard();
    const [a, b] = [new FakeWindow(), new FakeWindow()];
    guard.attachMaximizeGuard(a);
    guard.attachMaximizeGuard(b);
    guard.maximizeWindow(a);
    // Window `a` is still permitted at this moment; `b` is undone because permissions are looked
    // up by window object.
    b.systemMaximize();
    expect([a.maximized, b.maximized]).toEqual([true, false]);
  });
});

describe('the title-bar requests', () => {
  it('toggles maximise and restore; minimise and close act on the window', () => {
    const { guard, win } = guarded();
    const actions = windowRequestActions(guard);
    actions.maximize(win);
    expect(win.maximized).toBe(true);
    actions.maximize(win);
    expect(win.maximized).toBe(false);
    actions.minimize(win);
    actions.close(win);
    // The second maximise request appears as `unmaximize`, because the toggle reads the window's
    // current state.
    expect(win.calls).toEqual(['maximize', 'unmaximize', 'minimize', 'close']);
  });
});

describe('prepareMainWindow', () => {
  function prepared(startMaximized: boolean) {
    const guard = createMaximizeGuard();
    const win = new FakeWindow();
    const saveRecord = vi.fn();
    const onClosed = vi.fn();
    prepareMainWindow(win, { guard, startMaximized, saveRecord, onClosed });
    return { win, saveRecord, onClosed };
  }

  it.each([
    [false, ['show']],
    [true, ['maximize', 'show']],
  ])('with a saved maximised state of %s shows the window as %o', (startMaximized, calls) => {
    const { win } = prepared(startMaximized);
    expect(win.visible).toBe(false);
    win.emit('ready-to-show');
    // The second event must add nothing: the listener is registered with `once`, so the window is
    // not maximised or shown again.
    win.emit('ready-to-show');
    expect(win.calls).toEqual(calls);
    expect(win.maximized).toBe(startMaximized);
  });

  it('guards the window it prepares', () => {
    const { win } = prepared(false);
    win.emit('ready-to-show');
    win.systemMaximize();
    expect(win.maximized).toBe(false);
  });

  it('writes the record at every resize, move and close, and forgets the window when closed', () => {
    const { win, saveRecord, onClosed } = prepared(false);
    win.emit('resize');
    win.emit('move');
    win.emit('move');
    // One resize and two moves make three writes. Closing adds the fourth through `close`;
    // `closed` calls only `onClosed`.
    expect(saveRecord).toHaveBeenCalledTimes(3);
    win.close();
    expect(saveRecord).toHaveBeenCalledTimes(4);
    expect(onClosed).toHaveBeenCalledOnce();
  });
});

describe('resolveWindow', () => {
  const sender = new FakeWindow();
  const focused = new FakeWindow();
  const main = new FakeWindow();
  const gone = Object.assign(new FakeWindow(), { destroyed: true });

  it.each([
    ['the caller’s window', [sender, focused, main], sender],
    ['the focused window without a caller’s', [null, focused, main], focused],
    ['the main window without either', [null, null, main], main],
    ['past windows already destroyed', [gone, gone, main], main],
    ['none when there is no window', [null, null, null], null],
  ] as const)('gives %s', (_label, [s, f, m], expected) => {
    // Compared by identity, since the fresh fake windows have equal contents and a deep comparison
    // could not tell them apart.
    expect(resolveWindow(s, f, m)).toBe(expected);
  });
});
