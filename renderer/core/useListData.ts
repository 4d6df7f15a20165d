import { useCallback, useEffect, useRef, useState } from 'react';
import { ApiError, formatApiError } from './api';
import { jsonHash } from './jsonHash';
import { useIntervalRefresh } from './useIntervalRefresh';

export interface ListDataTexts {
  /** The error line of a failed normal load, e.g. "Nie udało się wczytać wpisów". */
  loadFailed: string;
  /** The error line of the first failed silent load, e.g. "Nie udało się odświeżyć wpisów". */
  refreshFailed: string;
}

export interface ListData<T> {
  data: T;
  /** True until the first normal load has ended. */
  loading: boolean;
  /** The view's one error line, shared with its saves and deletes. */
  error: string;
  setError(message: string): void;
  /** Shows `next` unless it is the same as the data last shown. */
  apply(next: T): void;
  /** A normal load: its failure always shows, its success clears the error line. */
  load(): Promise<void>;
}

const failureText = (error: unknown, fallback: string): string =>
  error instanceof ApiError ? formatApiError(error, fallback) : fallback;

/**
 * The data of a list view: one normal load when it is first shown, a silent
 * reload every period while it is shown, and a redraw only when an answer
 * differs from what is shown. A silent failure is shown once, then kept quiet
 * until a normal load succeeds again, so a lost connection does not flash the
 * same error every half minute.
 */
export function useListData<T>(
  fetchData: () => Promise<T>,
  initial: T,
  texts: ListDataTexts,
): ListData<T> {
  const [data, setData] = useState(initial);
  const [loading, setLoading] = useState(true);
  const [error, setError] = useState('');
  const shownHash = useRef(jsonHash(initial));
  const silentFailed = useRef(false);
  const alive = useRef(true);
  const latest = useRef({ fetchData, texts });
  useEffect(() => {
    latest.current = { fetchData, texts };
  });

  const apply = useCallback((next: T) => {
    const hash = jsonHash(next);
    if (hash === shownHash.current) return;
    shownHash.current = hash;
    setData(next);
  }, []);

  const load = useCallback(async () => {
    try {
      const next = await latest.current.fetchData();
      if (!alive.current) return;
      apply(next);
      silentFailed.current = false;
      setError('');
    } catch (failure) {
      if (alive.current) setError(failureText(failure, latest.current.texts.loadFailed));
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [apply]);

  const reloadSilently = useCallback(async () => {
    try {
      const next = await latest.current.fetchData();
      if (alive.current) apply(next);
    } catch (failure) {
      if (!alive.current || silentFailed.current) return;
      silentFailed.current = true;
      setError(failureText(failure, latest.current.texts.refreshFailed));
    }
  }, [apply]);

  useEffect(() => {
    alive.current = true;
    const firstLoad = async (): Promise<void> => load();
    void firstLoad();
    return () => {
      alive.current = false;
    };
  }, [load]);

  useIntervalRefresh(reloadSilently);

  return { data, loading, error, setError, apply, load };
}
