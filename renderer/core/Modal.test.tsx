/*
 * Checks the modal window's contract with its opener: the window only asks to be closed, and the
 * opener removes it. The tests follow the focus into the window, around its buttons and back to
 * the opener, then the paths that ask for closing. The last one puts a question dialog above the
 * window to settle which of the two answers Escape.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { askConfirm, DialogHost } from './dialogs';
import { Modal } from './Modal';

/**
 * Calls the spy and then really unmounts the window, so a test can check both the request and what
 * follows from it, such as the returned focus.
 */
function Opener({ onClose }: { onClose: () => void }) {
  const [open, setOpen] = useState(false);
  return (
    <>
      <button onClick={() => setOpen(true)}>Otwórz</button>
      {open ? (
        <Modal
          title="Biblioteka"
          subtitle="Wybierz plik."
          onClose={() => {
            onClose();
            setOpen(false);
          }}
        >
          <button>pierwszy</button>
          <button>ostatni</button>
        </Modal>
      ) : null}
    </>
  );
}

describe('Modal', () => {
  it('is a named dialog that asks to close from the backdrop and the header, keeps Tab inside and gives the focus back', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<Opener onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'Otwórz' }));
    const dialog = screen.getByRole('dialog', { name: 'Biblioteka' });
    expect(dialog).toHaveAccessibleDescription('Wybierz plik.');
    expect(dialog).toHaveFocus();

    screen.getByRole('button', { name: 'ostatni' }).focus();
    await user.tab();
    // Two buttons are named "Zamknij": the backdrop comes first in the page and the header's
    // second. Tab from the last button must wrap to the header's, as the backdrop is outside the
    // Tab order.
    expect(screen.getAllByRole('button', { name: 'Zamknij' })[1]).toHaveFocus();

    const [backdrop, header] = screen.getAllByRole('button', { name: 'Zamknij' });
    expect(header).toHaveAttribute('title', 'Zamknij (Esc)');
    await user.click(backdrop as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Otwórz' }));
    // The window was unmounted and opened anew, so its buttons must be looked up again; the
    // earlier header is a detached element by now.
    await user.click(screen.getAllByRole('button', { name: 'Zamknij' })[1] as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Otwórz' })).toHaveFocus();
    expect(header).not.toBeInTheDocument();
  });

  // With nothing focused, the key press goes to the page's body, which the window must accept as
  // well as presses from within.
  it.each([
    ['inside the window', () => screen.getByRole('button', { name: 'pierwszy' }).focus()],
    ['nowhere', () => (document.activeElement as HTMLElement | null)?.blur()],
  ])('closes on Escape as "Zamknij" would, with the focus %s', async (_where, focus) => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(<Opener onClose={onClose} />);
    await user.click(screen.getByRole('button', { name: 'Otwórz' }));
    focus();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });

  it('leaves the first Escape to a question asked above it', async () => {
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <>
        <Opener onClose={onClose} />
        <DialogHost />
      </>,
    );
    await user.click(screen.getByRole('button', { name: 'Otwórz' }));
    // Starts as true so that the false expected below can only come from the question being turned
    // down.
    let answer: Promise<boolean> = Promise.resolve(true);
    act(() => {
      answer = askConfirm({ message: 'Na pewno?', cancelLabel: 'Nie' });
    });
    expect(screen.getByRole('button', { name: 'Nie' })).toHaveAttribute('title', 'Nie (Esc)');
    await user.keyboard('{Escape}');
    await expect(answer).resolves.toBe(false);
    expect(onClose).not.toHaveBeenCalled();
    // With the question gone, the same key now reaches the window and asks it to close exactly
    // once.
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
