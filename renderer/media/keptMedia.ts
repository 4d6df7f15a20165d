import type { JsonValue } from '../../bridge/contract';
import type { GalleryItem } from './gallery';
import { newLocalId } from './localId';
import { isRecord } from '../core/records';

// A kept draft holds what was typed, never a picked file: a file not yet
// uploaded is left out, and its name kept so the restored form can ask for it again.

/** The gallery's uploaded entries as plain JSON, and the names of its picked files. */
export function keptGallery(items: readonly GalleryItem[]): {
  gallery: JsonValue[];
  repick: string[];
} {
  const gallery: JsonValue[] = [];
  const repick: string[] = [];
  for (const item of items) {
    if (item.pending || item.url.startsWith('blob:')) {
      if (item.pending) repick.push(item.pending.filename);
      continue;
    }
    gallery.push({
      url: item.url,
      kind: item.kind,
      ...(item.id === undefined ? {} : { id: item.id }),
      ...(item.thumb === undefined ? {} : { thumb: item.thumb }),
    });
  }
  return { gallery, repick };
}

/** The gallery of a kept draft; anything that does not read as an entry is skipped. */
export function galleryFromKept(value: unknown): GalleryItem[] {
  if (!Array.isArray(value)) return [];
  return value.flatMap((entry): GalleryItem[] => {
    if (!isRecord(entry) || typeof entry.url !== 'string' || entry.url.startsWith('blob:')) {
      return [];
    }
    const { id, thumb } = entry;
    return [
      {
        localId: newLocalId('gal'),
        url: entry.url,
        kind: entry.kind === 'video' ? 'video' : 'image',
        ...(typeof id === 'string' || typeof id === 'number' ? { id } : {}),
        ...(typeof thumb === 'string' ? { thumb } : {}),
      },
    ];
  });
}

/** A single picture's address to keep: a picked file's preview is dropped and named instead. */
export function keptImage(
  url: string,
  pickedName: string | undefined,
): { url: string; repick: string[] } {
  if (pickedName !== undefined) return { url: '', repick: [pickedName] };
  return url.startsWith('blob:') ? { url: '', repick: [] } : { url, repick: [] };
}

/** The names of a kept draft's files to pick again. */
export const repickOf = (value: unknown): string[] =>
  Array.isArray(value) ? value.filter((name): name is string => typeof name === 'string') : [];

/** "Wybierz ponownie: burek.jpg, azor.png", or '' when no file was left out. */
export const repickText = (names: readonly string[]): string =>
  names.length === 0 ? '' : `Wybierz ponownie: ${names.join(', ')}`;
