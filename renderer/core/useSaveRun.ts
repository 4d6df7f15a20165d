import { useCallback, useRef, useState, type RefObject } from 'react';
import { failureText, type FailureTexts } from './api';

export interface SaveRun {
  /** True while a run is on, for the controls it disables. */
  running: boolean;
  /** The same flag, read at once: a second press in the same tick finds it set before any redraw. */
  runningRef: RefObject<boolean>;
  /**
   * Runs `work` unless a run is on; what it throws becomes the error line,
   * read as `texts` say. True when it ran to its end, false when it did not
   * run or failed.
   */
  run(work: () => Promise<void>, texts: FailureTexts): Promise<boolean>;
}

/** One save, delete or change of a view at a time: a second "Zapisz" while one runs sends nothing. */
export function useSaveRun(setError: (message: string) => void): SaveRun {
  const runningRef = useRef(false);
  const [running, setRunning] = useState(false);
  const run = useCallback(
    async (work: () => Promise<void>, texts: FailureTexts) => {
      if (runningRef.current) return false;
      runningRef.current = true;
      setRunning(true);
      try {
        await work();
        return true;
      } catch (failure) {
        setError(failureText(failure, texts));
        return false;
      } finally {
        runningRef.current = false;
        setRunning(false);
      }
    },
    [setError],
  );
  return { running, runningRef, run };
}
