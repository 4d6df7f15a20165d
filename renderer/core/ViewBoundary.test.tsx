/*
 * Checks that a view which throws while drawing is replaced by an alert with a retry button, while
 * the navigation beside it stays usable. The view fails as long as a shared flag is set, so the
 * test clears the flag before asking for the retry.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import { ViewBoundary } from './ViewBoundary';

afterEach(() => {
  vi.restoreAllMocks();
});

// Called once each time the view is built from scratch (its state's first value).
const built = vi.fn(() => 0);
let broken = true;

function View() {
  useState(built);
  if (broken) throw new Error('tytuł nie jest tekstem');
  return <p>Widok działa</p>;
}

describe('ViewBoundary', () => {
  it('shows a short panel for a view that fails to draw and builds it anew on request', async () => {
    // Keeps the expected error out of the test output and records it for the check below.
    const logged = vi.spyOn(console, 'error').mockImplementation(() => undefined);
    const user = userEvent.setup();
    render(
      <>
        <nav aria-label="Nawigacja">
          <button type="button">Start</button>
        </nav>
        <ViewBoundary>
          <View />
        </ViewBoundary>
      </>,
    );
    expect(screen.getByRole('alert')).toHaveTextContent('Nie udało się wyświetlić tego widoku.');
    expect(screen.getByRole('button', { name: 'Start' })).toBeEnabled();
    expect(logged).toHaveBeenCalledWith(
      expect.any(String),
      expect.objectContaining({ message: 'tytuł nie jest tekstem' }),
      expect.anything(),
    );

    broken = false;
    // React may start a failing view more than once, so the test compares with the count so far
    // instead of a fixed number.
    const before = built.mock.calls.length;
    await user.click(screen.getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(screen.getByText('Widok działa')).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    expect(built.mock.calls.length).toBeGreaterThan(before);
  });
});
