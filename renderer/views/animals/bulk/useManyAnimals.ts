import { useCallback, useEffect, useMemo, useRef, useState } from 'react';
import { getBridge } from '../../../core/bridge';
import { askConfirm } from '../../../core/dialogs';
import type { UndoOfferHandle } from '../../../core/undoOffer';
import type { AnimalRecord } from '../record';
import { restoreOrder } from '../restore';
import type { SocialBrand } from '../social/card';
import { runDone, runFinished, type BulkRun } from './runner';
import {
  animalKey,
  clickRow,
  keptListed,
  NO_SELECTION,
  selectedShown,
  selectShown,
  type Selection,
} from './selection';
import { deleteManyQuestion, finishedText, stopReport, type BulkKind } from './texts';
import { useBulkWork, type BulkWork, type BulkWorkOptions } from './useBulkWork';

export interface ManyAnimalsOptions {
  /** The catalogue as last loaded, and the part of it the search and filters show. */
  listed: AnimalRecord[];
  shown: AnimalRecord[];
  brand: SocialBrand;
  exclusive: BulkWorkOptions['exclusive'];
  load(): Promise<void>;
  setError(message: string): void;
  setNotice(notice: string): void;
  /** The view's one undo offer: "Cofnij" of a deletion takes its place. */
  undo: UndoOfferHandle;
}

export interface ManyAnimals {
  selection: Selection;
  /** The ticked animals on view, in the order shown: what the bar's actions work on. */
  selected: AnimalRecord[];
  onPick(record: AnimalRecord, range: boolean): void;
  onSelectShown(): void;
  clear(): void;
  work: BulkWork;
  /** "Ponów": the stopped run goes on with what it did not do. */
  retry(): void;
  /** The next action: a stopped run's report and its "Ponów" go. */
  closeReport(): void;
  /** Offers "Cofnij" for animals deleted from `catalogue` (the list as it was). */
  offerRestore(records: AnimalRecord[], catalogue: AnimalRecord[]): void;
  changeStatus(status: string): void;
  deleteSelected(): Promise<void>;
  savePictures(): Promise<void>;
}

/** The ticked animals of the list and the work on them, with "Cofnij" after a deletion. */
export function useManyAnimals(options: ManyAnimalsOptions): ManyAnimals {
  const { listed, shown, brand, exclusive, load, setError, setNotice, undo } = options;
  const [ticked, setTicked] = useState(NO_SELECTION);
  // A reload that no longer lists a ticked animal unticks it.
  const selection = useMemo(() => keptListed(ticked, listed), [ticked, listed]);
  const selected = useMemo(() => selectedShown(selection, shown), [selection, shown]);
  const onView = useRef(shown);
  useEffect(() => {
    onView.current = shown;
  });

  const { make: offer, withdraw } = undo;
  // The catalogue as it was when a deletion started: the order to restore in.
  const deletedFrom = useRef<AnimalRecord[]>([]);
  const starting = useRef<(kind: BulkKind, items: readonly AnimalRecord[]) => void>(() => {});
  const offerRestore = useCallback(
    (records: AnimalRecord[], catalogue: AnimalRecord[]) =>
      offer(finishedText({ type: 'delete' }, records.length), () =>
        starting.current({ type: 'restore' }, restoreOrder(records, catalogue)),
      ),
    [offer],
  );
  const work = useBulkWork({
    brand,
    exclusive,
    load,
    onEnded: (kind: BulkKind, run: BulkRun<AnimalRecord>) => {
      const done = runDone(run);
      if (run.failure) setError(stopReport(run).join(' '));
      // A deletion's confirmation stands with its "Cofnij".
      if (kind.type === 'delete' && done.length > 0) offerRestore(done, deletedFrom.current);
      else if (runFinished(run)) setNotice(finishedText(kind, done.length));
    },
  });
  const reported = work.report !== null;
  const { close } = work;
  const closeReport = useCallback(() => {
    if (reported) setError('');
    close();
  }, [reported, close, setError]);
  const start = (kind: BulkKind, items: readonly AnimalRecord[]): void => {
    withdraw();
    setError('');
    setNotice('');
    if (kind.type === 'delete') deletedFrom.current = listed;
    work.start(kind, items);
  };
  useEffect(() => {
    starting.current = start;
  });

  const onPick = useCallback((record: AnimalRecord, range: boolean) => {
    const keys = range ? onView.current.map(animalKey) : [];
    setTicked((before) => clickRow(before, animalKey(record), range, keys));
  }, []);
  const onSelectShown = useCallback(
    () => setTicked((before) => selectShown(before, onView.current.map(animalKey))),
    [],
  );

  return {
    selection,
    selected,
    onPick,
    onSelectShown,
    clear: () => setTicked(NO_SELECTION),
    work,
    retry() {
      withdraw();
      setError('');
      work.retry();
    },
    closeReport,
    offerRestore,
    changeStatus: (status) => start({ type: 'status', status }, selected),
    async deleteSelected() {
      const items = selected;
      const message = deleteManyQuestion(items.length);
      if (await askConfirm({ message, confirmLabel: 'Usuń', danger: true })) {
        start({ type: 'delete' }, items);
      }
    },
    async savePictures() {
      const items = selected;
      const choice = await getBridge().choosePictureFolder();
      if (choice.chosen) {
        start({ type: 'pictures', handle: choice.handle, folder: choice.folder }, items);
      } else if (choice.error) {
        setError(choice.error);
      }
    },
  };
}
