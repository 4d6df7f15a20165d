/*
 * Narrows unknown request bodies to typed values, or throws a bad-request error with a code and a
 * message at the first failed check. Registration and claim each combine the smaller checks with
 * the shared shelter fields. Nothing is stored here; the caller gets the trimmed address or login,
 * the password and the whole body.
 */
import { badRequest } from './errors.js';
import { checkFields, requireObject } from './fields.js';
import type { JsonObject } from './accounts.js';
import { SHELTER_FIELDS } from './shelter.js';

// Checks of the bodies of registration and account connection, in the order of
// their fields, so that the first wrong field is the one reported.

const EMAIL_FORM = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;
export const PASSWORD_MIN = 8;

/**
 * Tests the trimmed text but does not change the value, so a caller has to trim it before use.
 */
export const validEmail = (value: unknown): value is string =>
  typeof value === 'string' && EMAIL_FORM.test(value.trim());

export function checkNewPassword(password: unknown, confirm: unknown): void {
  // Spreading counts code points, not UTF-16 units: four emoji have a `length` of 8 but count as 4
  // and are refused.
  if (typeof password !== 'string' || [...password].length < PASSWORD_MIN) {
    throw badRequest('weak_password', `Hasło musi mieć co najmniej ${PASSWORD_MIN} znaków.`);
  }
  if (confirm !== password) {
    throw badRequest('password_mismatch', 'Hasła nie są takie same.');
  }
}

export interface Registration {
  email: string;
  password: string;
  body: JsonObject;
}

export function checkRegistration(input: unknown): Registration {
  const body = requireObject(input);
  if (!validEmail(body.email)) {
    throw badRequest('invalid_email', 'Podaj prawidłowy adres e-mail.');
  }
  checkNewPassword(body.password, body.password_confirm);
  checkFields(body, SHELTER_FIELDS);
  // Only the boolean true counts; "true", 1 or a missing member is refused.
  if (body.accept_terms !== true) {
    throw badRequest('terms_not_accepted', 'Zaakceptuj regulamin FurVale.');
  }
  // The cast holds because `checkNewPassword` has already refused anything but a string.
  return { email: body.email.trim(), password: body.password as string, body };
}

export interface Credentials {
  login: string;
  password: string;
  body: JsonObject;
}

/** The `login` and `password` of a sign-in or claim body. */
export function checkCredentials(input: unknown): Credentials {
  const body = requireObject(input);
  const { login, password } = body;
  if (
    typeof login !== 'string' ||
    login.trim() === '' ||
    typeof password !== 'string' ||
    password === ''
  ) {
    throw badRequest('missing_credentials', 'Podaj e-mail i hasło.');
  }
  // The password is passed on untrimmed, since spaces may belong to it.
  return { login: login.trim(), password, body };
}

export function checkClaim(input: unknown): Credentials {
  const credentials = checkCredentials(input);
  checkFields(credentials.body, SHELTER_FIELDS);
  return credentials;
}
