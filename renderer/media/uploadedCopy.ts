import type { LibraryItem } from './library';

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
  const folded = name
    .replace(/ł/g, 'l')
    .replace(/Ł/g, 'L')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .toLowerCase();
  const dot = folded.lastIndexOf('.');
  const base = dot > 0 ? folded.slice(0, dot) : folded;
  return {
    base: base.replace(/[^a-z0-9]+/g, '-').replace(/^-+|-+$/g, ''),
    extension: dot > 0 ? folded.slice(dot + 1) : '',
  };
}

const escaped = (text: string): string => text.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');

/**
 * Whether `stored` is the name WordPress gives a file picked as `picked`: the
 * same letters and digits, or those with its "-1", "-2"… counter, and the
 * "-scaled" it adds to a large photo it shrinks.
 */
export function isStoredNameOf(stored: string, picked: string): boolean {
  const have = nameParts(stored);
  const want = nameParts(picked);
  if (want.base === '' || have.extension !== want.extension) return false;
  return new RegExp(`^${escaped(want.base)}(-\\d+)?(-scaled)?$`).test(have.base);
}

const sameSize = (bytes: unknown, size: number): boolean =>
  (typeof bytes === 'number' || typeof bytes === 'string') && String(bytes).trim() === String(size);

const timeOf = (item: LibraryItem): number => {
  const time = typeof item.date === 'string' ? Date.parse(item.date) : NaN;
  return Number.isNaN(time) ? -Infinity : time;
};

const idOf = (item: LibraryItem): number => {
  const id = Number(item.id);
  return Number.isFinite(id) ? id : -Infinity;
};

/** The newest medium: by its date where the service gives dates, else by the highest id. */
function newest(items: readonly LibraryItem[]): LibraryItem | undefined {
  const dated = items.some((item) => timeOf(item) !== -Infinity);
  const rank = dated ? timeOf : idOf;
  return items.reduce<LibraryItem | undefined>(
    (best, item) => (best === undefined || rank(item) > rank(best) ? item : best),
    undefined,
  );
}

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
  const candidates = [items[0], newest(items)];
  return candidates.find(
    (item) =>
      item !== undefined &&
      sameSize(item.bytes, file.size) &&
      typeof item.filename === 'string' &&
      isStoredNameOf(item.filename, file.name),
  );
}
