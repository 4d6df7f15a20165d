import { useEffect, type RefObject } from 'react';
import { isBehindModal } from '../focusTrap';

const isMac = (): boolean =>
  typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform);

/** The shortcut as the search boxes' tooltips name it. */
export const findShortcutLabel = (): string => (isMac() ? '⌘F' : 'Ctrl+F');

// The boxes in the order they appeared: the latest one shown (a dialog's over
// its view's) takes the shortcut; one behind an open modal window never does.
const boxes: RefObject<HTMLInputElement | null>[] = [];

function onKeyDown(event: KeyboardEvent): void {
  if (event.key.toLowerCase() !== 'f' || event.altKey || event.shiftKey) return;
  if (!(isMac() ? event.metaKey : event.ctrlKey)) return;
  const box = [...boxes]
    .reverse()
    .map((ref) => ref.current)
    .find(
      (input) => input !== null && input.isConnected && !input.disabled && !isBehindModal(input),
    );
  if (!box) return;
  // The browser's own find bar would search the page's text, not the list.
  event.preventDefault();
  box.focus();
  box.select();
}

/** Ctrl+F (⌘F on macOS) focuses this search box while it is shown. */
export function useFindShortcut(box: RefObject<HTMLInputElement | null>): void {
  useEffect(() => {
    if (boxes.length === 0) window.addEventListener('keydown', onKeyDown);
    boxes.push(box);
    return () => {
      boxes.splice(boxes.indexOf(box), 1);
      if (boxes.length === 0) window.removeEventListener('keydown', onKeyDown);
    };
  }, [box]);
}
