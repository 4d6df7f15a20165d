/*
 * Draws the public contact fields of the profile page and the switch for its bank accounts. It
 * holds no state: the values come from page, and each change goes up through onEdit as a patch
 * with one field, to appear when the parent passes the new page down.
 */
import type { JSX } from 'react';
import { CheckField, Field, FieldLabel, RadioChoices } from '../../core/fields';
import { useHubName } from '../../core/help';
import { CONTACT_CTA_OPTIONS, normalizeContactCta, type PageRecord } from '../../profile/page';

/**
 * The parent owns the page and has to merge each patch into it; replacing the page with the patch
 * would lose the other fields.
 */
export interface ProfileContactProps {
  page: PageRecord;
  onEdit(patch: Partial<PageRecord>): void;
  /** Only a verified shelter may show its bank accounts. */
  verified: boolean;
}

/** The public contact of the profile: what "Napisz do schroniska" opens, the links, the accounts shown. */
export function ProfileContact({ page, onEdit, verified }: ProfileContactProps): JSX.Element {
  // The hub's name is put into the hint below, so the text follows whatever the hook returns.
  const hub = useHubName();
  // Builds the handler of one text field and passes the value on unchanged, with no check of the
  // number, address or link. The contact mode and the bank switch have handlers of their own.
  const text =
    (field: 'phone' | 'email' | 'website' | 'facebook' | 'instagram') => (value: string) =>
      onEdit({ [field]: value });
  // The contact mode is normalized for display only; the page's own value changes when the user
  // picks an option. For an unverified shelter the bank switch is disabled but still shows the
  // stored value, so a page that has it on appears checked.
  return (
    <>
      <div className="set-group">
        <FieldLabel>Kontakt publiczny (hub)</FieldLabel>
        <span className="sch-field-hint">
          Te dane trafiają na {hub} — przycisk „Napisz do schroniska” otwiera e-mail albo SMS. Bez
          uzupełnionych pól przycisk jest ukryty.
        </span>
      </div>
      <Field
        label="Telefon (SMS)"
        type="tel"
        hint="Numer do sms: — np. 512 345 678 lub +48…"
        placeholder="512 345 678"
        value={page.phone}
        onChange={text('phone')}
      />
      <Field
        label="E-mail kontaktowy"
        type="email"
        hint="Adres do mailto: (może być inny niż logowanie)."
        placeholder="kontakt@schronisko.pl"
        value={page.email}
        onChange={text('email')}
      />
      <div className="set-group">
        <FieldLabel>Przycisk „Napisz do schroniska”</FieldLabel>
        <span className="sch-field-hint">Wybierz, co ma się otworzyć po kliknięciu na hubie.</span>
        <RadioChoices
          label="Tryb kontaktu"
          options={CONTACT_CTA_OPTIONS}
          value={normalizeContactCta(page.contact_cta)}
          onChange={(contact_cta) => onEdit({ contact_cta })}
        />
      </div>
      <Field
        label="Strona WWW"
        hint="Pełny adres z https://"
        value={page.website}
        onChange={text('website')}
      />
      <Field label="Facebook" value={page.facebook} onChange={text('facebook')} />
      <Field label="Instagram" value={page.instagram} onChange={text('instagram')} />
      <CheckField
        label="Pokaż konta bankowe na hubie (tylko zweryfikowane schroniska)"
        checked={page.show_bank_accounts}
        disabled={!verified}
        onChange={(show_bank_accounts) => onEdit({ show_bank_accounts })}
      />
    </>
  );
}
