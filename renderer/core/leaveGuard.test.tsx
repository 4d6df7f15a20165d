/*
 * Drives the leave guard through a form that renders nothing and only registers its hooks. Leaving
 * by confirmLeave, a close handed over by the host and a reload key are each answered by clicking
 * in the real dialog. What is then checked is the promise, the form's callbacks, the calls to
 * close the window, and whether the unload check still holds the page.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DialogHost } from './dialogs';
import { fakeBridge, installBridge } from './testing/fakeBridge';
import {
  confirmLeave,
  isReloadKey,
  LEAVE_QUESTION,
  useCloseGuard,
  useLeaveGuard,
} from './leaveGuard';

interface FormProps {
  changed: boolean;
  onDiscard?: () => void;
  onKeep?: () => Promise<void>;
}

function Form({ changed, onDiscard, onKeep }: FormProps) {
  useLeaveGuard(changed, onDiscard, onKeep);
  useCloseGuard();
  return null;
}

/**
 * The event must be cancelable, or preventDefault would leave defaultPrevented false and a held
 * unload would look like a free one.
 */
const unloadPrevented = (): boolean => {
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('leave guard', () => {
  it('lets an unchanged form go without a question or an unload check', async () => {
    render(<Form changed={false} />);
    await expect(confirmLeave()).resolves.toBe(true);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(unloadPrevented()).toBe(false);
  });

  it('asks before a changed form is left: back to editing keeps it, discarding lets it go', async () => {
    const user = userEvent.setup();
    const onDiscard = vi.fn();
    render(
      <>
        <Form changed onDiscard={onDiscard} />
        <DialogHost />
      </>,
    );
    expect(unloadPrevented()).toBe(true);

    // The promise stays pending until a button is clicked, so it is stored here and awaited only
    // after the click.
    let answer = confirmLeave();
    await user.click(await screen.findByRole('button', { name: 'Wróć do edycji' }));
    await expect(answer).resolves.toBe(false);
    expect(onDiscard).not.toHaveBeenCalled();

    answer = confirmLeave();
    await screen.findByRole('alertdialog', { name: LEAVE_QUESTION });
    await user.click(screen.getByRole('button', { name: 'Porzuć' }));
    await expect(answer).resolves.toBe(true);
    expect(onDiscard).toHaveBeenCalledTimes(1);
    // Discarded work no longer holds the window back.
    expect(unloadPrevented()).toBe(false);
  });
});

describe('a close held back by the page', () => {
  // Counts of calls per choice. closedAtOnce is taken while the draft's write is still pending, so
  // 0 there and 1 in closed means the close waited for the write.
  it.each([
    ['Porzuć', { discarded: 1, kept: 0, closedAtOnce: 1, closed: 1 }],
    ['Zachowaj szkic i zamknij', { discarded: 0, kept: 1, closedAtOnce: 0, closed: 1 }],
    ['Wróć do edycji', { discarded: 0, kept: 0, closedAtOnce: 0, closed: 0 }],
  ])('asks in the program’s dialog; "%s"', async (choice, expected) => {
    const user = userEvent.setup();
    let handOver = () => undefined as void;
    const { bridge } = fakeBridge();
    bridge.window.onCloseRequest = (listener) => {
      handOver = listener;
      return () => undefined;
    };
    // Installed before the render, because useCloseGuard looks the bridge up once, in its mount
    // effect, and that is when handOver receives the real listener.
    const uninstall = installBridge(bridge);
    const onDiscard = vi.fn();
    // The window waits until the draft is with the host.
    let written = (): void => undefined;
    // Keeps the write open until the test calls written, which this promise replaces with its own
    // resolve. For the other two choices onKeep never runs and written stays a no-op.
    const onKeep = vi.fn(() => new Promise<void>((resolve) => (written = resolve)));
    render(
      <>
        <Form changed onDiscard={onDiscard} onKeep={onKeep} />
        <DialogHost />
      </>,
    );
    handOver();
    const question = await screen.findByRole('alertdialog', { name: LEAVE_QUESTION });
    expect(document.activeElement).toHaveTextContent('Zachowaj szkic i zamknij');
    await user.click(within(question).getByRole('button', { name: choice }));
    // A zero timeout lets the promise callbacks queued by the click run first, so a close that
    // waits for nothing has already been counted.
    await new Promise((resolve) => setTimeout(resolve, 0));
    const closedAtOnce = vi.mocked(bridge.window.close).mock.calls.length;
    written();
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect({
      closedAtOnce,
      discarded: onDiscard.mock.calls.length,
      kept: onKeep.mock.calls.length,
      closed: vi.mocked(bridge.window.close).mock.calls.length,
    }).toEqual(expected);
    // The form still says it is changed, but discarding and keeping both make its guard let go.
    // Only "Wróć do edycji" leaves the unload held back.
    expect(unloadPrevented()).toBe(expected.closed === 0);
    uninstall();
  });
});

describe('a reload key', () => {
  it.each([
    [{ key: 'F5' }, true],
    [{ key: 'r', ctrlKey: true }, true],
    [{ key: 'R', ctrlKey: true }, true],
    [{ key: 'r', metaKey: true }, true],
    [{ key: 'r' }, false],
    [{ key: 'F4' }, false],
    [{ key: 's', ctrlKey: true }, false],
  ])('%o reloads: %s', (keys, reloads) => {
    // The defaults come first so that a row's own modifier overrides them. The "R" row covers
    // Ctrl+R with Shift or Caps Lock on.
    expect(isReloadKey({ ctrlKey: false, metaKey: false, ...keys })).toBe(reloads);
  });

  const pressF5 = (): boolean => {
    const event = new KeyboardEvent('keydown', { key: 'F5', cancelable: true });
    window.dispatchEvent(event);
    return event.defaultPrevented;
  };

  it('passes with nothing unsaved, and asks once, however often pressed, while work is', async () => {
    const user = userEvent.setup();
    const { rerender } = render(
      <>
        <Form changed={false} />
        <DialogHost />
      </>,
    );
    expect(pressF5()).toBe(false);
    // The guard registered at mount stays in place; it reads the newest props through a ref, so
    // the rerender alone turns the form into unsaved work.
    rerender(
      <>
        <Form changed />
        <DialogHost />
      </>,
    );
    // Both presses happen before the dialog is answered. The second opens no new question, yet its
    // default must still be prevented, or the page would reload under the open dialog.
    expect([pressF5(), pressF5()]).toEqual([true, true]);
    await screen.findByRole('alertdialog', { name: LEAVE_QUESTION });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Wróć do edycji' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Going back to editing discards nothing, so the next press is held back again.
    expect(pressF5()).toBe(true);
  });
});
