import type { FacetCount } from '../../core/search';
import { textOf } from '../../core/records';
import type { AnimalRecord } from '../animals/record';
import {
  ANIMAL_GAPS,
  animalFacets,
  filterAnimals,
  NO_ANIMAL_FILTER,
  type AnimalFilter,
  type AnimalGap,
} from '../animals/search';

// What "Start" tells of the catalogue: the cards listed for adoption that lack
// something, and the animals by status and by species. Every figure is what
// the animals list shows under the filter its link sets.

/** The status of the cards the hub offers for adoption. */
export const LISTED_STATUS = 'do_adopcji';

/** Names shown under an entry; the list shows the rest. */
export const NAMES_SHOWN = 3;

export interface GapEntry {
  key: AnimalGap;
  label: string;
  count: number;
  /** The first few of them, by name. */
  names: string[];
  filter: Partial<AnimalFilter>;
}

export interface CatalogueGaps {
  /** Each gap that some listed card has, in the order of the list's filters. */
  entries: GapEntry[];
  /** The listed cards that lack anything, each counted once. */
  animals: number;
}

const nameOf = (record: AnimalRecord): string => textOf(record.name).trim() || 'Bez imienia';

export function catalogueGaps(list: readonly AnimalRecord[]): CatalogueGaps {
  const entries: GapEntry[] = [];
  const lacking = new Set<AnimalRecord>();
  for (const { key, label } of ANIMAL_GAPS) {
    const filter = { status: LISTED_STATUS, [key]: true };
    const animals = filterAnimals(list, { ...NO_ANIMAL_FILTER, ...filter });
    if (animals.length === 0) continue;
    animals.forEach((record) => lacking.add(record));
    entries.push({
      key,
      label,
      count: animals.length,
      names: animals.slice(0, NAMES_SHOWN).map(nameOf),
      filter,
    });
  }
  return { entries, animals: lacking.size };
}

export interface ChartBar {
  label: string;
  count: number;
  filter: Partial<AnimalFilter>;
}

export interface CatalogueBars {
  status: ChartBar[];
  species: ChartBar[];
}

const bars = (facets: FacetCount[], member: 'status' | 'species'): ChartBar[] =>
  facets
    .filter((facet) => facet.count > 0)
    .map(({ label, count, value }) => ({ label, count, filter: { [member]: value } }));

/** The animals by status and by species; a value no animal has draws no bar. */
export function catalogueBars(list: readonly AnimalRecord[]): CatalogueBars {
  const facets = animalFacets(list, NO_ANIMAL_FILTER);
  return { status: bars(facets.status, 'status'), species: bars(facets.species, 'species') };
}

/**
 * The animals list's filter behind a link: only what the link names, the
 * search and other filters cleared, the order the user chose kept.
 */
export const linkedFilter = (current: AnimalFilter, link: Partial<AnimalFilter>): AnimalFilter => ({
  ...NO_ANIMAL_FILTER,
  sort: current.sort,
  ...link,
});
