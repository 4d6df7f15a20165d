/** How soon after a sign-in a refused first request blames the server rather than an ended session. */
export const FRESH_SESSION_MS = 30_000;

export interface FreshSessionWatch {
  /** A sign-in answer has just opened a session. */
  opened(): void;
  /**
   * The status of an answer to a request sent with the session; true when it
   * is the session's first answer, a 401, within FRESH_SESSION_MS of the sign-in.
   */
  answered(status: number): boolean;
}

/**
 * A server that drops the Authorization header accepts the password and then
 * refuses the new token at once; a token that has worked once and is refused
 * later simply ended. Only the first answer tells the two apart.
 */
export function createFreshSessionWatch(now: () => number = Date.now): FreshSessionWatch {
  let openedAt: number | undefined;
  return {
    opened: () => void (openedAt = now()),
    answered(status) {
      // No answer came (status 0): the token is still untried.
      if (openedAt === undefined || status === 0) return false;
      const since = now() - openedAt;
      openedAt = undefined;
      return status === 401 && since <= FRESH_SESSION_MS;
    },
  };
}
