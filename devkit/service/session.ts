/*
 * Resolves the bearer token of a request to its account and session id, and throws a 401
 * ServiceError when any step fails.
 */
import { ServiceError } from './errors.js';
import type { Session } from './router.js';
import type { ServiceState } from './state.js';

const BEARER = /^Bearer\s+(\S+)\s*$/i;

/** The session of a request, from its `Authorization: Bearer` header. */
export function authenticate(state: ServiceState, headers: Record<string, string>): Session {
  const token = BEARER.exec(headers.authorization ?? '')?.[1];
  if (!token) {
    throw new ServiceError(401, 'rest_forbidden', 'Brak dostępu. Zaloguj się.');
  }
  const check = state.tokens.checkAccess(token);
  const account = check.ok ? state.accounts.find(check.accountId) : undefined;
  // A valid token whose account can't be found is refused like an unknown one; only an expired
  // token gets the message about expiry.
  if (!check.ok || !account) {
    const message =
      check.ok || check.reason === 'unknown'
        ? 'Nieprawidłowy token dostępu.'
        : 'Token dostępu wygasł.';
    throw new ServiceError(401, 'invalid_token', message);
  }
  return { account, sessionId: check.sessionId };
}
