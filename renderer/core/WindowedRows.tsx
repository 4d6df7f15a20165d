import { useCallback, useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { CSSProperties, FocusEvent, JSX } from 'react';
import { blockOf, firstUndrawn, ROW_BLOCK, rowBlocks } from './rowBlocks';
import { whenIdle } from './whenIdle';
import './viewParts.css';

export interface WindowedRowsProps<T> {
  label: string;
  items: readonly T[];
  keyOf(item: T, index: number): string;
  /** One `ListRow` under the given key, with its `position` in the whole list. */
  renderRow(item: T, row: { key: string; index: number; count: number }): JSX.Element;
}

/** How far beyond the visible part of the window rows are drawn ahead of the scroll. */
const AHEAD = '800px 0px';

const canWatch = (): boolean => typeof IntersectionObserver === 'function';

/**
 * The element whose scrolling moves the list: the margin ahead counts from
 * its edges, since a row below them is clipped away from the window's view.
 */
function scrollerOf(element: HTMLElement): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

/**
 * The rows of a long list, drawn block by block: the first block at once, a
 * block as soon as it comes near the visible part of the window or the
 * keyboard focus reaches its neighbour, and the rest one by one while the
 * page is idle, so that a thousand rows paint as fast as forty and yet all of
 * them are there for the keyboard and the browser's search moments later.
 * A block once drawn stays, so focus and scroll never lose a row.
 */
export function WindowedRows<T>({
  label,
  items,
  keyOf,
  renderRow,
}: WindowedRowsProps<T>): JSX.Element {
  const list = useRef<HTMLUListElement>(null);
  const [watching] = useState(canWatch);
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]));
  const blocks = rowBlocks(items.length, watching ? drawn : null);
  const gaps = blocks.filter((block) => !block.drawn).map((block) => block.index);
  const gapKey = gaps.join(',');
  const next = firstUndrawn(blocks);
  const count = items.length;

  const draw = useCallback((...indexes: number[]) => {
    setDrawn((before) => {
      const fresh = indexes.filter((index) => index >= 0 && !before.has(index));
      return fresh.length === 0 ? before : new Set([...before, ...fresh]);
    });
  }, []);

  useEffect(() => {
    const element = list.current;
    if (!watching || !element || gapKey === '') return;
    const observer = new IntersectionObserver(
      (entries) => {
        const near = entries.filter((entry) => entry.isIntersecting);
        draw(...near.map((entry) => Number((entry.target as HTMLElement).dataset.block)));
      },
      { root: scrollerOf(element), rootMargin: AHEAD },
    );
    element.querySelectorAll('[data-block]').forEach((gap) => observer.observe(gap));
    return () => observer.disconnect();
  }, [watching, gapKey, draw]);

  useEffect(() => {
    if (next === null) return;
    return whenIdle(() => draw(next));
  }, [next, draw]);

  // The gaps take the height of the first block's rows.
  useLayoutEffect(() => {
    const element = list.current;
    if (!element || gapKey === '') return;
    const rows = [...element.querySelectorAll<HTMLElement>(':scope > .sch-list-row')].slice(
      0,
      ROW_BLOCK,
    );
    const height = rows.reduce((sum, row) => sum + row.offsetHeight, 0);
    if (height > 0) element.style.setProperty('--sch-row-height', `${height / rows.length}px`);
  }, [gapKey, count]);

  // Tab and Shift+Tab walk on into the neighbouring blocks.
  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const row = (event.target as HTMLElement).closest('[aria-posinset]');
    const place = Number(row?.getAttribute('aria-posinset'));
    if (!place) return;
    const block = blockOf(place - 1);
    draw(block - 1, block + 1);
  };

  return (
    <ul ref={list} className="sch-card sch-list" aria-label={label} onFocus={onFocus}>
      {blocks.flatMap((block) =>
        block.drawn
          ? items.slice(block.start, block.end).map((item, offset) => {
              const index = block.start + offset;
              return renderRow(item, { key: keyOf(item, index), index, count });
            })
          : [
              <li
                key={`gap-${block.index}`}
                className="sch-list-gap"
                aria-hidden="true"
                data-block={block.index}
                style={{ '--sch-gap-rows': block.end - block.start } as CSSProperties}
              />,
            ],
      )}
    </ul>
  );
}
