/*
 * Turns the page drafts into the card by asking one preview helper per part and drawing only the
 * parts that gave a truthy result. The helpers decide what counts as content, so the markup holds
 * no rules of its own beyond showing or skipping. The component has no state and follows each new
 * set of props.
 */
import type { JSX } from 'react';
import type { MeRecord } from '../../core/account';
import { RichHtml } from '../../richtext';
import type { BankAccount, PageRecord } from '../../profile/page';
import {
  previewAbout,
  previewAdoption,
  previewContact,
  previewCover,
  previewDonation,
  previewFaq,
  previewHours,
  previewLogo,
  previewName,
  previewReels,
} from '../../profile/page';

/**
 * Only the name is taken from me; the other parts come from page, and the donation also needs
 * accounts.
 */
export interface ProfilePreviewProps {
  me: MeRecord;
  page: PageRecord;
  accounts: readonly BankAccount[];
}

/** The hub's profile card drawn from the drafts. */
export function ProfilePreview({ me, page, accounts }: ProfilePreviewProps): JSX.Element {
  // Computed before the markup because each value serves twice, as the condition for its part and
  // as its content. An empty one removes the heading too, so no bare title is left behind.
  const cover = previewCover(page);
  const logo = previewLogo(page);
  const adoption = previewAdoption(page);
  const hours = previewHours(page);
  const faq = previewFaq(page);
  const reels = previewReels(page);
  const contact = previewContact(page);
  // Needs both arguments: the page holds the switch for showing accounts, and the list holds the
  // IBAN and recipient.
  const donation = previewDonation(page, accounts);

  // The name and the description are drawn without a condition; with an empty page the description
  // reads "Brak treści".
  return (
    <article className="set-hub-card">
      {cover ? <img className="set-hub-cover" src={cover} alt="Okładka" /> : null}
      {logo ? <img className="set-hub-logo" src={logo} alt="Logo" /> : null}
      <h3 className="set-hub-name">{previewName(me)}</h3>
      {page.lead ? <p className="set-hub-lead">{page.lead}</p> : null}
      <RichHtml html={previewAbout(page)} />
      {adoption ? (
        <div className="set-hub-part">
          <strong>Jak adoptować</strong>
          <RichHtml html={adoption} />
        </div>
      ) : null}
      {hours ? (
        <dl className="set-hub-hours" aria-label="Godziny otwarcia">
          {hours.map(({ label, text }) => (
            <div key={label}>
              <dt>{label}</dt>
              <dd>{text}</dd>
            </div>
          ))}
        </dl>
      ) : null}
      {faq ? (
        <div className="set-hub-part">
          <strong>FAQ</strong>
          <span className="set-hub-muted">{faq}</span>
        </div>
      ) : null}
      {reels ? (
        <div className="set-hub-part">
          <strong>Rolki</strong>
          <span>{reels}</span>
        </div>
      ) : null}
      {contact ? (
        <div className="set-hub-part">
          <strong>Napisz do schroniska</strong>
          <span>{contact}</span>
        </div>
      ) : null}
      {donation ? (
        <div className="set-hub-part">
          <strong>Darowizny</strong>
          <code>{donation.iban}</code>
          <span>{donation.recipient}</span>
        </div>
      ) : null}
    </article>
  );
}
