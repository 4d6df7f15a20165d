/*
 * Exercises the list hook through a probe component that draws its data and error line and exposes
 * its latest handle. Timers are faked, so a silent reload happens when a test advances the clock
 * by one refresh period, while normal loads and retries are called on the handle. The tests switch
 * the outcome of the fetch between these steps and check which of the list, the failure and the
 * error line changes.
 */
import { act, render, screen } from '@testing-library/react';
import { useEffect } from 'react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { ApiError } from './api';
import { REFRESH_PERIOD_MS } from './useIntervalRefresh';
import { useListData, type ListData, type ListDataOptions } from './useListData';

const TEXTS = { loadFailed: 'Nie udało się wczytać', refreshFailed: 'Nie udało się odświeżyć' };

// What the probe last committed, and how many commits it made.
const probe = { commits: 0, handle: undefined as unknown as ListData<string[]> };

function Probe({
  fetchData,
  options,
}: {
  fetchData: () => Promise<string[]>;
  options?: ListDataOptions;
}) {
  const handle = useListData(fetchData, [], TEXTS, options);
  // Without a dependency list the effect runs after every commit of the probe, which makes the
  // count a measure of redraws and keeps the handle current.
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

/**
 * The async advance also lets the promises started by the tick settle inside `act`, so the
 * reload's state updates are drawn before the next check.
 */
const tick = () => act(async () => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
const errorLine = () => screen.getByRole('status', { name: 'błąd' }).textContent;
const serverError = () => new ApiError('Awaria', 500, { code: 'boom' });

/** A probe over a list that fails while `fail` holds an error; its first load has ended. */
async function shown(fail: Error | null = null, options?: ListDataOptions) {
  // The fetch reads `fail` from this shared object on every call, so a test changes the next
  // answer by assigning to the returned service, without rendering again.
  const service = { fail };
  const fetchData = async (): Promise<string[]> => {
    if (service.fail) throw service.fail;
    return ['Burek'];
  };
  render(<Probe fetchData={fetchData} options={options} />);
  await act(async () => undefined);
  return service;
}

describe('useListData', () => {
  it('redraws nothing for an unchanged silent answer and shows a changed one', async () => {
    let answer = ['Burek'];
    render(<Probe fetchData={async () => answer} />);
    await act(async () => undefined);
    expect(screen.getByRole('status', { name: 'lista' })).toHaveTextContent('Burek');
    const settled = probe.commits;
    await tick();
    // The answer hashes the same as the shown list, so `apply` returns before setting state, and
    // the other setters receive the values they already hold.
    expect(probe.commits).toBe(settled);
    answer = ['Burek', 'Mruczek'];
    await tick();
    expect(screen.getByRole('status', { name: 'lista' })).toHaveTextContent('Burek,Mruczek');
  });

  it('shows the first silent failure only, until a normal load succeeds again', async () => {
    const service = await shown();
    service.fail = serverError();
    await tick();
    expect(errorLine()).toBe('Awaria (boom) [HTTP 500]');
    // Emptying the line does not end the silent failure: the hook still remembers it, so the next
    // failed tick stays quiet. Only the successful `load()` below lets a silent failure show
    // again.
    act(() => probe.handle.setError(''));
    await tick();
    expect(errorLine()).toBe('');

    service.fail = null;
    await act(() => probe.handle.load());
    service.fail = new TypeError('fetch failed');
    await tick();
    expect(errorLine()).toBe('Nie udało się odświeżyć');
  });

  it('puts a first load that failed in place of the list, and a retry loads with the loading state', async () => {
    const fault = new Error('x');
    let answer: () => Promise<string[]> = () => Promise.reject(fault);
    render(<Probe fetchData={() => answer()} />);
    await act(async () => undefined);
    expect(probe.handle).toMatchObject({
      failure: { cause: fault, fallback: 'Nie udało się wczytać' },
      loading: false,
    });
    expect(errorLine()).toBe('');

    let release: (list: string[]) => void = () => undefined;
    // The answer is held back until `release` is called, which leaves time to see the loading
    // state that `retry` sets before its load ends.
    answer = () => new Promise((resolve) => (release = resolve));
    act(() => probe.handle.retry());
    expect(probe.handle).toMatchObject({ failure: null, loading: true });
    await act(async () => release(['Burek']));
    expect(probe.handle).toMatchObject({ failure: null, loading: false });
    expect(screen.getByRole('status', { name: 'lista' })).toHaveTextContent('Burek');
  });

  it('keeps a list that never arrived in its failed place through silent failures, until one succeeds', async () => {
    const service = await shown(serverError());
    // No list has arrived yet, so the silent failure returns early and the failure of the first
    // load stays in place, with the error line empty.
    await tick();
    expect(probe.handle.failure?.cause).toMatchObject({ message: 'Awaria', status: 500 });
    expect(errorLine()).toBe('');
    service.fail = null;
    await tick();
    expect(probe.handle.failure).toBeNull();
    expect(screen.getByRole('status', { name: 'lista' })).toHaveTextContent('Burek');
  });

  it('keeps a loaded list under the error line of a failed normal load', async () => {
    const service = await shown();
    service.fail = serverError();
    await act(() => probe.handle.load());
    expect(probe.handle.failure).toBeNull();
    expect(errorLine()).toBe('Awaria (boom) [HTTP 500]');
    expect(screen.getByRole('status', { name: 'lista' })).toHaveTextContent('Burek');
  });

  it.each([
    ['clears the silent failure it showed', null, ''],
    ['leaves a line that replaced it', 'Podaj imię.', 'Podaj imię.'],
  ])('on a silent success after a silent failure %s', async (_case, replaced, line) => {
    const service = await shown();
    service.fail = serverError();
    await tick();
    expect(errorLine()).toBe('Awaria (boom) [HTTP 500]');
    expect(probe.handle).toMatchObject({ data: ['Burek'], failure: null });
    // The hook clears the line only if it still equals the text the silent failure wrote. "Podaj
    // imię." differs, so it survives the success, yet the failure counts as over in both cases.
    if (replaced !== null) act(() => probe.handle.setError(replaced));
    service.fail = null;
    await tick();
    expect(errorLine()).toBe(line);
    // The failure is over: the next one shows again.
    service.fail = new TypeError('fetch failed');
    await tick();
    expect(errorLine()).toBe('Nie udało się odświeżyć');
  });

  it('ignores a silent answer that lands after a later normal load has answered', async () => {
    const answers: ((list: string[]) => void)[] = [];
    render(<Probe fetchData={() => new Promise((resolve) => answers.push(resolve))} />);
    await act(async () => answers[0]!(['Burek']));
    // The answers are indexed by the order of the calls: 0 is the first load, 1 this silent
    // reload, 2 the normal load started below.
    await act(async () => vi.advanceTimersByTime(REFRESH_PERIOD_MS));
    let reload: Promise<void> = Promise.resolve();
    act(() => {
      reload = probe.handle.load();
    });
    await act(async () => {
      answers[2]!(['Burek', 'Nowy']);
      await reload;
    });
    // Load 3 has already answered, so load 2 finds its number lower (2 < 3) and is dropped;
    // otherwise "Nowy" would vanish from the list.
    await act(async () => answers[1]!(['Burek']));
    expect(screen.getByRole('status', { name: 'lista' })).toHaveTextContent('Burek,Nowy');
  });

  it.each([
    ['with its code and status', {}, 'Awaria (boom) [HTTP 500]'],
    ['by its cause alone when the caller asks', { causeAlone: true }, 'Awaria'],
  ])('describes a failure of a shown list %s', async (_case, options, text) => {
    const service = await shown(null, options);
    service.fail = serverError();
    await act(() => probe.handle.load());
    expect(errorLine()).toBe(text);
  });
});
