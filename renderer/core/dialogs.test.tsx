/*
 * Drives the question dialogs as a user would: a test asks through the function, answers by mouse
 * or keyboard, then awaits the promise it was given. Each question is asked inside act, so the
 * dialog is already drawn when the next line looks for it. The tests also cover where the focus
 * goes and that a second question waits for the first.
 */
import { act, render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import { DialogHost, askConfirm, askText } from './dialogs';

/**
 * The button before the host gives the focus a place outside the dialog, which the focus test
 * needs for both leaving and returning.
 */
const setup = () => {
  const user = userEvent.setup();
  render(
    <>
      <button>przed</button>
      <DialogHost />
    </>,
  );
  return user;
};

describe('askConfirm', () => {
  it.each([
    [
      'the confirm button',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Tak' })),
      true,
    ],
    [
      'the cancel button',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Anuluj' })),
      false,
    ],
    ['Enter', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Enter}'), true],
    [
      'Escape',
      async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}'),
      false,
    ],
  ])('answers through %s and closes', async (_how, act_, expected) => {
    const user = setup();
    // Only a placeholder: the callback given to act replaces it synchronously, before anything
    // awaits it.
    let answer: Promise<boolean> = Promise.resolve(false);
    act(() => {
      answer = askConfirm({ title: 'Usunąć?', message: 'Tego nie da się cofnąć.' });
    });
    expect(screen.getByRole('alertdialog', { name: 'Usunąć?' })).toHaveAccessibleDescription(
      'Tego nie da się cofnąć.',
    );
    await act_(user);
    await expect(answer).resolves.toBe(expected);
    expect(screen.queryByRole('alertdialog')).not.toBeInTheDocument();
  });

  it('keeps the focus inside and gives it back afterwards', async () => {
    const user = setup();
    const before = screen.getByRole('button', { name: 'przed' });
    before.focus();
    act(() => {
      void askConfirm({ message: 'Na pewno?', confirmLabel: 'Usuń', danger: true });
    });
    const confirm = screen.getByRole('button', { name: 'Usuń' });
    expect(confirm).toHaveFocus();
    // The confirm button comes last in the box, so Tab must wrap round to the cancel button
    // instead of reaching 'przed'.
    await user.tab();
    expect(screen.getByRole('button', { name: 'Anuluj' })).toHaveFocus();
    await user.tab();
    expect(confirm).toHaveFocus();
    // Backwards the first step goes from confirm to cancel and the second wraps from cancel to
    // confirm again.
    await user.tab({ shift: true });
    await user.tab({ shift: true });
    expect(confirm).toHaveFocus();
    await user.keyboard('{Escape}');
    expect(before).toHaveFocus();
  });

  it('asks queued questions one after another', async () => {
    const user = setup();
    let first: Promise<boolean> = Promise.resolve(false);
    let second: Promise<boolean> = Promise.resolve(false);
    act(() => {
      first = askConfirm({ message: 'Pierwsze?' });
      // Both questions enter the queue before the host redraws, yet only the head is drawn.
      second = askConfirm({ message: 'Drugie?' });
    });
    expect(screen.getAllByRole('alertdialog')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Tak' }));
    await expect(first).resolves.toBe(true);
    // Without a title the message itself names the dialog.
    expect(screen.getByRole('alertdialog', { name: 'Drugie?' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Anuluj' }));
    await expect(second).resolves.toBe(false);
  });
});

describe('askText', () => {
  it('gives the edited text on Enter', async () => {
    const user = setup();
    let answer: Promise<string | null> = Promise.resolve(null);
    act(() => {
      answer = askText({ message: 'Adres linku', defaultValue: 'https://' });
    });
    const input = screen.getByRole('textbox', { name: 'Adres linku' });
    expect(input).toHaveFocus();
    await user.type(input, 'furvale.pl{Enter}');
    await expect(answer).resolves.toBe('https://furvale.pl');
  });

  it.each([
    ['Escape', '{Escape}'],
    ['the cancel button', null],
  ])('gives null when cancelled by %s', async (_how, keys) => {
    const user = setup();
    // Starts as an empty string, so a null can only have come from the dialog.
    let answer: Promise<string | null> = Promise.resolve('');
    act(() => {
      answer = askText({ message: 'Nazwa', placeholder: 'np. Burek', cancelLabel: 'Nie' });
    });
    await user.type(screen.getByPlaceholderText('np. Burek'), 'Reksio');
    if (keys) await user.keyboard(keys);
    else await user.click(screen.getByRole('button', { name: 'Nie' }));
    await expect(answer).resolves.toBeNull();
    expect(screen.queryByRole('dialog')).not.toBeInTheDocument();
  });
});
