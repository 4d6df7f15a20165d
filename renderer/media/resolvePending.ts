import { uploadMediaFile } from './library';
import type { LibraryItem } from './libraryItem';
import type { PendingMedia } from './pending';
import type { UploadOptions } from './uploadProgress';

/** Uploads the files one after another, each answer awaited before the next file is read. */
export async function uploadPendingInOrder(
  pending: readonly PendingMedia[],
  options: UploadOptions = {},
): Promise<LibraryItem[]> {
  const uploaded: LibraryItem[] = [];
  for (const [index, medium] of pending.entries()) {
    options.onProgress?.({ current: index + 1, total: pending.length, filename: medium.filename });
    const item = await uploadMediaFile(medium.file);
    uploaded.push(item);
    options.onUploaded?.(medium, item);
  }
  return uploaded;
}

const isRecord = (value: unknown): value is Record<string, unknown> => {
  if (typeof value !== 'object' || value === null) return false;
  const proto: unknown = Object.getPrototypeOf(value);
  return proto === Object.prototype || proto === null;
};

function replaceWhole(value: unknown, addresses: ReadonlyMap<string, string>): unknown {
  if (typeof value === 'string') return addresses.get(value) ?? value;
  if (Array.isArray(value)) return value.map((element) => replaceWhole(element, addresses));
  if (!isRecord(value)) return value;
  const copy: Record<string, unknown> = {};
  for (const [key, member] of Object.entries(value)) {
    if (key !== 'pendingId') copy[key] = replaceWhole(member, addresses);
  }
  return copy;
}

/**
 * Uploads the pending media and gives a copy of the record in which every text
 * that is a whole preview address or local id of one of them reads as its
 * uploaded address, without "pendingId" members. The previews stay: the caller
 * releases them once this has returned. A failure uploads nothing further.
 */
export async function resolvePendingUrls<T>(
  record: T,
  pending: readonly PendingMedia[],
  options: UploadOptions = {},
): Promise<T> {
  if (pending.length === 0) return record;
  const uploaded = await uploadPendingInOrder(pending, options);
  const addresses = new Map<string, string>();
  for (const [index, medium] of pending.entries()) {
    const { url } = uploaded[index] as LibraryItem;
    addresses.set(medium.blobUrl, url);
    addresses.set(medium.localId, url);
  }
  return replaceWhole(record, addresses) as T;
}
