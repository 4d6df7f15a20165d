import type { ErrorEnvelope, HostResponse } from '../../bridge/contract.js';

function ownMessage(error: unknown): string {
  if (typeof error === 'string') return error;
  if (!(error instanceof Error)) return '';
  // Several addresses tried at once: the aggregate says nothing, its parts do.
  if (error.message === '' && error instanceof AggregateError) {
    return error.errors.map(ownMessage).find((m) => m !== '') ?? '';
  }
  return error.message;
}

/** Node's fetch says only this much; the cause says what happened. */
const VAGUE_FETCH_MESSAGES = new Set(['fetch failed', 'terminated']);

/**
 * The failure's own description; for a failed fetch, that of its cause
 * ("connect ECONNREFUSED 127.0.0.1:1234", "other side closed").
 */
export function describeFailure(error: unknown): string {
  const message = ownMessage(error);
  if (VAGUE_FETCH_MESSAGES.has(message) && error instanceof Error) {
    const cause = ownMessage(error.cause);
    if (cause !== '') return cause;
  }
  return message;
}

export function networkFailure(
  code: 'mod_network' | 'gov_network' | 'geo_network',
  error: unknown,
  fallback: string,
): HostResponse<ErrorEnvelope> {
  return { status: 0, data: { code, message: describeFailure(error) || fallback } };
}
