import { createContext, useCallback, useContext, useEffect, useRef, useState } from 'react';
import type { JSX, ReactNode } from 'react';
import type { JsonValue } from '../../bridge/contract';
import { findBridge } from './bridge';
import { useEditLocked } from './editLock';
import { jsonHash } from './jsonHash';
import { keptAtText, keptDraftLabel } from './keptNames';
import { useLeaveGuard } from './leaveGuard';
import './viewParts.css';

// An open, changed form is kept by the host while it is typed into, so that a
// crash, a restart or an ended session loses nothing: written a few seconds
// after a change and when the form is left, removed once it is saved or
// deliberately thrown away, and offered back once when the same form opens again.

/** How long a change waits before it is kept; later changes meanwhile ride along. */
export const KEEP_DELAY_MS = 3_000;

const DraftAccount = createContext<string | null>(null);

/** The signed-in account whose drafts the forms below keep and see. */
export function DraftAccountProvider({
  account,
  children,
}: {
  account: string | null;
  children: ReactNode;
}): JSX.Element {
  return <DraftAccount.Provider value={account}>{children}</DraftAccount.Provider>;
}

/** The signed-in account's id, for whatever the page keeps per account. */
export const useDraftAccount = (): string | null => useContext(DraftAccount);

export interface DraftOffer<F> {
  /** The form it was kept from. */
  form: string;
  fields: F;
  savedAt: number;
}

export interface KeptDraftOptions<F extends JsonValue> {
  /** Which form is open, e.g. "animals:new" or "posts:12"; null while none is. */
  form: string | null;
  /** What the user typed, as plain JSON; picked files are never kept. */
  fields: F;
  /** Whether the fields differ from what was loaded or last saved. */
  changed: boolean;
  /**
   * A save of the form is under way: nothing is kept meanwhile (the fields
   * are half sent, a picture's address half replaced) and no offer is taken.
   */
  saving?: boolean;
}

export interface KeptDraftHandle<F> {
  /** A draft kept from an earlier opening of this form, until restored or dismissed. */
  offer: DraftOffer<F> | null;
  /** Takes the offer: the caller puts its fields into the form. */
  takeOffer(): F | null;
  dismissOffer(): void;
  /**
   * The form was saved or deliberately thrown away: its kept draft goes. A form
   * named here (one sent before another was opened) loses only its kept draft.
   */
  forget(form?: string): void;
}

/** "Przywróć szkic z 14:05", with the day when it is not today. */
export const restoreLabel = (savedAt: number, now: Date = new Date()): string =>
  `Przywróć szkic z ${keptAtText(savedAt, now)}`;

/**
 * Keeps one form's draft for the signed-in account and asks before the form
 * is left with unsaved changes (the leave question of leaveGuard).
 */
export function useKeptDraft<F extends JsonValue>({
  form,
  fields,
  changed,
  saving = false,
}: KeptDraftOptions<F>): KeptDraftHandle<F> {
  const account = useContext(DraftAccount);
  // Tagged with its form: an offer of a form since closed is no offer.
  const [found, setFound] = useState<DraftOffer<F> | null>(null);
  const offer = found && found.form === form ? found : null;
  const latest = useRef({ fields, changed, saving });
  const shown = useRef(form);
  // The form whose draft waits to be written; the fields last written, and
  // those the user let go (saved or discarded), which are not written again.
  const pending = useRef<{ form: string; timer: number } | null>(null);
  const written = useRef('');
  const forgotten = useRef<string | null>(null);
  // Saved while the save was under way: the fields its answer leaves are the saved ones.
  const settling = useRef(false);
  useEffect(() => {
    latest.current = { fields, changed, saving };
    shown.current = form;
    if (settling.current && !saving) {
      settling.current = false;
      forgotten.current = jsonHash(fields);
    }
  });

  const write = useCallback(
    (which: string) => {
      const { fields: now, changed: unsaved } = latest.current;
      const hash = jsonHash(now);
      if (!account || !unsaved || hash === forgotten.current || hash === written.current) return;
      forgotten.current = null;
      written.current = hash;
      void findBridge()
        ?.drafts.put(account, which, now)
        .catch(() => false);
    },
    [account],
  );

  const flush = useCallback(() => {
    const waiting = pending.current;
    if (!waiting) return;
    window.clearTimeout(waiting.timer);
    pending.current = null;
    write(waiting.form);
  }, [write]);

  // A newly opened form looks for its kept draft once.
  useEffect(() => {
    written.current = '';
    forgotten.current = null;
    if (!account || !form) return;
    let live = true;
    const look = async (): Promise<void> => {
      const kept = await findBridge()
        ?.drafts.get(account, form)
        .catch(() => null);
      if (live && kept) setFound({ form, fields: kept.fields as F, savedAt: kept.savedAt });
    };
    void look();
    return () => {
      live = false;
      flush();
    };
  }, [account, form, flush]);

  // A save holds the delayed write back; one that fails lets it run again.
  useEffect(() => {
    if (!saving || !pending.current) return;
    window.clearTimeout(pending.current.timer);
    pending.current = null;
  }, [saving]);

  useEffect(() => {
    if (!form || !changed || saving || pending.current) return;
    pending.current = {
      form,
      timer: window.setTimeout(() => {
        pending.current = null;
        write(form);
      }, KEEP_DELAY_MS),
    };
  }, [form, changed, saving, fields, write]);

  const forget = useCallback(
    (which: string | null = form) => {
      // A change of form has written the draft that waited: what waits is the shown form's.
      if (which === shown.current) {
        forgotten.current = jsonHash(latest.current.fields);
        settling.current = latest.current.saving;
        setFound(null);
        if (pending.current) window.clearTimeout(pending.current.timer);
        pending.current = null;
      }
      if (account && which) {
        void findBridge()
          ?.drafts.remove(account, which)
          .catch(() => false);
      }
    },
    [account, form],
  );

  // Closing with "keep" writes the fields as they stand, also those a save left unsaved.
  const keepNow = useCallback(async () => {
    const { fields: now, changed: unsaved } = latest.current;
    const which = shown.current;
    if (pending.current) window.clearTimeout(pending.current.timer);
    pending.current = null;
    if (!account || !which || !unsaved) return;
    written.current = jsonHash(now);
    await findBridge()
      ?.drafts.put(account, which, now)
      .catch(() => false);
  }, [account]);

  useLeaveGuard(form !== null && changed, () => forget(), keepNow);

  return {
    offer,
    takeOffer: () => {
      if (saving) return null;
      setFound(null);
      // The restored form differs from what was loaded: it is kept again from now on.
      forgotten.current = null;
      return offer?.fields ?? null;
    },
    dismissOffer: () => setFound(null),
    forget,
  };
}

export interface DraftOfferBarProps {
  /** Nothing is drawn without an offer. */
  offer: DraftOffer<unknown> | null;
  /** A save of the form is under way: restoring would write into what is being sent. */
  locked?: boolean;
  onRestore(): void;
  onDismiss(): void;
}

/** The offer of a kept draft above its form. */
export function DraftOfferBar({
  offer,
  locked = false,
  onRestore,
  onDismiss,
}: DraftOfferBarProps): JSX.Element | null {
  const inLockedForm = useEditLocked();
  if (!offer) return null;
  const disabled = locked || inLockedForm;
  return (
    <div className="sch-notice sch-notice-info sch-draft-offer" role="status">
      <span>{keptDraftLabel(offer.form, offer)}</span>
      <button
        type="button"
        className="sch-btn sch-btn-primary"
        disabled={disabled}
        onClick={onRestore}
      >
        {restoreLabel(offer.savedAt)}
      </button>
      <button
        type="button"
        className="sch-btn sch-btn-ghost"
        disabled={disabled}
        onClick={onDismiss}
      >
        Nie teraz
      </button>
    </div>
  );
}
