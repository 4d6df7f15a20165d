import type { JsonValue } from '../../../bridge/contract';
import { newId } from '../../core/newId';
import { flagOf } from '../../core/records';

/** A question with its answer, both plain text; further fields the service adds ride along. */
export type FaqItem = { id: string; q: string; a: string; [field: string]: JsonValue };

/**
 * A donation account of the shelter's `bank_accounts`. Accounts travel whole,
 * with any fields the service adds; only a `show_public` that says no
 * withholds one (WordPress sends it as "0").
 */
export type BankAccount = {
  id: string;
  bank_name: string;
  iban: string;
  recipient: string;
  default_title: string;
  currency: string;
  show_public?: JsonValue;
  [field: string]: JsonValue | undefined;
};

export function emptyAccount(): BankAccount {
  return {
    id: newId('acc'),
    bank_name: '',
    iban: '',
    recipient: '',
    default_title: 'Darowizna',
    currency: 'PLN',
    show_public: true,
  };
}

/** Whether the hub may show the account; a missing switch counts as yes. */
export const isPublicAccount = (account: BankAccount): boolean =>
  flagOf(account.show_public) !== false;

export function emptyFaq(): FaqItem {
  return { id: newId('faq'), q: '', a: '' };
}
