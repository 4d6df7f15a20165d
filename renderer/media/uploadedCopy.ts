import { foldText } from '../core/search/fold';
import type { LibraryItem } from './libraryItem';
import { newestFirst } from './librarySearch';

// An upload whose answer was lost may still have been stored. Before the file
// is sent again, the library is asked for it: WordPress keeps the file under
// a name of its own making ("Mój Film.MP4" as "Moj-Film.mp4", a second
// "film.mp4" as "film-1.mp4"), so names are compared by their letters and
// digits, with the counter it adds allowed, and the size must be the same.

interface NameParts {
  base: string;
  extension: string;
}

function nameParts(name: string): NameParts {
  const folded = foldText(name);
  const dot = folded.lastIndexOf('.');
  const base = dot > 0 ? folded.slice(0, dot) : folded;
  return {
    base: base.replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, ''),
    extension: dot > 0 ? folded.slice(dot + 1) : '',
  };
}

/**
 * Whether `stored` is the name WordPress gives a file picked as `picked`: the
 * same letters and digits, or those with its "-1", "-2"… counter, and the
 * "-scaled" it adds to a large photo it shrinks.
 */
export function isStoredNameOf(stored: string, picked: string): boolean {
  const have = nameParts(stored);
  const want = nameParts(picked);
  if (want.base === '' || have.extension !== want.extension) return false;
  return (
    have.base.startsWith(want.base) && /^(-\d+)?(-scaled)?$/.test(have.base.slice(want.base.length))
  );
}

const sameSize = (bytes: unknown, size: number): boolean =>
  (typeof bytes === 'number' || typeof bytes === 'string') && String(bytes).trim() === String(size);

/**
 * The medium that an upload of `file` whose answer was lost stored, if any:
 * the one listed first or the newest, when it has the file's size and its
 * name. An older medium of the same name and size is another upload of the
 * same file, made on purpose, and is not taken.
 */
export function findUploadedCopy(
  items: readonly LibraryItem[],
  file: Pick<File, 'name' | 'size'>,
): LibraryItem | undefined {
  const candidates = [items[0], newestFirst(items)[0]];
  return candidates.find(
    (item) =>
      item !== undefined &&
      sameSize(item.bytes, file.size) &&
      typeof item.filename === 'string' &&
      isStoredNameOf(item.filename, file.name),
  );
}
