import { resolvePendingUrls } from '../../media';
import type { PendingMedia } from '../../media';
import type { PageRecord } from './record';
import { pageAfterUploads, pageToSend } from './send';

// The page record that "Zapisz" in "Profil" sends, with the pictures picked from
// disk uploaded first.

const PICTURE_FIELDS = ['logo', 'logo_url', 'cover', 'cover_url'] as const;

/** The held files that the page still shows; a saved record may have replaced the others. */
export const picturesInPage = (page: PageRecord, held: readonly PendingMedia[]): PendingMedia[] =>
  held.filter((medium) => PICTURE_FIELDS.some((field) => page[field] === medium.blobUrl));

/** The picture fields with each local address that was uploaded read as its uploaded address. */
export function withUploadedAddresses(
  page: PageRecord,
  addresses: ReadonlyMap<string, string>,
): PageRecord {
  const next = { ...page };
  for (const field of PICTURE_FIELDS) next[field] = addresses.get(page[field]) ?? page[field];
  return next;
}

/**
 * Uploads the pending pictures one after another and gives the record to send.
 * `onUploaded` hears which local address became which uploaded one before the
 * record is sent, so a failed send leaves nothing to upload again.
 */
export async function pageToSave(
  page: PageRecord,
  pending: readonly PendingMedia[],
  onUploaded: (addresses: ReadonlyMap<string, string>) => void,
): Promise<PageRecord> {
  const first = pageToSend(page);
  if (pending.length === 0) return pageAfterUploads(first);
  const resolved = await resolvePendingUrls(first, pending);
  const addresses = new Map<string, string>();
  for (const field of PICTURE_FIELDS) {
    if (first[field] !== resolved[field]) addresses.set(first[field], resolved[field]);
  }
  onUploaded(addresses);
  return pageAfterUploads(resolved);
}
