import {
  facetCounts,
  foldedCache,
  matchesWords,
  queryWords,
  type FacetCount,
} from '../../core/search';
import { galleryFromAnimal, isVideo } from '../../media/gallery';
import { htmlToPlain } from '../../richtext/plain';
import { perRecord } from '../../core/perRecord';
import { numberOf, textOf } from '../../core/records';
import { whenIdle } from '../../core/whenIdle';
import { recordAge } from './draft';
import type { AnimalRecord } from './record';
import { SPECIES, STATUS } from './vocabulary';

// What the animals list shows of the catalogue: a pure function of the listed
// records and the filter, so the list draws only what it is given.

export type AnimalSort = 'service' | 'name' | 'newest';

/** What a card may lack: each is a yes/no filter of the list. */
export type AnimalGap = 'noPhotos' | 'onePhoto' | 'noSummary' | 'noAge';

export interface AnimalFilter extends Record<AnimalGap, boolean> {
  text: string;
  /** A species value; empty for all. */
  species: string;
  /** A status value; empty for all. */
  status: string;
  sort: AnimalSort;
}

export const NO_ANIMAL_FILTER: AnimalFilter = {
  text: '',
  species: '',
  status: '',
  noPhotos: false,
  onePhoto: false,
  noSummary: false,
  noAge: false,
  sort: 'service',
};

export const ANIMAL_SORTS: readonly { value: AnimalSort; label: string }[] = [
  { value: 'service', label: 'Kolejność katalogu' },
  { value: 'name', label: 'Imię A–Z' },
  { value: 'newest', label: 'Najnowsze' },
];

/** Whether the search or a filter hides anything: "Wyczyść" and Escape are offered. */
export const animalFilterActive = (filter: AnimalFilter): boolean =>
  filter.text.trim() !== '' ||
  filter.species !== '' ||
  filter.status !== '' ||
  ANIMAL_GAPS.some(({ key }) => filter[key]);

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

interface CardFacts {
  photos: number;
  summary: boolean;
  age: boolean;
}

/** What the card has: its pictures (a video is no photo), a short description, an age. */
const cardFacts = perRecord((record: AnimalRecord): CardFacts => ({
  photos: galleryFromAnimal(record).filter((item) => !isVideo(item)).length,
  summary: htmlToPlain(textOf(record.summary)) !== '',
  age: recordAge(record) !== '',
}));

export const ANIMAL_GAPS: readonly {
  key: AnimalGap;
  label: string;
  lacks(record: AnimalRecord): boolean;
}[] = [
  { key: 'noPhotos', label: 'Bez zdjęć', lacks: (record) => cardFacts(record).photos === 0 },
  { key: 'onePhoto', label: 'Jedno zdjęcie', lacks: (record) => cardFacts(record).photos === 1 },
  { key: 'noSummary', label: 'Bez krótkiego opisu', lacks: (record) => !cardFacts(record).summary },
  { key: 'noAge', label: 'Bez wieku', lacks: (record) => !cardFacts(record).age },
];

const speciesOf = (record: AnimalRecord): string => textOf(record.species);
const statusOf = (record: AnimalRecord): string => textOf(record.status);

type Criterion = 'text' | 'species' | 'status' | AnimalGap;

/** A test of the filter's criteria but `except`, for the counts beside each choice. */
function tester(filter: AnimalFilter, except?: Criterion): (record: AnimalRecord) => boolean {
  const words = except === 'text' ? [] : queryWords(filter.text);
  const species = except === 'species' ? '' : filter.species;
  const status = except === 'status' ? '' : filter.status;
  const gaps = ANIMAL_GAPS.filter(({ key }) => key !== except && filter[key]);
  return (record) =>
    (species === '' || speciesOf(record) === species) &&
    (status === '' || statusOf(record) === status) &&
    gaps.every((gap) => gap.lacks(record)) &&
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

/** With, for each gap, how many animals lacking it the other criteria leave. */
export interface AnimalFacets extends Record<AnimalGap, number> {
  /** All animals the other criteria leave, for "Wszystkie gatunki". */
  allSpecies: number;
  species: FacetCount[];
  allStatuses: number;
  status: FacetCount[];
}

/** How many animals each choice would show, given the rest of the filter. */
export function animalFacets(list: readonly AnimalRecord[], filter: AnimalFilter): AnimalFacets {
  const bySpecies = list.filter(tester(filter, 'species'));
  const byStatus = list.filter(tester(filter, 'status'));
  const gaps = ANIMAL_GAPS.map(({ key, lacks }) => {
    const others = tester(filter, key);
    return [key, list.filter((record) => others(record) && lacks(record)).length];
  });
  return {
    allSpecies: bySpecies.length,
    species: facetCounts(bySpecies, speciesOf, SPECIES, (r) => textOf(r.species_label)),
    allStatuses: byStatus.length,
    status: facetCounts(byStatus, statusOf, STATUS, (r) => textOf(r.status_label)),
    ...(Object.fromEntries(gaps) as Record<AnimalGap, number>),
  };
}
