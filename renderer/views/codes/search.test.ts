/*
 * Runs `filterCodes` over two small fixed lists and compares the ids it leaves. A table covers the
 * text search and the two status filters one at a time, and a separate test looks at the counts
 * shown beside the statuses. The fixtures are chosen so that a row matches in one list and not in
 * the other, which shows which fields are searched.
 */
import { describe, expect, it } from 'vitest';
import type { CodeRequest, DiscountCode } from './records';
import { filterCodes, NO_CODES_FILTER, type CodesFilter } from './search';

const CODES: DiscountCode[] = [
  { id: 1, code: 'ZIMA5', status: 'active', benefit: 'Smycz gratis' },
  { id: 2, code: 'LATO10', status: 'revoked', benefit: 'Rabat na karmę' },
  { id: 3, code: 'KOT3', status: 'loyal', status_label: 'Stały klient' },
];
/**
 * Request 8 has no status on purpose: the filter on pending has to find it.
 */
const REQUESTS: CodeRequest[] = [
  { id: 7, reason: 'Festyn w gminie', status: 'accepted', generated_codes: ['FEST-1', 'FEST-2'] },
  { id: 8, reason: 'Akcja „Karma dla kotów”' },
  { id: 9, reason: 'Zbiórka', status: 'rejected', benefit: 'smycze' },
];

/**
 * Lays the case's fields over the empty filter and returns two id lists, codes first and requests
 * second.
 */
const shown = (filter: Partial<CodesFilter>) => {
  const result = filterCodes(CODES, REQUESTS, { ...NO_CODES_FILTER, ...filter });
  return [result.codes.map((code) => code.id), result.requests.map((request) => request.id)];
};

describe('filterCodes', () => {
  it.each<[string, Partial<CodesFilter>, (string | number)[][]]>([
    [
      'nothing set',
      {},
      [
        [1, 2, 3],
        [7, 8, 9],
      ],
    ],
    ['a code, in any case', { text: 'zima5' }, [[1], []]],
    ['a benefit without diacritics, in codes and requests', { text: 'karme' }, [[2], []]],
    ['a reason', { text: 'kotow' }, [[], [8]]],
    ['a generated code', { text: 'fest-2' }, [[], [7]]],
    ['"smycz" in a benefit of each', { text: 'smycz' }, [[1], [9]]],
    ['a code status', { codeStatus: 'revoked' }, [[2], [7, 8, 9]]],
    ['a request without status counts as pending', { requestStatus: 'pending' }, [[1, 2, 3], [8]]],
  ])('%s', (_, filter, expected) => {
    expect(shown(filter)).toEqual(expected);
  });

  // The letter "o" is in LATO10 and KOT3 but nowhere in the first code, so two codes are found.
  // Filtering on `used` then empties the list without touching the counts, which are taken before
  // the status filter.
  it('counts the statuses among what the search finds, an unknown one by its label', () => {
    const result = filterCodes(CODES, REQUESTS, {
      ...NO_CODES_FILTER,
      text: 'o',
      codeStatus: 'used',
    });
    expect(result.codes).toEqual([]);
    expect(result.codeStatuses.map((facet) => [facet.label, facet.count])).toEqual([
      ['Aktywne', 0],
      ['Unieważnione', 1],
      ['Wygasłe', 0],
      ['Wykorzystane', 0],
      ['Stały klient', 1],
    ]);
    expect(result.codesFound).toBe(2);
  });
});
