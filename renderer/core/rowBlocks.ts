/** Rows are drawn in blocks of this many: the first at once, the others as they come near. */
export const ROW_BLOCK = 40;

export interface RowBlock {
  index: number;
  /** The first row of the block and the row after its last. */
  start: number;
  end: number;
  /** Drawn as rows; otherwise one gap as tall as its rows would be. */
  drawn: boolean;
}

/** The blocks of `count` rows; `drawn` null draws them all. */
export function rowBlocks(
  count: number,
  drawn: ReadonlySet<number> | null,
  size: number = ROW_BLOCK,
): RowBlock[] {
  const blocks: RowBlock[] = [];
  for (let index = 0; index * size < count; index += 1) {
    const start = index * size;
    blocks.push({
      index,
      start,
      end: Math.min(count, start + size),
      drawn: drawn === null || index === 0 || drawn.has(index),
    });
  }
  return blocks;
}

/** The block of a row. */
export const blockOf = (row: number, size: number = ROW_BLOCK): number => Math.floor(row / size);

/** Up to `count` blocks not yet drawn, nearest the top first; none when every block is drawn. */
export function firstUndrawn(blocks: readonly RowBlock[], count = 1): number[] {
  return blocks
    .filter((block) => !block.drawn)
    .slice(0, count)
    .map((block) => block.index);
}

/**
 * The blocks with a row between `from` and `to`, in pixels from the list's
 * top, of `count` rows each `rowHeight` tall; none when the span misses them.
 */
export function blocksWithin(
  from: number,
  to: number,
  rowHeight: number,
  count: number,
  size: number = ROW_BLOCK,
): number[] {
  const first = Math.max(0, Math.floor(from / rowHeight));
  const last = Math.min(count - 1, Math.ceil(to / rowHeight) - 1);
  const blocks: number[] = [];
  for (
    let block = blockOf(first, size);
    block <= blockOf(last, size) && first <= last;
    block += 1
  ) {
    blocks.push(block);
  }
  return blocks;
}

/** The rows of the drawn blocks, by key; `drawn` null holds them all. */
export function drawnRows<T>(
  drawn: ReadonlySet<number> | null,
  items: readonly T[],
  keyOf: (item: T, index: number) => string,
  size: number = ROW_BLOCK,
): Map<string, T> {
  const rows = new Map<string, T>();
  for (const block of rowBlocks(items.length, drawn, size)) {
    if (!block.drawn) continue;
    for (let row = block.start; row < block.end; row += 1) {
      rows.set(keyOf(items[row]!, row), items[row]!);
    }
  }
  return rows;
}

/**
 * The blocks of `after` whose rows all have elements already (`drawn`, by
 * key), wherever they stood: those cost a redraw, any other block would mount
 * rows anew.
 */
export function blocksAlreadyDrawn<T>(
  drawn: { has(key: string): boolean },
  after: readonly T[],
  keyOf: (item: T, index: number) => string,
  size: number = ROW_BLOCK,
): Set<number> {
  const kept = new Set<number>();
  for (const block of rowBlocks(after.length, null, size)) {
    let all = true;
    for (let row = block.start; all && row < block.end; row += 1) {
      all = drawn.has(keyOf(after[row]!, row));
    }
    if (all) kept.add(block.index);
  }
  return kept;
}
