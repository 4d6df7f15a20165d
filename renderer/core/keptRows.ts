import type { RowBlock } from './rowBlocks';

/** A row drawn once and not shown now, kept hidden after the shown row it followed. */
export interface KeptRow<T> {
  item: T;
  after: string | null;
}

/** A child of the list: a row, shown or kept hidden, or the gap of a block not drawn. */
export type Placed<T> = { key: string; item: T; hidden: boolean } | { gap: RowBlock };

/**
 * The list's children in order: the rows of the drawn blocks and a gap for
 * each other block, each kept row hidden right after the row it followed.
 * A search that hides rows and shows them again thus never moves an element.
 */
export function placedRows<T>(
  items: readonly T[],
  blocks: readonly RowBlock[],
  keyOf: (item: T, index: number) => string,
  kept: ReadonlyMap<string, KeptRow<T>>,
): Placed<T>[] {
  const shown = new Set<string>();
  for (const block of blocks) {
    if (!block.drawn) continue;
    for (let row = block.start; row < block.end; row += 1) shown.add(keyOf(items[row]!, row));
  }
  const following = new Map<string | null, Placed<T>[]>();
  const astray: Placed<T>[] = [];
  for (const [key, { item, after }] of kept) {
    if (shown.has(key)) continue;
    const row = { key, item, hidden: true };
    if (after !== null && !shown.has(after)) astray.push(row);
    else following.set(after, [...(following.get(after) ?? []), row]);
  }
  const placed: Placed<T>[] = [...(following.get(null) ?? [])];
  for (const block of blocks) {
    if (!block.drawn) {
      placed.push({ gap: block });
      continue;
    }
    for (let row = block.start; row < block.end; row += 1) {
      const key = keyOf(items[row]!, row);
      placed.push({ key, item: items[row]!, hidden: false }, ...(following.get(key) ?? []));
    }
  }
  return [...placed, ...astray];
}

/** The rows of `before` to keep hidden once the list shows `shown`, each after the shown row it followed. */
export function keptRows<T>(
  before: readonly Placed<T>[],
  shown: { has(key: string): boolean },
): Map<string, KeptRow<T>> {
  const kept = new Map<string, KeptRow<T>>();
  let after: string | null = null;
  for (const placed of before) {
    if ('gap' in placed) continue;
    if (shown.has(placed.key)) after = placed.key;
    else kept.set(placed.key, { item: placed.item, after });
  }
  return kept;
}
