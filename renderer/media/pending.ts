import { newLocalId } from './localId';

export type MediaKind = 'image' | 'video';

export const IMAGE_MAX_BYTES = 5 * 1024 * 1024;
export const VIDEO_MAX_BYTES = 50 * 1024 * 1024;

export const TYPE_REFUSED = 'Dozwolone: JPEG/PNG/WebP lub MP4/WebM.';
export const IMAGE_TOO_LARGE = 'Maks. 5 MB dla zdjęcia.';
export const VIDEO_TOO_LARGE = 'Maks. 50 MB dla wideo.';

/** A file picked from disk, held with a local preview until its form is saved. */
export interface PendingMedia {
  localId: string;
  /** A "blob:" address of the file's content; never sent to the service. */
  blobUrl: string;
  file: File;
  kind: MediaKind;
  filename: string;
}

const IMAGE_TYPES = ['image/jpeg', 'image/jpg', 'image/png', 'image/webp'];
const VIDEO_TYPES = ['video/mp4', 'video/webm'];

/** The kind that the file's reported MIME type allows, or undefined for any other type. */
export function mediaKindOf(file: Pick<File, 'type'>): MediaKind | undefined {
  const type = (file.type ?? '').toLowerCase();
  if (IMAGE_TYPES.some((allowed) => type.includes(allowed))) return 'image';
  if (VIDEO_TYPES.some((allowed) => type.includes(allowed))) return 'video';
  return undefined;
}

type Checked = { kind: MediaKind } | { refusal: string };

function checkFile(file: Pick<File, 'type' | 'size'>): Checked {
  const kind = mediaKindOf(file);
  if (!kind) return { refusal: TYPE_REFUSED };
  if (kind === 'image' && file.size > IMAGE_MAX_BYTES) return { refusal: IMAGE_TOO_LARGE };
  if (kind === 'video' && file.size > VIDEO_MAX_BYTES) return { refusal: VIDEO_TOO_LARGE };
  return { kind };
}

/** The refusal message for a file, or undefined when it may be uploaded. */
export function validateMediaFile(file: Pick<File, 'type' | 'size'>): string | undefined {
  const checked = checkFile(file);
  return 'refusal' in checked ? checked.refusal : undefined;
}

/** A pending medium with its preview, or the refusal message; a refused file gets no preview. */
export function createPending(file: File): PendingMedia | string {
  const checked = checkFile(file);
  if ('refusal' in checked) return checked.refusal;
  return {
    localId: newLocalId('pend'),
    blobUrl: URL.createObjectURL(file),
    file,
    kind: checked.kind,
    filename: file.name,
  };
}

// Previews already released: a field that still holds their file draws a
// placeholder instead of asking for an address that no longer exists.
const released = new WeakSet<PendingMedia>();

export const isReleased = (pending: PendingMedia): boolean => released.has(pending);

/** Releases the preview; releasing twice, or an address already gone, does no harm. */
export function revokePending(pending: PendingMedia | null | undefined): void {
  if (!pending) return;
  released.add(pending);
  try {
    URL.revokeObjectURL(pending.blobUrl);
  } catch {
    // Nothing is left to release.
  }
}
