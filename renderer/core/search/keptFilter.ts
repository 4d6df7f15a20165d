import { useCallback, useState } from 'react';
import { useDraftAccount } from '../keptDraft';

// A view's search and filters outlive the view while the program runs, per
// account: leaving "Zwierzęta" for a moment and coming back finds the same
// list. Nothing of it is written to disk.

const kept = new Map<string, unknown>();

const useKeyOf = (view: string): string => `${useDraftAccount() ?? ''}\u0000${view}`;

/** The view's filter as last set by this account, else `initial`; every change is kept. */
export function useKeptFilter<F>(view: string, initial: F): [F, (next: F) => void] {
  const key = useKeyOf(view);
  const [filter, setFilter] = useState<F>(() => (kept.has(key) ? (kept.get(key) as F) : initial));
  const change = useCallback(
    (next: F) => {
      kept.set(key, next);
      setFilter(next);
    },
    [key],
  );
  return [filter, change];
}

/** Sets another view's filter before it opens, from the one it keeps: a link into a filtered list. */
export function useFilterPreset<F>(view: string, initial: F): (make: (current: F) => F) => void {
  const key = useKeyOf(view);
  return useCallback(
    (make: (current: F) => F) => {
      kept.set(key, make(kept.has(key) ? (kept.get(key) as F) : initial));
    },
    [key, initial],
  );
}
