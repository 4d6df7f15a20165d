import { shelterName } from '../../core/account';
import type { MeRecord } from '../../core/account';
import type { SaveBody } from './settingsForm';

// The login account's bodies and the checks made before the account is deleted.

export interface PasswordTexts {
  current: string;
  next: string;
  repeat: string;
}

export const NO_PASSWORDS: PasswordTexts = { current: '', next: '', repeat: '' };

/**
 * "Zapisz konto": the e-mail, and the three password texts only when a new
 * password is typed. The service judges the password and its repetition.
 */
export function accountBody(email: string, passwords: PasswordTexts): SaveBody {
  if (passwords.next === '') return { email };
  return {
    email,
    password: passwords.next,
    password_current: passwords.current,
    password_confirm: passwords.repeat,
  };
}

const DELETE_PHRASES = ['usuń konto', 'usun konto'];

export const DELETE_NO_PASSWORD = 'Podaj hasło, żeby usunąć konto.';
export const DELETE_WRONG_CONFIRMATION = 'Wpisz dokładną nazwę schroniska albo frazę „USUŃ KONTO”.';
export const DELETE_QUESTION =
  'Na pewno trwale usunąć konto schroniska?\n\nZniknie profil z huba, zwierzęta, posty i kody. Tej operacji nie da się cofnąć.';

export const confirmationPlaceholder = (me: MeRecord): string => shelterName(me) || 'USUŃ KONTO';

export const confirmationHint = (me: MeRecord): string =>
  `Wpisz nazwę „${shelterName(me) || '…'}” albo frazę USUŃ KONTO.`;

/** The shelter's name or one of the phrases, ignoring letter case and surrounding spaces. */
export function confirmationMatches(me: MeRecord, typed: string): boolean {
  const text = typed.trim().toLowerCase();
  if (text === '') return false;
  const name = shelterName(me).trim().toLowerCase();
  return (name !== '' && text === name) || DELETE_PHRASES.includes(text);
}

/** Why the deletion cannot be asked for, or undefined when it can. */
export function deletionRefusal(me: MeRecord, password: string, typed: string): string | undefined {
  if (password === '') return DELETE_NO_PASSWORD;
  if (!confirmationMatches(me, typed)) return DELETE_WRONG_CONFIRMATION;
  return undefined;
}

/** The body of POST "/me/delete": the password as typed, the confirmation trimmed. */
export const deletionBody = (password: string, typed: string) => ({
  password,
  confirm_name: typed.trim(),
});
