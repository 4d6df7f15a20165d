/*
 * Tests the batch runner and its messages without a view. `startRun` wraps the records,
 * `continueRun` feeds them to a task one at a time and returns the new state, and a stopped state
 * is passed in again to go on. The same state then feeds the report texts, whose wording and
 * plural forms are checked against literal Polish lines.
 */
import { describe, expect, it } from 'vitest';
import { ApiError } from '../../../core/api';
import type { AnimalRecord } from '../record';
import { continueRun, runDone, runFinished, runLeft, startRun, type BulkRun } from './runner';
import { finishedText, progressLine, stopReport } from './texts';

const NAMES = ['Azor', 'Burek', 'Luna', 'Reksio'];
const herd = (names = NAMES): AnimalRecord[] => names.map((name, id) => ({ id, name }));

/** A task that fails at the given attempts (counted from 1 over all runs), recording what it was sent. */
function service(failAt: number[]) {
  const sent: string[] = [];
  // Lives as long as the service, so the count carries on when a run is continued.
  let attempt = 0;
  const task = async (record: AnimalRecord) => {
    attempt += 1;
    // Thrown before the name is recorded, so `sent` lists only the animals that went through.
    if (failAt.includes(attempt)) throw new ApiError('Awaria usługi', 500);
    sent.push(String(record.name));
  };
  return { sent, task };
}

const names = (records: AnimalRecord[]) => records.map((r) => r.name);

describe('continueRun', () => {
  // The columns are the failing attempts, the number of `continueRun` calls, then the names done
  // and left. With [2, 4] and two calls, attempt 1 does Azor, 2 fails on Burek, 3 does Burek, and
  // 4 fails on Luna.
  it.each<[string, number[], number, string[], string[]]>([
    ['does every animal in order', [], 1, NAMES, []],
    ['stops at the first failure', [2], 1, ['Azor'], ['Burek', 'Luna', 'Reksio']],
    ['goes on from the failed animal, sending nothing twice', [2], 2, NAMES, []],
    ['stops again where the continued run fails', [2, 4], 2, ['Azor', 'Burek'], ['Luna', 'Reksio']],
    ['stops at once when the first fails', [1], 1, [], NAMES],
  ])('%s', async (_, failAt, runs, done, left) => {
    const { sent, task } = service(failAt);
    let run: BulkRun<AnimalRecord> = startRun(herd());
    // Each call must get the state returned by the one before it, as that holds the place to go on
    // from.
    for (let n = 0; n < runs; n += 1) run = await continueRun(run, task);
    expect(sent).toEqual(done);
    expect(names(runDone(run))).toEqual(done);
    expect(names(runLeft(run))).toEqual(left);
    expect(runFinished(run)).toBe(left.length === 0);
    // A finished run carries no failure, so the one from an earlier stop has to be cleared when
    // the run is continued.
    expect(run.failure === null).toBe(left.length === 0);
  });

  it('announces each animal with its place in the whole run, continued or not', async () => {
    const { task } = service([3]);
    const lines: string[] = [];
    const onStep = (step: Parameters<typeof progressLine>[1]) =>
      lines.push(progressLine({ type: 'status', status: 'zaadoptowany' }, step));
    const stopped = await continueRun(startRun(herd()), task, onStep);
    // Luna is announced again as 3 of 4: the count covers the whole run and does not restart with
    // the animals left.
    await continueRun(stopped, task, onStep);
    expect(lines).toEqual([
      'Zapisywanie 1 z 4: Azor',
      'Zapisywanie 2 z 4: Burek',
      'Zapisywanie 3 z 4: Luna',
      'Zapisywanie 3 z 4: Luna',
      'Zapisywanie 4 z 4: Reksio',
    ]);
  });
});

describe('what a run says', () => {
  it('reports where it stopped, why, and what was and was not done', async () => {
    // Eleven animals with a failure at the second leave ten undone, enough to show the report
    // naming eight and counting the other 2.
    const many = herd([...NAMES, 'Fafik', 'Gaja', 'Kora', 'Misia', 'Nero', 'Pusia', 'Tofik']);
    const stopped = await continueRun(startRun(many), service([2]).task);
    expect(stopReport(stopped)).toEqual([
      'Przerwano przy „Burek”: Awaria usługi',
      'Gotowe (1): Azor.',
      'Niewykonane (10): Burek, Luna, Reksio, Fafik, Gaja, Kora, Misia, Nero i jeszcze 2.',
    ]);
    // A plain `Error` is reported by its message just like an `ApiError`. As nothing was done, the
    // "Gotowe" line is left out.
    const failing = async () => {
      throw new Error('Nie udało się zapisać obrazu.');
    };
    expect(stopReport(await continueRun(startRun(herd(['Azor'])), failing))).toEqual([
      'Przerwano przy „Azor”: Nie udało się zapisać obrazu.',
      'Niewykonane (1): Azor.',
    ]);
  });

  // The counts pick different Polish plural forms: 3 and 22 take one, 5 another, and 1 the
  // singular. The delete line has no number, so its count does not show.
  it.each<[Parameters<typeof finishedText>[0], number, string]>([
    [{ type: 'status', status: 'zaadoptowany' }, 3, 'Nowy status „Zaadoptowany”: 3 zwierzęta.'],
    [{ type: 'status', status: 'ukryty' }, 5, 'Nowy status „Ukryty”: 5 zwierząt.'],
    [
      { type: 'pictures', handle: 'h', folder: 'Pobrane' },
      1,
      'Zapisano 1 grafikę w folderze „Pobrane”.',
    ],
    [
      { type: 'pictures', handle: 'h', folder: 'Pobrane' },
      22,
      'Zapisano 22 grafiki w folderze „Pobrane”.',
    ],
    [{ type: 'delete' }, 2, 'Usunięto.'],
  ])('finishes %j of %i with its line', (kind, count, line) => {
    expect(finishedText(kind, count)).toBe(line);
  });
});
