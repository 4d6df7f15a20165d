// WordPress answers its own errors in the site's language, English unless set
// otherwise, often with markup meant for its login page. The service's own
// messages are Polish already and pass as they are.

/** The longest message the page shows of what the service said. */
export const MESSAGE_MAX = 300;

const FIELDS_MAX = 5;
const FIELD_NAME = /^[\w.-]{1,40}$/;

type Details = Record<string, unknown> | undefined;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The parameters WordPress names in `data.params`: a list, or an object by name. */
function fieldNames(details: Details): string {
  const params = details?.params;
  const names = Array.isArray(params) ? params : isObject(params) ? Object.keys(params) : [];
  const shown = names.filter((name): name is string => typeof name === 'string');
  return shown
    .filter((name) => FIELD_NAME.test(name))
    .slice(0, FIELDS_MAX)
    .join(', ');
}

const withFields = (names: string, text: (names: string) => string, bare: string) =>
  names === '' ? bare : text(names);

const AWAY_FILE = 'Serwer nie zdołał zapisać pliku. Spróbuj ponownie.';
const NO_SPACE =
  'Na serwerze zabrakło miejsca na pliki. Poproś administratora serwera o zwiększenie limitu.';
const NO_FILE = 'Serwer nie otrzymał pliku. Spróbuj wysłać go ponownie.';

const TEXTS: Record<string, string | ((details: Details) => string)> = {
  rest_no_route:
    'Serwer nie obsługuje tego żądania. Sprawdź adres serwera w ustawieniach i czy wtyczka FurVale jest na nim włączona.',
  rest_forbidden: 'Nie masz uprawnień do tej operacji.',
  rest_not_logged_in: 'Serwer nie rozpoznał zalogowania. Zaloguj się ponownie.',
  rest_cookie_invalid_nonce:
    'Serwer odrzucił żądanie: wygasło zabezpieczenie sesji WordPressa. Zaloguj się ponownie.',
  rest_invalid_json: 'Serwer nie odczytał wysłanych danych. Spróbuj ponownie.',
  rest_invalid_param: (details) =>
    withFields(
      fieldNames(details),
      (names) => `Serwer odrzucił wartości pól (${names}). Sprawdź formularz i zapisz ponownie.`,
      'Serwer odrzucił jedną z wysłanych wartości. Sprawdź formularz i zapisz ponownie.',
    ),
  rest_missing_callback_param: (details) =>
    withFields(
      fieldNames(details),
      (names) =>
        `Serwer wymaga danych, których panel nie wysłał (${names}). Zaktualizuj panel lub wtyczkę FurVale na serwerze.`,
      'Serwer wymaga danych, których panel nie wysłał. Zaktualizuj panel lub wtyczkę FurVale na serwerze.',
    ),
  rest_post_invalid_id: 'Tego elementu nie ma już na serwerze. Odśwież listę.',
  internal_server_error:
    'Serwer WordPress zgłosił błąd krytyczny. Spróbuj ponownie za chwilę; jeśli błąd się powtarza, zgłoś go administratorowi serwera.',
  incorrect_password: 'Nieprawidłowe hasło. Sprawdź je i spróbuj ponownie.',
  invalid_username:
    'Nie znaleziono konta o tej nazwie użytkownika. Sprawdź ją albo zaloguj się adresem e-mail.',
  invalid_email: 'Nieznany lub nieprawidłowy adres e-mail. Sprawdź go i spróbuj ponownie.',
  retrieve_password_email_failure:
    'Serwer nie mógł wysłać e-maila z linkiem do resetu hasła. Poproś administratora serwera o sprawdzenie wysyłki poczty.',
  rest_upload_file_too_big: 'Plik jest za duży dla serwera. Wybierz mniejszy plik.',
  rest_upload_limited_space: NO_SPACE,
  rest_upload_user_quota_exceeded: NO_SPACE,
  rest_upload_no_data: NO_FILE,
  rest_upload_empty: NO_FILE,
  rest_upload_invalid_type: 'Serwer nie przyjmuje plików tego typu.',
  rest_upload_sideload_error: AWAY_FILE,
  rest_upload_unknown_error: AWAY_FILE,
};

const UPLOAD_PREFIX = 'rest_upload_';
const UPLOAD_REFUSED = 'Serwer odrzucił przesyłany plik. Sprawdź plik i spróbuj ponownie.';

/** The Polish text of a WordPress error code; undefined for a code it does not know. */
export function wordpressText(code: string, details?: Details): string | undefined {
  const text = Object.hasOwn(TEXTS, code) ? TEXTS[code] : undefined;
  if (typeof text === 'function') return text(details);
  if (text !== undefined) return text;
  return code.startsWith(UPLOAD_PREFIX) ? UPLOAD_REFUSED : undefined;
}

const NAMED_ENTITIES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: ' ',
  hellip: '…',
  ndash: '–',
  mdash: '—',
  lsquo: '‘',
  rsquo: '’',
  ldquo: '“',
  rdquo: '”',
  bdquo: '„',
  laquo: '«',
  raquo: '»',
};

function decodeEntities(text: string): string {
  return text.replace(/&(#x[0-9a-f]+|#\d+|[a-z]+);/gi, (entity, name: string) => {
    if (name[0] !== '#') return NAMED_ENTITIES[name.toLowerCase()] ?? entity;
    const point = name[1] === 'x' || name[1] === 'X' ? parseInt(name.slice(2), 16) : +name.slice(1);
    return point > 0 && point <= 0x10ffff ? String.fromCodePoint(point) : entity;
  });
}

const HIDDEN = /<(script|style)\b[\s\S]*?(?:<\/\1\s*>|$)/gi;
const COMMENT = /<!--[\s\S]*?(?:-->|$)/g;
// A tag, its quoted attributes allowed to hold ">"; one cut off at the end, as a browser drops it.
const TAG = /<\/?[a-z][^>"']*(?:(?:"[^"]*(?:"|$)|'[^']*(?:'|$))[^>"']*)*(?:>|$)|<![^>]*(?:>|$)/gi;
const INLINE = /^<\/?(?:a|abbr|b|code|em|i|kbd|s|small|span|strong|sub|sup|u)\b/i;

const withoutTags = (text: string): string =>
  text
    .replace(HIDDEN, ' ')
    .replace(COMMENT, ' ')
    .replace(TAG, (tag) => (INLINE.test(tag) ? '' : ' '));

/**
 * A message of the service as plain text: tags removed (twice, for markup that
 * came escaped), entities decoded, blanks collapsed, at most MESSAGE_MAX characters.
 */
export function plainText(message: string): string {
  const plain = withoutTags(decodeEntities(withoutTags(message)))
    .replace(/\s+/g, ' ')
    .trim();
  if (plain.length <= MESSAGE_MAX) return plain;
  return `${plain.slice(0, MESSAGE_MAX - 1).trimEnd()}…`;
}

// English has none of these; a Polish sentence nearly always holds one.
const POLISH = /[ąćęłńóśźżĄĆĘŁŃÓŚŹŻ„]/;

/** A message of the service as plain text when it is Polish; '' for one in another language. */
export function polishText(message: string): string {
  const plain = plainText(message);
  return POLISH.test(plain) ? plain : '';
}

/**
 * What the user reads for an error message of the service: a Polish message
 * as plain text; for a WordPress code in another language, its Polish text;
 * '' when nothing readable is left.
 */
export function serviceErrorText(message: string, code?: string, details?: Details): string {
  return (
    polishText(message) ||
    (code === undefined ? undefined : wordpressText(code, details)) ||
    plainText(message)
  );
}
