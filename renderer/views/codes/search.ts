import { textOf } from '../../core/records';
import {
  facetCounts,
  foldedCache,
  matchesWords,
  queryWords,
  type FacetCount,
} from '../../core/search';
import { requestStatus, statusText, type CodeRequest, type DiscountCode } from './records';

// What the two panels show: a pure function of the listed codes and requests
// and one filter with a search over both and a status for each.

export interface CodesFilter {
  text: string;
  /** A code status; empty for all. */
  codeStatus: string;
  /** A request status; empty for all. */
  requestStatus: string;
}

export const NO_CODES_FILTER: CodesFilter = { text: '', codeStatus: '', requestStatus: '' };

export const codesFilterActive = (filter: CodesFilter): boolean =>
  filter.text.trim() !== '' || filter.codeStatus !== '' || filter.requestStatus !== '';

const codeText = foldedCache((code: DiscountCode) => [
  textOf(code.code),
  textOf(code.benefit),
  textOf(code.amount_label),
]);

const requestText = foldedCache((request: CodeRequest) => [
  textOf(request.reason),
  textOf(request.benefit),
  ...(Array.isArray(request.generated_codes) ? request.generated_codes.map(textOf) : []),
]);

const codeStatus = (code: DiscountCode): string => textOf(code.status);

const CODE_STATUSES = [
  { value: 'active', label: 'Aktywne' },
  { value: 'revoked', label: 'Unieważnione' },
  { value: 'expired', label: 'Wygasłe' },
  { value: 'used', label: 'Wykorzystane' },
];
const REQUEST_STATUSES = [
  { value: 'pending', label: 'Oczekujące' },
  { value: 'accepted', label: 'Zaakceptowane' },
  { value: 'rejected', label: 'Odrzucone' },
];

function matching<T>(items: readonly T[], words: string[], folded: (item: T) => string): T[] {
  return words.length === 0
    ? [...items]
    : items.filter((item) => matchesWords(folded(item), words));
}

export interface CodesShown {
  codes: DiscountCode[];
  requests: CodeRequest[];
  /** How many codes and requests the search leaves of each status. */
  codeStatuses: FacetCount[];
  requestStatuses: FacetCount[];
  /** The codes and requests the search leaves, whatever their status. */
  codesFound: number;
  requestsFound: number;
}

export function filterCodes(
  codes: readonly DiscountCode[],
  requests: readonly CodeRequest[],
  filter: CodesFilter,
): CodesShown {
  const words = queryWords(filter.text);
  const foundCodes = matching(codes, words, codeText);
  const foundRequests = matching(requests, words, requestText);
  return {
    codes: foundCodes.filter(
      (code) => !filter.codeStatus || codeStatus(code) === filter.codeStatus,
    ),
    requests: foundRequests.filter(
      (request) => !filter.requestStatus || requestStatus(request) === filter.requestStatus,
    ),
    codeStatuses: facetCounts(foundCodes, codeStatus, CODE_STATUSES, statusText),
    requestStatuses: facetCounts(foundRequests, requestStatus, REQUEST_STATUSES, statusText),
    codesFound: foundCodes.length,
    requestsFound: foundRequests.length,
  };
}
