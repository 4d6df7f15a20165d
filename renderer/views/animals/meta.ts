import { countOf } from '../../core/plural';
import { recordThumb } from '../../media';
import { htmlToPlain } from '../../richtext/plain';
import type { AnimalDraft } from './draft';
import { firstText, isRecord, textOf } from '../../core/records';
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

// An entry the gallery would show: an address, or a record that names one.
const isAddressed = (entry: unknown): boolean =>
  textOf(entry).trim() !== '' ||
  (isRecord(entry) && firstText(entry.url, entry.src, entry.image_url).trim() !== '');

const addressed = (list: unknown): number =>
  Array.isArray(list) ? list.filter(isAddressed).length : 0;

/** How many media a list row counts: those of `images` when it has several, else of `photos`. */
function mediaCount(record: AnimalRecord): number {
  const images = addressed(record.images);
  if (images > 1) return images;
  const photos = addressed(record.photos);
  return photos > 1 ? photos : 0;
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
  const count = mediaCount(record);
  const shown = recordThumb(record);
  return {
    thumb: shown?.url ?? '',
    video: shown?.video ?? false,
    name: textOf(record.name),
    meta: joined([
      textOf(record.species_label) || textOf(record.species),
      textOf(record.status_label) || textOf(record.status),
      count > 0 ? countOf(count, { one: 'zdjęcie', few: 'zdjęcia', many: 'zdjęć' }) : '',
    ]),
    summary: htmlToPlain(textOf(record.summary), 160),
  };
}
