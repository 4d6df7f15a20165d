/*
 * Runs the list hook inside small components and reads the outcome from the rendered list and
 * error line. Time is faked, so a silent reload happens exactly when a test advances one period,
 * while normal loads come from mounting or from calling `load` on the captured handle. The cases
 * cover needless redraws, which failures are shown, and answers that arrive out of order.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './api';
import { REFRESH_PERIOD_MS } from './useIntervalRefresh';
import { useListData, type ListData } from './useListData';

const TEXTS = { loadFailed: 'Nie udało się wczytać', refreshFailed: 'Nie udało się odświeżyć' };

// What the probe last committed, and how many commits it made.
const probe = { commits: 0, handle: undefined as unknown as ListData<string[]> };

function Probe({ fetchData }: { fetchData: () => Promise<string[]> }) {
  const handle = useListData(fetchData, [], TEXTS);
  // With no dependency list this effect runs after every commit, so the count reveals any redraw
  // and the handle stays current.
  useEffect(() => {
    probe.commits += 1;
    probe.handle = handle;
  });
  return (
    <>
      <output aria-label="lista">{handle.data.join(',')}</output>
      <output aria-label="błąd">{handle.error}</output>
    </>
  );
}

beforeEach(() => {
  vi.useFakeTimers();
  probe.commits = 0;
});
afterEach(() => vi.useRealTimers());

const tick = () => act(async () => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
/**
 * An output element has the implicit role "status", so its label is what tells the error line from
 * the list.
 */
const errorLine = () => screen.getByRole('status', { name: 'błąd' }).textContent;
const serverError = () => new ApiError('Awaria', 500, { code: 'boom' });

describe('useListData', () => {
  it('redraws nothing for an unchanged silent answer and shows a changed one', async () => {
    let answer = ['Burek'];
    render(<Probe fetchData={async () => answer} />);
    // Lets the load started on mount settle before anything is checked.
    await act(async () => undefined);
    expect(screen.getByRole('status', { name: 'lista' })).toHaveTextContent('Burek');
    const settled = probe.commits;
    await tick();
    // The answer hashes the same as the data shown, so no state is set and no commit follows.
    expect(probe.commits).toBe(settled);
    answer = ['Burek', 'Mruczek'];
    await tick();
    expect(screen.getByRole('status', { name: 'lista' })).toHaveTextContent('Burek,Mruczek');
  });

  it('shows the first silent failure only, until a normal load succeeds again', async () => {
    let fail: Error | null = null;
    render(
      <Probe
        fetchData={async () => {
          if (fail) throw fail;
          return [];
        }}
      />,
    );
    await act(async () => undefined);
    fail = serverError();
    await tick();
    expect(errorLine()).toBe('Awaria (boom) [HTTP 500]');
    // Clearing the line by hand does not end the quiet spell: the next silent failure still shows
    // nothing. Only the successful `load` below does that.
    act(() => probe.handle.setError(''));
    await tick();
    expect(errorLine()).toBe('');

    fail = null;
    await act(() => probe.handle.load());
    // Not a service error, so it has no text of its own to show and the fallback for silent
    // reloads appears.
    fail = new TypeError('fetch failed');
    await tick();
    expect(errorLine()).toBe('Nie udało się odświeżyć');
  });

  it('shows a failed normal load with its own fallback for a failure that is no service error', async () => {
    render(<Probe fetchData={() => Promise.reject(new Error('x'))} />);
    await act(async () => undefined);
    expect(errorLine()).toBe('Nie udało się wczytać');
    expect(probe.handle.loading).toBe(false);
  });

  it('ignores a silent answer that lands after a later normal load has answered', async () => {
    // Holds the resolver of each fetch in starting order: 0 is the mount, 1 the silent reload, 2
    // the explicit load.
    const answers: ((list: string[]) => void)[] = [];
    render(<Probe fetchData={() => new Promise((resolve) => answers.push(resolve))} />);
    await act(async () => answers[0]!(['Burek']));
    await act(async () => vi.advanceTimersByTime(REFRESH_PERIOD_MS));
    let reload: Promise<void> = Promise.resolve();
    // The load is started but not awaited here, as it cannot end before its resolver is called in
    // the next step.
    act(() => {
      reload = probe.handle.load();
    });
    await act(async () => {
      answers[2]!(['Burek', 'Nowy']);
      await reload;
    });
    // Load 2 answers after load 3 has been accepted; since 2 < 3 it is dropped and "Nowy" stays.
    await act(async () => answers[1]!(['Burek']));
    expect(screen.getByRole('status', { name: 'lista' })).toHaveTextContent('Burek,Nowy');
  });

  it('describes a failure with the text the caller chooses', async () => {
    function Bare() {
      // The fetch function is new on each render, yet this causes no further load, because the
      // hook reads it through a ref.
      const { error } = useListData(() => Promise.reject(serverError()), [], TEXTS, {
        failureText: (failure, fallback) => (failure instanceof Error ? failure.message : fallback),
      });
      return <output aria-label="błąd">{error}</output>;
    }
    render(<Bare />);
    await act(async () => undefined);
    expect(errorLine()).toBe('Awaria');
  });
});
