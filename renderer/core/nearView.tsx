import { createContext, useContext, useEffect, useState } from 'react';
import type { RefObject } from 'react';

/** Tells each watched element once, when it first comes within reach of the view. */
export interface NearWatch {
  watch(element: Element, onNear: () => void): () => void;
}

/**
 * The element whose scrolling moves the given one: a margin ahead counts from
 * its edges, since what lies below them is clipped away from the window's view.
 */
export function scrollerOf(element: Element): HTMLElement | null {
  for (let parent = element.parentElement; parent; parent = parent.parentElement) {
    if (/(auto|scroll)/.test(getComputedStyle(parent).overflowY)) return parent;
  }
  return null;
}

/**
 * One observer for many elements, `margin` ahead of the part that scrolls
 * them (found from the first): a thousand observers, one a thumbnail, cost
 * more than the thumbnails they spare.
 */
export function nearWatch(margin: string): NearWatch | null {
  if (typeof IntersectionObserver !== 'function') return null;
  const waiting = new Map<Element, () => void>();
  let observer: IntersectionObserver | null = null;
  const observerFor = (element: Element): IntersectionObserver => {
    observer ??= new IntersectionObserver(
      (entries) => {
        for (const entry of entries) {
          if (!entry.isIntersecting) continue;
          const onNear = waiting.get(entry.target);
          waiting.delete(entry.target);
          observer?.unobserve(entry.target);
          onNear?.();
        }
      },
      { root: scrollerOf(element), rootMargin: margin },
    );
    return observer;
  };
  return {
    watch(element, onNear) {
      waiting.set(element, onNear);
      const observer = observerFor(element);
      observer.observe(element);
      return () => {
        waiting.delete(element);
        observer.unobserve(element);
      };
    },
  };
}

/** The watch of the scrolling part around; none draws everything at once. */
export const NearView = createContext<NearWatch | null>(null);

/** Whether the element has come near the view yet; it stays so once it has. */
export function useNearView(element: RefObject<Element | null>): boolean {
  const watch = useContext(NearView);
  const [near, setNear] = useState(watch === null);
  useEffect(() => {
    const target = element.current;
    if (near || !watch || !target) return;
    return watch.watch(target, () => setNear(true));
  }, [near, watch, element]);
  return near || watch === null;
}
