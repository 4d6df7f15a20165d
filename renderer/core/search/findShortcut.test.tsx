/*
 * Checks which search box Ctrl+F focuses as boxes and modal windows come and go. Each mounted box
 * registers itself with the hook, and the key event goes to the window, where the shared listener
 * looks from the latest box back.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it } from 'vitest';
import { Modal } from '../Modal';
import { useFindShortcut } from './findShortcut';

function Box({ name }: { name: string }) {
  const box = useRef<HTMLInputElement>(null);
  useFindShortcut(box);
  return <input ref={box} aria-label={name} />;
}

const pressFind = () => fireEvent.keyDown(window, { key: 'f', ctrlKey: true });

describe('Ctrl+F', () => {
  it('focuses the latest box shown, never one behind an open modal window', () => {
    const { rerender } = render(<Box name="lista" />);
    pressFind();
    expect(screen.getByRole('textbox', { name: 'lista' })).toHaveFocus();

    // A window without a box of its own: the list's box stays where it is.
    rerender(
      <>
        <Box name="lista" />
        <Modal title="Grafika do social media" onClose={() => undefined}>
          <p>podgląd</p>
        </Modal>
      </>,
    );
    // The list's box still has the focus from the first press, so it must lose it for the next
    // check to mean anything.
    screen.getByRole('dialog').focus();
    pressFind();
    expect(screen.getByRole('textbox', { name: 'lista' })).not.toHaveFocus();

    rerender(
      <>
        <Box name="lista" />
        <Modal title="Biblioteka mediów" onClose={() => undefined}>
          <Box name="biblioteka" />
        </Modal>
      </>,
    );
    // The window's box was registered last and is not behind the window, so it is found first.
    pressFind();
    expect(screen.getByRole('textbox', { name: 'biblioteka' })).toHaveFocus();
  });
});
