/*
 * Checks that search ignores letter case and diacritics, that a record's folded text is computed
 * once, and that filter counts come out in a fixed order. Each case builds its own input, so none
 * depends on another.
 */
import { describe, expect, it } from 'vitest';
import { facetCounts, foldedCache, foldText, matchesWords, queryWords } from './fold';

describe('foldText and matching', () => {
  it.each([
    ['zolw', 'Żółw stepowy', true],
    ['ŻÓŁW', 'zolw', true],
    ['lapa', 'Łapa', true],
    ['gesia', 'Gęsia skórka', true],
    ['burek pies', 'Pies Burek, mieszaniec', true],
    ['burek kot', 'Pies Burek', false],
    ['  ', 'cokolwiek', true],
    ['mysz', 'Mruczek', false],
    ['noel', 'Noël', true],
  ])('%j in %j → %s', (query, text, expected) => {
    // Only the query is folded inside its helper; the text must be folded by the caller. The blank
    // query yields no words, and `every` on an empty list is true, so it matches.
    expect(matchesWords(foldText(text), queryWords(query))).toBe(expected);
  });
});

describe('foldedCache', () => {
  it('folds a record once and keeps it while the record lives', () => {
    let calls = 0;
    const folded = foldedCache((record: { name: string }) => {
      calls += 1;
      return [record.name];
    });
    // The cache goes by object identity, so both calls need this same object; an equal copy would
    // be folded again.
    const record = { name: 'Śnieżka' };
    expect(folded(record)).toBe('sniezka');
    expect(folded(record)).toBe('sniezka');
    expect(calls).toBe(1);
  });
});

describe('facetCounts', () => {
  it('counts the known values in their order, zero included, then unknown ones', () => {
    const items = [{ s: 'koty' }, { s: 'psy' }, { s: 'jeże' }, { s: 'koty' }];
    const known = [
      { value: 'psy', label: 'Psy' },
      { value: 'koty', label: 'Koty' },
      { value: 'ptaki', label: 'Ptaki' },
    ];
    expect(
      facetCounts(
        items,
        (item) => item.s,
        known,
        (item) => item.s.toUpperCase(),
      ),
    ).toEqual([
      { value: 'psy', label: 'Psy', count: 1 },
      { value: 'koty', label: 'Koty', count: 2 },
      { value: 'ptaki', label: 'Ptaki', count: 0 },
      { value: 'jeże', label: 'JEŻE', count: 1 },
    ]);
  });
});
