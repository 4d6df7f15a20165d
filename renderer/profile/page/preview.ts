import { shelterName } from '../../core/account';
import { countOf } from '../../core/plural';
import type { MeRecord } from '../../core/account';
import { dayLabel, hoursHasContent, isOpenDay, parseHours } from '../hours';
import { normalizeContactCta } from './contact';
import type { BankAccount } from './items';
import type { PageRecord } from './record';
import { twinValue } from './twins';
import { textOf } from '../../core/records';

// What the hub card beside the profile form shows, each part only when it has content.

/** The saved name, not the one being typed in the shelter data section. */
export const previewName = (me: MeRecord): string => shelterName(me) || 'Schronisko';

export const previewLogo = (page: PageRecord): string => twinValue(page, 'logo');
export const previewCover = (page: PageRecord): string => twinValue(page, 'cover');
export const previewAbout = (page: PageRecord): string => twinValue(page, 'about');
export const previewAdoption = (page: PageRecord): string => twinValue(page, 'adoption');

/** The week's lines, or none when no day is open. */
export function previewHours(page: PageRecord): { label: string; text: string }[] | undefined {
  const week = parseHours(page.hours);
  if (!hoursHasContent(week)) return undefined;
  return week.map((row) => ({
    label: dayLabel(row.day),
    text: isOpenDay(row) ? `${row.open}–${row.close}` : 'Nieczynne',
  }));
}

export const previewFaq = (page: PageRecord): string | undefined => page.faq[0]?.q || undefined;

export const previewReels = (page: PageRecord): string | undefined =>
  page.reels.length > 0
    ? `${countOf(page.reels.length, { one: 'link', few: 'linki', many: 'linków' })} na hubie`
    : undefined;

/** The line under "Napisz do schroniska", or none while neither e-mail nor phone is given. */
export function previewContact(page: PageRecord): string | undefined {
  const { email, phone } = page;
  if (!email && !phone) return undefined;
  switch (normalizeContactCta(page.contact_cta)) {
    case 'both':
      return [email ? 'E-mail' : '', phone ? 'SMS' : ''].filter(Boolean).join(' · ');
    case 'sms':
      return phone ? `SMS → ${phone}` : 'Brak telefonu';
    case 'email':
      return email ? `E-mail → ${email}` : 'Brak e-maila';
  }
}

/** The first account whatever its own switch, when the page shows accounts at all. */
export function previewDonation(
  page: PageRecord,
  accounts: readonly BankAccount[],
): { iban: string; recipient: string } | undefined {
  const [first] = accounts;
  if (!page.show_bank_accounts || !first) return undefined;
  return { iban: textOf(first.iban) || 'IBAN', recipient: textOf(first.recipient) || 'Odbiorca' };
}
