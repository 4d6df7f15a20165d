import { textOf } from '../../core/records';
import { sanitizeHtml } from '../../richtext';
import { formatHoursLabel, parseHours, serializeHours } from '../hours';
import { normalizeContactCta } from './contact';
import type { FaqItem } from './items';
import type { PageRecord } from './record';
import { normalizeReelsList } from './reels';
import { twinValue } from './twins';

export const FAQ_MAX = 8;

export const FAQ_UNANSWERED = 'Dodaj odpowiedź albo usuń pytanie.';

/** The first question with no answer: the hub would publish a question left hanging. */
export const unansweredQuestion = (items: readonly FaqItem[]): FaqItem | undefined =>
  items.find((item) => textOf(item.q).trim() !== '' && textOf(item.a).trim() === '');

const filledFaq = (items: readonly FaqItem[]): FaqItem[] =>
  items.filter((item) => textOf(item.q).trim() || textOf(item.a).trim()).slice(0, FAQ_MAX);

/**
 * The page as the profile editor sends it, before the picked pictures are
 * uploaded. The hours label is always worked out afresh from the hours.
 */
export function pageToSend(page: PageRecord): PageRecord {
  const logo = twinValue(page, 'logo');
  const cover = twinValue(page, 'cover');
  const about = sanitizeHtml(twinValue(page, 'about'));
  const adoption = sanitizeHtml(twinValue(page, 'adoption'));
  const hours = serializeHours(parseHours(page.hours));
  return {
    logo,
    logo_url: logo,
    cover,
    cover_url: cover,
    lead: textOf(page.lead),
    about,
    about_html: about,
    adoption_info: adoption,
    adoption_process: adoption,
    hours,
    hours_label: formatHoursLabel(hours),
    faq: Array.isArray(page.faq) ? filledFaq(page.faq) : [],
    reels: normalizeReelsList(page.reels),
    website: textOf(page.website),
    facebook: textOf(page.facebook),
    instagram: textOf(page.instagram),
    phone: textOf(page.phone),
    email: textOf(page.email),
    contact_cta: normalizeContactCta(page.contact_cta),
    show_bank_accounts: Boolean(page.show_bank_accounts),
  };
}

/**
 * After the uploads have put their addresses into `logo` and `cover` (and
 * into the HTML), the mirrors follow them again.
 */
export function pageAfterUploads(page: PageRecord): PageRecord {
  const aboutHtml = twinValue(page, 'about');
  const adoption = twinValue(page, 'adoption');
  return {
    ...page,
    logo_url: twinValue(page, 'logo'),
    cover_url: twinValue(page, 'cover'),
    about: aboutHtml,
    about_html: aboutHtml,
    adoption_info: adoption,
    adoption_process: adoption,
    hours: serializeHours(page.hours),
  };
}
