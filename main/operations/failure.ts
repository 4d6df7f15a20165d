import type { ErrorEnvelope, HostResponse } from '../../bridge/contract.js';
import {
  OPERATION_NAMES,
  type OperationAnswer,
  type OperationName,
} from '../../bridge/operations.js';
import { RefusedArguments } from '../../bridge/args.js';
import { HostError } from '../net/hostError.js';
import type { Operations } from './operations.js';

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
 * The failure's own technical description; for a failed fetch, that of its
 * cause ("connect ECONNREFUSED 127.0.0.1:1234", "other side closed").
 */
export function technicalCause(error: unknown): string {
  const message = ownMessage(error);
  if (VAGUE_FETCH_MESSAGES.has(message) && error instanceof Error) {
    const cause = ownMessage(error.cause);
    if (cause !== '') return cause;
  }
  return message;
}

const SUMMARIES: [RegExp, string][] = [
  [/^(ECONNREFUSED|ERR_CONNECTION_REFUSED)$/, 'Brak połączenia z serwerem.'],
  [/^(ENOTFOUND|EAI_AGAIN|EAI_NONAME|ERR_NAME_NOT_RESOLVED)$/, 'Nie znaleziono adresu serwera.'],
  [
    /^(ENETUNREACH|EHOSTUNREACH|ENETDOWN|ERR_INTERNET_DISCONNECTED|ERR_NETWORK_CHANGED|ERR_ADDRESS_UNREACHABLE)$/,
    'Brak połączenia z siecią.',
  ],
  [
    /^(ETIMEDOUT|UND_ERR_CONNECT_TIMEOUT|UND_ERR_HEADERS_TIMEOUT|UND_ERR_BODY_TIMEOUT|TimeoutError|ERR_TIMED_OUT|ERR_CONNECTION_TIMED_OUT)$/,
    'Przekroczono czas oczekiwania na odpowiedź.',
  ],
  [
    /^(CERT_|UNABLE_TO_(GET|VERIFY|DECRYPT)|DEPTH_ZERO_SELF_SIGNED_CERT|SELF_SIGNED_CERT_IN_CHAIN|ERR_TLS_CERT_ALTNAME_INVALID|HOSTNAME_MISMATCH|ERR_CERT_)/,
    'Certyfikat serwera jest nieprawidłowy lub niezaufany (problem z certyfikatem bezpieczeństwa).',
  ],
  [/^(EPROTO|ERR_SSL_|ERR_TLS_)/, 'Nie udało się nawiązać bezpiecznego połączenia z serwerem.'],
  [
    /^(ERR_PROXY_|ERR_TUNNEL_CONNECTION_FAILED|UND_ERR_PRX)/,
    'Nie udało się połączyć przez serwer pośredniczący (proxy).',
  ],
  [
    /^(ECONNRESET|EPIPE|ECONNABORTED|UND_ERR_SOCKET|UND_ERR_CLOSED|ERR_CONNECTION_RESET|ERR_CONNECTION_CLOSED|ERR_EMPTY_RESPONSE|AbortError)$/,
    'Połączenie z serwerem zostało przerwane.',
  ],
  [/^ERR_INVALID_URL$/, 'Nieprawidłowy adres serwera.'],
  [/^SyntaxError$/, 'Serwer przysłał odpowiedź, której nie da się odczytać.'],
];

/** Codes and names along the chain of causes, and Chromium's "net::ERR_…" codes in messages. */
function failureCodes(error: unknown, seen = new Set<unknown>()): string[] {
  if (seen.has(error) || typeof error !== 'object' || error === null) return [];
  seen.add(error);
  const codes: string[] = [];
  const { code, name, message, cause } = error as Record<string, unknown>;
  if (typeof code === 'string') codes.push(code);
  if (typeof message === 'string') codes.push(...(message.match(/ERR_[A-Z_]+/g) ?? []));
  if (typeof name === 'string') codes.push(name);
  if (error instanceof AggregateError) {
    for (const part of error.errors) codes.push(...failureCodes(part, seen));
  }
  return [...codes, ...failureCodes(cause, seen)];
}

function summaryOf(error: unknown): string | null {
  const codes = failureCodes(error);
  for (const [pattern, summary] of SUMMARIES) {
    if (codes.some((code) => pattern.test(code))) return summary;
  }
  return null;
}

/**
 * What the user reads of a failure: a Polish sentence, with the technical
 * cause after it in parentheses ("Brak połączenia z serwerem. (connect
 * ECONNREFUSED 127.0.0.1:443)"). `lead` stands for failures of no known kind;
 * a failure that says nothing at all gives the empty text.
 */
export function describeFailure(error: unknown, lead = 'Błąd połączenia.'): string {
  if (error instanceof HostError || error instanceof RefusedArguments) return error.message;
  // The host's own failure while a request body was sent, wrapped by the transport.
  if (error instanceof Error && error.cause instanceof HostError) return error.cause.message;
  const cause = technicalCause(error);
  const summary = summaryOf(error) ?? (cause === '' ? '' : lead);
  if (cause === '' || summary === '') return summary;
  return `${summary} (${cause})`;
}

export function networkFailure(
  code: 'mod_network' | 'gov_network' | 'geo_network',
  error: unknown,
  fallback: string,
): HostResponse<ErrorEnvelope> {
  return { status: 0, data: { code, message: describeFailure(error) || fallback } };
}

type FailureAnswers = { [K in OperationName]?: (error: unknown) => OperationAnswer<K> };

/** Said when a failure of the register, the address search or the update check says nothing. */
export const REGISTER_FAILED = 'Nie udało się połączyć z rejestrem podatników VAT.';
export const GEOCODING_FAILED = 'Nie udało się połączyć z wyszukiwarką adresów.';
export const UPDATE_CHECK_FAILED = 'Nie udało się sprawdzić, czy jest nowa wersja.';

/**
 * What each operation answers when it fails: the page always gets an answer,
 * except from `setSettings`, `logout`, `getSettings` and `hubHost`, which have
 * no answer that would not be a lie (a write that did not happen, settings or
 * a hub that are not the program's); these reject.
 */
const FAILURE_ANSWERS: FailureAnswers = {
  request: (error) => networkFailure('mod_network', error, 'Błąd połączenia'),
  lookupGov: (error) => networkFailure('gov_network', error, REGISTER_FAILED),
  geocode: (error) => networkFailure('geo_network', error, GEOCODING_FAILED),
  reverseGeocode: (error) => networkFailure('geo_network', error, GEOCODING_FAILED),
  fetchMedia: (error) => ({
    error: describeFailure(error, 'Nie udało się pobrać pliku.') || 'Nie udało się pobrać pliku',
  }),
  openExternal: () => false,
  savePicture: (error) => ({
    saved: false,
    error:
      describeFailure(error, 'Nie udało się zapisać obrazu.') || 'Nie udało się zapisać obrazu.',
  }),
  choosePictureFolder: (error) => ({
    chosen: false,
    error:
      describeFailure(error, 'Nie udało się wybrać folderu.') || 'Nie udało się wybrać folderu.',
  }),
  showSavedPicture: () => false,
  saveFile: (error) => ({
    saved: false,
    error: describeFailure(error, 'Nie udało się zapisać pliku.') || 'Nie udało się zapisać pliku.',
  }),
  hasSession: () => false,
  updatesCheck: (error) => ({
    type: 'error',
    message: technicalCause(error) || UPDATE_CHECK_FAILED,
  }),
  updatesInstall: () => false,
  // A draft that cannot be read or written is no reason to stop typing.
  draftGet: () => null,
  draftPut: () => false,
  draftRemove: () => false,
  draftList: () => [],
};

/**
 * Runs one operation, or a variant of it that may also answer null, giving
 * the operation's failure answer in place of a failure.
 */
export async function answeringFailure<
  K extends OperationName,
  A extends OperationAnswer<K> | null = OperationAnswer<K>,
>(name: K, run: () => Promise<A>): Promise<A | OperationAnswer<K>> {
  try {
    return await run();
  } catch (error) {
    const answer = FAILURE_ANSWERS[name] as FailureAnswers[K];
    if (!answer) throw error;
    return answer(error);
  }
}

/** The operations, each giving its failure answer in place of a failure. */
export function withFailureAnswers(operations: Operations): Operations {
  const answering: Partial<Record<OperationName, unknown>> = {};
  for (const name of OPERATION_NAMES) {
    // Each keeps its own operation's arguments, which this loop passes on unread.
    const run = operations[name] as (...args: unknown[]) => Promise<OperationAnswer<OperationName>>;
    answering[name] = (...args: unknown[]) =>
      answeringFailure<OperationName, OperationAnswer<OperationName>>(name, () => run(...args));
  }
  return answering as Operations;
}
