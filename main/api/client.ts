import type { HostResponse, JsonValue, RequestOptions } from '../../bridge/contract.js';
import { SHELTER_API_PREFIX, type Defaults } from '../config.js';
import { HostError } from '../net/hostError.js';
import type { Transport } from '../net/transport.js';
import { loadSettings } from '../state/settings.js';
import { hasAccessToken, type SessionStore } from '../state/session.js';
import { answerOfBody, jsonOfBody } from './answerBody.js';
import { jsonBodySource, type HostJsonBody } from './jsonBody.js';
import { buildRequestUrl } from './requestUrl.js';
import { hasDotSegment, normalizeShelterApiPath } from './shelterPath.js';
import { sendWithinOrigin } from './withinOrigin.js';

export interface ApiClientDeps {
  dataDir: string;
  defaults: Defaults;
  session: SessionStore;
  transport: Transport;
}

/** Request options whose body may hold strings that reached the host as bytes. */
export type HostRequestOptions = Omit<RequestOptions, 'body'> & { body?: HostJsonBody };

export interface ApiClient {
  /** Fails as a whole only when the service cannot be reached or the address cannot be built. */
  apiRequest(options: HostRequestOptions): Promise<HostResponse>;
  /** True when new tokens were obtained and stored; fails when the service could not say. */
  refreshTokens(): Promise<boolean>;
}

/** Routes whose successful answers open a session. */
const SIGN_IN_PATHS = new Set(['/auth/login', '/auth/register', '/auth/claim']);

export const DOT_SEGMENT_REFUSED =
  'Nieprawidłowa ścieżka żądania: zawiera segment „.” lub „..”. Żądanie nie zostało wysłane.';

const nonEmptyText = (value: unknown): value is string => typeof value === 'string' && value !== '';

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** Only a refusal says the refresh token is dead; a hiccup on the way says nothing about it. */
const refreshRefused = (status: number) =>
  status >= 400 && status < 500 && status !== 408 && status !== 429;

/** The page never sees a token: the host keeps them. */
function withoutTokens(data: JsonValue): JsonValue {
  if (!isRecord(data) || !('access_token' in data || 'refresh_token' in data)) return data;
  const { access_token: _access, refresh_token: _refresh, ...rest } = data;
  return rest as JsonValue;
}

export function createApiClient({
  dataDir,
  defaults,
  session,
  transport,
}: ApiClientDeps): ApiClient {
  let refreshing: Promise<boolean> | null = null;

  async function refreshOnce(): Promise<boolean> {
    const refreshToken = session.current()?.refreshToken;
    if (!nonEmptyText(refreshToken)) return false;
    const { apiUrl } = loadSettings(dataDir, defaults);
    const res = await sendWithinOrigin(
      transport,
      new URL(`${apiUrl}${SHELTER_API_PREFIX}/auth/refresh`),
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: jsonBodySource({ refresh_token: refreshToken }),
      },
    );
    // A sign-out or sign-in made while the refresh was under way stands; its answer is moot.
    if (session.current()?.refreshToken !== refreshToken) {
      await res.body?.cancel();
      return hasAccessToken(session.current());
    }
    if (!res.ok) {
      await res.body?.cancel();
      if (refreshRefused(res.status)) {
        session.persistSession(null);
        return false;
      }
      // A proxy's 502 or a busy service must not sign the user out and lose the open form.
      throw new HostError(
        `Serwer chwilowo nie odpowiada; spróbuj ponownie za chwilę. (odnowienie sesji: HTTP ${res.status})`,
      );
    }
    // An answer that is not JSON fails the request and leaves the session as it was.
    const tokens = jsonOfBody(await res.text());
    if (tokens === undefined) throw new SyntaxError('Niepoprawny JSON z API. (odnowienie sesji)');
    const record = isRecord(tokens) ? tokens : {};
    session.persistSession({
      accessToken: nonEmptyText(record.access_token) ? record.access_token : undefined,
      refreshToken: nonEmptyText(record.refresh_token) ? record.refresh_token : undefined,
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

  async function attempt(options: HostRequestOptions, repeated: boolean): Promise<HostResponse> {
    const { apiUrl } = loadSettings(dataDir, defaults);
    const method = (options.method ?? 'GET').toUpperCase();
    const path = normalizeShelterApiPath(options.path);
    if (hasDotSegment(path)) throw new HostError(DOT_SEGMENT_REFUSED);
    const url = buildRequestUrl(apiUrl, path, options.query);
    const withToken = options.auth !== false;

    const headers: Record<string, string> = { Accept: 'application/json' };
    const body = options.body === undefined ? undefined : jsonBodySource(options.body);
    if (body) headers['Content-Type'] = 'application/json';
    const sentToken = withToken ? session.current()?.accessToken : undefined;
    if (nonEmptyText(sentToken)) {
      const bearer = `Bearer ${sentToken}`;
      headers.Authorization = bearer;
      headers['X-Furvale-Authorization'] = bearer;
      headers['X-Authorization'] = bearer;
    }

    const res = await sendWithinOrigin(transport, url, { method, headers, body });

    if (res.status === 401 && withToken) {
      if (!repeated) {
        let renewed: boolean;
        try {
          renewed = await renewAfter401(sentToken);
        } catch (error) {
          await res.body?.cancel().catch(() => undefined);
          throw error;
        }
        if (renewed) {
          await res.body?.cancel();
          return attempt(options, true);
        }
      }
      session.persistSession(null);
    }

    const answer = answerOfBody(res.status, await res.text());
    if (!SIGN_IN_PATHS.has(path)) return answer;
    const { status, data } = answer;
    if (status >= 200 && status <= 299 && isRecord(data)) {
      const { access_token: accessToken, refresh_token: refreshToken } = data;
      if (nonEmptyText(accessToken) && nonEmptyText(refreshToken)) {
        session.persistSession({ accessToken, refreshToken });
      }
    }
    return { status, data: withoutTokens(data) };
  }

  return {
    apiRequest: (options) => attempt(options, false),
    refreshTokens,
  };
}
