import { firstText, isRecord, textOf, type UnknownRecord } from '../core/records';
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

type Medium = Parameters<typeof smallView>[0];

// One medium named by a record: an address, or a media record of the gallery's shape.
function mediumOf(element: unknown, images: unknown, kind?: unknown): Medium | undefined {
  if (typeof element === 'string') {
    const url = element.trim();
    return url === '' ? undefined : { url, kind: textOf(kind), thumb: listedThumb(images, url) };
  }
  if (!isRecord(element)) return undefined;
  const url = firstText(element.url, element.src, element.image_url).trim();
  if (url === '') return undefined;
  return { url, kind: textOf(element.kind), thumb: firstText(element.thumb, element.thumbnail) };
}

/**
 * What a record's small view draws: the first of its media that is not a
 * video (`image_url`, `media_url` by `media_kind`, then `photos` and `images`
 * by their kinds and addresses), else its first video, muted; undefined for
 * none. A video drawn as a picture is a broken image.
 */
export function recordThumb(record: UnknownRecord): SmallView | undefined {
  const { images } = record;
  const listed = (value: unknown): unknown[] => (Array.isArray(value) ? value : []);
  const media = [
    mediumOf(record.image_url, images),
    mediumOf(record.media_url, images, record.media_kind),
    ...listed(record.photos).map((element) => mediumOf(element, images)),
    ...listed(images).map((element) => mediumOf(element, undefined)),
  ].filter((medium): medium is Medium => medium !== undefined);
  const shown = media.find((medium) => !isVideo(medium)) ?? media[0];
  return shown ? smallView(shown) : undefined;
}
