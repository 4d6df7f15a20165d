import type { JsonValue } from '../../../bridge/contract';
import { newId } from '../../core/newId';

/** A question with its answer, both plain text; further fields the service adds ride along. */
export type FaqItem = { id: string; q: string; a: string; [field: string]: JsonValue };

/**
 * A donation account of the shelter's `bank_accounts`. Accounts travel whole,
 * with any fields the service adds; only `show_public: false` withholds one.
 */
export type BankAccount = {
  id: string;
  bank_name: string;
  iban: string;
  recipient: string;
  default_title: string;
  currency: string;
  show_public?: boolean;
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

export function emptyFaq(): FaqItem {
  return { id: newId('faq'), q: '', a: '' };
}
