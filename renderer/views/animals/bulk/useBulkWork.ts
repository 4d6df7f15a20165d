import { useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import type { AnimalRecord } from '../record';
import type { SocialBrand } from '../social/card';
import { continueRun, startRun, type BulkRun } from './runner';
import { bulkTask } from './tasks';
import { progressLine, stopReport, type BulkKind } from './texts';

export interface BulkWorkOptions {
  brand: SocialBrand;
  /** The view's busy flag: the work holds it as a save does, so nothing else starts meanwhile. */
  busyRef: RefObject<boolean>;
  setBusy(busy: boolean): void;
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
  start(kind: BulkKind, items: readonly AnimalRecord[]): void;
  retry(): void;
  /** Leaves a stopped run as it is. */
  close(): void;
}

/** The work on many animals, one after another, with its progress and its report. */
export function useBulkWork({ brand, busyRef, setBusy, load, onEnded }: BulkWorkOptions): BulkWork {
  const [progress, setProgress] = useState('');
  const [running, setRunning] = useState(false);
  const [stopped, setStopped] = useState<{ kind: BulkKind; run: BulkRun<AnimalRecord> } | null>(
    null,
  );
  const ended = useRef(onEnded);
  useEffect(() => {
    ended.current = onEnded;
  });

  const go = useCallback(
    async (kind: BulkKind, run: BulkRun<AnimalRecord>) => {
      if (busyRef.current) return;
      busyRef.current = true;
      setBusy(true);
      setRunning(true);
      setStopped(null);
      const task = bulkTask(kind, brand);
      const result = await continueRun(run, task, (step) => setProgress(progressLine(kind, step)));
      setProgress('');
      await load();
      busyRef.current = false;
      setBusy(false);
      setRunning(false);
      if (result.failure) setStopped({ kind, run: result });
      ended.current(kind, result);
    },
    [brand, busyRef, setBusy, load],
  );

  return {
    progress,
    running,
    report: stopped ? stopReport(stopped.run) : null,
    start: (kind, items) => void go(kind, startRun(items)),
    retry: () => stopped && void go(stopped.kind, stopped.run),
    close: () => setStopped(null),
  };
}
