import { useCallback, useEffect, useRef, useState } from 'react';
import { failureText } from './api';
import { jsonHash } from './jsonHash';
import { useIntervalRefresh } from './useIntervalRefresh';
import type { LoadFailure } from './viewParts';

export interface ListDataTexts {
  /** The error line of a failed normal load, e.g. "Nie udało się wczytać wpisów". */
  loadFailed: string;
  /** The error line of the first failed silent load, e.g. "Nie udało się odświeżyć wpisów". */
  refreshFailed: string;
}

export interface ListData<T> {
  data: T;
  /** True while nothing is shown yet: until the first normal load has ended, and during a retry. */
  loading: boolean;
  /**
   * The failed load, while no load has succeeded: the view shows it in place
   * of the list, which would otherwise read as empty. Null once a list arrived.
   */
  failure: LoadFailure | null;
  /** The view's one error line, shared with its saves and deletes. */
  error: string;
  setError(message: string): void;
  /** Shows `next` unless it is the same as the data last shown. */
  apply(next: T): void;
  /** A normal load: its failure always shows, its success clears the error line. */
  load(): Promise<void>;
  /** "Spróbuj ponownie" of a failed list: loads again, showing the loading state. */
  retry(): void;
}

export interface ListDataOptions {
  /** A failed load of a shown list names its cause alone, without code and status. */
  causeAlone?: boolean;
}

/**
 * The data of a list view: one normal load when it is first shown, a silent
 * reload every period while it is shown, and a redraw only when an answer
 * differs from what is shown. A silent failure is shown once, then kept quiet
 * until a normal load succeeds again, so a lost connection does not flash the
 * same error every half minute. An answer that arrives after the answer of a
 * load started later is stale and ignored, so a slow silent reload never
 * brings back a list from before a save. Until a load has succeeded there is
 * no list to show, so a failure then is the list's place, not its error line;
 * afterwards the last list stays on view under the error line, which a later
 * successful reload clears of the failure it showed.
 */
export function useListData<T>(
  fetchData: () => Promise<T>,
  initial: T,
  texts: ListDataTexts,
  { causeAlone = false }: ListDataOptions = {},
): ListData<T> {
  const [data, setData] = useState(initial);
  const [loading, setLoading] = useState(true);
  const [failure, setFailure] = useState<LoadFailure | null>(null);
  const [error, setError] = useState('');
  const shownHash = useRef(jsonHash(initial));
  const loaded = useRef(false);
  const silentFailed = useRef(false);
  // The error line of the last silent failure, while nothing has replaced it.
  const silentError = useRef<string | null>(null);
  const alive = useRef(true);
  const started = useRef(0);
  const answered = useRef(0);
  const latest = useRef({ fetchData, texts, causeAlone });
  useEffect(() => {
    latest.current = { fetchData, texts, causeAlone };
  });

  /** Numbers a load; its answer counts unless a later load has answered already. */
  const begin = useCallback(() => {
    const load = ++started.current;
    return (): boolean => {
      if (!alive.current || load < answered.current) return false;
      answered.current = load;
      return true;
    };
  }, []);

  const apply = useCallback((next: T) => {
    const hash = jsonHash(next);
    if (hash === shownHash.current) return;
    shownHash.current = hash;
    setData(next);
  }, []);

  const arrived = useCallback(
    (next: T) => {
      apply(next);
      loaded.current = true;
      setFailure(null);
    },
    [apply],
  );

  const load = useCallback(async () => {
    const current = begin();
    try {
      const next = await latest.current.fetchData();
      if (!current()) return;
      arrived(next);
      silentFailed.current = false;
      silentError.current = null;
      setError('');
    } catch (failed) {
      if (!current()) return;
      const { texts: t, causeAlone: alone } = latest.current;
      if (loaded.current)
        setError(failureText(failed, { fallback: t.loadFailed, causeAlone: alone }));
      else setFailure({ cause: failed, fallback: t.loadFailed });
    } finally {
      if (alive.current) setLoading(false);
    }
  }, [arrived, begin]);

  const reloadSilently = useCallback(async () => {
    const current = begin();
    try {
      const next = await latest.current.fetchData();
      if (!current()) return;
      arrived(next);
      const shown = silentError.current;
      if (shown === null) return;
      silentFailed.current = false;
      silentError.current = null;
      setError((line) => (line === shown ? '' : line));
    } catch (failed) {
      // A list that never arrived already shows why in its place.
      if (!loaded.current || silentFailed.current || !current()) return;
      silentFailed.current = true;
      const { texts: t, causeAlone: alone } = latest.current;
      const text = failureText(failed, { fallback: t.refreshFailed, causeAlone: alone });
      silentError.current = text;
      setError(text);
    }
  }, [arrived, begin]);

  const retry = useCallback(() => {
    setFailure(null);
    setLoading(true);
    void load();
  }, [load]);

  useEffect(() => {
    alive.current = true;
    const firstLoad = async (): Promise<void> => load();
    void firstLoad();
    return () => {
      alive.current = false;
    };
  }, [load]);

  useIntervalRefresh(reloadSilently);

  return { data, loading, failure, error, setError, apply, load, retry };
}
