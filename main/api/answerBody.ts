import type { HostResponse, JsonValue } from '../../bridge/contract.js';

// A WordPress answer is JSON, but PHP may print before it: a notice or warning
// (as HTML or as plain lines), the byte-order mark of an included file, blank
// lines. The service's JSON is then the text that ends the body.

/** PHP's output before the JSON is a few lines; a body whose JSON starts later holds none. */
const PREAMBLE_LIMIT = 64 * 1024;
/** Each try may parse up to the end of the body, so a huge body gets only a few. */
const MAX_TRIES = 8;

const BOM = '\uFEFF';
const isBlank = (char: string) =>
  char === ' ' || char === '\n' || char === '\r' || char === '\t' || char === BOM;

/**
 * PHP ends each notice with a line break (after `<br />` in its HTML form), so
 * the JSON starts a line, or follows a tag or a byte-order mark; a brace
 * inside a notice's text does not.
 */
function startsAfterOutput(text: string, at: number): boolean {
  let before = at - 1;
  while (before >= 0 && (text[before] === ' ' || text[before] === '\t')) before -= 1;
  if (before < 0) return true;
  const char = text[before];
  return char === '\n' || char === '\r' || char === '>' || char === BOM;
}

const tryParse = (text: string): { value: JsonValue } | undefined => {
  try {
    return { value: JSON.parse(text) as JsonValue };
  } catch {
    return undefined;
  }
};

/**
 * The JSON value that ends the body, after whatever PHP printed before it;
 * null for a body that is empty or blank; undefined when the body holds no JSON.
 */
export function jsonOfBody(text: string): JsonValue | undefined {
  const whole = tryParse(text);
  if (whole) return whole.value;
  let end = text.length;
  while (end > 0 && isBlank(text[end - 1]!)) end -= 1;
  if (end === 0) return null;
  const closing = text[end - 1];
  const opening = closing === '}' ? '{' : closing === ']' ? '[' : undefined;
  if (opening === undefined) return undefined;
  // The leftmost start that parses to the end is the whole value, not one nested inside it.
  const limit = Math.min(end, PREAMBLE_LIMIT);
  let tries = 0;
  for (let at = text.indexOf(opening); at >= 0 && at < limit; at = text.indexOf(opening, at + 1)) {
    if (!startsAfterOutput(text, at)) continue;
    if (++tries > MAX_TRIES) return undefined;
    const found = tryParse(text.slice(at, end));
    if (found) return found.value;
  }
  return undefined;
}

/** An answer of 2xx whose body is no JSON, as the page has always been told. */
export const BAD_JSON: HostResponse = {
  status: 502,
  data: { code: 'shelter_bad_json', message: 'Niepoprawny JSON z API.' },
};

/** The code of a failed answer that came without JSON: an Apache, PHP or proxy page. */
export const HTTP_ERROR_CODE = 'shelter_http_error';

/** What the user reads for a failed answer that says nothing itself, by its status. */
export function httpErrorText(status: number): string {
  if (status === 413) {
    return 'Serwer odrzucił zbyt duży plik (HTTP 413). Wybierz mniejszy plik albo poproś administratora serwera o podniesienie limitu rozmiaru przesyłanych plików.';
  }
  if (status === 500) {
    return 'Serwer WordPress zgłosił błąd (HTTP 500). Spróbuj ponownie za chwilę; jeśli błąd się powtarza, zgłoś go administratorowi serwera.';
  }
  if (status === 502 || status === 503 || status === 504) {
    return `Serwer jest chwilowo niedostępny (HTTP ${status}). Spróbuj ponownie za kilka minut.`;
  }
  return `Serwer odpowiedział błędem (HTTP ${status}). Spróbuj ponownie; jeśli błąd się powtarza, zgłoś go administratorowi serwera.`;
}

const isSuccess = (status: number) => status >= 200 && status <= 299;

/**
 * The answer as the page gets it: the status and the body's JSON. A failed
 * answer without JSON (an empty one too) keeps its status and gets a text by
 * it, so that a 413 or a proxy's 503 is not reported as a bad answer.
 */
export function answerOfBody(status: number, text: string): HostResponse {
  const data = jsonOfBody(text);
  if (isSuccess(status)) return data === undefined ? BAD_JSON : { status, data };
  if (data === undefined || data === null) {
    return { status, data: { code: HTTP_ERROR_CODE, message: httpErrorText(status) } };
  }
  return { status, data };
}
