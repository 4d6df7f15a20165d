/*
 * Signs accounts in, renews their sessions and creates or connects shelter accounts. Login and
 * claim prove the password through verified, while registration looks the address up itself and
 * may create the account. Each of the three ends in signedIn, which must run after any profile
 * change because it answers with the account's current data. A shop account cannot log in until it
 * is connected, either by a claim or by a registration that is allowed to link it.
 */
import type { AccountRecord, JsonObject } from '../accounts.js';
import { badRequest, ServiceError } from '../errors.js';
import { pick } from '../fields.js';
import { checkClaim, checkCredentials, checkRegistration } from '../registration.js';
import { json, route, type Reply, type Route } from '../router.js';
import { isShopAccount, SHELTER_FIELDS, setupNeeded, shelterProfile } from '../shelter.js';
import type { ServiceState } from '../state.js';

const RESET_SENT =
  'Jeśli konto istnieje, wysłaliśmy na jego adres e-mail link do ustawienia nowego hasła.';

/**
 * Used alike for an unknown login and a wrong password, so the answer does not tell them apart.
 */
const wrongCredentials = (): ServiceError =>
  new ServiceError(401, 'invalid_credentials', 'Nieprawidłowy e-mail lub hasło.');

const accountExists = (email: string): ServiceError =>
  new ServiceError(409, 'account_exists', 'Konto z tym adresem e-mail już istnieje w FurVale.', {
    email,
  });

/**
 * Only undefined, null and whitespace text are blank. 0 and false are real values, so a latitude
 * of 0 or a gov_verified of false counts as set.
 */
const blank = (value: unknown): boolean =>
  value === undefined || value === null || (typeof value === 'string' && value.trim() === '');

export function authRoutes({ accounts, tokens }: ServiceState): Route[] {
  // extra is spread last and would override a token or user member of the same name; the callers
  // pass only migrated.
  const signedIn = (account: AccountRecord, extra: JsonObject = {}): Reply =>
    json({ ...tokens.open(account.id), user: accounts.me(account), ...extra });

  /** Turns a shop account into a shelter account with the given shelter fields. */
  const connectShop = (account: AccountRecord, fields: JsonObject): void => {
    // The shelter members are laid over the old profile, so whatever shelterProfile does not
    // return is kept.
    account.profile = { ...account.profile, ...shelterProfile(account.email, fields) };
  };

  /** Fills the empty fields of an existing shelter; what is already set stays. */
  const completeShelter = (account: AccountRecord, fields: JsonObject): void => {
    // Works on a copy, and on an empty object when the account has no shelter yet; the finished
    // profile is assigned in one step below.
    const shelter = { ...(account.profile.shelter as JsonObject | undefined) };
    for (const [field, value] of Object.entries(fields)) {
      // With a stored city of '' and a sent 'Gniezno' the field is filled; with a stored 'Poznań'
      // it stays.
      if (blank(shelter[field]) && !blank(value)) shelter[field] = value;
    }
    // Computed from the merged fields, because the ones just filled may complete the setup.
    account.profile = { ...account.profile, shelter, setup_needed: setupNeeded(shelter) };
  };

  const verified = async (login: string, password: string): Promise<AccountRecord> => {
    const account = accounts.findByEmail(login);
    if (!account || !(await accounts.passwordMatches(account, password))) throw wrongCredentials();
    return account;
  };

  return [
    route('POST', '/auth/login', async (ctx) => {
      const { login, password } = checkCredentials(ctx.json());
      const account = await verified(login, password);
      // Tested after the password, so only someone who knows it learns that this is a shop
      // account.
      if (isShopAccount(account.profile)) {
        throw new ServiceError(
          403,
          'needs_migration',
          'To konto sklepu FurVale nie ma jeszcze profilu schroniska. Podłącz je, podając dane schroniska.',
          { email: account.email },
        );
      }
      return signedIn(account);
    }),

    route('POST', '/auth/refresh', (ctx) => {
      const body = ctx.json();
      const refreshToken =
        typeof body === 'object' && body !== null && 'refresh_token' in body
          ? body.refresh_token
          : undefined;
      if (typeof refreshToken !== 'string' || refreshToken === '') {
        throw badRequest('missing_refresh_token', 'Brak tokenu odświeżania.');
      }
      const issued = tokens.rotate(refreshToken);
      // A missing token is a 400 above; one that cannot be rotated is a 401, which asks the user
      // to sign in again.
      if (!issued) {
        throw new ServiceError(
          401,
          'invalid_refresh_token',
          'Sesja wygasła. Zaloguj się ponownie.',
        );
      }
      return json(issued);
    }),

    route('POST', '/auth/register', async (ctx) => {
      const { email, password, body } = checkRegistration(ctx.json());
      const fields = pick(body, SHELTER_FIELDS);
      const existing = accounts.findByEmail(email);
      if (existing) {
        // The password is compared last, only for a shop account marked for linking. Any failed
        // condition gives the same 409, so a wrong password looks like any other taken address.
        const links =
          existing.linkOnRegister &&
          isShopAccount(existing.profile) &&
          (await accounts.passwordMatches(existing, password));
        if (!links) throw accountExists(existing.email);
        connectShop(existing, fields);
        return signedIn(existing, { migrated: true });
      }
      const account = await accounts.create({
        email,
        password,
        profile: shelterProfile(email, fields),
      });
      // The address was free at the lookup, but another registration may have taken it while this
      // one was waiting; creation then returns no account.
      if (!account) throw accountExists(email);
      return signedIn(account, { migrated: false });
    }),

    route('POST', '/auth/claim', async (ctx) => {
      const { login, password, body } = checkClaim(ctx.json());
      const account = await verified(login, password);
      const fields = pick(body, SHELTER_FIELDS);
      // The only route that accepts both kinds of account: a shop is connected with the sent
      // fields, an existing shelter only has its gaps filled.
      if (isShopAccount(account.profile)) connectShop(account, fields);
      else completeShelter(account, fields);
      return signedIn(account);
    }),

    route('POST', '/auth/forgot-password', (ctx) => {
      const body = ctx.json();
      const login = typeof body === 'object' && body !== null && 'login' in body ? body.login : '';
      if (typeof login !== 'string' || login.trim() === '') {
        throw badRequest('missing_login', 'Podaj e-mail.');
      }
      // The same answer for every address, so that it does not tell which accounts exist.
      return json({ message: RESET_SENT });
    }),
  ];
}
