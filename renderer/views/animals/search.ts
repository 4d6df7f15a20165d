import {
  facetCounts,
  foldedCache,
  matchesWords,
  queryWords,
  type FacetCount,
} from '../../core/search';
import { galleryFromAnimal, isVideo } from '../../media/gallery';
import { htmlToPlain } from '../../richtext/plain';
import { numberOf, textOf } from '../../core/records';
import { whenIdle } from '../../core/whenIdle';
import type { AnimalRecord } from './record';
import { SPECIES, STATUS } from './vocabulary';

// What the animals list shows of the catalogue: a pure function of the listed
// records and the filter, so the list draws only what it is given.

export type AnimalSort = 'service' | 'name' | 'newest';

export interface AnimalFilter {
  text: string;
  /** A species value; empty for all. */
  species: string;
  /** A status value; empty for all. */
  status: string;
  /** Only the animals without any photo. */
  noPhotos: boolean;
  sort: AnimalSort;
}

export const NO_ANIMAL_FILTER: AnimalFilter = {
  text: '',
  species: '',
  status: '',
  noPhotos: false,
  sort: 'service',
};

export const ANIMAL_SORTS: readonly { value: AnimalSort; label: string }[] = [
  { value: 'service', label: 'Kolejność katalogu' },
  { value: 'name', label: 'Imię A–Z' },
  { value: 'newest', label: 'Najnowsze' },
];

/** Whether the search or a filter hides anything: "Wyczyść" and Escape are offered. */
export const animalFilterActive = (filter: AnimalFilter): boolean =>
  filter.text.trim() !== '' || filter.species !== '' || filter.status !== '' || filter.noPhotos;

/** The filter after "Wyczyść": nothing hidden, in the order the user chose, which is no search. */
export const clearedAnimalFilter = (filter: AnimalFilter): AnimalFilter => ({
  ...NO_ANIMAL_FILTER,
  sort: filter.sort,
});

// A whole description is searched, not the list line's 160 characters.
const SUMMARY_MAX = 100_000;

const searchText = foldedCache((record: AnimalRecord) => [
  textOf(record.name),
  textOf(record.breed),
  htmlToPlain(textOf(record.summary), SUMMARY_MAX),
]);

// Records folded in one idle turn: a few milliseconds of work each time.
const PREPARED_PER_TURN = 50;

/**
 * Folds the animals' searchable text ahead, while the page is idle, so that
 * the first letter typed over a long list does not pay for all of it (a
 * description's plain text is the dear part). Gives the cancel.
 */
export function prepareSearch(list: readonly AnimalRecord[]): () => void {
  let at = 0;
  let cancel = whenIdle(function turn() {
    const end = Math.min(list.length, at + PREPARED_PER_TURN);
    for (; at < end; at += 1) searchText(list[at]!);
    if (at < list.length) cancel = whenIdle(turn);
  });
  return () => cancel();
}

const photoKnown = new WeakMap<AnimalRecord, boolean>();

/** Whether the animal's gallery holds at least one picture (a video alone is no photo). */
export function hasPhoto(record: AnimalRecord): boolean {
  let known = photoKnown.get(record);
  if (known === undefined) {
    known = galleryFromAnimal(record).some((item) => !isVideo(item));
    photoKnown.set(record, known);
  }
  return known;
}

const speciesOf = (record: AnimalRecord): string => textOf(record.species);
const statusOf = (record: AnimalRecord): string => textOf(record.status);

type Criterion = 'text' | 'species' | 'status' | 'noPhotos';

/** A test of the filter's criteria but `except`, for the counts beside each choice. */
function tester(filter: AnimalFilter, except?: Criterion): (record: AnimalRecord) => boolean {
  const words = except === 'text' ? [] : queryWords(filter.text);
  const species = except === 'species' ? '' : filter.species;
  const status = except === 'status' ? '' : filter.status;
  const noPhotos = except !== 'noPhotos' && filter.noPhotos;
  return (record) =>
    (species === '' || speciesOf(record) === species) &&
    (status === '' || statusOf(record) === status) &&
    (!noPhotos || !hasPhoto(record)) &&
    (words.length === 0 || matchesWords(searchText(record), words));
}

const collator = new Intl.Collator('pl', { sensitivity: 'base', numeric: true });

const idNumber = (record: AnimalRecord): number => numberOf(record.id) ?? -Infinity;

/** Newest first by the service's creation time, then by the larger id. */
function newerFirst(a: AnimalRecord, b: AnimalRecord): number {
  const byTime = textOf(b.created_at).localeCompare(textOf(a.created_at));
  return byTime !== 0 ? byTime : idNumber(b) - idNumber(a);
}

/** The animals the filter leaves, in the order it asks for; the service's order by default. */
export function filterAnimals(list: readonly AnimalRecord[], filter: AnimalFilter): AnimalRecord[] {
  const shown = list.filter(tester(filter));
  if (filter.sort === 'name') {
    shown.sort((a, b) => collator.compare(textOf(a.name), textOf(b.name)));
  } else if (filter.sort === 'newest') {
    shown.sort(newerFirst);
  }
  return shown;
}

export interface AnimalFacets {
  /** All animals the other criteria leave, for "Wszystkie gatunki". */
  allSpecies: number;
  species: FacetCount[];
  allStatuses: number;
  status: FacetCount[];
  /** How many animals without photos the other criteria leave. */
  noPhotos: number;
}

/** How many animals each choice would show, given the rest of the filter. */
export function animalFacets(list: readonly AnimalRecord[], filter: AnimalFilter): AnimalFacets {
  const bySpecies = list.filter(tester(filter, 'species'));
  const byStatus = list.filter(tester(filter, 'status'));
  const withoutPhotoTest = tester(filter, 'noPhotos');
  return {
    allSpecies: bySpecies.length,
    species: facetCounts(bySpecies, speciesOf, SPECIES, (r) => textOf(r.species_label)),
    allStatuses: byStatus.length,
    status: facetCounts(byStatus, statusOf, STATUS, (r) => textOf(r.status_label)),
    noPhotos: list.filter((record) => withoutPhotoTest(record) && !hasPhoto(record)).length,
  };
}
