import { failureText } from '../../../core/api';
import { countOf, type PluralForms } from '../../../core/plural';
import { textOf } from '../../../core/records';
import type { AnimalRecord } from '../record';
import { labelOf, STATUS } from '../vocabulary';
import { runDone, runLeft, type BulkRun, type BulkStep } from './runner';

// What the selection bar and the work on many animals say.

/** The work on many animals: its kind, with what it needs. */
export type BulkKind =
  | { type: 'status'; status: string }
  | { type: 'delete' }
  | { type: 'pictures'; handle: string; folder: string }
  | { type: 'restore' };

const ANIMALS: PluralForms = { one: 'zwierzę', few: 'zwierzęta', many: 'zwierząt' };
const PICTURES: PluralForms = { one: 'grafikę', few: 'grafiki', many: 'grafik' };

/** The names listed in a report; the rest are counted. */
const NAMES_MAX = 8;

export const selectedText = (count: number): string => `Zaznaczono ${countOf(count, ANIMALS)}`;

export const deleteManyQuestion = (count: number): string => `Usunąć ${countOf(count, ANIMALS)}?`;

export const nameOf = (record: AnimalRecord): string => textOf(record.name).trim() || 'bez imienia';

const VERBS: Record<BulkKind['type'], string> = {
  status: 'Zapisywanie',
  pictures: 'Zapisywanie',
  delete: 'Usuwanie',
  restore: 'Przywracanie',
};

/** "Zapisywanie 3 z 12: Burek". */
export const progressLine = (kind: BulkKind, step: BulkStep<AnimalRecord>): string =>
  `${VERBS[kind.type]} ${step.current} z ${step.total}: ${nameOf(step.item)}`;

/** The confirmation line of a run that finished. */
export function finishedText(kind: BulkKind, count: number): string {
  switch (kind.type) {
    case 'status':
      return `Nowy status „${labelOf(STATUS, kind.status)}”: ${countOf(count, ANIMALS)}.`;
    case 'pictures':
      return `Zapisano ${countOf(count, PICTURES)} w folderze „${kind.folder}”.`;
    case 'delete':
      return 'Usunięto.';
    case 'restore':
      return 'Przywrócono.';
  }
}

function names(records: readonly AnimalRecord[]): string {
  const listed = records.slice(0, NAMES_MAX).map(nameOf).join(', ');
  const more = records.length - NAMES_MAX;
  return more > 0 ? `${listed} i jeszcze ${more}` : listed;
}

/** What a stopped run tells: where and why it stopped, what was done and what was not. */
export function stopReport(run: BulkRun<AnimalRecord>): string[] {
  const left = runLeft(run);
  const done = runDone(run);
  const failure = run.failure?.cause;
  // The message alone; a picture's own failure is no service answer, yet names its cause.
  const cause = failureText(failure, {
    fallback: 'Nie udało się.',
    causeAlone: true,
    pageMessages: true,
  });
  return [
    `Przerwano przy „${nameOf(left[0]!)}”: ${cause}`,
    ...(done.length > 0 ? [`Gotowe (${done.length}): ${names(done)}.`] : []),
    `Niewykonane (${left.length}): ${names(left)}.`,
  ];
}
