/*
 * Checks keptRows and placedRows as a pair: the placed rows of one drawing tell keptRows what to
 * hide in the next. Letters serve as both rows and keys, and each drawing is squeezed into one
 * string, so an expected value shows order, hidden rows and gaps together.
 */
import { describe, expect, it } from 'vitest';
import { keptRows, placedRows, type Placed } from './keptRows';
import { rowBlocks } from './rowBlocks';

const key = (name: string) => name;
const letters = [...'abcdefgh'];
// Shown rows as letters, hidden ones in capitals, a gap as its block's number.
const drawing = (placed: Placed<string>[]) =>
  placed
    .map((p) => ('gap' in p ? String(p.gap.index) : p.hidden ? p.key.toUpperCase() : p.key))
    .join('');

/** The list drawn whole, then narrowed to `after` with its blocks of 2 drawn as `drawn`. */
function narrowed(after: string[], drawn: ReadonlySet<number> | null) {
  const before = placedRows(letters, rowBlocks(letters.length, null, 2), key, new Map());
  const blocks = rowBlocks(after.length, drawn, 2);
  // Rows of an undrawn block count as not shown: with blocks 0 and 2 drawn of "abcdef", c and d
  // stay hidden after b, ahead of gap 1.
  const shown = new Set(after.filter((_, row) => blocks[Math.floor(row / 2)]!.drawn));
  return placedRows(after, blocks, key, keptRows(before, shown));
}

describe('placedRows over keptRows', () => {
  it.each([
    ['a search that keeps some rows', [...'bdg'], null, 'AbCdEFgH'],
    ['a search that keeps none', [], null, 'ABCDEFGH'],
    ['the same rows', letters, null, 'abcdefgh'],
    ['rows in another order', [...'hgf'], null, 'ABCDEhgf'],
    ['a block not drawn', [...'abcdef'], new Set([0, 2]), 'abCD1efGH'],
  ])('keeps each hidden row after the shown row it followed: %s', (_, after, drawn, expected) => {
    expect(drawing(narrowed(after, drawn))).toBe(expected);
  });

  it('shows a kept row again where the list has it, leaving the others hidden in place', () => {
    const before = narrowed([...'bdg'], null);
    const shown = new Set([...'bcdg']);
    // The first pass gave "AbCdEFgH". With c back, E and F still follow d, and A, with no shown
    // row before it, stays first.
    const again = placedRows([...'bcdg'], rowBlocks(4, null, 2), key, keptRows(before, shown));
    expect(drawing(again)).toBe('AbcdEFgH');
  });
});
