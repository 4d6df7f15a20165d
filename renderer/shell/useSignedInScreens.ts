import { useEffect, useState } from 'react';
import { whenIdle } from '../core/whenIdle';
import type * as SignedInScreensModule from './signedInScreens';

type SignedInScreens = typeof SignedInScreensModule;

let loaded: SignedInScreens | null = null;
let loading: Promise<SignedInScreens> | null = null;

/** Fetches the signed-in screens once; a failed fetch may be asked again. */
export function loadSignedInScreens(): Promise<SignedInScreens> {
  loading ??= import('./signedInScreens').then(
    (screens) => (loaded = screens),
    (error: unknown) => {
      loading = null;
      throw error;
    },
  );
  return loading;
}

/**
 * The signed-in screens, or null while they load. They are fetched at once
 * when `needed`, and otherwise once the page has drawn and is idle, so that a
 * sign-in finds them ready.
 */
export function useSignedInScreens(needed: boolean): SignedInScreens | null {
  const [screens, setScreens] = useState(loaded);
  useEffect(() => {
    if (screens) return;
    let live = true;
    const take = () =>
      loadSignedInScreens().then(
        (ready) => {
          if (live) setScreens(ready);
        },
        () => undefined,
      );
    if (needed) {
      void take();
      return () => {
        live = false;
      };
    }
    const cancelIdle = whenIdle(() => void take());
    return () => {
      live = false;
      cancelIdle();
    };
  }, [needed, screens]);
  return screens ?? loaded;
}
