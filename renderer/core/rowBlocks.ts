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

/** The first block not yet drawn, nearest the top, or null when every block is drawn. */
export function firstUndrawn(blocks: readonly RowBlock[]): number | null {
  return blocks.find((block) => !block.drawn)?.index ?? null;
}
