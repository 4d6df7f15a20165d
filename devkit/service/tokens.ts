import { randomBytes } from 'node:crypto';

// Opaque bearer tokens. Each sign-in opens a session; the session's refresh
// token rotates on every use, so a refresh token works exactly once.

export interface IssuedTokens {
  access_token: string;
  refresh_token: string;
}

interface AccessGrant {
  accountId: number;
  sessionId: string;
  expiresAt: number;
}

interface RefreshGrant {
  accountId: number;
  sessionId: string;
}

export type AccessCheck =
  { ok: true; accountId: number; sessionId: string } | { ok: false; reason: 'unknown' | 'expired' };

const opaque = (): string => randomBytes(32).toString('base64url');

export class TokenStore {
  private readonly access = new Map<string, AccessGrant>();
  private readonly refresh = new Map<string, RefreshGrant>();

  constructor(
    private readonly accessTtlMs: number,
    private readonly now: () => number = Date.now,
  ) {}

  /** Opens a new session for the account. */
  open(accountId: number): IssuedTokens {
    return this.issue(accountId, opaque());
  }

  checkAccess(token: string): AccessCheck {
    const grant = this.access.get(token);
    if (!grant) return { ok: false, reason: 'unknown' };
    if (grant.expiresAt <= this.now()) return { ok: false, reason: 'expired' };
    return { ok: true, accountId: grant.accountId, sessionId: grant.sessionId };
  }

  /** Trades a refresh token for a new pair; the old refresh token is spent either way. */
  rotate(refreshToken: string): IssuedTokens | undefined {
    const grant = this.refresh.get(refreshToken);
    if (!grant) return undefined;
    this.refresh.delete(refreshToken);
    return this.issue(grant.accountId, grant.sessionId);
  }

  expireAccessTokens(): void {
    for (const grant of this.access.values()) grant.expiresAt = 0;
  }

  revokeRefreshTokens(): void {
    this.refresh.clear();
  }

  /** Ends every session of the account except the one given. */
  endSessions(accountId: number, keepSessionId?: string): void {
    for (const map of [this.access, this.refresh] as const) {
      for (const [token, grant] of map) {
        if (grant.accountId === accountId && grant.sessionId !== keepSessionId) map.delete(token);
      }
    }
  }

  private issue(accountId: number, sessionId: string): IssuedTokens {
    const tokens = { access_token: opaque(), refresh_token: opaque() };
    this.access.set(tokens.access_token, {
      accountId,
      sessionId,
      expiresAt: this.now() + this.accessTtlMs,
    });
    this.refresh.set(tokens.refresh_token, { accountId, sessionId });
    return tokens;
  }
}
