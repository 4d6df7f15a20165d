import type { KeyboardEvent } from 'react';

const FOCUSABLE = 'input, textarea, select, button, [href], [tabindex]:not([tabindex="-1"])';

/** On Tab, wraps the focus around the enabled controls of `box` so it never leaves a modal. */
export function keepTabInside(event: KeyboardEvent, box: HTMLElement | null): void {
  if (event.key !== 'Tab' || !box) return;
  const items = Array.from(box.querySelectorAll<HTMLElement>(FOCUSABLE)).filter(
    (el) => !el.hasAttribute('disabled'),
  );
  const first = items.at(0);
  const last = items.at(-1);
  if (!first || !last) return;
  if (event.shiftKey && document.activeElement === first) {
    event.preventDefault();
    last.focus();
  } else if (!event.shiftKey && document.activeElement === last) {
    event.preventDefault();
    first.focus();
  }
}

/** Whether `element` lies behind an open modal window or question, where no key should reach it. */
export const isBehindModal = (element: Element): boolean =>
  Array.from(document.querySelectorAll('[aria-modal="true"]')).some(
    (modal) => !modal.contains(element),
  );
