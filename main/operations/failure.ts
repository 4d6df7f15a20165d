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

/**
 * The failure's own description. Node's fetch says only "fetch failed"; the
 * cause tells the user what happened ("connect ECONNREFUSED 127.0.0.1:1234").
 */
export function describeFailure(error: unknown): string {
  const message = ownMessage(error);
  if (message === 'fetch failed' && error instanceof Error) {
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
