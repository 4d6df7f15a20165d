import type { LibraryItem } from './libraryItem';
import { newLocalId } from './localId';
import { revokePending, type MediaKind, type PendingMedia } from './pending';
import type { MediaPick } from './picks';
import type { UploadOptions } from './uploadProgress';
import { firstText, isRecord } from '../core/records';

/** One entry of a gallery being edited; the first entry is the primary one. */
export interface GalleryItem {
  localId: string;
  /** The medium's address, or the preview of a picked file. */
  url: string;
  kind: MediaKind;
  id?: string | number;
  thumb?: string;
  /** Only for a picked file not yet uploaded. */
  pending?: PendingMedia;
}

export interface GalleryImage {
  id: string;
  url: string;
  kind: MediaKind;
  thumb: string;
}

/** The media fields of an animal record that a saved gallery becomes. */
export interface GalleryMedia {
  images: GalleryImage[];
  photos: string[];
  media_ids: string[];
  image_url: string;
  media_url: string;
  media_kind: MediaKind;
}

const VIDEO_ADDRESS = /\.(mp4|webm)(\?|$)/i;

/** A video by its kind, or by an address whose ".mp4"/".webm" ends it or comes before its query. */
export function isVideo(entry: { kind?: string; url: string }): boolean {
  return entry.kind === 'video' || VIDEO_ADDRESS.test(entry.url);
}

/** The list with entry `index` swapped with its neighbour; undefined when there is none. */
export function moveItem(
  items: readonly GalleryItem[],
  index: number,
  step: -1 | 1,
): GalleryItem[] | undefined {
  const other = index + step;
  const a = items[index];
  const b = items[other];
  if (!a || !b) return undefined;
  const next = [...items];
  next[index] = b;
  next[other] = a;
  return next;
}

/** The list with entry `index` first and the others in their order; undefined when it is first already. */
export function makePrimary(
  items: readonly GalleryItem[],
  index: number,
): GalleryItem[] | undefined {
  const entry = items[index];
  if (!entry || index === 0) return undefined;
  return [entry, ...items.filter((_, i) => i !== index)];
}

/**
 * The list with entry `from` taken out and put where entry `to` stood, the
 * others keeping their order: what dragging one entry onto another does.
 * Undefined when nothing moves.
 */
export function moveItemTo(
  items: readonly GalleryItem[],
  from: number,
  to: number,
): GalleryItem[] | undefined {
  const entry = items[from];
  if (!entry || from === to || to < 0 || to >= items.length) return undefined;
  const next = items.filter((_, i) => i !== from);
  next.splice(to, 0, entry);
  return next;
}

/** The list without entry `index`, whose preview is released. */
export function removeItem(
  items: readonly GalleryItem[],
  index: number,
): GalleryItem[] | undefined {
  const entry = items[index];
  if (!entry) return undefined;
  revokePending(entry.pending);
  return items.filter((_, i) => i !== index);
}

/** Adds at the end; a medium whose address is already shown is skipped, a picked file never. */
export function appendItem(
  items: readonly GalleryItem[],
  entry: GalleryItem,
): GalleryItem[] | undefined {
  if (!entry.pending && items.some((item) => item.url === entry.url)) return undefined;
  return [...items, entry];
}

const fromPending = (pending: PendingMedia): GalleryItem => ({
  localId: pending.localId,
  url: pending.blobUrl,
  kind: pending.kind,
  pending,
});

const fromLibrary = (item: LibraryItem): GalleryItem => ({
  localId: newLocalId('gal'),
  url: item.url,
  kind: item.kind === 'video' ? 'video' : 'image',
  id: item.id,
  thumb: item.thumb || item.url,
});

/**
 * The list with entry `localId` given up for a picked file in its place (a
 * photo turned), its own preview released; undefined when the entry is gone,
 * and then the new file's preview is released instead.
 */
export function replaceItem(
  items: readonly GalleryItem[],
  localId: string,
  pending: PendingMedia,
): GalleryItem[] | undefined {
  const index = items.findIndex((entry) => entry.localId === localId);
  if (index < 0) {
    revokePending(pending);
    return undefined;
  }
  revokePending(items[index]?.pending);
  return items.map((entry, i) => (i === index ? fromPending(pending) : entry));
}

/** The list after one pick of the media picker; undefined when nothing was added. */
export function applyPick(
  items: readonly GalleryItem[],
  pick: MediaPick,
): GalleryItem[] | undefined {
  const entries =
    pick.source === 'library'
      ? [fromLibrary(pick.item)]
      : (pick.source === 'pending' ? [pick.pending] : pick.pending).map(fromPending);
  let list: readonly GalleryItem[] = items;
  for (const entry of entries) list = appendItem(list, entry) ?? list;
  return list === items ? undefined : [...list];
}

const hasId = (value: unknown): value is string | number =>
  (typeof value === 'string' && value !== '') || typeof value === 'number';

/** The gallery of an animal record read from the service: `images`, else `photos`, else its one address. */
export function galleryFromAnimal(record: unknown): GalleryItem[] {
  if (!isRecord(record)) return [];
  const entries: GalleryItem[] = [];
  const seen = new Set<string>();
  const add = (address: unknown, kind: unknown, id?: unknown, thumb?: unknown): void => {
    const url = typeof address === 'string' ? address.trim() : '';
    if (url === '' || url.startsWith('blob:') || seen.has(url)) return;
    seen.add(url);
    entries.push({
      localId: newLocalId('gal'),
      url,
      kind: kind === 'video' || isVideo({ url }) ? 'video' : 'image',
      ...(hasId(id) ? { id } : {}),
      thumb: firstText(thumb) || url,
    });
  };
  const source = Array.isArray(record.images)
    ? record.images
    : Array.isArray(record.photos)
      ? record.photos
      : [];
  for (const element of source) {
    if (typeof element === 'string') add(element, 'image');
    else if (isRecord(element)) {
      add(
        firstText(element.url, element.src, element.image_url),
        element.kind,
        hasId(element.id) ? element.id : element.media_id,
        firstText(element.thumb, element.thumbnail),
      );
    }
  }
  if (entries.length === 0) add(firstText(record.media_url, record.image_url), record.media_kind);
  return entries;
}

const idText = (id: unknown): string => (id === undefined || id === null ? '' : String(id));

/**
 * Uploads the picked files one after another and gives the media fields of the
 * gallery. Each uploaded file's preview is released; the list itself is not
 * changed: the form takes each upload into its list through `onUploaded`
 * (`withUploaded`), so that a failure later uploads only what is still pending.
 */
export async function resolveGalleryForSave(
  items: readonly GalleryItem[],
  upload: (file: File) => Promise<LibraryItem>,
  options: UploadOptions = {},
): Promise<GalleryMedia> {
  const total = items.filter((entry) => entry.pending).length;
  const images: GalleryImage[] = [];
  let current = 0;
  for (const entry of items) {
    if (entry.pending) {
      current += 1;
      options.onProgress?.({ current, total, filename: entry.pending.filename });
      const uploaded = await upload(entry.pending.file);
      revokePending(entry.pending);
      options.onUploaded?.(entry.pending, uploaded);
      const url = uploaded.url;
      images.push({
        id: idText(uploaded.id),
        url,
        kind: uploaded.kind,
        thumb: uploaded.thumb || url,
      });
    } else {
      images.push({
        id: idText(entry.id),
        url: entry.url,
        kind: entry.kind,
        thumb: entry.thumb || entry.url,
      });
    }
  }
  const primary = images[0];
  return {
    images,
    photos: images.map((image) => image.url),
    media_ids: images.map((image) => image.id).filter((id) => id !== ''),
    image_url: primary?.url ?? '',
    media_url: primary?.url ?? '',
    media_kind: primary?.kind ?? 'image',
  };
}

/** The list with the entry of an uploaded file turned into the stored medium it became. */
export function withUploaded(
  items: readonly GalleryItem[],
  medium: PendingMedia,
  item: LibraryItem,
): GalleryItem[] {
  return items.map((entry) =>
    entry.pending === medium
      ? {
          localId: entry.localId,
          url: item.url,
          kind: item.kind,
          id: item.id,
          thumb: item.thumb || item.url,
        }
      : entry,
  );
}

/** Releases the preview of every picked file of a gallery that is thrown away. */
export function revokeGallery(items: readonly GalleryItem[]): void {
  for (const entry of items) revokePending(entry.pending);
}
