import { useCallback, type Dispatch } from 'react';
import { useUndoOffer, type UndoOfferHandle } from '../../core/undoOffer';
import { useSaveRun, type SaveRun } from '../../core/useSaveRun';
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
  /** A save, a change or work on many animals: one at a time. */
  saveRun: SaveRun;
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
  const saveRun = useSaveRun(setError);
  const undo = useUndoOffer();
  const setNotice = useCallback(
    (notice: string) => dispatch({ type: 'notice', notice }),
    [dispatch],
  );
  const many = useManyAnimals({
    listed,
    shown,
    brand,
    exclusive: saveRun.run,
    load,
    setError,
    setNotice,
    undo,
  });
  const { withdraw } = undo;
  const { closeReport } = many;
  const withdrawUndo = useCallback(() => {
    withdraw();
    closeReport();
  }, [withdraw, closeReport]);
  return { saveRun, undo, many, withdrawUndo };
}
