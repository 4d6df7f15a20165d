import { useEffect, type RefObject } from 'react';
import { isBehindModal } from './focusTrap';

const isMac = (): boolean =>
  typeof navigator !== 'undefined' && /Mac|iPhone|iPad/.test(navigator.platform);

/** The shortcut as the buttons' tooltips name it. */
export const saveShortcutLabel = (): string => (isMac() ? '⌘S' : 'Ctrl+S');

/** "Zapisz (Ctrl+S)": the tooltip of a form's save button. */
export const saveButtonTitle = (label = 'Zapisz'): string => `${label} (${saveShortcutLabel()})`;

const forms = new Set<RefObject<HTMLElement | null>>();

/**
 * The form the shortcut saves: the one holding the focus, else the only one
 * shown; never one behind an open modal window or question.
 */
function formToSave(): HTMLElement | null {
  const shown = [...forms]
    .map((ref) => ref.current)
    .filter((form): form is HTMLElement => form !== null && form.isConnected)
    .filter((form) => !isBehindModal(form));
  const focused = shown.find((form) => form.contains(document.activeElement));
  return focused ?? (shown.length === 1 ? (shown[0] ?? null) : null);
}

function onKeyDown(event: KeyboardEvent): void {
  if (event.key.toLowerCase() !== 's' || event.altKey || event.shiftKey) return;
  if (!(isMac() ? event.metaKey : event.ctrlKey)) return;
  // The browser's own "save page" never opens, whether or not a form is shown.
  event.preventDefault();
  const form = formToSave();
  if (form instanceof HTMLFormElement) {
    const submit = form.querySelector<HTMLButtonElement>('button[type="submit"]');
    if (submit && !submit.disabled) form.requestSubmit(submit);
    return;
  }
  // A part of the page that is no form of its own names its save button.
  const save = form?.querySelector<HTMLButtonElement>('button[data-saves]');
  if (save && !save.disabled) save.click();
}

/**
 * Ctrl+S (⌘S on macOS) saves the form as its save button would: through the
 * form's own checks, and not at all while that button is disabled (a save is
 * running) or while no form is shown. An element that is no form saves
 * through its first `data-saves` button, so no other button in it is ever pressed.
 */
export function useSaveShortcut(form: RefObject<HTMLElement | null>): void {
  useEffect(() => {
    if (forms.size === 0) window.addEventListener('keydown', onKeyDown);
    forms.add(form);
    return () => {
      forms.delete(form);
      if (forms.size === 0) window.removeEventListener('keydown', onKeyDown);
    };
  }, [form]);
}
