/*
 * Draws the search bar above both lists. It holds no filter of its own: each change sends a
 * complete new filter upwards, copied from the current one with a single field replaced, so text
 * and both statuses can be combined.
 */
import type { JSX } from 'react';
import { FilterSelect, SearchBar, shownOfTotal } from '../../core/search';
import { codesFilterActive, NO_CODES_FILTER, type CodesFilter, type CodesShown } from './search';

export interface CodesSearchProps {
  filter: CodesFilter;
  onFilter(filter: CodesFilter): void;
  shown: CodesShown;
  /**
   * Totals before filtering, here and in requests. Set against the lengths in shown they give
   * counts such as "1 z 2".
   */
  codes: number;
  requests: number;
}

export function CodesSearch({
  filter,
  onFilter,
  shown,
  codes,
  requests,
}: CodesSearchProps): JSX.Element {
  // Clearing passes the shared empty filter, which resets the text and both statuses at once.
  return (
    <SearchBar
      label="Szukaj kodów i próśb"
      placeholder="Szukaj: kod, benefit, powód…"
      text={filter.text}
      onText={(text) => onFilter({ ...filter, text })}
      count={`Kody: ${shownOfTotal(shown.codes.length, codes)} · Prośby: ${shownOfTotal(
        shown.requests.length,
        requests,
      )}`}
      active={codesFilterActive(filter)}
      onClear={() => onFilter(NO_CODES_FILTER)}
    >
      <FilterSelect
        label="Status kodu"
        allLabel="Kody: każdy status"
        allCount={shown.codesFound}
        options={shown.codeStatuses}
        value={filter.codeStatus}
        onChange={(codeStatus) => onFilter({ ...filter, codeStatus })}
      />
      <FilterSelect
        label="Status prośby"
        allLabel="Prośby: każdy status"
        allCount={shown.requestsFound}
        options={shown.requestStatuses}
        value={filter.requestStatus}
        onChange={(requestStatus) => onFilter({ ...filter, requestStatus })}
      />
    </SearchBar>
  );
}
