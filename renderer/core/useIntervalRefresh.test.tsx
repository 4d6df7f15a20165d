/*
 * Drives the refresh hook through a component that draws nothing, with a faked clock and a faked
 * document visibility. Each test moves time by whole periods and counts the calls, covering the
 * pace, the ban on overlapping calls, the pause while hidden and the recovery after a failure.
 */
import { act, render } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { REFRESH_PERIOD_MS, useIntervalRefresh } from './useIntervalRefresh';

function Probe({ callback, enabled }: { callback: () => Promise<unknown>; enabled?: boolean }) {
  // An omitted `enabled` arrives as undefined, which the hook's default turns into true.
  useIntervalRefresh(callback, { enabled });
  return null;
}

let visibility: DocumentVisibilityState = 'visible';
beforeEach(() => {
  // The fake clock has to be in place before a render, because the hook sets its interval on
  // mount.
  vi.useFakeTimers();
  visibility = 'visible';
  vi.spyOn(document, 'visibilityState', 'get').mockImplementation(() => visibility);
});
afterEach(() => {
  vi.useRealTimers();
  vi.restoreAllMocks();
});

/**
 * The async advance lets promises settle between timers, so a quick callback has ended before the
 * next period and two periods give two calls.
 */
const tick = (times = 1) => act(async () => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS * times));

describe('useIntervalRefresh', () => {
  it('calls once a period, not at start, and stops when disabled or gone', async () => {
    const callback = vi.fn(async () => undefined);
    const { rerender, unmount } = render(<Probe callback={callback} />);
    expect(callback).not.toHaveBeenCalled();
    await tick(2);
    expect(callback).toHaveBeenCalledTimes(2);
    rerender(<Probe callback={callback} enabled={false} />);
    await tick(2);
    expect(callback).toHaveBeenCalledTimes(2);
    rerender(<Probe callback={callback} enabled />);
    await tick();
    expect(callback).toHaveBeenCalledTimes(3);
    unmount();
    await tick(2);
    expect(callback).toHaveBeenCalledTimes(3);
  });

  it('skips ticks while the last call still runs', async () => {
    let finish = () => undefined as void;
    const callback = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    render(<Probe callback={callback} />);
    // The first tick starts a call that stays pending; the next two find it running and are
    // dropped, not queued.
    await tick(3);
    expect(callback).toHaveBeenCalledTimes(1);
    await act(async () => finish());
    await tick();
    expect(callback).toHaveBeenCalledTimes(2);
  });

  it('pauses while hidden and catches up once when shown again', async () => {
    const callback = vi.fn(async () => undefined);
    render(<Probe callback={callback} />);
    visibility = 'hidden';
    // Three hidden ticks set one flag rather than a counter, hence a single catch-up call below.
    await tick(3);
    expect(callback).not.toHaveBeenCalled();
    visibility = 'visible';
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    expect(callback).toHaveBeenCalledTimes(1);
    // The catch-up cleared the flag, so a second event with no missed tick calls nothing.
    await act(async () => document.dispatchEvent(new Event('visibilitychange')));
    expect(callback).toHaveBeenCalledTimes(1);
  });

  it('survives a failing callback and uses the latest one', async () => {
    const failing = vi.fn(async () => Promise.reject(new Error('x')));
    const next = vi.fn(async () => undefined);
    const { rerender } = render(<Probe callback={failing} />);
    await tick();
    // The interval is not restarted by a new callback; the next tick reads the latest one from a
    // ref.
    rerender(<Probe callback={next} />);
    await tick();
    expect(failing).toHaveBeenCalledOnce();
    expect(next).toHaveBeenCalledOnce();
  });
});
