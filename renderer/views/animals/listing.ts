import { jsonHash } from '../../core/jsonHash';
import { perRecord } from '../../core/perRecord';
import type { AnimalRecord } from './record';
import { isRecord } from '../../core/records';

/** The answer of GET "/me/animals" as a list; an answer without a body is a failure. */
export function readAnimals(answer: unknown): AnimalRecord[] {
  if (!isRecord(answer)) throw new Error('Pusta odpowiedź listy zwierząt.');
  const items = Array.isArray(answer.items) ? answer.items : [];
  return items.filter(isRecord) as AnimalRecord[];
}

const hashOf = perRecord((record: AnimalRecord) => jsonHash(record));

/**
 * The new list, with every record that did not change replaced by the one
 * already shown, so that only the rows of changed animals draw again.
 */
export function keepUnchanged(shown: AnimalRecord[], next: AnimalRecord[]): AnimalRecord[] {
  const byHash = new Map(shown.map((record) => [hashOf(record), record]));
  return next.map((record) => byHash.get(hashOf(record)) ?? record);
}
