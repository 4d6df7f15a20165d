import { useCallback, useRef, type Dispatch, type RefObject } from 'react';
import { useUndoOffer, type UndoOfferHandle } from '../../core/undoOffer';
import { useManyAnimals, type ManyAnimals } from './bulk/useManyAnimals';
import type { AnimalRecord } from './record';
import type { SocialBrand } from './social/card';
import type { AnimalsAction } from './viewState';

export interface ListWorkOptions {
  dispatch: Dispatch<AnimalsAction>;
  setError(message: string): void;
  load(): Promise<void>;
  /** The catalogue as last loaded, and the part of it the search and filters show. */
  listed: AnimalRecord[];
  shown: AnimalRecord[];
  brand: SocialBrand;
}

export interface ListWork {
  /** Set while a save, a change or work on many animals runs. */
  busyRef: RefObject<boolean>;
  /** Runs one change of the list under the busy flag; false when it did not run or failed. */
  exclusive(work: () => Promise<void>, failureText: (failure: unknown) => string): Promise<boolean>;
  undo: UndoOfferHandle;
  many: ManyAnimals;
  /** The next action ends what the last one offered: its "Cofnij", a stopped run's "Ponów". */
  withdrawUndo(): void;
}

/** One change of the animals list at a time, and what the last one offers until the next. */
export function useListWork({
  dispatch,
  setError,
  load,
  listed,
  shown,
  brand,
}: ListWorkOptions): ListWork {
  const busyRef = useRef(false);
  const undo = useUndoOffer();
  const exclusive = useCallback(
    async (work: () => Promise<void>, failureText: (failure: unknown) => string) => {
      if (busyRef.current) return false;
      busyRef.current = true;
      dispatch({ type: 'busy' });
      try {
        await work();
        return true;
      } catch (failure) {
        setError(failureText(failure));
        return false;
      } finally {
        busyRef.current = false;
        dispatch({ type: 'idle' });
      }
    },
    [dispatch, setError],
  );
  const setNotice = useCallback(
    (notice: string) => dispatch({ type: 'notice', notice }),
    [dispatch],
  );
  const many = useManyAnimals({ listed, shown, brand, exclusive, load, setError, setNotice, undo });
  const { withdraw } = undo;
  const { closeReport } = many;
  const withdrawUndo = useCallback(() => {
    withdraw();
    closeReport();
  }, [withdraw, closeReport]);
  return { busyRef, exclusive, undo, many, withdrawUndo };
}
