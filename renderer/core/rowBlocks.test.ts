import { describe, expect, it } from 'vitest';
import { blockOf, firstUndrawn, rowBlocks } from './rowBlocks';

const spans = (count: number, drawn: ReadonlySet<number> | null, size: number) =>
  rowBlocks(count, drawn, size).map((b) => `${b.start}-${b.end}${b.drawn ? '' : ' gap'}`);

describe('rowBlocks', () => {
  it.each([
    [0, null, []],
    [1, new Set<number>(), ['0-1']],
    [4, new Set<number>(), ['0-4']],
    [5, new Set<number>(), ['0-4', '4-5 gap']],
    [9, new Set([2]), ['0-4', '4-8 gap', '8-9']],
    [9, null, ['0-4', '4-8', '8-9']],
  ])('splits %i rows (drawn %o) into whole blocks', (count, drawn, expected) => {
    expect(spans(count, drawn, 4)).toEqual(expected);
  });

  it('draws a block kept from a longer list only while the list still reaches it', () => {
    expect(spans(6, new Set([1, 5]), 4)).toEqual(['0-4', '4-6']);
  });

  it('names the block of a row and the first gap from the top', () => {
    expect([0, 3, 4, 39].map((row) => blockOf(row, 4))).toEqual([0, 0, 1, 9]);
    expect(firstUndrawn(rowBlocks(13, new Set([2]), 4))).toBe(1);
    expect(firstUndrawn(rowBlocks(13, new Set([1, 2, 3]), 4))).toBeNull();
  });
});
