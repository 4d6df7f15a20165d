import { useCallback, useEffect, useMemo, useState, type JSX, type ReactNode } from 'react';
import './viewParts.css';

// A change made in one click can be taken back for a short while: "Cofnij"
// stands beside its confirmation until the time runs out or the user does
// something else.

export const UNDO_OFFER_MS = 15_000;

export interface UndoOffer {
  /** The confirmation the offer stands beside. */
  text: string;
  undo(): void;
  /** Further buttons beside "Cofnij", for what the change leads to next. */
  actions?: ReactNode;
}

export interface UndoOfferHandle {
  offer: UndoOffer | null;
  /** Offers `undo` for UNDO_OFFER_MS, in place of any earlier offer. */
  make(text: string, undo: () => void, actions?: ReactNode): void;
  /** The next action was taken: the offer goes. */
  withdraw(): void;
  /** "Cofnij": the offer goes and its undo runs. */
  take(): void;
}

export function useUndoOffer(): UndoOfferHandle {
  const [offer, setOffer] = useState<UndoOffer | null>(null);
  useEffect(() => {
    if (!offer) return;
    const timer = setTimeout(() => setOffer(null), UNDO_OFFER_MS);
    return () => clearTimeout(timer);
  }, [offer]);
  const make = useCallback(
    (text: string, undo: () => void, actions?: ReactNode) => setOffer({ text, undo, actions }),
    [],
  );
  const withdraw = useCallback(() => setOffer(null), []);
  return useMemo(
    () => ({
      offer,
      make,
      withdraw,
      take: () => {
        setOffer(null);
        offer?.undo();
      },
    }),
    [offer, make, withdraw],
  );
}

/** The offer's confirmation with "Cofnij" and its further buttons; nothing without an offer. */
export function UndoOfferBar({ handle }: { handle: UndoOfferHandle }): JSX.Element | null {
  if (!handle.offer) return null;
  return (
    <div className="sch-notice sch-notice-info sch-undo-offer" role="status">
      <span>{handle.offer.text}</span>
      <button type="button" className="sch-btn sch-btn-ghost" onClick={handle.take}>
        Cofnij
      </button>
      {handle.offer.actions}
    </div>
  );
}
