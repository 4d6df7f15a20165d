import type { LibraryItem } from './libraryItem';
import { createPending, revokePending, type PendingMedia } from './pending';

/** What the media picker hands the field that opened it. */
export type MediaPick =
  | { source: 'library'; item: LibraryItem }
  | { source: 'pending'; pending: PendingMedia; note?: string }
  | { source: 'pending-batch'; pending: PendingMedia[]; note?: string };

export const PHOTOS_ONLY = 'W tym miejscu dozwolone są tylko zdjęcia.';
export const NOTHING_SELECTED = 'Zaznacz co najmniej jedno medium.';

export const CHOOSER_TYPES_ALL = 'image/jpeg,image/png,image/webp,video/mp4,video/webm';
export const CHOOSER_TYPES_PHOTOS = 'image/jpeg,image/png,image/webp';

export interface FilePickRules {
  allowVideo: boolean;
  multiple: boolean;
}

export type FilePickResult = { pick: MediaPick } | { refusal: string } | null;

/**
 * Turns one answer of the file chooser into a pick. One refused file refuses the
 * whole choice, and every preview made for a file that is not handed over is
 * released here. No files: null.
 */
export function pickFromFiles(files: readonly File[], rules: FilePickRules): FilePickResult {
  const made: PendingMedia[] = [];
  const refuse = (refusal: string): FilePickResult => {
    for (const pending of made) revokePending(pending);
    return { refusal };
  };
  for (const file of files) {
    const pending = createPending(file);
    if (typeof pending === 'string') return refuse(pending);
    made.push(pending);
    if (!rules.allowVideo && pending.kind === 'video') return refuse(PHOTOS_ONLY);
  }
  const [first, ...rest] = made;
  if (!first) return null;
  if (rules.multiple && rest.length > 0)
    return { pick: { source: 'pending-batch', pending: made } };
  for (const extra of rest) revokePending(extra);
  return { pick: { source: 'pending', pending: first } };
}

export const selectionKey = (item: LibraryItem): string => String(item.id);

/** The confirmed selection as library picks in list order, or the refusal when no listed item is selected. */
export function picksFromSelection(
  items: readonly LibraryItem[],
  selected: ReadonlySet<string>,
): { picks: MediaPick[] } | { refusal: string } {
  const chosen = items.filter((item) => selected.has(selectionKey(item)));
  if (chosen.length === 0) return { refusal: NOTHING_SELECTED };
  return { picks: chosen.map((item) => ({ source: 'library', item })) };
}

/** The selection with the item added, or taken out when it was there. */
export function toggleSelection(selected: ReadonlySet<string>, item: LibraryItem): Set<string> {
  const next = new Set(selected);
  const key = selectionKey(item);
  if (next.has(key)) next.delete(key);
  else next.add(key);
  return next;
}
