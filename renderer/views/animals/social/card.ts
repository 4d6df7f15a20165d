import { foldText } from '../../../core/search/fold';
import { textOf } from '../../../core/records';
import { isVideo, type GalleryItem } from '../../../media/gallery';
import { recordAge, type AnimalDraft } from '../draft';
import type { AnimalRecord } from '../record';
import { labelOf, SEX, SPECIES, STATUS } from '../vocabulary';

// What the picture for social media says of one animal: the same from a
// listed record and from the form's draft.

export interface SocialCard {
  name: string;
  /** "Psy · Samiec · 3 lata"; the empty parts are left out. */
  meta: string;
  /** "Szuka domu" for an animal up for adoption, "Znalazł dom!" for an adopted one, else its status label. */
  headline: string;
  /** An adopted animal's picture thanks everyone who helped, in place of the shelter's plain name. */
  adopted: boolean;
  /** The primary photo's address, or empty. */
  photo: string;
}

export interface SocialBrand {
  shelterName: string;
  /** The shelter's logo address, or empty. */
  logo: string;
}

const plural = (n: number, one: string, few: string, many: string): string => {
  if (n === 1) return one;
  const tens = n % 100;
  const units = n % 10;
  return units >= 2 && units <= 4 && (tens < 12 || tens > 14) ? few : many;
};

/** "8 mies.", "1 rok", "3 lata", "2 lata i 5 mies."; empty for no age or a wrong one. */
export function ageText(months: string): string {
  const value = months.trim() === '' ? NaN : Number(months);
  if (!Number.isInteger(value) || value < 0) return '';
  if (value < 12) return `${value} mies.`;
  const years = Math.floor(value / 12);
  const rest = value % 12;
  const yearsText = `${years} ${plural(years, 'rok', 'lata', 'lat')}`;
  return rest === 0 ? yearsText : `${yearsText} i ${rest} mies.`;
}

const joined = (parts: string[]): string => parts.filter((part) => part !== '').join(' · ');

interface CardFields {
  name: string;
  species: string;
  speciesLabel?: string;
  sex: string;
  age: string;
  status: string;
  statusLabel?: string;
  photo: string;
}

const HEADLINES: Record<string, string> = {
  do_adopcji: 'Szuka domu',
  zaadoptowany: 'Znalazł dom!',
};

function card(fields: CardFields): SocialCard {
  return {
    name: fields.name.trim(),
    meta: joined([
      fields.speciesLabel || labelOf(SPECIES, fields.species),
      fields.sex === '' ? '' : labelOf(SEX, fields.sex),
      ageText(fields.age),
    ]),
    headline: HEADLINES[fields.status] ?? (fields.statusLabel || labelOf(STATUS, fields.status)),
    adopted: fields.status === 'zaadoptowany',
    photo: fields.photo,
  };
}

/** The footer's line: the shelter's name, or for an adopted animal the shelter's thanks. */
export function footerLine(card: SocialCard, shelterName: string): string {
  if (!card.adopted) return shelterName;
  const name = shelterName.trim();
  return name ? `Dziękujemy, że jesteście z nami — ${name}` : 'Dziękujemy, że jesteście z nami!';
}

/** The first photo of a gallery, the primary one unless that is a video; else ''. */
export const mainPhoto = (gallery: readonly GalleryItem[]): string =>
  gallery.find((item) => !isVideo(item))?.url ?? '';

export function cardFromRecord(record: AnimalRecord, photo: string): SocialCard {
  return card({
    name: textOf(record.name),
    species: textOf(record.species),
    speciesLabel: textOf(record.species_label),
    sex: textOf(record.sex),
    age: recordAge(record),
    status: textOf(record.status),
    statusLabel: textOf(record.status_label),
    photo,
  });
}

export function cardFromDraft(draft: AnimalDraft, photo: string): SocialCard {
  return card({ ...draft, age: draft.age_months, photo });
}

/** "burek" for "Burek", "zoltek-lapka" for "Żółtek Łapka": a name for files; "zwierze" for none. */
export function fileStem(name: string): string {
  const stem = foldText(name)
    .replace(/[^a-z0-9]+/g, '-')
    .replace(/^-+|-+$/g, '');
  return stem || 'zwierze';
}

/** "burek-furvale.png": the animal's name in plain lower-case letters. */
export const socialFileName = (name: string): string => `${fileStem(name)}-furvale.png`;
