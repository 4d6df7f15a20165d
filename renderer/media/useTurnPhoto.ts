import { useEffect, useLayoutEffect, useRef, useState } from 'react';
import type { GalleryItem } from './gallery';
import { createPending, revokePending, type PendingMedia } from './pending';
import { turnPickedPhoto, turnStoredPhoto } from './turnPhoto';
import { TURN_FAILED } from './turnPlan';

export interface TurnPhotoOptions {
  /** The entry's turned photo, as a picked file to take its place. */
  onTurned(localId: string, pending: PendingMedia): void;
  onRefuse(message: string): void;
}

export interface TurnPhoto {
  turning(localId: string): boolean;
  /** "Obróć": a quarter turn clockwise, of the picked file or of the stored photo read back. */
  turn(entry: GalleryItem): void;
}

export function useTurnPhoto(options: TurnPhotoOptions): TurnPhoto {
  const latest = useRef(options);
  useLayoutEffect(() => {
    latest.current = options;
  });
  const [busy, setBusy] = useState<ReadonlySet<string>>(() => new Set());
  // A turn that ends after the field went away hands its file to nobody.
  const alive = useRef(true);
  useEffect(() => {
    alive.current = true;
    return () => {
      alive.current = false;
    };
  }, []);

  const mark = (localId: string, on: boolean): void =>
    setBusy((current) => {
      const next = new Set(current);
      if (on) next.add(localId);
      else next.delete(localId);
      return next;
    });

  const turn = async (entry: GalleryItem): Promise<void> => {
    mark(entry.localId, true);
    try {
      const file = entry.pending
        ? await turnPickedPhoto(entry.pending.file)
        : await turnStoredPhoto(entry.url);
      const pending = createPending(file);
      if (typeof pending === 'string') {
        if (alive.current) latest.current.onRefuse(pending);
      } else if (alive.current) {
        latest.current.onTurned(entry.localId, pending);
      } else {
        revokePending(pending);
      }
    } catch {
      if (alive.current) latest.current.onRefuse(TURN_FAILED);
    } finally {
      if (alive.current) mark(entry.localId, false);
    }
  };

  return {
    turning: (localId) => busy.has(localId),
    turn: (entry) => {
      if (!busy.has(entry.localId)) void turn(entry);
    },
  };
}
