/*
 * Edits the donation accounts as one list and saves them together. The accounts live in the shared
 * form's drafts: an edit builds a new array and hands it to form.edit, so nothing typed is held
 * here. A save first runs refusedAccount over the drafts. An index stops it and marks that row's
 * IBAN field, while undefined lets accountsBody build the body for form.save. The refused index is
 * the section's only state of its own.
 */
import { useEffect, useRef, useState } from 'react';
import type { JSX } from 'react';
import { CheckField, Field, focusInvalid } from '../../core/fields';
import { emptyAccount, isPublicAccount } from '../../profile/page';
import type { BankAccount } from '../../profile/page';
import { SaveRow } from './SaveRow';
import type { SectionProps } from './section';
import { IBAN_REFUSED, refusedAccount } from './iban';
import { accountsBody } from './settingsForm';
import { textOf } from '../../core/records';

/**
 * The fields edited as text. The hub switch holds a boolean, so it calls change directly.
 */
type TextField = 'bank_name' | 'currency' | 'iban' | 'recipient' | 'default_title';

/** "Konta bankowe": the donation accounts, edited as a list and saved whole. */
export function AccountsSection({ form }: SectionProps): JSX.Element {
  const { drafts, success, error } = form.state;
  const { saving } = form;
  const { accounts } = drafts;
  const section = useRef<HTMLDivElement>(null);
  // The account whose number the last "Zapisz konta" refused, asked again on each try.
  const [refused, setRefused] = useState<{ at: number | undefined }>({ at: undefined });
  // Runs after the render that put the error on the field, so the mark is there when focusInvalid
  // looks for it. The dependency is an object made new by each setRefused: refusing row 1 twice
  // gives two different objects, and the focus moves both times.
  useEffect(() => {
    if (refused.at !== undefined) focusInvalid(section.current);
  }, [refused]);

  const saveAccounts = (): void => {
    // The index has to be compared with undefined, not tested for truth, because 0 is the first
    // account.
    const at = refusedAccount(accounts);
    setRefused({ at });
    if (at === undefined) void form.save(accountsBody(drafts));
  };
  // Replaces by position, since an account may have no usable id. The other accounts keep their
  // object identity.
  const change = (index: number, patch: Partial<BankAccount>): void =>
    form.edit({
      accounts: accounts.map((account, at) => (at === index ? { ...account, ...patch } : account)),
    });
  const text = (index: number, field: TextField) => (value: string) => {
    // Only typing in the refused IBAN takes the error away; a change to the bank name or to
    // another row leaves it standing.
    if (field === 'iban' && index === refused.at) setRefused({ at: undefined });
    change(index, { [field]: value });
  };

  return (
    <div ref={section} className="set-section">
      <div className="set-section-head">
        <h2 className="set-section-title">Konta bankowe</h2>
        <p className="sch-view-lead">
          Rachunki do darowizn. Widoczność na hubie włączysz w zakładce Profil.
        </p>
      </div>
      {accounts.map((account, index) => (
        <fieldset
          key={typeof account.id === 'string' && account.id ? account.id : index}
          className="set-account"
          aria-label={`Konto ${index + 1}`}
        >
          <div className="sch-form-pair">
            <Field
              label="Bank"
              value={textOf(account.bank_name)}
              onChange={text(index, 'bank_name')}
            />
            <Field
              label="Waluta"
              value={textOf(account.currency) || 'PLN'}
              onChange={text(index, 'currency')}
            />
          </div>
          <Field
            label="IBAN"
            placeholder="PL…"
            value={textOf(account.iban)}
            onChange={text(index, 'iban')}
            error={index === refused.at ? IBAN_REFUSED : undefined}
          />
          <Field
            label="Odbiorca"
            value={textOf(account.recipient)}
            onChange={text(index, 'recipient')}
          />
          <Field
            label="Tytuł domyślny"
            value={textOf(account.default_title)}
            onChange={text(index, 'default_title')}
          />
          <div className="set-account-foot">
            <CheckField
              label="Pokazuj na hubie (gdy włączone w Profilu)"
              checked={isPublicAccount(account)}
              onChange={(checked) => change(index, { show_public: checked })}
            />
            <button
              type="button"
              className="sch-btn sch-btn-ghost"
              onClick={() => {
                // Removal shifts the later rows. With row 2 refused and row 0 removed, index 2
                // would mark the account that used to be row 3, so the mark is dropped first.
                setRefused({ at: undefined });
                form.edit({ accounts: accounts.filter((_, at) => at !== index) });
              }}
            >
              Usuń konto
            </button>
          </div>
        </fieldset>
      ))}
      <div>
        <button
          type="button"
          className="sch-btn sch-btn-ghost"
          onClick={() => form.edit({ accounts: [...accounts, emptyAccount()] })}
        >
          Dodaj konto
        </button>
      </div>
      <SaveRow
        label="Zapisz konta"
        busy={saving}
        onSave={saveAccounts}
        success={success}
        error={error}
      />
    </div>
  );
}
