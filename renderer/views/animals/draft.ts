import { galleryFromAnimal, type GalleryItem } from '../../media';
import type { AnimalRecord } from './record';
import { TRAIT_ALIASES, TRAITS, type TraitKey } from './vocabulary';
import { flagOf, isYes, numberText, recordOf, textOf, textOr } from '../../core/records';

/** The form's state: texts as typed, converted only when the body is built. */
export interface AnimalDraft extends Record<TraitKey, boolean> {
  name: string;
  species: string;
  breed: string;
  sex: string;
  age_months: string;
  size: string;
  summary: string;
  history: string;
  status: string;
  gallery: GalleryItem[];
}

export const emptyDraft = (): AnimalDraft => ({
  name: '',
  species: 'psy',
  breed: '',
  sex: 'samiec',
  age_months: '',
  size: '',
  summary: '',
  history: '',
  status: 'do_adopcji',
  gallery: [],
  vaccinated: false,
  sterilized: false,
  chipped: false,
  kids_friendly: false,
  dogs_ok: false,
  cats_ok: false,
});

/**
 * A trait from `traits`, else the top-level member, else (for three of them)
 * the older name. An empty text is missing too: WordPress answers a meta key
 * it does not hold with ''.
 */
function traitOf(record: AnimalRecord, key: TraitKey): boolean {
  const alias = (TRAIT_ALIASES as Partial<Record<TraitKey, string>>)[key];
  return (
    flagOf(recordOf(record.traits)[key]) ??
    flagOf(record[key]) ??
    (alias ? isYes(record[alias]) : false)
  );
}

/** The age in months as the form's text: `age_months` when it reads as a number, else an `age` of digits. */
export function recordAge(record: AnimalRecord): string {
  const months = numberText(record.age_months);
  if (months !== '') return months;
  const age = record.age;
  return typeof age === 'string' && /^\d+$/.test(age) ? age : '';
}

/** The draft for editing a listed animal; values outside the vocabularies are kept. */
export function fromAnimal(record: AnimalRecord): AnimalDraft {
  const traits = Object.fromEntries(TRAITS.map(({ key }) => [key, traitOf(record, key)])) as Record<
    TraitKey,
    boolean
  >;
  return {
    name: textOf(record.name),
    species: textOr(record.species, 'psy'),
    breed: textOf(record.breed),
    sex: textOr(record.sex, 'samiec'),
    age_months: recordAge(record),
    size: textOf(record.size),
    summary: textOf(record.summary),
    history: textOf(record.history),
    status: textOr(record.status, 'do_adopcji'),
    gallery: galleryFromAnimal(record),
    ...traits,
  };
}

/** A new animal filled from a listed one, for the next of a litter: every field but the name. */
export const copyOf = (record: AnimalRecord): AnimalDraft => ({ ...fromAnimal(record), name: '' });
