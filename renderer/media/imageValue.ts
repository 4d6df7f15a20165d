import { uploadMediaFile } from './library';
import { revokePending, type MediaKind, type PendingMedia } from './pending';
import type { UploadOptions } from './uploadProgress';

/** What a single image field reports beside its new address. */
export interface ImageNote {
  kind: MediaKind;
  pending?: PendingMedia;
}

/** A form's picture: its address and, for a file not yet uploaded, the file. */
export interface ImageValue {
  url: string;
  pending?: PendingMedia;
}

/**
 * The form's picture after a report of its field; the file that it replaces is
 * released. Call it from the change handler, not inside a state updater.
 */
export function applyImageChange(previous: ImageValue, url: string, note: ImageNote): ImageValue {
  if (previous.pending && previous.pending !== note.pending) revokePending(previous.pending);
  return note.pending ? { url, pending: note.pending } : { url };
}

/** The address to save: a picked file is uploaded first and its preview released. */
export async function uploadImageValue(
  value: ImageValue,
  options: UploadOptions = {},
): Promise<string> {
  const { pending } = value;
  if (!pending) return value.url;
  options.onProgress?.({ current: 1, total: 1, filename: pending.filename });
  const uploaded = await uploadMediaFile(pending.file);
  revokePending(pending);
  options.onUploaded?.(pending, uploaded);
  return uploaded.url;
}
