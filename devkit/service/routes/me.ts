/*
 * Lets a signed-in account read, change and delete itself. Each change is checked in full before
 * it is written, and the answer is then built anew from the stored account. Shelter data lives as
 * a nested object in the account's profile, and both PATCH routes read it, merge into a copy and
 * put it back through one helper. Login data takes a separate path, because it involves password
 * checks that wait and the sessions of the account.
 */
import { isPlainObject, type AccountRecord, type JsonObject } from '../accounts.js';
import { badRequest, ServiceError } from '../errors.js';
import { checkFields, invalidParam, pick, requireObject, type FieldKind } from '../fields.js';
import { checkNewPassword, validEmail } from '../registration.js';
import { authed, json, type AuthedContext, type Route } from '../router.js';
import { SHELTER_FIELDS, setupNeeded } from '../shelter.js';
import type { ServiceState } from '../state.js';

const LOGIN_FIELDS: Record<string, FieldKind> = {
  email: 'text',
  password: 'text',
  password_current: 'text',
  password_confirm: 'text',
  revoke_sessions: 'boolean',
};

const PROFILE_FIELDS: Record<string, FieldKind> = {
  page: 'object',
  bank_accounts: 'list',
  hours: 'hours',
};

const DELETE_PHRASES = ['usuń konto', 'usun konto'];

const wrongPassword = (): ServiceError =>
  new ServiceError(403, 'incorrect_password', 'Obecne hasło jest nieprawidłowe.');

/**
 * Yields an empty object when the profile has no usable shelter, so callers can spread and read it
 * without a test.
 */
const shelterOf = (account: AccountRecord): JsonObject =>
  isPlainObject(account.profile.shelter) ? account.profile.shelter : {};

/**
 * Makes typed and stored names comparable: outer spaces and case are dropped, and anything but
 * text becomes empty.
 */
const folded = (value: unknown): string =>
  typeof value === 'string' ? value.trim().toLocaleLowerCase('pl') : '';

export function meRoutes({ accounts, tokens }: ServiceState): Route[] {
  const setShelter = (account: AccountRecord, shelter: JsonObject, extra: JsonObject = {}) => {
    // Replaces the profile with a new object, and `extra` sets top-level fields next to the
    // shelter in the same step.
    account.profile = { ...account.profile, ...extra, shelter };
  };

  /** The new login e-mail, when it has the form of one and no other account holds it. */
  const freeEmail = (value: unknown, account: AccountRecord): string => {
    if (!validEmail(value)) throw badRequest('invalid_email', 'Podaj prawidłowy adres e-mail.');
    const holder = accounts.findByEmail(value);
    // Finding the account itself is fine, so saving an unchanged e-mail or only changing its case
    // is no conflict.
    if (holder && holder !== account) {
      throw new ServiceError(409, 'email_exists', 'Ten adres e-mail jest już zajęty.');
    }
    return value.trim();
  };

  /** E-mail, password and session changes; every check runs before anything is changed. */
  async function changeLogin(ctx: AuthedContext, body: JsonObject): Promise<void> {
    const { account, sessionId } = ctx.session;
    if (body.email !== undefined) freeEmail(body.email, account);
    if (body.password !== undefined) {
      const current = typeof body.password_current === 'string' ? body.password_current : '';
      // A missing current password is compared as an empty text and gets the same 403 as a wrong
      // one.
      if (!(await accounts.passwordMatches(account, current))) throw wrongPassword();
      checkNewPassword(body.password, body.password_confirm);
    }
    // Checked again after the wait above: another save may have taken the address meanwhile.
    if (body.email !== undefined) account.email = freeEmail(body.email, account);
    if (typeof body.password === 'string') await accounts.setPassword(account, body.password);
    // The current session's id is passed along so that it stays signed in while the others end.
    if (body.revoke_sessions === true) tokens.endSessions(account.id, sessionId);
  }

  return [
    authed('GET', '/me', (ctx) => json(accounts.me(ctx.session.account))),

    authed('PATCH', '/me', async (ctx) => {
      const body = requireObject(ctx.json());
      checkFields(body, SHELTER_FIELDS);
      checkFields(body, LOGIN_FIELDS);
      // Runs before the shelter fields are touched: if the login part is refused, the throw keeps
      // them unsaved too.
      await changeLogin(ctx, body);
      const { account } = ctx.session;
      const changes = pick(body, SHELTER_FIELDS);
      if (Object.keys(changes).length > 0) {
        const shelter = { ...shelterOf(account), ...changes };
        // `setup_needed` is worked out again only when the name or city was sent; a change of
        // phone alone leaves it as it was.
        const naming = 'shelter_name' in changes || 'city' in changes;
        setShelter(account, shelter, naming ? { setup_needed: setupNeeded(shelter) } : {});
      }
      return json(accounts.me(account));
    }),

    authed('PATCH', '/profile', (ctx) => {
      const body = requireObject(ctx.json());
      checkFields(body, PROFILE_FIELDS);
      // The field table checks only that this is a list, so its entries are checked here.
      if (Array.isArray(body.bank_accounts) && !body.bank_accounts.every(isPlainObject)) {
        throw invalidParam('bank_accounts', 'list');
      }
      const { account } = ctx.session;
      const shelter = shelterOf(account);
      // A page that is sent replaces the stored one whole, including its hours. Without one, the
      // stored page is copied, so that setting the hours below does not alter the old object.
      const page = isPlainObject(body.page) ? body.page : { ...(shelter.page as JsonObject) };
      if (body.hours !== undefined) page.hours = body.hours;
      const bankAccounts = body.bank_accounts ?? shelter.bank_accounts ?? [];
      setShelter(account, { ...shelter, page, bank_accounts: bankAccounts });
      return json({ me: accounts.me(account) });
    }),

    authed('POST', '/me/delete', async (ctx) => {
      const body = requireObject(ctx.json());
      const { account } = ctx.session;
      const password = typeof body.password === 'string' ? body.password : '';
      // The password comes first, so a wrong one gives 403 whatever the confirmation says.
      if (!(await accounts.passwordMatches(account, password))) throw wrongPassword();
      // Falls back to the display name when the shelter has no name or a blank one.
      const name = folded(shelterOf(account).shelter_name) || folded(account.profile.display_name);
      const typed = folded(body.confirm_name);
      // The empty case is tested by itself because both names may be blank, and an empty
      // confirmation would then match.
      if (typed === '' || (typed !== name && !DELETE_PHRASES.includes(typed))) {
        throw badRequest(
          'confirm_mismatch',
          'Wpisz dokładną nazwę schroniska albo frazę „USUŃ KONTO”.',
        );
      }
      accounts.remove(account);
      // No session is spared here, so the token that made this request stops working too.
      tokens.endSessions(account.id);
      return json({ deleted: true });
    }),
  ];
}
