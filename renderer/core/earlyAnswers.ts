import type { JsonValue } from '../../bridge/contract';
import { api } from './api';

// Questions asked before the screen that reads their answers exists, so that
// they travel beside the ones they do not depend on. Each answer is taken
// once, by the first load of its screen; one that waited too long is left to
// a new question instead, since a save may have changed it since.

const FRESH_MS = 10_000;

const asked = new Map<string, { answer: Promise<unknown>; at: number }>();

/** Asks now, for `takeAhead` under the same key to take. */
export function askAhead(key: string, ask: () => Promise<unknown>): void {
  if (asked.has(key)) return;
  const answer = ask();
  // Whoever takes it sees the failure; until then it is no fault.
  answer.catch(() => undefined);
  asked.set(key, { answer, at: Date.now() });
}

/** The answer asked ahead under `key` if it is fresh, else `ask`'s. */
export function takeAhead<T>(key: string, ask: () => Promise<T>): Promise<T> {
  const ahead = asked.get(key);
  asked.delete(key);
  if (ahead && Date.now() - ahead.at < FRESH_MS) return ahead.answer as Promise<T>;
  return ask();
}

/** GET `path`, as asked ahead under its path. */
export const getAhead = (path: string): void => askAhead(path, () => api<unknown>(path));

/** The answer of GET `path`: the one asked ahead if it is fresh, else a new request. */
export const getAnswer = <T = JsonValue>(path: string): Promise<T> =>
  takeAhead(path, () => api<T>(path));

/** The key of an account's kept drafts. */
export const keptFormsKey = (account: string): string => `kept forms of ${account}`;
