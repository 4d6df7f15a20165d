import { countOf } from '../../core/plural';
import { listedThumb, smallView } from '../../media';
import { htmlToPlain } from '../../richtext/plain';
import type { AnimalDraft } from './draft';
import { textOf } from '../../core/records';
import type { AnimalRecord } from './record';
import { labelOf, SIZES, SPECIES, STATUS } from './vocabulary';

const joined = (parts: string[]): string => parts.filter((part) => part !== '').join(' · ');

/** The preview card's line under the name, e.g. "Koty · samica · 18 mies. · Dom tymczasowy". */
export function previewMeta(draft: AnimalDraft): string {
  const age = draft.age_months.trim();
  const media = draft.gallery.length;
  return joined([
    labelOf(SPECIES, draft.species),
    // The hub's card shows the sex as stored ("suka"), not the form's label.
    draft.sex,
    age === '' ? '' : `${age} mies.`,
    draft.size === '' ? '' : labelOf(SIZES, draft.size),
    labelOf(STATUS, draft.status),
    media > 1 ? countOf(media, { one: 'medium', few: 'media', many: 'mediów' }) : '',
  ]);
}

/** How many pictures a list row counts: `images` when it is a list of several, else `photos`. */
function mediaCount(record: AnimalRecord): number {
  const { images, photos } = record;
  if (Array.isArray(images) && images.length > 1) return images.length;
  if (Array.isArray(photos) && photos.length > 1) return photos.length;
  return 0;
}

/** What a list row shows of one animal. */
export interface AnimalRow {
  /** The address of the row's picture, '' for none; a video when `video`. */
  thumb: string;
  video: boolean;
  name: string;
  /** Labels and the count, joined by " · "; empty when there is nothing to say. */
  meta: string;
  summary: string;
}

export function animalRow(record: AnimalRecord): AnimalRow {
  const firstPhoto = Array.isArray(record.photos) ? textOf(record.photos[0]) : '';
  const count = mediaCount(record);
  const address = textOf(record.image_url) || textOf(record.media_url) || firstPhoto;
  const shown = smallView({
    url: address,
    kind: textOf(record.media_kind),
    thumb: listedThumb(record.images, address),
  });
  return {
    thumb: address === '' ? '' : shown.url,
    video: address !== '' && shown.video,
    name: textOf(record.name),
    meta: joined([
      textOf(record.species_label) || textOf(record.species),
      textOf(record.status_label) || textOf(record.status),
      count > 0 ? countOf(count, { one: 'zdjęcie', few: 'zdjęcia', many: 'zdjęć' }) : '',
    ]),
    summary: htmlToPlain(textOf(record.summary), 160),
  };
}
