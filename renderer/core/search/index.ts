export { facetCounts, foldedCache, foldText, matchesWords, queryWords } from './fold';
export type { FacetCount } from './fold';
export { useFilterPreset, useKeptFilter } from './keptFilter';
export { FilterSelect, FilterToggle, NoMatches, SearchBar, shownOfTotal } from './SearchBar';
