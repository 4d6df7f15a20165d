import { firstText, isRecord } from '../core/records';
import { isVideo } from './gallery';

/** What a small view of a medium (a list row, a card, a tile) draws. */
export interface SmallView {
  url: string;
  video: boolean;
}

/**
 * A medium drawn small: its `thumb` when that is a picture of its own (the
 * service's small size of a photo, a video's poster), else the medium itself.
 * A full photo in every row of a list loads and decodes megabytes for a
 * square of 56 pixels.
 */
export function smallView(medium: { url: string; kind?: string; thumb?: string }): SmallView {
  const thumb = medium.thumb?.trim() ?? '';
  if (thumb !== '' && thumb !== medium.url && !isVideo({ url: thumb })) {
    return { url: thumb, video: false };
  }
  return { url: medium.url, video: isVideo(medium) };
}

/**
 * The thumbnail that a record's `images` give the medium at `url` (its
 * `thumb`, else `thumbnail`), read as the gallery reads them; '' when none.
 */
export function listedThumb(images: unknown, url: string): string {
  if (!Array.isArray(images) || url === '') return '';
  const image = images.find(
    (element) =>
      isRecord(element) && firstText(element.url, element.src, element.image_url).trim() === url,
  ) as Record<string, unknown> | undefined;
  return image ? firstText(image.thumb, image.thumbnail) : '';
}
