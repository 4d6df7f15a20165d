/*
 * Turns the search bar's controls into whole new filter objects and holds no state itself. The
 * owner passes in the filter, the counts for each choice and the shown and total numbers, and gets
 * a full filter back from onFilter after a change. Clearing goes through clearedAnimalFilter,
 * which receives the current filter because the sort order has to survive it.
 */
import type { JSX } from 'react';
import { FilterSelect, FilterToggle, SearchBar, shownOfTotal } from '../../core/search';
import {
  ANIMAL_GAPS,
  ANIMAL_SORTS,
  animalFilterActive,
  clearedAnimalFilter,
  type AnimalFacets,
  type AnimalFilter,
  type AnimalSort,
} from './search';

export interface AnimalSearchProps {
  filter: AnimalFilter;
  onFilter(filter: AnimalFilter): void;
  /**
   * Supplies the counts beside the choices; the toggles look theirs up by the same key they use in
   * the filter.
   */
  facets: AnimalFacets;
  shown: number;
  total: number;
}

export function AnimalSearch({
  filter,
  onFilter,
  facets,
  shown,
  total,
}: AnimalSearchProps): JSX.Element {
  // Copies the filter and overrides the patched members, so picking a species keeps the text,
  // status, toggles and sort as they were.
  const set = (patch: Partial<AnimalFilter>): void => onFilter({ ...filter, ...patch });
  return (
    <SearchBar
      label="Szukaj zwierząt"
      placeholder="Szukaj: imię, rasa, opis…"
      text={filter.text}
      onText={(text) => set({ text })}
      count={shownOfTotal(shown, total)}
      active={animalFilterActive(filter)}
      onClear={() => onFilter(clearedAnimalFilter(filter))}
    >
      <FilterSelect
        label="Gatunek"
        allLabel="Wszystkie gatunki"
        allCount={facets.allSpecies}
        options={facets.species}
        value={filter.species}
        onChange={(species) => set({ species })}
      />
      <FilterSelect
        label="Status"
        allLabel="Każdy status"
        allCount={facets.allStatuses}
        options={facets.status}
        value={filter.status}
        onChange={(status) => set({ status })}
      />
      {ANIMAL_GAPS.map(({ key, label }) => (
        <FilterToggle
          key={key}
          label={label}
          count={facets[key]}
          checked={filter[key]}
          onChange={(checked) => set({ [key]: checked })}
        />
      ))}
      <span className="sch-field-box sch-search-filter">
        <select
          aria-label="Sortowanie"
          value={filter.sort}
          onChange={(event) => set({ sort: event.target.value as AnimalSort })}
        >
          {ANIMAL_SORTS.map((sort) => (
            <option key={sort.value} value={sort.value}>
              {sort.label}
            </option>
          ))}
        </select>
      </span>
    </SearchBar>
  );
}
