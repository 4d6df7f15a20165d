/*
 * Turns the account record and single animals or posts into the texts, tones and addresses the
 * dashboard draws. Nothing here fetches or keeps state, and the current time is an argument, so
 * equal input gives equal output. The checklist builds on the page fields and the hours label,
 * while the profile address builds on the slug. Missing values become fallback texts or empty
 * strings rather than errors.
 */
import type { MeRecord } from '../../core/account';
import { countOf } from '../../core/plural';
import { hasLocation, shelterOf, shelterSays } from '../../core/account';
import { firstText, recordOf, recordText, textOf, type UnknownRecord } from '../../core/records';
import {
  dayLabel,
  hoursHasContent,
  isOpenDay,
  parseHours,
  WEEKDAY_TO_KEY,
} from '../../profile/hours';
import { normalizeContactCta, type ContactCta } from '../../profile/page';
import { recordThumb, type SmallView } from '../../media/thumbs';
import { htmlToPlain } from '../../richtext';
import { isPublished, type PostRecord } from '../posts/posts';
import type { Tone as ViewTone } from '../../core/viewParts';

// What the dashboard shows, worked out from the account record and the two
// lists; the components only draw it.

export const CTA_LABEL: Readonly<Record<ContactCta, string>> = {
  email: 'E-mail',
  sms: 'SMS',
  both: 'E-mail + SMS',
};

/**
 * Longest lead or "about" text taken from the page, in characters of plain text.
 */
export const EXCERPT_MAX = 140;
/**
 * Longest excerpt in a post's row, the ending ellipsis included.
 */
export const POST_EXCERPT_MAX = 80;

/** A post of the list, read by the posts view's own rule; the service may add a label. */
export type PostItem = PostRecord & { status_label?: unknown };

/** "Schronisko Łódź – Psiaki", 42 → "schronisko-lodz-psiaki-42". */
export function shelterSlug(name: string, id: unknown): string {
  // The order matters. NFD splits "ó" into "o" and a mark, and the mark must go before other
  // characters turn into hyphens, or it would leave one in mid-word. "ł" has no such decomposition
  // and is replaced by hand, after lowercasing so that "Ł" is covered too.
  const base =
    name
      .normalize('NFD')
      .replace(/[\u0300-\u036f]/g, '')
      .toLowerCase()
      .replace(/ł/g, 'l')
      .replace(/[^a-z0-9]+/g, '-')
      .replace(/^-+|-+$/g, '') || 'schronisko';
  // The id goes in as it is, unencoded; a caller that builds an address has to encode the result.
  return `${base}-${recordText(id)}`;
}

/**
 * Adds its own slash after the hub address, so that address should come without one at its end.
 */
export function publicProfileUrl(hubUrl: string, name: string, id: unknown): string {
  return `${hubUrl}/schronisko/${encodeURIComponent(shelterSlug(name, id))}`;
}

export const withoutScheme = (address: string): string => address.replace(/^https?:\/\//i, '');

/** The settings' hub address without one trailing "/"; an empty one keeps the current. */
export function hubFromSettings(hubUrl: unknown, current: string): string {
  const value = textOf(hubUrl);
  return value ? value.replace(/\/$/, '') : current;
}

/**
 * "closed" means the shelter has hours but not today; "unset" means there are no usable hours at
 * all.
 */
export type DayState = 'open' | 'closed' | 'unset';

export function todayHoursLabel(hours: unknown, now: Date): { label: string; state: DayState } {
  const week = parseHours(hours);
  // Must come before the look at today's row, or a shelter without hours would be reported as
  // closed today.
  if (!hoursHasContent(week)) return { label: 'Godziny nieustawione', state: 'unset' };
  const key = WEEKDAY_TO_KEY[now.getDay()];
  const name = key ? dayLabel(key) : 'Dziś';
  const row = week.find((r) => r.day === key);
  // A day with no row in the week counts as closed, like one whose row is not open.
  if (!row || !isOpenDay(row)) return { label: `${name}: zamknięte`, state: 'closed' };
  return { label: `${name}: ${row.open}–${row.close}`, state: 'open' };
}

/** The card's picture, or its only video drawn muted; undefined for the placeholder. */
export const animalThumb = (animal: UnknownRecord): SmallView | undefined => recordThumb(animal);

/**
 * An empty half is dropped together with the separator: with just a status the line is that status
 * alone.
 */
export const animalMeta = (animal: UnknownRecord): string =>
  [firstText(animal.species_label, animal.species), firstText(animal.status_label, animal.status)]
    .filter(Boolean)
    .join(' · ');

export function postMeta(post: PostItem): string {
  // The service's label goes first; without one the text follows the posts view's own rule for
  // what is published.
  const status = textOf(post.status_label) || (isPublished(post) ? 'Opublikowany' : 'Szkic');
  const excerpt = htmlToPlain(textOf(post.excerpt), POST_EXCERPT_MAX);
  return excerpt ? `${status} · ${excerpt}` : status;
}

export interface PageFields {
  logo: string;
  cover: string;
  excerpt: string;
  /**
   * Kept as stored, because the hours label does the parsing.
   */
  hours: unknown;
  cta: ContactCta;
  email: string;
  phone: string;
}

/**
 * Reads the stored page directly with its own short fallbacks: content kept
 * only in the page's blocks is not shown here.
 */
export function pageFields(me: MeRecord): PageFields {
  const shelter = shelterOf(me);
  const page = recordOf(shelter.page);
  const settings = recordOf(page.settings);
  // A lead, wherever it is stored, goes ahead of the "about" text. For each field the page's own
  // value wins over the one in its settings.
  const lead = firstText(page.lead, settings.lead);
  return {
    logo: firstText(page.logo, page.logo_url, settings.logo_url),
    cover: firstText(page.cover, page.cover_url, settings.cover_url),
    excerpt: htmlToPlain(lead || firstText(page.about, page.about_html), EXCERPT_MAX),
    hours: page.hours,
    cta: normalizeContactCta(page.contact_cta),
    email: firstText(page.email, me.email),
    phone: firstText(page.phone, recordText(shelter.phone)),
  };
}

/**
 * Zero has a wording of its own; other counts take the Polish plural form, such as "2 konta" or "5
 * kont".
 */
export function accountsLabel(count: number): string {
  return count === 0 ? 'Brak kont' : countOf(count, { one: 'konto', few: 'konta', many: 'kont' });
}

/**
 * Without "neutral" each check has to say whether its item is fine, missing or bad.
 */
export type Tone = Exclude<ViewTone, 'neutral'>;

export interface CheckItem {
  title: string;
  line: string;
  tone: Tone;
}

const DAY_TONE: Readonly<Record<DayState, Tone>> = { open: 'ok', closed: 'bad', unset: 'warn' };

export function checklist(me: MeRecord, now: Date): CheckItem[] {
  const fields = pageFields(me);
  const today = todayHoursLabel(fields.hours, now);
  const contact = fields.email || fields.phone;
  const pin = hasLocation(me);
  const { bank_accounts: list } = shelterOf(me);
  // Anything but an array counts as no accounts.
  const accounts = Array.isArray(list) ? list.length : 0;
  return [
    { title: 'Dziś', line: today.label, tone: DAY_TONE[today.state] },
    {
      title: 'Kontakt CTA',
      line: contact ? `${CTA_LABEL[fields.cta]} · ${contact}` : CTA_LABEL[fields.cta],
      tone: contact ? 'ok' : 'warn',
    },
    {
      title: 'Mapa',
      line: pin ? 'Lokalizacja ustawiona' : 'Brak pinu na mapie',
      tone: pin ? 'ok' : 'warn',
    },
    {
      title: 'Konta bankowe',
      line: accountsLabel(accounts),
      tone: accounts > 0 ? 'ok' : 'warn',
    },
  ];
}

/** The hero's facts: city, NIP (with " · MF" when the register confirmed it), the pin. */
export function heroFacts(me: MeRecord): string[] {
  const shelter = shelterOf(me);
  const city = recordText(shelter.city);
  const nip = recordText(shelter.nip);
  const facts: string[] = [];
  if (city) facts.push(city);
  if (nip) facts.push(`NIP ${nip}${shelterSays(me, 'gov_verified') ? ' · MF' : ''}`);
  if (hasLocation(me)) facts.push('Lokalizacja na mapie');
  return facts;
}

/**
 * Like the hero's facts but as one line, without the register's mark or the pin; '' when both city
 * and NIP are missing.
 */
export function summaryLine(me: MeRecord): string {
  const shelter = shelterOf(me);
  const city = recordText(shelter.city);
  const nip = recordText(shelter.nip);
  return [city, nip ? `NIP ${nip}` : ''].filter(Boolean).join(' · ');
}
