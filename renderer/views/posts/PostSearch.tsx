/*
 * Draws the search box and the status filter above the posts. It keeps no state: each control
 * sends up a full copy of the filter with one part changed, and clearing sends the empty filter,
 * which resets the text and the status together.
 */
import type { JSX } from 'react';
import { FilterSelect, SearchBar, shownOfTotal } from '../../core/search';
import type { PostRecord } from './posts';
import {
  NO_POST_FILTER,
  POST_STATUS_FILTERS,
  postFilterActive,
  postStatusCounts,
  type PostFilter,
  type PostStatusFilter,
} from './search';

export interface PostSearchProps {
  posts: readonly PostRecord[];
  filter: PostFilter;
  onFilter(filter: PostFilter): void;
  /**
   * How many posts pass the filter, worked out by the owner; it is shown against the full number,
   * as in "1 z 3".
   */
  shown: number;
}

export function PostSearch({ posts, filter, onFilter, shown }: PostSearchProps): JSX.Element {
  // Counted from the full list, not from the rows shown, and looked up by status value; the key ''
  // holds the count for "Wszystkie".
  const counts = postStatusCounts(posts, filter);
  return (
    <SearchBar
      label="Szukaj wpisów"
      placeholder="Szukaj: tytuł, treść…"
      text={filter.text}
      onText={(text) => onFilter({ ...filter, text })}
      count={shownOfTotal(shown, posts.length)}
      active={postFilterActive(filter)}
      onClear={() => onFilter(NO_POST_FILTER)}
    >
      <FilterSelect
        label="Status"
        allLabel="Wszystkie"
        allCount={counts['']}
        options={POST_STATUS_FILTERS.map((entry) => ({ ...entry, count: counts[entry.value] }))}
        value={filter.status}
        onChange={(status) => onFilter({ ...filter, status: status as PostStatusFilter })}
      />
    </SearchBar>
  );
}
