import { startTransition, useCallback, useEffect, useLayoutEffect, useState } from 'react';
import type { CSSProperties, FocusEvent, JSX } from 'react';
import {
  blockOf,
  blocksAlreadyDrawn,
  blocksWithin,
  drawnRows,
  firstUndrawn,
  ROW_BLOCK,
  rowBlocks,
} from './rowBlocks';
import { keptRows, placedRows, type KeptRow } from './keptRows';
import { NearView, nearWatch, scrollerOf } from './nearView';
import { whenIdle } from './whenIdle';
import './viewParts.css';

export interface WindowedRowsProps<T> {
  label: string;
  items: readonly T[];
  keyOf(item: T, index: number): string;
  /**
   * One `ListRow` under the given key; `hidden` for a row the list no longer
   * holds, kept for when it comes back. The list writes each row's place.
   */
  renderRow(item: T, row: { key: string; hidden: boolean }): JSX.Element;
}

/** How far beyond the visible part of the window rows are drawn ahead of the scroll. */
const AHEAD_PX = 800;
const AHEAD = `${AHEAD_PX}px 0px`;

/**
 * Blocks drawn in one idle turn: enough that a thousand rows are all there a
 * moment after the first, few enough that a turn's commit stays short.
 */
const IDLE_BLOCKS = 4;

/** How long typing must pause before the idle fill goes on: a block drawn between keys delays the next. */
const TYPING_PAUSE_MS = 400;

const canWatch = (): boolean => typeof IntersectionObserver === 'function';

/** The height of one row as last drawn, or 0 before any row was laid out. */
function rowHeightOf(list: HTMLUListElement): number {
  const kept = parseFloat(list.style.getPropertyValue('--sch-row-height'));
  if (kept > 0) return kept;
  return list.querySelector<HTMLElement>(':scope > .sch-list-row')?.offsetHeight ?? 0;
}

/** Writes the place of each shown row, counting the rows of the gaps, where it changed. */
function placeRows(list: HTMLUListElement, count: number): void {
  const size = String(count);
  let place = 0;
  for (const child of list.children) {
    const rows = (child as HTMLElement).dataset.rows;
    if (rows !== undefined) {
      place += Number(rows);
    } else if (child.hasAttribute('hidden')) {
      child.removeAttribute('aria-posinset');
      child.removeAttribute('aria-setsize');
    } else {
      place += 1;
      if (child.getAttribute('aria-posinset') !== String(place)) {
        child.setAttribute('aria-posinset', String(place));
      }
      if (child.getAttribute('aria-setsize') !== size) child.setAttribute('aria-setsize', size);
    }
  }
}

/**
 * The blocks to draw at once when the list's rows are replaced by others: those
 * within reach of the visible part of the window as it was last laid out, and
 * the focused row's block with its neighbours, wherever the new rows put it.
 */
function blocksInReach<T>(
  list: HTMLUListElement,
  before: readonly T[],
  after: readonly T[],
  keyOf: (item: T, index: number) => string,
): Set<number> {
  const keep = new Set([0]);
  const height = rowHeightOf(list);
  if (height > 0) {
    const scroller = scrollerOf(list);
    const view = scroller?.getBoundingClientRect() ?? { top: 0, bottom: window.innerHeight };
    const top = list.getBoundingClientRect().top;
    const near = blocksWithin(
      view.top - top - AHEAD_PX,
      view.bottom - top + AHEAD_PX,
      height,
      after.length,
    );
    near.forEach((block) => keep.add(block));
  }
  const focused = document.activeElement?.closest('[aria-posinset]');
  const place =
    focused && list.contains(focused) ? Number(focused.getAttribute('aria-posinset')) : 0;
  const item = before[place - 1];
  if (item !== undefined) {
    const key = keyOf(item, place - 1);
    const index = after.findIndex((other, at) => keyOf(other, at) === key);
    if (index >= 0) [-1, 0, 1].forEach((step) => keep.add(blockOf(index) + step));
  }
  return keep;
}

/**
 * The rows of a long list, drawn block by block: the first block at once, a
 * block as soon as it comes near the visible part of the window or the
 * keyboard focus reaches its neighbour, and the rest one by one while the
 * page is idle, so that a thousand rows paint as fast as forty and yet all of
 * them are there for the keyboard and the browser's search moments later.
 * A block once drawn stays while the rows stay the same, so focus and scroll
 * never lose a row. When they are replaced by others (a search typed), only
 * the blocks near the view and the focus are drawn at once and the rest come
 * back while idle: a search that widens the list by hundreds of rows would
 * otherwise draw them all in the keystroke's frame.
 */
export function WindowedRows<T>({
  label,
  items,
  keyOf,
  renderRow,
}: WindowedRowsProps<T>): JSX.Element {
  // The element in state, not a ref: its last layout decides what a replacement keeps.
  const [element, setElement] = useState<HTMLUListElement | null>(null);
  const [watching] = useState(canWatch);
  const [thumbs] = useState(() => nearWatch(AHEAD));
  const [drawn, setDrawn] = useState<ReadonlySet<number>>(() => new Set([0]));
  // Rows drawn once and not shown now: a search that brings them back shows them again.
  const [kept, setKept] = useState<ReadonlyMap<string, KeptRow<T>>>(() => new Map());
  // Replacements of the rows so far, and the last one after which typing paused.
  const [replaced, setReplaced] = useState(0);
  const [settled, setSettled] = useState(0);
  const [shown, setShown] = useState(items);
  if (shown !== items) {
    setShown(items);
    setReplaced(replaced + 1);
    const before = placedRows(shown, rowBlocks(shown.length, watching ? drawn : null), keyOf, kept);
    const had = new Set(before.flatMap((placed) => ('key' in placed ? [placed.key] : [])));
    let next = drawn;
    if (watching && element) {
      const reach = blocksAlreadyDrawn(had, items, keyOf);
      // Where rows that were drawn give way to a gap, the view may be among them.
      const lost = rowBlocks(items.length, drawn).some(
        (block) => block.drawn && !reach.has(block.index),
      );
      if (lost) blocksInReach(element, shown, items, keyOf).forEach((block) => reach.add(block));
      if (reach.size !== drawn.size || [...reach].some((block) => !drawn.has(block))) {
        setDrawn(reach);
        next = reach;
      }
    }
    setKept(keptRows(before, drawnRows(watching ? next : null, items, keyOf)));
  }
  const blocks = rowBlocks(items.length, watching ? drawn : null);
  const gaps = blocks.filter((block) => !block.drawn).map((block) => block.index);
  const gapKey = gaps.join(',');
  const next = firstUndrawn(blocks, IDLE_BLOCKS).join(',');
  const count = items.length;

  const draw = useCallback((...indexes: number[]) => {
    setDrawn((before) => {
      const fresh = indexes.filter((index) => index >= 0 && !before.has(index));
      return fresh.length === 0 ? before : new Set([...before, ...fresh]);
    });
  }, []);

  useEffect(() => {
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
  }, [watching, element, gapKey, draw]);

  useEffect(() => {
    if (next === '') return;
    const blocks = next.split(',').map(Number);
    // A transition, so that React renders the blocks in slices and a keystroke goes first.
    if (settled === replaced) return whenIdle(() => startTransition(() => draw(...blocks)));
    const timer = setTimeout(() => setSettled(replaced), TYPING_PAUSE_MS);
    return () => clearTimeout(timer);
  }, [next, draw, replaced, settled]);

  // The gaps take the height of the first rows laid out, once: reading it again
  // with each block drawn would lay the page out in the middle of every frame.
  useLayoutEffect(() => {
    if (!element || gapKey === '' || element.style.getPropertyValue('--sch-row-height')) return;
    const rows = [...element.querySelectorAll<HTMLElement>(':scope > .sch-list-row')].slice(
      0,
      ROW_BLOCK,
    );
    const height = rows.reduce((sum, row) => sum + row.offsetHeight, 0);
    if (height > 0) element.style.setProperty('--sch-row-height', `${height / rows.length}px`);
  }, [element, gapKey, count]);

  // Each row's place in the whole list, written here and not given to the rows:
  // a search that drops one row would otherwise draw every row after it anew.
  useLayoutEffect(() => {
    if (element) placeRows(element, count);
  });

  // Tab and Shift+Tab walk on into the neighbouring blocks.
  const onFocus = (event: FocusEvent<HTMLUListElement>) => {
    const row = (event.target as HTMLElement).closest('[aria-posinset]');
    const place = Number(row?.getAttribute('aria-posinset'));
    if (!place) return;
    const block = blockOf(place - 1);
    draw(block - 1, block + 1);
  };

  return (
    <ul
      ref={setElement}
      className="sch-card sch-list sch-list-windowed"
      aria-label={label}
      onFocus={onFocus}
    >
      <NearView value={thumbs}>
        {placedRows(items, blocks, keyOf, kept).map((placed) =>
          'gap' in placed ? (
            <li
              key={`gap-${placed.gap.index}`}
              className="sch-list-gap"
              aria-hidden="true"
              data-block={placed.gap.index}
              data-rows={placed.gap.end - placed.gap.start}
              style={{ '--sch-gap-rows': placed.gap.end - placed.gap.start } as CSSProperties}
            />
          ) : (
            renderRow(placed.item, { key: placed.key, hidden: placed.hidden })
          ),
        )}
      </NearView>
    </ul>
  );
}
