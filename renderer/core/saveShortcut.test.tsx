import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { useSaveShortcut } from './saveShortcut';

function Form({ name, busy, onSave }: { name: string; busy?: boolean; onSave(): void }) {
  const form = useRef<HTMLFormElement>(null);
  useSaveShortcut(form);
  return (
    <form
      ref={form}
      aria-label={name}
      onSubmit={(event) => {
        event.preventDefault();
        onSave();
      }}
    >
      <input aria-label={`pole ${name}`} required={name === 'wymagany'} />
      <button type="submit" disabled={busy}>
        Zapisz
      </button>
    </form>
  );
}

const pressSave = () => fireEvent.keyDown(window, { key: 's', ctrlKey: true });

describe('Ctrl+S', () => {
  it('saves the one form shown as its button would, and not while it is busy', () => {
    const onSave = vi.fn();
    const { rerender } = render(<Form name="wpis" onSave={onSave} />);
    expect(pressSave()).toBe(false);
    expect(onSave).toHaveBeenCalledTimes(1);
    rerender(<Form name="wpis" busy onSave={onSave} />);
    pressSave();
    expect(onSave).toHaveBeenCalledTimes(1);
  });

  it('saves the form holding the focus when several are shown, through its own checks', () => {
    const first = vi.fn();
    const second = vi.fn();
    render(
      <>
        <Form name="dane" onSave={first} />
        <Form name="wymagany" onSave={second} />
      </>,
    );
    pressSave();
    expect(first).not.toHaveBeenCalled();
    screen.getByRole('textbox', { name: 'pole dane' }).focus();
    pressSave();
    expect(first).toHaveBeenCalledTimes(1);
    screen.getByRole('textbox', { name: 'pole wymagany' }).focus();
    pressSave();
    expect(second).not.toHaveBeenCalled();
  });
});
