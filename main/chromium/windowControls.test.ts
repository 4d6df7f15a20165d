/*
 * Drives maximizeOnceMapped against a scripted window, with no browser and no real delay. Each
 * case lists what the window reports and counts the maximise requests it gets. The injected wait
 * records the pauses, or closes the window in the middle of the loop.
 */
import { describe, expect, it } from 'vitest';
import {
  MAXIMIZE_RETRY_MS,
  MAXIMIZE_TRIES,
  maximizeOnceMapped,
  type WindowControls,
  type WindowState,
} from './windowControls.js';

/** A window that reports the given states in turn, the last one from then on. */
function fakeWindow(reports: (WindowState | 'gone')[]) {
  const asked: WindowState[] = [];
  let read = 0;
  const controls: WindowControls = {
    async setState(state) {
      asked.push(state);
    },
    async setSize() {},
    async readBounds() {
      // Reads past the end repeat the last report: ['normal'] stays normal for all MAXIMIZE_TRIES
      // reads.
      const state = reports[Math.min(read, reports.length - 1)];
      read += 1;
      if (state === 'gone') throw new Error('No target with given id found');
      return { left: 0, top: 0, width: 1280, height: 820, windowState: state };
    },
  };
  return { controls, asked };
}

describe('maximizeOnceMapped', () => {
  const waits: number[] = [];
  const wait = async (ms: number) => void waits.push(ms);

  // The number counts requests, and each comes before its read: normal, normal, maximized takes 3.
  it.each([
    ['a window maximised at once', ['maximized'], 1],
    ['a window mapped after two asks', ['normal', 'normal', 'maximized'], 3],
    ['a window the user minimised meanwhile', ['normal', 'minimized'], 2],
    ['a window that went away', ['normal', 'gone'], 2],
    ['a window manager that never maximises', ['normal'], MAXIMIZE_TRIES],
  ] as const)('asks %s as often as needed', async (_label, reports, asks) => {
    waits.length = 0;
    const { controls, asked } = fakeWindow([...reports]);
    // This promise never settles, so the window counts as open throughout.
    await maximizeOnceMapped(controls, new Promise(() => undefined), wait);
    expect(asked).toEqual(Array(asks).fill('maximized'));
    expect(waits.every((ms) => ms === MAXIMIZE_RETRY_MS)).toBe(true);
  });

  it('stops asking once the window has closed', async () => {
    const { controls, asked } = fakeWindow(['normal']);
    let close = () => {};
    const closed = new Promise<void>((resolve) => (close = resolve));
    let waited = 0;
    await maximizeOnceMapped(controls, closed, async () => {
      waited += 1;
      if (waited === 2) {
        close();
        // Awaiting `closed` here lets the loop's own earlier callback run first, so no third
        // request follows.
        await closed;
      }
    });
    expect(asked).toHaveLength(2);
  });
});
