import type { AnimalRecord } from '../record';

// Which animals of the list are ticked. The ticks outlive a search or filter
// that hides their rows, so that erasing a search brings them back, but only
// the ticked rows on view are counted and acted on: nothing is changed or
// deleted that the user cannot see.

export interface Selection {
  readonly keys: ReadonlySet<string>;
  /** The row last clicked, where a Shift+click range starts. */
  readonly anchor: string | null;
}

export const NO_SELECTION: Selection = { keys: new Set(), anchor: null };

export const animalKey = (record: AnimalRecord): string => String(record.id);

/**
 * A click on one row's box. With `range`, every shown row from the last
 * clicked one to this one takes the state this box takes; without an anchor
 * on view, the click ticks this box alone.
 */
export function clickRow(
  selection: Selection,
  key: string,
  range: boolean,
  shownKeys: readonly string[],
): Selection {
  const ticked = !selection.keys.has(key);
  const keys = new Set(selection.keys);
  const from = range && selection.anchor !== null ? shownKeys.indexOf(selection.anchor) : -1;
  const to = shownKeys.indexOf(key);
  const span =
    from >= 0 && to >= 0 ? shownKeys.slice(Math.min(from, to), Math.max(from, to) + 1) : [key];
  for (const one of span) {
    if (ticked) keys.add(one);
    else keys.delete(one);
  }
  return { keys, anchor: key };
}

/** Ctrl+A and "Zaznacz widoczne": every shown row ticked, the others as they were. */
export function selectShown(selection: Selection, shownKeys: readonly string[]): Selection {
  if (shownKeys.every((key) => selection.keys.has(key))) return selection;
  return { keys: new Set([...selection.keys, ...shownKeys]), anchor: selection.anchor };
}

/** The selection without the animals a reload no longer lists; the same object when none went. */
export function keptListed(selection: Selection, listed: readonly AnimalRecord[]): Selection {
  if (selection.keys.size === 0) return selection;
  const present = new Set(listed.map(animalKey));
  const keys = [...selection.keys].filter((key) => present.has(key));
  if (keys.length === selection.keys.size) return selection;
  const anchor =
    selection.anchor !== null && present.has(selection.anchor) ? selection.anchor : null;
  return { keys: new Set(keys), anchor };
}

/** The ticked animals among those shown, in the order shown. */
export function selectedShown(
  selection: Selection,
  shown: readonly AnimalRecord[],
): AnimalRecord[] {
  if (selection.keys.size === 0) return [];
  return shown.filter((record) => selection.keys.has(animalKey(record)));
}
