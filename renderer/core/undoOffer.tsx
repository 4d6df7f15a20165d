import { useCallback, useEffect, useRef, useState, type JSX } from 'react';
import './viewParts.css';

// "Cofnij" after a change that can be taken back: offered for a while and
// until the next action, taken at most once.

export const UNDO_OFFER_MS = 15_000;

export interface UndoOffer {
  /** Whether "Cofnij" is on offer now. */
  offered: boolean;
  /** Offers `undo` in place of any earlier offer. */
  offer(undo: () => void): void;
  /** The next action: the offer is gone. */
  dismiss(): void;
  /** "Cofnij": runs the offered undo once and ends the offer. */
  take(): void;
}

export function useUndoOffer(ms: number = UNDO_OFFER_MS): UndoOffer {
  // A new object for each offer, so that offering the same function again restarts the time.
  const current = useRef<{ undo: () => void } | null>(null);
  const [offered, setOffered] = useState<{ undo: () => void } | null>(null);

  const dismiss = useCallback(() => {
    current.current = null;
    setOffered(null);
  }, []);
  const offer = useCallback((undo: () => void) => {
    const next = { undo };
    current.current = next;
    setOffered(next);
  }, []);
  const take = useCallback(() => {
    const taken = current.current;
    if (!taken) return;
    dismiss();
    taken.undo();
  }, [dismiss]);

  useEffect(() => {
    if (!offered) return;
    const timer = setTimeout(dismiss, ms);
    return () => clearTimeout(timer);
  }, [offered, ms, dismiss]);

  return { offered: offered !== null, offer, dismiss, take };
}

/** The "Cofnij" button of an offer, drawn only while it stands. */
export function UndoButton({ offer }: { offer: UndoOffer }): JSX.Element | null {
  if (!offer.offered) return null;
  return (
    <button type="button" className="sch-btn sch-btn-ghost sch-undo" onClick={offer.take}>
      Cofnij
    </button>
  );
}
