import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';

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
    expect(screen.getAllByRole('button', { name: 'Zamknij' })[1]).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(onClose).not.toHaveBeenCalled();

    const [backdrop, header] = screen.getAllByRole('button', { name: 'Zamknij' });
    await user.click(backdrop as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(1);
    await user.click(screen.getByRole('button', { name: 'Otwórz' }));
    await user.click(screen.getAllByRole('button', { name: 'Zamknij' })[1] as HTMLElement);
    expect(onClose).toHaveBeenCalledTimes(2);
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Otwórz' })).toHaveFocus();
    expect(header).not.toBeInTheDocument();
  });
});
