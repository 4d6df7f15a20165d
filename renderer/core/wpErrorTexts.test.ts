/*
 * Checks which text a user reads when the service answers with an error. Error bodies go through
 * wpMessage with 'Błąd API' as the fallback, and the results follow the order kept in
 * serviceErrorText: a Polish message wins, then the Polish text of a known code, then whatever
 * plain text is left. The same code can therefore give two results, depending on the language of
 * the message beside it. The cleaning of markup that this choice rests on is tested apart,
 * straight on plainText. The cases share no state and can run in any order.
 */
import { describe, expect, it } from 'vitest';
import { wpMessage } from './api';
import { MESSAGE_MAX, plainText } from './wpErrorTexts';

/**
 * The link that ends the wrong-password message. Its address and label must both be gone from the
 * Polish text, since that text replaces the whole message.
 */
const LOST = '<a href="https://wp.test/wp-login.php?action=lostpassword">Lost your password?</a>';
/**
 * Builds an error body. A given `data` replaces the default whole instead of merging with it, so a
 * case that passes only `params` has no status at all.
 */
const error = (code: string, message: string, data: object = { status: 400 }) => ({
  code,
  message,
  data,
});

// Error bodies as WordPress itself sends them, in its default English.
describe('WordPress errors in Polish', () => {
  // The English messages hold no Polish letter, which is what sends them on to the text of their
  // code; a sample with an "ł" in it would pass through unchanged. Field names come from
  // `data.params`, as the keys of an object or the items of a list: percent and usage_limit appear
  // in brackets, while '<img>' fails the FIELD_NAME pattern and leaves the wording without names.
  // The last row's code has no text of its own, so its rest_upload_ prefix picks the general
  // refusal.
  it.each([
    [
      error(
        'incorrect_password',
        `<strong>Error:</strong> The password you entered for the email address <strong>ala@example.pl</strong> is incorrect. ${LOST}`,
        { status: 403 },
      ),
      'Nieprawidłowe hasło. Sprawdź je i spróbuj ponownie.',
    ],
    [
      error(
        'invalid_username',
        '<strong>Error:</strong> The username <strong>ala</strong> is not registered on this site. If you are unsure of your username, try your email address instead.',
      ),
      'Nie znaleziono konta o tej nazwie użytkownika. Sprawdź ją albo zaloguj się adresem e-mail.',
    ],
    [
      error('invalid_email', 'Unknown email address. Check again or try your username.'),
      'Nieznany lub nieprawidłowy adres e-mail. Sprawdź go i spróbuj ponownie.',
    ],
    [
      error(
        'retrieve_password_email_failure',
        '<strong>Error:</strong> The email could not be sent. Your site may not be correctly configured to send emails. <a href="https://wordpress.org/support/article/resetting-your-password/">Get support for resetting your password</a>.',
        { status: 500 },
      ),
      'Serwer nie mógł wysłać e-maila z linkiem do resetu hasła. Poproś administratora serwera o sprawdzenie wysyłki poczty.',
    ],
    [
      error(
        'internal_server_error',
        '<p>There has been a critical error on this website.</p><p><a href="https://wordpress.org/documentation/article/faq-troubleshooting/">Learn more about troubleshooting WordPress.</a></p>',
        { status: 500 },
      ),
      'Serwer WordPress zgłosił błąd krytyczny. Spróbuj ponownie za chwilę; jeśli błąd się powtarza, zgłoś go administratorowi serwera.',
    ],
    [
      error('rest_no_route', 'No route was found matching the URL and request method.', {
        status: 404,
      }),
      'Serwer nie obsługuje tego żądania. Sprawdź adres serwera w ustawieniach i czy wtyczka FurVale jest na nim włączona.',
    ],
    [
      error('rest_forbidden', 'Sorry, you are not allowed to do that.', { status: 403 }),
      'Nie masz uprawnień do tej operacji.',
    ],
    [
      error('rest_cookie_invalid_nonce', 'Cookie check failed', { status: 403 }),
      'Serwer odrzucił żądanie: wygasło zabezpieczenie sesji WordPressa. Zaloguj się ponownie.',
    ],
    [
      error('rest_invalid_param', 'Invalid parameter(s): percent, usage_limit', {
        status: 400,
        params: {
          percent: 'percent is not of type integer.',
          usage_limit: 'usage_limit is not of type integer.',
        },
      }),
      'Serwer odrzucił wartości pól (percent, usage_limit). Sprawdź formularz i zapisz ponownie.',
    ],
    [
      error('rest_invalid_param', 'Invalid parameter(s): <img src=x>', { params: ['<img>'] }),
      'Serwer odrzucił jedną z wysłanych wartości. Sprawdź formularz i zapisz ponownie.',
    ],
    [
      error('rest_missing_callback_param', 'Missing parameter(s): login', {
        status: 400,
        params: ['login'],
      }),
      'Serwer wymaga danych, których panel nie wysłał (login). Zaktualizuj panel lub wtyczkę FurVale na serwerze.',
    ],
    [
      error('rest_post_invalid_id', 'Invalid post ID.', { status: 404 }),
      'Tego elementu nie ma już na serwerze. Odśwież listę.',
    ],
    [
      error(
        'rest_upload_file_too_big',
        'This file is too big. Files must be less than 2048 KB in size.',
      ),
      'Plik jest za duży dla serwera. Wybierz mniejszy plik.',
    ],
    [
      error('rest_upload_no_data', 'No data supplied.'),
      'Serwer nie otrzymał pliku. Spróbuj wysłać go ponownie.',
    ],
    [
      error('rest_upload_unknown_error', 'Sorry, you are not allowed to upload this file type.', {
        status: 500,
      }),
      'Serwer nie zdołał zapisać pliku. Spróbuj ponownie.',
    ],
    [
      error('rest_upload_hash_mismatch', 'Content hash did not match expected.', { status: 412 }),
      'Serwer odrzucił przesyłany plik. Sprawdź plik i spróbuj ponownie.',
    ],
  ])('%j reads in Polish', (body, message) => {
    // A translated text carries its code in brackets, so the original error can still be told from
    // it. The rows give the text alone and the suffix is added here.
    expect(wpMessage(body, 'Błąd API')).toEqual({
      message: `${message} (${body.code})`,
      code: body.code,
    });
  });
});

describe("messages the service wrote itself, WordPress's codes among them", () => {
  // Several codes here also have a text in TEXTS, yet the Polish message must win:
  // incorrect_password keeps "Obecne hasło…" and is not turned into the sign-in wording. 'Nie
  // znaleziono kodu.' holds no Polish letter, but its code is unknown, so it comes through as the
  // remaining plain text. The last row keeps its "<" and "&", because a tag needs a letter, "/" or
  // "!" right after "<" and an entity needs a name or number closed by ";".
  it.each([
    ['needs_migration', 'Mamy Twoje konto FurVale. Uzupełnij dane schroniska.'],
    ['account_exists', 'Konto z tym adresem e-mail już istnieje w FurVale.'],
    ['invalid_credentials', 'Nieprawidłowy e-mail lub hasło.'],
    ['code_not_found', 'Nie znaleziono kodu.'],
    ['rest_forbidden', 'Brak dostępu. Zaloguj się.'],
    ['rest_invalid_param', 'Nieprawidłowy parametr: status.'],
    ['incorrect_password', 'Obecne hasło jest nieprawidłowe.'],
    ['invalid_email', 'Podaj prawidłowy adres e-mail.'],
    ['rest_no_route', 'Nie znaleziono trasy pasującej do adresu URL i metody żądania.'],
    ['rest_upload_file_too_big', 'Plik jest zbyt duży.'],
    ['rest_upload_invalid_type', 'Dozwolone typy plików: JPEG, PNG, WebP, MP4, WebM.'],
    ['internal_server_error', 'Wewnętrzny błąd usługi.'],
    ['shelter_gov', 'Hasło < 8 znaków & e-mail „ala@example.pl” są wymagane.'],
  ])('%s: %s passes as it is', (code, message) => {
    // Compared whole, so a code added in brackets would fail here, unlike in the translated cases
    // above.
    expect(wpMessage(error(code, message), 'Błąd API').message).toBe(message);
  });

  // The "ł" in "Błąd" marks the message as Polish, so it is cleaned and kept although
  // incorrect_password has a text of its own.
  it('shows Polish WordPress markup as plain text', () => {
    const body = error(
      'incorrect_password',
      '<strong>Błąd:</strong> Wprowadzone hasło dla adresu e-mail <strong>ala@example.pl</strong> jest niepoprawne. <a href="https://wp.test/wp-login.php?action=lostpassword">Nie pamiętasz hasła?</a>',
    );
    expect(wpMessage(body, 'Błąd API').message).toBe(
      'Błąd: Wprowadzone hasło dla adresu e-mail ala@example.pl jest niepoprawne. Nie pamiętasz hasła?',
    );
  });

  // Both tags turn into blanks and are trimmed to '', and db_insert_error has no Polish text, so
  // nothing is left but the caller's fallback.
  it('falls back when the message was nothing but markup', () => {
    expect(wpMessage(error('db_insert_error', '<p><br /></p>'), 'Błąd API').message).toBe(
      'Błąd API',
    );
  });
});

describe('plainText', () => {
  // Tags go before and after entities are decoded: "&lt;strong&gt;" becomes a tag only by
  // decoding, and the second pass takes it out. Inline tags vanish without a trace, which keeps
  // "Password" one word, while other tags leave a blank that is collapsed later, so "One." and
  // "Two" stay apart. An entity stays as written when its name is unknown, its number is 0 or its
  // ";" is missing.
  it.each([
    [
      'tags, entities and blanks',
      'Could not insert post into the database.<br />\n&quot;wp_posts&quot; &amp;&nbsp;more&#8230;',
      'Could not insert post into the database. "wp_posts" & more…',
    ],
    [
      'block tags as breaks between words',
      '<p>One.</p><p>Two</p><ul><li>three</li></ul>',
      'One. Two three',
    ],
    ['inline tags within a word', 'Pass<strong>word</strong>', 'Password'],
    ['markup that came escaped', 'Error: &lt;strong&gt;x&lt;/strong&gt; failed', 'Error: x failed'],
    [
      'scripts and styles with their content',
      '<style>p{}</style><script>alert(1)</script>Oops',
      'Oops',
    ],
    ['a quoted ">" inside a tag', '<a title="a>b" href="/x">link</a> text', 'link text'],
    ['a comment and a doctype', '<!DOCTYPE html><!-- wp:paragraph -->Text', 'Text'],
    ['a tag cut off at the end', 'Text <a href="http://wp.test/', 'Text'],
    ['unknown and broken entities kept', '&bogus; &#0; &amp', '&bogus; &#0; &amp'],
    ['a lone "<" that starts no tag', 'a < b', 'a < b'],
  ])('%s', (_name, message, expected) => {
    expect(plainText(message)).toBe(expected);
  });

  it(`cuts a long message to ${MESSAGE_MAX} characters`, () => {
    // The sentence is 18 characters with its blank, so 40 of them give 719 once trimmed, well over
    // the limit.
    const text = plainText(`<p>${'Błąd bazy danych. '.repeat(40)}</p>`);
    // The exact length holds because the cut at 299 characters falls after 16 whole sentences
    // (288) and 11 characters more, on the "d" of "danych". Had it fallen after a blank, trimEnd
    // would have made the result shorter, so a change of the sample sentence can break this line.
    expect(text).toHaveLength(MESSAGE_MAX);
    expect(text.endsWith('…')).toBe(true);
  });
});
