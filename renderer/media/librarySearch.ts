import { foldedCache, matchesWords, queryWords } from '../core/search/fold';
import { numberOf, textOf } from '../core/records';
import type { LibraryItem } from './libraryItem';

// What the media picker shows of the library: newest first, narrowed by a
// search over the file names.

const idNumber = (item: LibraryItem): number => numberOf(item.id) ?? -Infinity;

/** The library newest first by its upload time, then by the larger id; the list is not changed. */
export function newestFirst(items: readonly LibraryItem[]): LibraryItem[] {
  return [...items].sort(
    (a, b) => textOf(b.date).localeCompare(textOf(a.date)) || idNumber(b) - idNumber(a),
  );
}

/** The shown name of a medium: its file name, else the last part of its address. */
export function mediaName(item: LibraryItem): string {
  const name = textOf(item.filename);
  if (name) return name;
  const path = textOf(item.url).split(/[?#]/)[0] ?? '';
  try {
    return decodeURIComponent(path.split('/').pop() ?? '');
  } catch {
    return path.split('/').pop() ?? '';
  }
}

const nameText = foldedCache((item: LibraryItem) => [mediaName(item)]);

export function searchLibrary(items: readonly LibraryItem[], query: string): LibraryItem[] {
  const words = queryWords(query);
  return words.length === 0
    ? [...items]
    : items.filter((item) => matchesWords(nameText(item), words));
}
