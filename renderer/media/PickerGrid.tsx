import { useEffect, useLayoutEffect, useState } from 'react';
import type { CSSProperties, JSX } from 'react';
import { NearView, nearWatch } from '../core/nearView';
import { rowBlocks } from '../core/rowBlocks';

export interface PickerGridProps<T> {
  items: readonly T[];
  renderTile(item: T, index: number): JSX.Element;
}

/** Tiles are drawn in blocks of this many: as many as a few screens of the dialog hold. */
const TILE_BLOCK = 60;
const AHEAD = '600px 0px';

/**
 * The tiles of a large library, drawn only near the dialog's view: a block as
 * it comes within reach of the scroll, each tile's picture as it does, so that
 * thousands of media open as fast as a few dozen. A block once drawn stays.
 */
export function PickerGrid<T>({ items, renderTile }: PickerGridProps<T>): JSX.Element {
  const [grid, setGrid] = useState<HTMLDivElement | null>(null);
  const [watch] = useState(() => nearWatch(AHEAD));
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]));
  const blocks = rowBlocks(items.length, watch ? drawn : null, TILE_BLOCK);
  const gapKey = blocks
    .filter((block) => !block.drawn)
    .map((block) => block.index)
    .join(',');

  useEffect(() => {
    if (!watch || !grid || gapKey === '') return;
    const stops = [...grid.querySelectorAll<HTMLElement>(':scope > [data-block]')].map((gap) =>
      watch.watch(gap, () => {
        const block = Number(gap.dataset.block);
        setDrawn((before) => (before.has(block) ? before : new Set([...before, block])));
      }),
    );
    return () => stops.forEach((stop) => stop());
  }, [watch, grid, gapKey]);

  // The gaps' heights need the grid's shape; it is read once, since reading it
  // with each block drawn would lay the page out each time.
  useLayoutEffect(() => {
    if (!grid || gapKey === '' || grid.style.getPropertyValue('--sch-tile-row')) return;
    const tiles = [...grid.children].filter((child) => !child.hasAttribute('data-block'));
    const first = tiles[0]?.getBoundingClientRect();
    if (!first || first.height === 0) return;
    const columns = tiles.filter((tile) => tile.getBoundingClientRect().top === first.top).length;
    const gap = parseFloat(getComputedStyle(grid).rowGap) || 0;
    grid.style.setProperty('--sch-tile-columns', String(columns));
    grid.style.setProperty('--sch-tile-row', `${first.height + gap}px`);
  }, [grid, gapKey]);

  return (
    <div ref={setGrid} className="sch-picker-grid">
      <NearView value={watch}>
        {blocks.flatMap((block) =>
          block.drawn
            ? items
                .slice(block.start, block.end)
                .map((item, offset) => renderTile(item, block.start + offset))
            : [
                <div
                  key={`gap-${block.index}`}
                  className="sch-picker-gap"
                  aria-hidden="true"
                  data-block={block.index}
                  style={{ '--sch-gap-tiles': block.end - block.start } as CSSProperties}
                />,
              ],
        )}
      </NearView>
    </div>
  );
}
