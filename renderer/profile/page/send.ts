import { sanitizeHtml } from '../../richtext';
import { formatHoursLabel, parseHours, serializeHours } from '../hours';
import { normalizeContactCta } from './contact';
import type { FaqItem } from './items';
import type { PageRecord } from './record';
import { normalizeReelsList } from './reels';

export const FAQ_MAX = 8;

const orEmpty = (value: unknown): string => (typeof value === 'string' ? value : '');

const either = (a: unknown, b: unknown): string => orEmpty(a) || orEmpty(b);

const filledFaq = (items: readonly FaqItem[]): FaqItem[] =>
  items.filter((item) => orEmpty(item.q).trim() || orEmpty(item.a).trim()).slice(0, FAQ_MAX);

/**
 * The page as the profile editor sends it, before the picked pictures are
 * uploaded. The hours label is always worked out afresh from the hours.
 */
export function pageToSend(page: PageRecord): PageRecord {
  const logo = either(page.logo, page.logo_url);
  const cover = either(page.cover, page.cover_url);
  const about = sanitizeHtml(either(page.about, page.about_html));
  const adoption = sanitizeHtml(either(page.adoption_info, page.adoption_process));
  const hours = serializeHours(parseHours(page.hours));
  return {
    logo,
    logo_url: logo,
    cover,
    cover_url: cover,
    lead: orEmpty(page.lead),
    about,
    about_html: about,
    adoption_info: adoption,
    adoption_process: adoption,
    hours,
    hours_label: formatHoursLabel(hours),
    faq: Array.isArray(page.faq) ? filledFaq(page.faq) : [],
    reels: normalizeReelsList(page.reels),
    website: orEmpty(page.website),
    facebook: orEmpty(page.facebook),
    instagram: orEmpty(page.instagram),
    phone: orEmpty(page.phone),
    email: orEmpty(page.email),
    contact_cta: normalizeContactCta(page.contact_cta),
    show_bank_accounts: Boolean(page.show_bank_accounts),
  };
}

/**
 * After the uploads have put their addresses into `logo` and `cover` (and
 * into the HTML), the mirrors follow them again.
 */
export function pageAfterUploads(page: PageRecord): PageRecord {
  const aboutHtml = either(page.about, page.about_html);
  const adoption = either(page.adoption_info, page.adoption_process);
  return {
    ...page,
    logo_url: either(page.logo, page.logo_url),
    cover_url: either(page.cover, page.cover_url),
    about: aboutHtml,
    about_html: aboutHtml,
    adoption_info: adoption,
    adoption_process: adoption,
    hours: serializeHours(page.hours),
  };
}
