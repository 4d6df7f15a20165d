/*
 * Checks how a list is cut into blocks of rows, which blocks count as drawn and which can be kept
 * when the list changes. The block size is 4 throughout instead of the default, so the numbers can
 * be followed by hand. A block's end is the row after its last, and block 0 is drawn even when the
 * set omits it.
 */
import { describe, expect, it } from 'vitest';
import {
  blockOf,
  blocksAlreadyDrawn,
  blocksWithin,
  drawnRows,
  firstUndrawn,
  rowBlocks,
} from './rowBlocks';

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

  // Six rows make blocks 0 and 1 only; block 5 would start at row 20, so its entry in the set has
  // no effect.
  it('draws a block kept from a longer list only while the list still reaches it', () => {
    expect(spans(6, new Set([1, 5]), 4)).toEqual(['0-4', '4-6']);
  });

  it('names the block of a row and the first gaps from the top', () => {
    expect([0, 3, 4, 39].map((row) => blockOf(row, 4))).toEqual([0, 0, 1, 9]);
    expect(firstUndrawn(rowBlocks(13, new Set([2]), 4))).toEqual([1]);
    expect(firstUndrawn(rowBlocks(17, new Set([2]), 4), 2)).toEqual([1, 3]);
    expect(firstUndrawn(rowBlocks(13, new Set([1, 2, 3]), 4))).toEqual([]);
  });
});

// The lower edge is exclusive: 40 px ends with row 3, while 41 px touches row 4 and adds block 1.
// From 100 px the first row would be 10, past the last row 9, so no block is returned.
describe('blocksWithin', () => {
  // Rows 10 px tall, blocks of 4 rows (40 px), 10 rows.
  it.each([
    [0, 40, [0]],
    [0, 41, [0, 1]],
    [-500, 15, [0]],
    [45, 75, [1]],
    [39, 81, [0, 1, 2]],
    [60, 5000, [1, 2]],
    [100, 200, []],
    [-50, -10, []],
  ])('from %i to %i px', (from, to, expected) => {
    expect(blocksWithin(from, to, 10, 10, 4)).toEqual(expected);
  });
});

// Rows are matched by key, not by position: a reversed list keeps its blocks, while one new row X
// costs its whole block.
describe('blocksAlreadyDrawn', () => {
  const key = (name: string) => name;
  const letters = [...'abcdefghij'];
  it.each([
    ['the same rows', letters, [0, 1, 2]],
    ['one row of the middle block replaced', [...'abcdeXghij'], [0, 2]],
    ['rows added at the end', [...letters, 'k', 'l', 'm'], [0, 1]],
    ['a shorter list', letters.slice(0, 5), [0, 1]],
    ['another order', [...letters].reverse(), [0, 1, 2]],
  ])('keeps the blocks whose rows were all drawn: %s', (_, after, expected) => {
    expect([
      ...blocksAlreadyDrawn(drawnRows(new Set([0, 1, 2]), letters, key, 4), after, key, 4),
    ]).toEqual(expected);
  });

  it('counts only the rows of drawn blocks as drawn', () => {
    const drawn = new Set([0, 2]);
    expect([
      ...blocksAlreadyDrawn(drawnRows(drawn, letters, key, 4), [...'cdij', 'a', 'e'], key, 4),
    ]).toEqual([0]);
    // Without 'e', which stood in the undrawn block 1, the short last block holds only 'a' and is
    // kept too.
    expect([
      ...blocksAlreadyDrawn(drawnRows(drawn, letters, key, 4), [...'cdij', 'a'], key, 4),
    ]).toEqual([0, 1]);
  });
});
