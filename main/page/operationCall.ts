import type { OperationName } from '../../bridge/channels.js';

export type OperationTable = {
  [K in OperationName]: (...args: unknown[]) => Promise<unknown>;
};

export class UntrustedCallerError extends Error {
  constructor() {
    super('Odmowa dostępu');
    this.name = 'UntrustedCallerError';
  }
}

const failure = (code: string, fallback: string) => (message: string) => ({
  status: 0,
  data: { code, message: message || fallback },
});

/**
 * What an operation answers when it throws unexpectedly: the page always gets
 * an answer, except from the two file writes (and the settings read, which
 * has no answer that would not be a lie).
 */
const FAILURE_ANSWERS: Partial<Record<OperationName, (message: string) => unknown>> = {
  request: failure('mod_network', 'Błąd połączenia'),
  lookupGov: failure('gov_network', 'GOV'),
  geocode: failure('geo_network', 'GEO'),
  reverseGeocode: failure('geo_network', 'GEO'),
  fetchMedia: (message) => ({ error: message || 'Nie udało się pobrać pliku' }),
  openExternal: () => false,
  hasSession: () => false,
  updatesCheck: (message) => ({ type: 'error', message: message || 'update' }),
  updatesInstall: () => false,
};

/** Runs one operation for a caller that has already been checked. */
export async function callOperation(
  operations: OperationTable,
  name: OperationName,
  args: readonly unknown[],
): Promise<unknown> {
  try {
    return await operations[name](...args);
  } catch (error) {
    const answer = FAILURE_ANSWERS[name];
    if (!answer) throw error;
    return answer(error instanceof Error ? error.message : String(error));
  }
}
