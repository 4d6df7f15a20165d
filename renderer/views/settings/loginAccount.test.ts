/*
 * Covers the bodies sent for the login account and the checks that stand before its deletion:
 * which texts are sent, which confirmations count, and which refusal comes first.
 */
import { describe, expect, it } from 'vitest';
import type { MeRecord } from '../../core/account';
import {
  accountBody,
  confirmationHint,
  confirmationPlaceholder,
  DELETE_NO_PASSWORD,
  DELETE_WRONG_CONFIRMATION,
  deletionBody,
  deletionRefusal,
} from './loginAccount';

/**
 * The spaces around the name are deliberate: matching trims them, while the hint shows the name as
 * it is recorded.
 */
const NAMED: MeRecord = { display_name: 'Jan', shelter: { shelter_name: ' Przystań Łapa ' } };
const NAMELESS: MeRecord = { shelter: {} };

describe('account body', () => {
  // The new password alone decides. When it is typed, the other two go along even if empty or
  // different; when it is empty, they are left out although filled.
  it.each([
    [
      'a new password with the current one empty',
      { current: '', next: 'nowe', repeat: 'nowe2' },
      { email: 'a@b.pl', password: 'nowe', password_current: '', password_confirm: 'nowe2' },
    ],
    [
      'no new password, the other two filled',
      { current: 'stare', next: '', repeat: 'x' },
      {
        email: 'a@b.pl',
      },
    ],
  ])('sends %s', (_case, passwords, body) => {
    expect(accountBody('a@b.pl', passwords)).toEqual(body);
  });
});

describe('deletion checks', () => {
  // The password is looked at first, so an empty one is refused even beside a correct phrase.
  // Three spaces trim to nothing and never match, which also keeps an account without a name from
  // being confirmed by a blank field. With no shelter name the display name counts, so "JAN"
  // matches "Jan".
  it.each([
    [NAMED, 'hasło', '  usuń konto  ', undefined],
    [NAMED, 'hasło', 'USUŃ KONTO', undefined],
    [NAMED, 'hasło', 'Usun Konto', undefined],
    [NAMED, 'hasło', 'przystań łapa', undefined],
    [NAMED, 'hasło', 'usuń', DELETE_WRONG_CONFIRMATION],
    [NAMED, 'hasło', '   ', DELETE_WRONG_CONFIRMATION],
    [NAMED, '', 'usuń konto', DELETE_NO_PASSWORD],
    [{ display_name: 'Jan', shelter: {} }, 'hasło', 'JAN', undefined],
    [NAMELESS, 'hasło', 'usun konto', undefined],
    [NAMELESS, 'hasło', '', DELETE_WRONG_CONFIRMATION],
  ])('%j with password %j and confirmation %j gives %j', (me, password, typed, refusal) => {
    expect(deletionRefusal(me, password, typed)).toBe(refusal);
  });

  // Spaces can be part of a password, so trimming it could make a correct one fail.
  it('sends the confirmation trimmed and the password as typed', () => {
    expect(deletionBody(' hasło ', '  przystań łapa ')).toEqual({
      password: ' hasło ',
      confirm_name: 'przystań łapa',
    });
  });

  // Without a name the hint shows an ellipsis, but the placeholder falls back to the phrase, which
  // can really be typed.
  it('names the shelter in the hint and placeholder, or stands in without a name', () => {
    expect(confirmationHint(NAMED)).toBe('Wpisz nazwę „ Przystań Łapa ” albo frazę USUŃ KONTO.');
    expect(confirmationHint(NAMELESS)).toBe('Wpisz nazwę „…” albo frazę USUŃ KONTO.');
    expect(confirmationPlaceholder(NAMELESS)).toBe('USUŃ KONTO');
  });
});
