import { useEffect, useRef } from 'react';
import { findBridge, requestWindow } from './bridge';
import { askChoice, askConfirm } from './dialogs';

// Typed work is never lost to one click: leaving a changed form (another
// view, signing out, closing the window) first asks. Only the current view
// exists, so at most one form registers at a time; the set keeps it simple.

interface Guard {
  changed(): boolean;
  /** The user chose to throw the changes away: the form forgets its kept draft. */
  discard(): void;
  /** The user chose to close and keep the changes: the form's kept draft is written now. */
  keep(): Promise<void>;
}

const guards = new Set<Guard>();

export const LEAVE_QUESTION = 'Masz niezapisane zmiany. Porzucić je?';
export const KEEP_AND_CLOSE = 'Zachowaj szkic i zamknij';

export function hasUnsavedWork(): boolean {
  for (const guard of guards) if (guard.changed()) return true;
  return false;
}

/**
 * True when nothing is unsaved, or the user chose to discard it. The forms
 * are told, so the window's own unload check lets the page go.
 */
export async function confirmLeave(): Promise<boolean> {
  if (!hasUnsavedWork()) return true;
  const discard = await askConfirm({
    message: LEAVE_QUESTION,
    confirmLabel: 'Porzuć',
    cancelLabel: 'Wróć do edycji',
    danger: true,
  });
  if (discard) for (const guard of [...guards]) guard.discard();
  return discard;
}

/**
 * The window's close: unsaved work is thrown away, kept as a draft for the
 * next start, or the close is called off (false).
 */
export async function confirmClose(): Promise<boolean> {
  if (!hasUnsavedWork()) return true;
  const choice = await askChoice({
    message: LEAVE_QUESTION,
    confirmLabel: 'Porzuć',
    alternativeLabel: KEEP_AND_CLOSE,
    cancelLabel: 'Wróć do edycji',
    danger: true,
  });
  const shown = [...guards];
  if (choice === 'confirm') for (const guard of shown) guard.discard();
  // Every draft is with the host before the window goes.
  if (choice === 'alternative') await Promise.all(shown.map((guard) => guard.keep()));
  return choice !== 'cancel';
}

/**
 * Registers the form while it is shown. `changed` is whether its content
 * differs from what was loaded or last saved; `onDiscard` runs when the user
 * chooses to leave it anyway, `onKeep` when the user closes the window and
 * keeps it.
 */
export function useLeaveGuard(
  changed: boolean,
  onDiscard?: () => void,
  onKeep?: () => Promise<void>,
): void {
  const latest = useRef({ changed, onDiscard, onKeep });
  useEffect(() => {
    latest.current = { changed, onDiscard, onKeep };
  });
  useEffect(() => {
    let letGo = false;
    const guard: Guard = {
      changed: () => !letGo && latest.current.changed,
      discard: () => {
        letGo = true;
        latest.current.onDiscard?.();
      },
      keep: async () => {
        letGo = true;
        await latest.current.onKeep?.();
      },
    };
    guards.add(guard);
    return () => {
      guards.delete(guard);
    };
  }, []);
}

/** The browser's own keys for reloading the page. */
export function isReloadKey(event: Pick<KeyboardEvent, 'key' | 'ctrlKey' | 'metaKey'>): boolean {
  return (
    event.key === 'F5' || ((event.ctrlKey || event.metaKey) && event.key.toLowerCase() === 'r')
  );
}

/**
 * The window closed from outside the page (the system's close button, a
 * shortcut): held back while work is unsaved; the host then hands the close
 * to the page, which asks in its own dialog and closes the window itself.
 * A reload key asks here first: held back by the unload check, the reload
 * would reach the host as a close, and "Porzuć" would end the program.
 */
export function useCloseGuard(): void {
  useEffect(() => {
    const onBeforeUnload = (event: BeforeUnloadEvent): void => {
      if (hasUnsavedWork()) event.preventDefault();
    };
    let asking = false;
    const onKeyDown = (event: KeyboardEvent): void => {
      if (!isReloadKey(event) || !hasUnsavedWork()) return;
      event.preventDefault();
      if (asking) return;
      asking = true;
      void confirmLeave().then((leave) => {
        asking = false;
        if (leave) location.reload();
      });
    };
    window.addEventListener('beforeunload', onBeforeUnload);
    window.addEventListener('keydown', onKeyDown, true);
    const stopListening = findBridge()?.window.onCloseRequest(() => {
      void confirmClose().then((close) => {
        if (close) requestWindow('close');
      });
    });
    return () => {
      window.removeEventListener('beforeunload', onBeforeUnload);
      window.removeEventListener('keydown', onKeyDown, true);
      stopListening?.();
    };
  }, []);
}

/** Runs `action` once the current form may be left. */
export function leaveThen(action: () => unknown): void {
  void confirmLeave().then((leave) => {
    if (leave) void action();
  });
}
