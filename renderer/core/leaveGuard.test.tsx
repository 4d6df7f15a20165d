/*
 * Checks how unsaved work holds back leaving a form, closing the window and reloading the page. A
 * small form registers both guards; the tests then start a leave by calling confirmLeave, by
 * dispatching window events or by running the bridge's close listener, and answer the question in
 * DialogHost where one is expected. Registered forms live in a module-level set shared by the
 * tests, and unmounting takes them out.
 */
import { render, screen, waitFor } from '@testing-library/react';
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

function Form({ changed, onDiscard }: { changed: boolean; onDiscard?: () => void }) {
  useLeaveGuard(changed, onDiscard);
  useCloseGuard();
  return null;
}

const unloadPrevented = (): boolean => {
  // The event has to be cancelable: otherwise preventDefault does nothing and defaultPrevented
  // stays false.
  const event = new Event('beforeunload', { cancelable: true });
  window.dispatchEvent(event);
  return event.defaultPrevented;
};

describe('leave guard', () => {
  it('lets an unchanged form go without a question or an unload check', async () => {
    render(<Form changed={false} />);
    // confirmLeave returns before it asks anything, so this settles with no DialogHost on the
    // page.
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

    // Not awaited yet: the promise settles only once a button is clicked, so awaiting it here
    // would hang.
    let answer = confirmLeave();
    await user.click(await screen.findByRole('button', { name: 'Wróć do edycji' }));
    await expect(answer).resolves.toBe(false);
    expect(onDiscard).not.toHaveBeenCalled();

    answer = confirmLeave();
    await screen.findByRole('alertdialog', { name: LEAVE_QUESTION });
    await user.click(screen.getByRole('button', { name: 'Porzuć' }));
    await expect(answer).resolves.toBe(true);
    // The changed prop stays true throughout; the guard's own discarded flag is what ends the
    // unload check below.
    expect(onDiscard).toHaveBeenCalledTimes(1);
    // Discarded work no longer holds the window back.
    expect(unloadPrevented()).toBe(false);
  });
});

describe('a close held back by the page', () => {
  it('asks in the program’s dialog and closes the window once the work is let go', async () => {
    const user = userEvent.setup();
    let handOver = () => undefined as void;
    const { bridge } = fakeBridge();
    // Captures the listener that useCloseGuard registers on mount, so the test can play the host
    // handing over a close. It has to be replaced before the render.
    bridge.window.onCloseRequest = (listener) => {
      handOver = listener;
      return () => undefined;
    };
    const uninstall = installBridge(bridge);
    render(
      <>
        <Form changed />
        <DialogHost />
      </>,
    );
    handOver();
    await user.click(await screen.findByRole('button', { name: 'Porzuć' }));
    // The close is requested in a promise callback after the click, hence the wait.
    await waitFor(() => expect(bridge.window.close).toHaveBeenCalledTimes(1));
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
    // The row is spread last, so its keys override the two false defaults.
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
    rerender(
      <>
        <Form changed />
        <DialogHost />
      </>,
    );
    // The second press finds a question already open: it is still prevented, but asks nothing
    // more.
    expect([pressF5(), pressF5()]).toEqual([true, true]);
    await screen.findByRole('alertdialog', { name: LEAVE_QUESTION });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Wróć do edycji' }));
    await waitFor(() => expect(screen.queryByRole('alertdialog')).toBeNull());
    // Going back to editing leaves the work unsaved, so a later press is held back again.
    expect(pressF5()).toBe(true);
  });
});
