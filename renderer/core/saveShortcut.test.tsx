/*
 * Drives the save shortcut through real key events on the window and counts the save callbacks.
 * Mounted components register their element with the hook, and one shared listener picks which of
 * them to save. The cases cover a lone form, several forms told apart by focus, forms behind a
 * modal window, and a container that is not a form.
 */
import { fireEvent, render, screen } from '@testing-library/react';
import { useRef } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { Modal } from './Modal';
import { useSaveShortcut } from './saveShortcut';

/**
 * The name "wymagany" makes the field required; it starts empty, so the form's own validation
 * blocks the submit.
 */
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

/**
 * Returns what fireEvent returns: false once a handler has called preventDefault, which is how the
 * browser's own save is seen to be stopped.
 */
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
    // Two forms are shown and neither holds the focus, so there is no single candidate and nothing
    // is saved.
    pressSave();
    expect(first).not.toHaveBeenCalled();
    screen.getByRole('textbox', { name: 'pole dane' }).focus();
    pressSave();
    expect(first).toHaveBeenCalledTimes(1);
    screen.getByRole('textbox', { name: 'pole wymagany' }).focus();
    // The focused form is chosen, but its empty required field fails validation, so its submit
    // handler never runs.
    pressSave();
    expect(second).not.toHaveBeenCalled();
  });
});

describe('Ctrl+S under a modal window', () => {
  it('saves no form behind an open window, and a form inside it as usual', () => {
    const behind = vi.fn();
    const inside = vi.fn();
    const { rerender } = render(
      <>
        <Form name="zwierzę" onSave={behind} />
        <Modal title="Grafika do social media" onClose={() => undefined}>
          <p>podgląd</p>
        </Modal>
      </>,
    );
    // The only form is behind the window and is left out, so no candidate remains.
    pressSave();
    expect(behind).not.toHaveBeenCalled();

    rerender(
      <>
        <Form name="zwierzę" onSave={behind} />
        <Modal title="Nowy kod" onClose={() => undefined}>
          <Form name="kod" onSave={inside} />
        </Modal>
      </>,
    );
    // Leaving out the form behind the window makes the inner one the only candidate, so it is
    // saved without focusing its field first.
    pressSave();
    expect(inside).toHaveBeenCalledTimes(1);
    expect(behind).not.toHaveBeenCalled();

    // With the window gone, the form behind it can be saved again.
    rerender(<Form name="zwierzę" onSave={behind} />);
    pressSave();
    expect(behind).toHaveBeenCalledTimes(1);
  });
});

describe('Ctrl+S on a part of the page that is no form', () => {
  // The registered element is a div whose first submit button deletes the account. The shortcut
  // must go by data-saves, since looking for a submit button would reach the wrong one.
  function Part({
    busy = false,
    onSave,
    onDelete,
  }: {
    busy?: boolean;
    onSave(): void;
    onDelete(): void;
  }) {
    const part = useRef<HTMLDivElement>(null);
    useSaveShortcut(part);
    return (
      <div ref={part}>
        <form
          onSubmit={(event) => {
            event.preventDefault();
            onDelete();
          }}
        >
          <button type="submit">Usuń konto</button>
        </form>
        <button type="button" data-saves disabled={busy} onClick={onSave}>
          Zapisz
        </button>
      </div>
    );
  }

  it('presses only its save button, and not while that is disabled', () => {
    const onSave = vi.fn();
    const onDelete = vi.fn();
    const { rerender } = render(<Part onSave={onSave} onDelete={onDelete} />);
    pressSave();
    expect(onSave).toHaveBeenCalledTimes(1);
    rerender(<Part busy onSave={onSave} onDelete={onDelete} />);
    pressSave();
    expect(onSave).toHaveBeenCalledTimes(1);
    expect(onDelete).not.toHaveBeenCalled();
  });
});
