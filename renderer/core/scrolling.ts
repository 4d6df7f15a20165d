import { useLayoutEffect, useRef, type RefObject } from 'react';

// The page itself never scrolls: the views scroll inside the shell's content
// area, the settings sections inside a box of their own. These helpers find
// the box that scrolls an element and move it.

/** Room kept between a revealed element and the edge of its box. */
const REVEAL_MARGIN = 8;

const scrollsItself = (element: Element): boolean => {
  const { overflowY } = getComputedStyle(element);
  return overflowY === 'auto' || overflowY === 'scroll';
};

function scrollerFrom(element: Element | null): Element | null {
  for (let box = element; box; box = box.parentElement) if (scrollsItself(box)) return box;
  return null;
}

/** Scrolls the box that shows `element` (the element itself when it scrolls) back to its top. */
export function scrollToTop(element: Element): void {
  const box = scrollerFrom(element);
  if (box) box.scrollTop = 0;
}

/** Scrolls the box around `element` as little as needed for the element to be seen whole. */
export function reveal(element: Element): void {
  const inner = element.getBoundingClientRect();
  // An element without a box (not laid out, or hidden) has nothing to show.
  if (inner.width === 0 && inner.height === 0) return;
  const box = scrollerFrom(element.parentElement);
  if (!box) return;
  const outer = box.getBoundingClientRect();
  const above = outer.top + REVEAL_MARGIN - inner.top;
  const below = inner.bottom - (outer.bottom - REVEAL_MARGIN);
  if (above > 0) box.scrollTop -= above;
  // An element taller than the box shows its top.
  else if (below > 0) box.scrollTop += Math.min(below, -above);
}

/**
 * Shows a view's list or form from its top whenever `shown` names another one,
 * instead of at the scroll position the previous one was left at.
 */
export function useTopOnChange(ref: RefObject<Element | null>, shown: unknown): void {
  const last = useRef(shown);
  useLayoutEffect(() => {
    if (Object.is(last.current, shown)) return;
    last.current = shown;
    if (ref.current) scrollToTop(ref.current);
  }, [ref, shown]);
}

/** Brings the element into view whenever `message` turns to another non-empty one. */
export function useRevealOnChange(ref: RefObject<Element | null>, message: unknown): void {
  useLayoutEffect(() => {
    if (message !== '' && message !== false && ref.current) reveal(ref.current);
  }, [ref, message]);
}
