/*
 * Drives the undo offer's hook and bar together through a small host component, with the clock
 * faked wherever time matters. Each test makes an offer through the handle the host last
 * committed, then lets its time run out, withdraws it or presses "Cofnij", and checks what the bar
 * still shows. Real timers come back after each test.
 */
import { act, render, screen } from '@testing-library/react';
import { useLayoutEffect } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UNDO_OFFER_MS, UndoOfferBar, useUndoOffer, type UndoOfferHandle } from './undoOffer';

let handle: UndoOfferHandle;
function Host(): React.JSX.Element {
  const current = useUndoOffer();
  // Each new offer gives a new handle, and `take` closes over its offer, so the shared variable is
  // renewed on every commit.
  useLayoutEffect(() => {
    handle = current;
  });
  return <UndoOfferBar handle={current} />;
}

afterEach(() => vi.useRealTimers());

const undoButton = () => screen.queryByRole('button', { name: 'Cofnij' });

describe('the undo offer', () => {
  it('stands beside its text for its time, and no longer', () => {
    vi.useFakeTimers();
    render(<Host />);
    act(() => handle.make('Zapisano.', vi.fn()));
    expect(screen.getByRole('status')).toHaveTextContent('Zapisano.Cofnij');
    act(() => vi.advanceTimersByTime(UNDO_OFFER_MS - 1));
    expect(undoButton()).not.toBeNull();
    act(() => vi.advanceTimersByTime(1));
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('goes with the next action, without undoing', () => {
    const undo = vi.fn();
    render(<Host />);
    act(() => handle.make('Zapisano.', undo));
    act(() => handle.withdraw());
    expect(undoButton()).toBeNull();
    expect(undo).not.toHaveBeenCalled();
  });

  it('undoes once on "Cofnij", and a later offer has its own full time', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const first = vi.fn();
    render(<Host />);
    act(() => handle.make('Pierwsza.', first));
    await user.click(undoButton()!);
    expect(first).toHaveBeenCalledTimes(1);
    expect(undoButton()).toBeNull();

    act(() => handle.make('Druga.', vi.fn()));
    act(() => vi.advanceTimersByTime(UNDO_OFFER_MS / 2));
    act(() => handle.make('Trzecia.', vi.fn(), <button type="button">Dalej</button>));
    // "Druga" began 15,001 ms ago, so its timer would have fired by now had the new offer not
    // cleared it; "Trzecia" has used only about half its time.
    act(() => vi.advanceTimersByTime(UNDO_OFFER_MS / 2 + 1));
    expect(screen.getByRole('status')).toHaveTextContent('Trzecia.CofnijDalej');
  });
});
