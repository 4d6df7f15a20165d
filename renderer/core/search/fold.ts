import { perRecord } from '../perRecord';

// Search that ignores letter case and Polish (and other) diacritics: "zolw"
// finds "Żółw". "ł" has no decomposition in Unicode, so it is mapped by hand.

const MARKS = /[\u0300-\u036f]/g;
const SPACES = /\s+/;

/** The text in lower case, without diacritics. */
export function foldText(text: string): string {
  return text
    .normalize('NFD')
    .replace(MARKS, '')
    .replace(/ł/g, 'l')
    .replace(/Ł/g, 'l')
    .toLowerCase();
}

/** The folded words of a typed query; no words match everything. */
export function queryWords(query: string): string[] {
  return foldText(query)
    .split(SPACES)
    .filter((word) => word !== '');
}

/** Whether every word occurs somewhere in the folded text, in any order. */
export function matchesWords(folded: string, words: readonly string[]): boolean {
  return words.every((word) => folded.includes(word));
}

/**
 * The folded search text of a record, computed once per record: reloads keep
 * the records of unchanged items, so typing only folds what is new.
 */
export function foldedCache<T extends object>(
  parts: (record: T) => readonly string[],
): (record: T) => string {
  return perRecord((record: T) => foldText(parts(record).join('\n')));
}

/** A choice of a filter with how many items it would show. */
export interface FacetCount {
  value: string;
  label: string;
  count: number;
}

/**
 * Counts per value, in the order of `known` first, then unknown values as they
 * appear; an item without a value counts only among all.
 */
export function facetCounts<T>(
  items: readonly T[],
  valueOf: (item: T) => string,
  known: readonly { value: string; label: string }[],
  labelOfUnknown: (item: T) => string,
): FacetCount[] {
  const counts = new Map<string, FacetCount>();
  for (const entry of known) counts.set(entry.value, { ...entry, count: 0 });
  for (const item of items) {
    const value = valueOf(item);
    if (value === '') continue;
    const facet = counts.get(value);
    if (facet) facet.count += 1;
    else counts.set(value, { value, label: labelOfUnknown(item) || value, count: 1 });
  }
  return [...counts.values()];
}
