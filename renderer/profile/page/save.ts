import { resolvePendingUrls } from '../../media';
import type { PendingMedia, UploadOptions } from '../../media';
import type { PageRecord } from './record';
import { pageAfterUploads, pageToSend } from './send';

// The page record that "Zapisz" in "Profil" sends, with the pictures picked from
// disk uploaded first.

const PICTURE_FIELDS = ['logo', 'logo_url', 'cover', 'cover_url'] as const;

/** The held files that the page still shows; a saved record may have replaced the others. */
export const picturesInPage = (page: PageRecord, held: readonly PendingMedia[]): PendingMedia[] =>
  held.filter((medium) => PICTURE_FIELDS.some((field) => page[field] === medium.blobUrl));

/** The picture fields that showed the uploaded file's preview, reading its uploaded address. */
export function withUploadedAddress(
  page: PageRecord,
  medium: PendingMedia,
  url: string,
): PageRecord {
  const next = { ...page };
  for (const field of PICTURE_FIELDS) if (page[field] === medium.blobUrl) next[field] = url;
  return next;
}

/**
 * Uploads the pending pictures one after another and gives the record to send.
 * `onUploaded` hears of each file as soon as it is uploaded, so a failure later
 * (the next file, or the send) leaves nothing uploaded to upload again.
 */
export async function pageToSave(
  page: PageRecord,
  pending: readonly PendingMedia[],
  onUploaded: NonNullable<UploadOptions['onUploaded']>,
): Promise<PageRecord> {
  const first = pageToSend(page);
  return pageAfterUploads(await resolvePendingUrls(first, pending, { onUploaded }));
}
