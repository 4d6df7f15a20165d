import { useEffectEvent, useLayoutEffect, useRef, useState } from 'react';
import { useEditLocked } from '../../core/editLock';

/** One lookup in flight: the picker asks it before applying the answer. */
export interface Lookup {
  /** Whether the answer may still be applied: no lock came on since the lookup began. */
  fresh(): boolean;
  /** Ends the busy state that the lookup began, unless a lock ended it already. */
  done(): void;
}

export interface LockedLookups {
  busy: boolean;
  /** Starts a lookup: busy until it is done or the form locks. */
  begin(): Lookup;
}

// A save takes the form as it is when the lock comes on. A lookup begun before
// that answers for a form already sent: applied, it would change the form and
// the map behind the save's back, so its answer is dropped, during the save and
// after it. Each lock opens a new round; only lookups of the current round count.
export function useLockedLookups(onDropped: () => void): LockedLookups {
  const locked = useEditLocked();
  const [round, setRound] = useState(0);
  const [lockSeen, setLockSeen] = useState(locked);
  if (lockSeen !== locked) {
    setLockSeen(locked);
    if (locked) setRound(round + 1);
  }
  const [busyRound, setBusyRound] = useState<number | null>(null);
  const current = useRef(round);
  const dropped = useEffectEvent(() => {
    if (busyRound !== null && busyRound < round) onDropped();
  });
  useLayoutEffect(() => {
    current.current = round;
    dropped();
  }, [round]);

  const begin = (): Lookup => {
    const started = current.current;
    setBusyRound(started);
    return {
      fresh: () => current.current === started,
      done: () => setBusyRound((busy) => (busy === started ? null : busy)),
    };
  };
  return { busy: busyRound === round, begin };
}
