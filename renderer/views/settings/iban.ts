// Bank account numbers as the donation accounts hold them. One wrong digit
// would send donations nowhere, so a number goes to the hub only when its
// ISO 13616 check holds.

export const IBAN_REFUSED = 'Nieprawidłowy numer konta — sprawdź cyfry.';

const POLISH_ACCOUNT = /^\d{26}$/;
// What people and banks' pages put between the groups: spaces of any kind
// (a copied number often holds no-break ones), tabs and hyphens.
const SEPARATORS = /[\s\u2010-\u2013-]+/g;
const IBAN_SHAPE = /^[A-Z]{2}\d{2}[A-Z0-9]{11,30}$/;

/**
 * Whether the text is a valid IBAN: separators are allowed, letters count in
 * either case, and 26 digits alone are a Polish account number.
 */
export function isValidIban(text: string): boolean {
  const compact = text.replace(SEPARATORS, '').toUpperCase();
  const iban = POLISH_ACCOUNT.test(compact) ? `PL${compact}` : compact;
  if (!IBAN_SHAPE.test(iban)) return false;
  // The country and check digits move to the end; letters count as 10 to 35.
  let remainder = 0;
  for (const character of iban.slice(4) + iban.slice(0, 4)) {
    const value = Number.parseInt(character, 36);
    remainder = (remainder * (value > 9 ? 100 : 10) + value) % 97;
  }
  return remainder === 1;
}

const ibanOf = (account: { iban?: unknown }): string =>
  typeof account.iban === 'string' ? account.iban.trim() : '';

/** The place of the first account whose number is given but fails the check. */
export function refusedAccount(accounts: readonly { iban?: unknown }[]): number | undefined {
  const at = accounts.findIndex((account) => {
    const iban = ibanOf(account);
    return iban !== '' && !isValidIban(iban);
  });
  return at < 0 ? undefined : at;
}

/**
 * The account as it is sent: its number in the groups as written, each run of
 * separators one plain space, so the hub shows no tabs or stray hyphens.
 */
export const withTidyIban = <T extends { iban?: unknown }>(account: T): T =>
  typeof account.iban === 'string'
    ? { ...account, iban: account.iban.replace(SEPARATORS, ' ').trim() }
    : account;
