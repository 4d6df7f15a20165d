// Work on many animals, one after another. A failure stops the run where it
// happened; continuing starts at that item, so what succeeded is never sent
// again. The run is a value: what was done, what failed, what is left.

export interface BulkRun<T> {
  readonly items: readonly T[];
  /** The index of the item to do next; all before it are done. */
  readonly next: number;
  /** Why the item at `next` failed, or null while nothing has failed. */
  readonly failure: { cause: unknown } | null;
}

export interface BulkStep<T> {
  item: T;
  /** Counted from 1 over the whole run, a continued one included. */
  current: number;
  total: number;
}

export const startRun = <T>(items: readonly T[]): BulkRun<T> => ({
  items,
  next: 0,
  failure: null,
});

export const runDone = <T>(run: BulkRun<T>): T[] => run.items.slice(0, run.next);
export const runLeft = <T>(run: BulkRun<T>): T[] => run.items.slice(run.next);
export const runFinished = (run: BulkRun<unknown>): boolean => run.next >= run.items.length;

/**
 * Does the items from `run.next` on, each once `onStep` has announced it,
 * and gives the run as it ended: finished, or stopped at the first failure.
 */
export async function continueRun<T>(
  run: BulkRun<T>,
  task: (item: T) => Promise<void>,
  onStep: (step: BulkStep<T>) => void = () => undefined,
): Promise<BulkRun<T>> {
  let next = run.next;
  const total = run.items.length;
  for (; next < total; next += 1) {
    const item = run.items[next]!;
    onStep({ item, current: next + 1, total });
    try {
      await task(item);
    } catch (cause) {
      return { items: run.items, next, failure: { cause } };
    }
  }
  return { items: run.items, next, failure: null };
}
