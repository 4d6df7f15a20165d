import { useCallback, useEffect, useRef, useState } from 'react';
import type { AnimalRecord } from '../record';
import { SAVE_FAILED } from '../requests';
import type { SaveRun } from '../../../core/useSaveRun';
import type { SocialBrand } from '../social/card';
import { continueRun, runFinished, startRun, type BulkRun } from './runner';
import { bulkTask } from './tasks';
import { progressLine, stopReport, type BulkKind } from './texts';

export interface BulkWorkOptions {
  brand: SocialBrand;
  /** The view's lock for one change at a time: the work holds it as a save does. */
  exclusive: SaveRun['run'];
  /** A normal load of the list, after the work has ended. */
  load(): Promise<void>;
  /** The work has ended, finished or stopped, and the list is loaded again. */
  onEnded(kind: BulkKind, run: BulkRun<AnimalRecord>): void;
}

export interface BulkWork {
  /** "Zapisywanie 3 z 12: Burek" while the work runs, else ''. */
  progress: string;
  running: boolean;
  /** The report of a stopped run, which "Ponów" continues; null when none stopped. */
  report: string[] | null;
  /** Pictures were saved by the run that ended last, so their folder can be shown. */
  picturesSaved: boolean;
  start(kind: BulkKind, items: readonly AnimalRecord[]): void;
  retry(): void;
  /** Leaves the run that ended as it is: no "Ponów", no folder to show. */
  close(): void;
}

/** The work on many animals, one after another, with its progress and its report. */
export function useBulkWork({ brand, exclusive, load, onEnded }: BulkWorkOptions): BulkWork {
  const [progress, setProgress] = useState('');
  const [running, setRunning] = useState(false);
  const [last, setLast] = useState<{ kind: BulkKind; run: BulkRun<AnimalRecord> } | null>(null);
  const ended = useRef(onEnded);
  useEffect(() => {
    ended.current = onEnded;
  });

  const go = useCallback(
    async (kind: BulkKind, run: BulkRun<AnimalRecord>) => {
      let result = run;
      const ran = await exclusive(async () => {
        setRunning(true);
        setLast(null);
        const task = bulkTask(kind, brand);
        try {
          result = await continueRun(run, task, (step) => setProgress(progressLine(kind, step)));
        } finally {
          setProgress('');
          setRunning(false);
        }
        await load();
      }, SAVE_FAILED);
      if (!ran) return;
      setLast({ kind, run: result });
      ended.current(kind, result);
    },
    [brand, exclusive, load],
  );

  const stopped = last?.run.failure ? last : null;
  return {
    progress,
    running,
    report: stopped ? stopReport(stopped.run) : null,
    picturesSaved: last?.kind.type === 'pictures' && runFinished(last.run),
    start: (kind, items) => void go(kind, startRun(items)),
    retry: () => stopped && void go(stopped.kind, stopped.run),
    close: useCallback(() => setLast(null), []),
  };
}
