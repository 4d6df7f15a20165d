import type { JsonValue } from '../../../bridge/contract';
import { formatHoursLabel, parseHours, type HoursDay } from '../hours';
import { normalizeContactCta, type ContactCta } from './contact';
import type { FaqItem } from './items';
import { normalizeReelsList } from './reels';
import { isRecord, isYes, recordOf, type UnknownRecord } from '../../core/records';

/**
 * The public page in the one form the profile editor works on. The pairs
 * logo/logo_url, cover/cover_url, about/about_html and
 * adoption_info/adoption_process always hold the same value and are both
 * sent, for readers that know either name.
 */
export type PageRecord = {
  logo: string;
  logo_url: string;
  cover: string;
  cover_url: string;
  lead: string;
  about: string;
  about_html: string;
  adoption_info: string;
  adoption_process: string;
  hours: HoursDay[];
  hours_label: string;
  faq: FaqItem[];
  reels: string[];
  website: string;
  facebook: string;
  instagram: string;
  phone: string;
  email: string;
  contact_cta: ContactCta;
  show_bank_accounts: boolean;
};

const sub = (value: unknown, key: string): UnknownRecord => recordOf(recordOf(value)[key]);

const text = (value: unknown): string => {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) && value !== 0 ? String(value) : '';
};

/** The first non-empty text; a value that is not text (or a number) counts as absent. */
const first = (...values: unknown[]): string => {
  for (const value of values) {
    const found = text(value);
    if (found) return found;
  }
  return '';
};

// Items without an id get one so that the editor can tell them apart. It comes
// from the item's place, so that reading the same page twice gives the same
// items: a random one would make every reload look like a changed page.
function readFaq(items: readonly unknown[]): FaqItem[] {
  return items.filter(isRecord).map((item, index) => ({
    ...(item as { [key: string]: JsonValue }),
    id: text(item.id) || `faq-${index + 1}`,
    q: text(item.q),
    a: text(item.a),
  }));
}

const hoursEmpty = (value: unknown): boolean =>
  value === undefined ||
  value === null ||
  value === '' ||
  (Array.isArray(value) && value.length === 0);

/**
 * Reads any stored shape of the page: flat fields under either name, the
 * `social` and `settings` sub-records, and content kept as typed `blocks`.
 */
export function emptyPage(page?: unknown, phoneFallback = ''): PageRecord {
  const stored = recordOf(page);
  const social = sub(stored, 'social');
  const settings = isRecord(stored.settings) ? stored.settings : undefined;

  let about = first(stored.about, stored.about_html);
  let adoption = first(stored.adoption_info, stored.adoption_process);
  let hoursValue: unknown = stored.hours;
  let lead = first(stored.lead);
  let logo = first(stored.logo, stored.logo_url);
  let cover = first(stored.cover, stored.cover_url);
  let website = first(stored.website, social.website);
  let facebook = first(stored.facebook, social.facebook);
  let instagram = first(stored.instagram, social.instagram);
  let faq = Array.isArray(stored.faq) ? readFaq(stored.faq) : [];
  let showAccounts = isYes(stored.show_bank_accounts);

  if (settings) {
    const own = sub(settings, 'social');
    logo ||= first(settings.logo_url);
    cover ||= first(settings.cover_url);
    lead ||= first(settings.lead);
    website ||= first(settings.website, own.website);
    facebook ||= first(settings.facebook, own.facebook);
    instagram ||= first(settings.instagram, own.instagram);
    showAccounts ||= isYes(settings.show_bank_accounts);
  }

  const noStoredHours = hoursEmpty(hoursValue);
  if ((noStoredHours || !about || !adoption || faq.length === 0) && Array.isArray(stored.blocks)) {
    for (const block of stored.blocks) {
      if (!isRecord(block) || !isRecord(block.data)) continue;
      const { data } = block;
      switch (block.type) {
        case 'about':
          about ||= first(data.html);
          break;
        case 'adoption':
        case 'adoption_info':
          adoption ||= first(data.html);
          break;
        case 'hours':
          // Unlike the others, the last hours block wins.
          if (noStoredHours && first(data.text)) hoursValue = first(data.text);
          break;
        case 'faq':
          if (faq.length === 0 && Array.isArray(data.items)) faq = readFaq(data.items);
          break;
      }
    }
  }

  const hours = parseHours(hoursValue);
  return {
    logo,
    logo_url: logo,
    cover,
    cover_url: cover,
    lead,
    about,
    about_html: about,
    adoption_info: adoption,
    adoption_process: adoption,
    hours,
    hours_label: first(stored.hours_label) || formatHoursLabel(hours),
    faq,
    reels: normalizeReelsList(stored.reels),
    website,
    facebook,
    instagram,
    phone: first(stored.phone) || phoneFallback,
    email: first(stored.email),
    contact_cta: normalizeContactCta(stored.contact_cta),
    show_bank_accounts: showAccounts,
  };
}
