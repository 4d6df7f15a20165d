import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useEffect, type JSX } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { UNDO_OFFER_MS, UndoButton, useUndoOffer, type UndoOffer } from './undoOffer';

let shown: UndoOffer;
function Offering({ undo }: { undo: () => void }): JSX.Element {
  const offer = useUndoOffer();
  const { offer: make } = offer;
  useEffect(() => make(undo), [make, undo]);
  useEffect(() => {
    shown = offer;
  });
  return <UndoButton offer={offer} />;
}

afterEach(() => vi.useRealTimers());

describe('useUndoOffer', () => {
  it('takes the undo once, however often "Cofnij" is pressed', async () => {
    const undo = vi.fn();
    render(<Offering undo={undo} />);
    const button = screen.getByRole('button', { name: 'Cofnij' });
    await userEvent.dblClick(button);
    expect(undo).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('button', { name: 'Cofnij' })).toBeNull();
  });

  it.each([
    ['the time is up', () => vi.advanceTimersByTime(UNDO_OFFER_MS)],
    ['the next action comes', () => shown.dismiss()],
  ])('ends the offer when %s', (_, end) => {
    vi.useFakeTimers();
    const undo = vi.fn();
    render(<Offering undo={undo} />);
    act(() => vi.advanceTimersByTime(UNDO_OFFER_MS - 1));
    expect(screen.getByRole('button', { name: 'Cofnij' })).toBeInTheDocument();
    act(end);
    expect(screen.queryByRole('button', { name: 'Cofnij' })).toBeNull();
    act(() => shown.take());
    expect(undo).not.toHaveBeenCalled();
  });

  it('gives a new offer its own full time', () => {
    vi.useFakeTimers();
    render(<Offering undo={vi.fn()} />);
    act(() => vi.advanceTimersByTime(UNDO_OFFER_MS - 1000));
    act(() => shown.offer(vi.fn()));
    act(() => vi.advanceTimersByTime(UNDO_OFFER_MS - 1));
    expect(screen.getByRole('button', { name: 'Cofnij' })).toBeInTheDocument();
  });
});
