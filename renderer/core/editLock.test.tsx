/*
 * Renders a form with a plain field, a rich text editor and a file drop target inside one lock,
 * then tries to change each while locked. The same form is rendered again unlocked, to show that
 * the controls come back without the text having been reported as edited. File drops are counted
 * in an output outside the lock, which makes an accepted drop visible.
 */
import { createEvent, fireEvent, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { describe, expect, it, vi } from 'vitest';
import { fileDrag } from '../media/testing/drops';
import { RichTextEditor } from '../richtext';
import { EditLock } from './editLock';
import { Field } from './fields';
import { useFileDrop } from './fileDrop';

function DropTarget({ onFiles }: { onFiles: (files: File[]) => void }) {
  const drop = useFileDrop(onFiles);
  return (
    <div data-testid="drop" {...drop.handlers}>
      upuść
    </div>
  );
}

/**
 * The editor's value is fixed and onText only records calls, so a report from the editor can be
 * detected without changing what is shown.
 */
function Form({ locked, onText }: { locked: boolean; onText(html: string): void }) {
  const [name, setName] = useState('Burek');
  const [files, setFiles] = useState<File[]>([]);
  return (
    <form aria-label="formularz">
      <EditLock locked={locked}>
        <Field label="Imię" value={name} onChange={setName} />
        <RichTextEditor label="Opis" value="<p>Łagodny</p>" onChange={onText} />
        <DropTarget onFiles={setFiles} />
        <button type="submit">{locked ? 'Zapisywanie…' : 'Zapisz'}</button>
      </EditLock>
      <output aria-label="pliki">{files.length}</output>
    </form>
  );
}

describe('EditLock', () => {
  it('holds fields, rich text and drops still while locked, and gives them back after', async () => {
    const user = userEvent.setup();
    const onText = vi.fn();
    const { rerender } = render(<Form locked onText={onText} />);
    const name = screen.getByRole('textbox', { name: 'Imię' });
    // The editor mounts its toolkit lazily; on a loaded machine that takes seconds.
    const text = await screen.findByRole('textbox', { name: 'Opis' }, { timeout: 15_000 });
    expect(name).toBeDisabled();
    expect(screen.getByRole('button', { name: 'Zapisywanie…' })).toBeDisabled();
    // A disabled fieldset has no effect on an editable element that is not a form control, so this
    // state has to come through the lock's context.
    expect(text).toHaveAttribute('contenteditable', 'false');
    expect(text).toHaveAttribute('aria-readonly', 'true');
    await user.type(name, ' II');
    expect(name).toHaveValue('Burek');
    const drop = screen.getByTestId('drop');
    // Built separately from its dispatch, so that defaultPrevented can be read from the event
    // afterwards.
    const dropped = createEvent.drop(drop, {
      dataTransfer: fileDrag([new File(['x'], 'kot.png', { type: 'image/png' })]),
    });
    fireEvent(drop, dropped);
    // Still cancelled, so the window does not open the file in place of the program.
    expect(dropped.defaultPrevented).toBe(true);
    expect(screen.getByRole('status', { name: 'pliki' })).toHaveTextContent('0');

    // Rerendering keeps the mounted elements, so the references taken while locked still point at
    // the live controls.
    rerender(<Form locked={false} onText={onText} />);
    expect(name).toBeEnabled();
    expect(text).toHaveAttribute('contenteditable', 'true');
    expect(text).not.toHaveAttribute('aria-readonly');
    // Locking and unlocking is no edit of the text.
    expect(onText).not.toHaveBeenCalled();
    fireEvent(
      drop,
      createEvent.drop(drop, {
        dataTransfer: fileDrag([new File(['x'], 'kot.png', { type: 'image/png' })]),
      }),
    );
    // The drop ignored before is now taken, moving the count from 0 to 1; this also shows that the
    // earlier 0 came from the lock.
    expect(screen.getByRole('status', { name: 'pliki' })).toHaveTextContent('1');
  });

  it('draws no group of its own', () => {
    render(<Form locked={false} onText={() => undefined} />);
    // A fieldset has the group role by default; the presentation role on the lock's fieldset takes
    // it away.
    expect(screen.queryByRole('group')).toBeNull();
  });
});
