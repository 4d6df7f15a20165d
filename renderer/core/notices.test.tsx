/*
 * Checks which of two messages a view shows when both a confirmation and an error may be set.
 * latestMessage is tested as a plain function of the previous state and the new texts; ViewMessage
 * is then rerendered through a sequence in which each step depends on the texts before it.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import { latestMessage, ViewMessage } from './notices';

describe('latestMessage', () => {
  // Each row holds its name, the state before, the new notice, the new error and the expected
  // winner. A changed text wins, an error wins when both change, and a cleared one gives way to
  // the other.
  it.each<
    [string, { notice: string; error: string; latest: 'notice' | 'error' }, string, string, string]
  >([
    [
      'an error after a confirmation',
      { notice: 'Zapisano.', error: '', latest: 'notice' },
      'Zapisano.',
      'Błąd',
      'error',
    ],
    [
      'a confirmation after an error',
      { notice: '', error: 'Błąd', latest: 'error' },
      'Usunięto.',
      'Błąd',
      'notice',
    ],
    [
      'another error',
      { notice: 'Zapisano.', error: 'A', latest: 'error' },
      'Zapisano.',
      'B',
      'error',
    ],
    [
      'the newest cleared, the other still set',
      { notice: 'Zapisano.', error: 'Błąd', latest: 'error' },
      'Zapisano.',
      '',
      'notice',
    ],
    ['both set at once', { notice: '', error: '', latest: 'notice' }, 'Zapisano.', 'Błąd', 'error'],
    [
      'nothing changed',
      { notice: 'Zapisano.', error: 'Błąd', latest: 'notice' },
      'Zapisano.',
      'Błąd',
      'notice',
    ],
  ])('%s', (_case, before, notice, error, latest) => {
    expect(latestMessage(before, notice, error)).toBe(latest);
  });
});

describe('ViewMessage', () => {
  it('shows one line, the newest message, and keeps its room while empty', () => {
    const { rerender, container } = render(<ViewMessage notice="" error="" />);
    // The matcher also fails when the element is missing, so this proves that the empty line stays
    // in the page.
    expect(container.querySelector('.sch-view-message')).toBeEmptyDOMElement();
    rerender(<ViewMessage notice="Zapisano." error="" />);
    expect(screen.getByRole('status')).toHaveTextContent('Zapisano.');
    rerender(<ViewMessage notice="Zapisano." error="Nie udało się usunąć." />);
    expect(screen.getByRole('alert')).toHaveTextContent('Nie udało się usunąć.');
    expect(screen.queryByRole('status')).toBeNull();
    expect(screen.queryByText('Zapisano.')).toBeNull();
    // The error text is unchanged and still set, yet the new notice replaces it.
    rerender(<ViewMessage notice="Usunięto." error="Nie udało się usunąć." />);
    expect(screen.getByRole('status')).toHaveTextContent('Usunięto.');
    expect(screen.queryByRole('alert')).toBeNull();
  });
});
