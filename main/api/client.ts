import type { HostResponse, JsonValue, RequestOptions } from '../../bridge/contract.js';
import { SHELTER_API_PREFIX, type Defaults } from '../config.js';
import { loadSettings } from '../state/settings.js';
import { hasAccessToken, type SessionStore } from '../state/session.js';
import { buildRequestUrl } from './request-url.js';
import { normalizeShelterApiPath } from './shelter-path.js';

export interface ApiClientDeps {
  dataDir: string;
  defaults: Defaults;
  session: SessionStore;
  fetch: typeof fetch;
}

export interface ApiClient {
  /** Fails as a whole only when the service cannot be reached or the address cannot be built. */
  apiRequest(options: RequestOptions): Promise<HostResponse>;
  /** True when new tokens were obtained and stored. */
  refreshTokens(): Promise<boolean>;
}

/** Routes whose successful answers open a session. */
const SIGN_IN_PATHS = new Set(['/auth/login', '/auth/register', '/auth/claim']);

const BAD_JSON: HostResponse = {
  status: 502,
  data: { code: 'shelter_bad_json', message: 'Niepoprawny JSON z API.' },
};

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const asRecord = (value: unknown): Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)
    ? (value as Record<string, unknown>)
    : {};

export function createApiClient({ dataDir, defaults, session, fetch }: ApiClientDeps): ApiClient {
  let refreshing: Promise<boolean> | null = null;

  async function refreshOnce(): Promise<boolean> {
    const refreshToken = session.current()?.refreshToken;
    if (!nonEmptyText(refreshToken)) return false;
    const { apiUrl } = loadSettings(dataDir, defaults);
    const res = await fetch(`${apiUrl}${SHELTER_API_PREFIX}/auth/refresh`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ refresh_token: refreshToken }),
    });
    // A sign-out or sign-in made while the refresh was under way stands; its answer is moot.
    if (session.current()?.refreshToken !== refreshToken) {
      await res.body?.cancel();
      return hasAccessToken(session.current());
    }
    if (!res.ok) {
      await res.body?.cancel();
      session.persistSession(null);
      return false;
    }
    // An answer that is not JSON fails the request and leaves the session as it was.
    const tokens = asRecord(JSON.parse(await res.text()));
    session.persistSession({
      accessToken: nonEmptyText(tokens.access_token) ? tokens.access_token : undefined,
      refreshToken: nonEmptyText(tokens.refresh_token) ? tokens.refresh_token : undefined,
    });
    return true;
  }

  // Requests that meet a 401 together share one refresh: with rotating refresh tokens a second one would fail and sign the user out.
  function refreshTokens(): Promise<boolean> {
    refreshing ??= refreshOnce().finally(() => {
      refreshing = null;
    });
    return refreshing;
  }

  /** A 401 to a token that another request has meanwhile renewed needs no refresh of its own. */
  function renewAfter401(sentToken: string | undefined): Promise<boolean> {
    const current = session.current()?.accessToken;
    if (nonEmptyText(current) && current !== sentToken) return Promise.resolve(true);
    return refreshTokens();
  }

  async function attempt(options: RequestOptions, repeated: boolean): Promise<HostResponse> {
    const { apiUrl } = loadSettings(dataDir, defaults);
    const method = (options.method ?? 'GET').toUpperCase();
    const path = normalizeShelterApiPath(options.path);
    const url = buildRequestUrl(apiUrl, path, options.query);
    const withToken = options.auth !== false;

    const headers: Record<string, string> = { Accept: 'application/json' };
    const hasBody = options.body !== undefined;
    if (hasBody) headers['Content-Type'] = 'application/json';
    const sentToken = withToken ? session.current()?.accessToken : undefined;
    if (nonEmptyText(sentToken)) {
      const bearer = `Bearer ${sentToken}`;
      headers.Authorization = bearer;
      headers['X-Furvale-Authorization'] = bearer;
      headers['X-Authorization'] = bearer;
    }

    const res = await fetch(url, {
      method,
      headers,
      body: hasBody ? JSON.stringify(options.body) : undefined,
    });

    if (res.status === 401 && withToken) {
      if (!repeated && (await renewAfter401(sentToken))) {
        await res.body?.cancel();
        return attempt(options, true);
      }
      session.persistSession(null);
    }

    const text = await res.text();
    let data: JsonValue = null;
    if (text !== '') {
      try {
        data = JSON.parse(text) as JsonValue;
      } catch {
        return BAD_JSON;
      }
    }

    const answer = asRecord(data);
    if (
      SIGN_IN_PATHS.has(path) &&
      res.ok &&
      nonEmptyText(answer.access_token) &&
      nonEmptyText(answer.refresh_token)
    ) {
      session.persistSession({
        accessToken: answer.access_token,
        refreshToken: answer.refresh_token,
      });
    }
    return { status: res.status, data };
  }

  return {
    apiRequest: (options) => attempt(options, false),
    refreshTokens,
  };
}
