import { useCallback, useEffect, useMemo, useRef } from 'react';
import { revokePending } from '../../media';
import type { PendingMedia } from '../../media';

export type PictureField = 'logo' | 'cover';

export interface PagePictures {
  /** Keeps the file picked for the field (or none), releasing the one it replaces. */
  hold(field: PictureField, pending: PendingMedia | undefined): void;
  /** The files still to upload: the logo's, then the cover's. */
  held(): PendingMedia[];
  /** Releases the files once uploaded and forgets them. */
  release(uploaded: readonly PendingMedia[]): void;
}

/**
 * The profile's pictures picked from disk and not yet uploaded. They belong to
 * the whole settings view, so switching sections keeps them, and leaving the
 * view releases them.
 */
export function usePagePictures(): PagePictures {
  const pending = useRef<Partial<Record<PictureField, PendingMedia>>>({});

  useEffect(
    () => () => {
      for (const medium of Object.values(pending.current)) revokePending(medium);
      pending.current = {};
    },
    [],
  );

  const hold = useCallback((field: PictureField, medium: PendingMedia | undefined) => {
    const previous = pending.current[field];
    if (previous && previous !== medium) revokePending(previous);
    pending.current = { ...pending.current, [field]: medium };
  }, []);

  const held = useCallback(
    () =>
      [pending.current.logo, pending.current.cover].filter(
        (medium): medium is PendingMedia => medium !== undefined,
      ),
    [],
  );

  const release = useCallback((uploaded: readonly PendingMedia[]) => {
    const next = { ...pending.current };
    for (const field of ['logo', 'cover'] as const) {
      const medium = next[field];
      if (medium && uploaded.includes(medium)) {
        revokePending(medium);
        delete next[field];
      }
    }
    pending.current = next;
  }, []);

  return useMemo(() => ({ hold, held, release }), [hold, held, release]);
}
