import type { JsonValue } from '../../bridge/contract';
import { api } from './api';

// GETs asked before the screen that reads them exists, so that they travel
// beside the requests they do not depend on. Each is taken once, by the
// first load of its screen; an answer that waited too long is left to a new
// request instead, since a save may have changed it since.

const FRESH_MS = 10_000;

const asked = new Map<string, { answer: Promise<unknown>; at: number }>();

/** Sends GET `path` now, for `getAnswer` to take. */
export function askAhead(path: string): void {
  if (asked.has(path)) return;
  const answer = api<unknown>(path);
  // Whoever takes it sees the failure; until then it is no fault.
  answer.catch(() => undefined);
  asked.set(path, { answer, at: Date.now() });
}

/** The answer of GET `path`: the one asked ahead if it is fresh, else a new request. */
export function getAnswer<T = JsonValue>(path: string): Promise<T> {
  const ahead = asked.get(path);
  asked.delete(path);
  if (ahead && Date.now() - ahead.at < FRESH_MS) return ahead.answer as Promise<T>;
  return api<T>(path);
}
