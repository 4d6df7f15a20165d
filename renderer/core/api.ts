import type {
  ErrorEnvelope,
  FileMember,
  HostResponse,
  JsonBody,
  JsonValue,
  QueryValue,
} from '../../bridge/contract';
import type { MeRecord } from './account';
import { findBridge, getBridge } from './bridge';
import { createFreshSessionWatch } from './freshSession';
import { plainText, serviceErrorText } from './wpErrorTexts';

export const SESSION_EXPIRED_CODE = 'session_expired';

export interface ApiErrorDetails {
  code?: string;
  email?: string;
  body?: unknown;
}

/** Every failure of a service call or a host lookup reaches the page as one of these. */
export class ApiError extends Error {
  readonly status: number;
  readonly code?: string;
  readonly email?: string;
  readonly body?: unknown;

  constructor(message: string, status: number, details: ApiErrorDetails = {}) {
    super(message);
    this.name = 'ApiError';
    this.status = status;
    this.code = details.code;
    this.email = details.email;
    this.body = details.body;
  }
}

export interface ApiOptions {
  method?: string;
  query?: Record<string, QueryValue>;
  body?: JsonBody;
  /** false: sent without the session, and a 401 is an ordinary error. */
  auth?: boolean;
}

type JsonObject = { [key: string]: JsonValue };

const isObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const nonEmptyText = (value: unknown): string | undefined =>
  typeof value === 'string' && value !== '' ? value : undefined;

const codeNote = (code: string): string => `(${code})`;

/**
 * Reads the WordPress error shape: top-level `message`, else `data.message`,
 * as plain text, and in Polish where WordPress spoke another language.
 */
export function wpMessage(
  data: unknown,
  fallback: string,
): { message: string; code?: string; email?: string } {
  if (!isObject(data)) return { message: fallback };
  const inner = isObject(data.data) ? data.data : undefined;
  const email = typeof inner?.email === 'string' ? inner.email : undefined;
  const code = typeof data.code === 'string' ? data.code : undefined;
  const said = nonEmptyText(data.message) ?? nonEmptyText(inner?.message);
  const text = said === undefined ? '' : serviceErrorText(said, code, inner);
  // WordPress's own error put in Polish keeps its code, for support, even where only the message shows.
  const translated = code !== undefined && text !== '' && text !== plainText(said ?? '');
  return { message: (translated ? `${text} ${codeNote(code)}` : text) || fallback, code, email };
}

export function isSessionExpiredError(error: unknown): boolean {
  return error instanceof ApiError && error.code === SESSION_EXPIRED_CODE;
}

/** How a failure reads on a line of the page. */
export interface FailureTexts {
  /** The text of a failure that brings none of its own. */
  fallback: string;
  /** The message alone, without code and status, for lines that name the cause alone. */
  causeAlone?: boolean;
  /**
   * The page's own errors speak to the user too (a refused file, a picture
   * that could not be drawn); otherwise a fault of the page reads as the fallback.
   */
  pageMessages?: boolean;
}

/**
 * The user's text of a failure: a service or host answer with its code and
 * status, for support, or its message alone; '' for an ended session, which
 * shows nothing.
 */
export function failureText(
  failure: unknown,
  { fallback, causeAlone = false, pageMessages = false }: FailureTexts,
): string {
  if (isSessionExpiredError(failure)) return '';
  if (failure instanceof ApiError) {
    const message = failure.message || fallback;
    if (causeAlone) return message;
    const parts = [message];
    if (failure.code && !message.endsWith(codeNote(failure.code)))
      parts.push(codeNote(failure.code));
    if (failure.status !== 0) parts.push(`[HTTP ${failure.status}]`);
    return parts.join(' ');
  }
  if (pageMessages && failure instanceof Error && failure.message) return failure.message;
  return fallback;
}

/** Called when the session ends; `refusedAtOnce` when the service refused it right after the sign-in. */
export type SessionExpiredListener = (refusedAtOnce: boolean) => void;

const sessionExpiredListeners = new Set<SessionExpiredListener>();
let sessionExpiredNotifying = false;

const freshSession = createFreshSessionWatch();

/** A sign-in answer has opened a new session on the host; its first answer is watched. */
export const sessionOpened = (): void => freshSession.opened();

export function onSessionExpired(listener: SessionExpiredListener): () => void {
  sessionExpiredListeners.add(listener);
  return () => {
    sessionExpiredListeners.delete(listener);
  };
}

/**
 * Calls every listener once. Requests that fail together each announce the
 * end; a notice that arrives while the listeners run is the same end and is
 * dropped, and a failing listener does not keep the others from hearing it.
 */
export function notifySessionExpired(refusedAtOnce = false): void {
  if (sessionExpiredNotifying) return;
  sessionExpiredNotifying = true;
  try {
    for (const listener of [...sessionExpiredListeners]) {
      try {
        listener(refusedAtOnce);
      } catch {
        // One listener's fault must not keep the session alive elsewhere.
      }
    }
  } finally {
    sessionExpiredNotifying = false;
  }
}

/** A host answer → its data, or an ApiError from its error envelope. */
export function fromIpc<T>(response: HostResponse<T | ErrorEnvelope>, fallback: string): T {
  const status = typeof response?.status === 'number' ? response.status : 0;
  if (status >= 200 && status <= 299) return response.data as T;
  const envelope: unknown = response?.data;
  const message = isObject(envelope) ? nonEmptyText(envelope.message) : undefined;
  const code = isObject(envelope) && typeof envelope.code === 'string' ? envelope.code : undefined;
  throw new ApiError(message ?? fallback, status, { code });
}

/** The path of one item of a collection: the id goes in as one segment, whatever characters it holds. */
export const itemPath = (collection: string, id: number | string): string =>
  `${collection}/${encodeURIComponent(String(id))}`;

const requestOptions = (path: string, options: ApiOptions) => ({
  path,
  method: options.method,
  query: options.query,
  body: options.body,
  auth: options.auth,
});

/** Hands the request to the host; a missing bridge fails like the host's own failures. */
function dispatch(path: string, options: ApiOptions): Promise<HostResponse> {
  try {
    return getBridge().request(requestOptions(path, options));
  } catch (error) {
    return Promise.reject(error);
  }
}

async function answerOf<A>(request: Promise<A>): Promise<A> {
  try {
    return await request;
  } catch (error) {
    const message = error instanceof Error && error.message ? error.message : 'Błąd połączenia';
    throw new ApiError(message, 0, { code: 'mod_network' });
  }
}

async function settle<T>(request: Promise<HostResponse>, withSession: boolean): Promise<T> {
  return settleAnswer<T>(await answerOf(request), withSession);
}

function settleAnswer<T>(response: HostResponse, withSession: boolean): T {
  const { status, data } = response;
  const refusedAtOnce = withSession && freshSession.answered(status);
  // The host has cleared its session before answering a final 401: the page only follows.
  if (withSession && status === 401) {
    notifySessionExpired(refusedAtOnce);
    throw new ApiError('', 401, { code: SESSION_EXPIRED_CODE, body: data });
  }
  if (status < 200 || status > 299) {
    const { message, code, email } = wpMessage(data, 'Błąd API');
    throw new ApiError(message, status, { code, email, body: data });
  }
  return data as T;
}

/**
 * Sends one service request through the host. The type parameter is the
 * caller's reading of the answer; nothing checks it. No frame keeps the
 * options while the answer is awaited, so a large body (an upload's data URL)
 * can be collected as soon as the host has taken it.
 */
export function api<T = JsonValue>(path: string, options: ApiOptions = {}): Promise<T> {
  return settle<T>(dispatch(path, options), options.auth !== false);
}

/** What `apiWithFile` gives when the host cannot reach the file: nothing was sent. */
export const FILE_NOT_CARRIED = Symbol('file not carried');

/**
 * `api` with a picked file as the data URL of one top-level member of the
 * body, read and encoded by the host from the file itself, so that the page
 * never holds the file's text. `FILE_NOT_CARRIED` when the host cannot reach
 * the file; the caller then sends the data URL itself.
 */
export async function apiWithFile<T = JsonValue>(
  path: string,
  options: ApiOptions,
  file: File,
  into: FileMember,
): Promise<T | typeof FILE_NOT_CARRIED> {
  const bridge = findBridge();
  if (!bridge) return FILE_NOT_CARRIED;
  const answer = await answerOf(bridge.requestWithFile(requestOptions(path, options), file, into));
  return answer === null ? FILE_NOT_CARRIED : settleAnswer<T>(answer, options.auth !== false);
}

/** The account record in a save's answer: bare, or inside `me`. */
export function unwrapMe(data: unknown): MeRecord {
  if (!isObject(data)) {
    throw new ApiError('Pusta odpowiedź API po zapisie', 502, { code: 'shelter_empty' });
  }
  const { me } = data;
  if (isObject(me) && 'id' in me && 'email' in me) return me as MeRecord;
  if ('id' in data && 'email' in data && 'shelter' in data) return data as MeRecord;
  throw new ApiError('Niepoprawna odpowiedź API po zapisie', 502, {
    code: 'shelter_bad_me',
    body: data,
  });
}
