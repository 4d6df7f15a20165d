import { useEffect, useRef } from 'react';
import { isBehindModal } from '../../../core/focusTrap';

const isMac = (): boolean =>
  typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform);

// Ctrl+A in a text field selects its text, as everywhere.
const TYPING =
  'input:not([type="checkbox"]):not([type="radio"]):not([type="button"]), textarea, select, [contenteditable="true"]';

/** Ctrl+A (⌘A on macOS) ticks the shown rows while the list is on view and no dialog is open. */
export function useSelectAllShortcut(active: boolean, onSelectAll: () => void): void {
  const handler = useRef(onSelectAll);
  useEffect(() => {
    handler.current = onSelectAll;
  });
  useEffect(() => {
    if (!active) return;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (event.key.toLowerCase() !== 'a' || event.altKey || event.shiftKey) return;
      if (!(isMac() ? event.metaKey : event.ctrlKey)) return;
      const target = event.target instanceof Element ? event.target : document.body;
      if (target.closest(TYPING) || isBehindModal(target)) return;
      event.preventDefault();
      handler.current();
    };
    window.addEventListener('keydown', onKeyDown);
    return () => window.removeEventListener('keydown', onKeyDown);
  }, [active]);
}
