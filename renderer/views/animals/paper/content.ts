import type { MeRecord } from '../../../core/account';
import { shelterName } from '../../../core/account';
import { galleryFromAnimal } from '../../../media/gallery';
import { htmlToPlain } from '../../../richtext';
import { pageFields, publicProfileUrl } from '../../home/dashboard';
import { fromAnimal, type AnimalDraft } from '../draft';
import type { AnimalRecord } from '../record';
import {
  cardFromDraft,
  cardFromRecord,
  fileStem,
  mainPhoto,
  type SocialCard,
} from '../social/card';
import type { TraitKey } from '../vocabulary';
import type { PaperAnimal, PaperLayout, PaperShelter } from './layout';

// What a kennel card and a poster say: of the animal the same name, line and
// photo as its picture for social media, with its traits and description;
// of the shelter what its public page shows.

export const LAYOUTS: readonly { value: PaperLayout; label: string; file: string }[] = [
  { value: 'card', label: 'Karta na kojec', file: 'karta' },
  { value: 'poster', label: 'Plakat', file: 'plakat' },
];

/** The traits as said of a male animal and of a female one, in the form's order. */
const PHRASES: readonly [TraitKey, string, string][] = [
  ['vaccinated', 'Zaszczepiony', 'Zaszczepiona'],
  ['sterilized', 'Wysterylizowany', 'Wysterylizowana'],
  ['chipped', 'Zaczipowany', 'Zaczipowana'],
  ['kids_friendly', 'Przyjazny dzieciom', 'Przyjazna dzieciom'],
  ['dogs_ok', 'Dogaduje się z psami', 'Dogaduje się z psami'],
  ['cats_ok', 'Dogaduje się z kotami', 'Dogaduje się z kotami'],
];

const FEMALE = new Set(['suka', 'samica']);

/** The traits that hold, as short phrases in the animal's grammatical gender. */
export function traitPhrases(draft: Pick<AnimalDraft, TraitKey | 'sex'>): string[] {
  const female = FEMALE.has(draft.sex);
  return PHRASES.filter(([key]) => draft[key]).map(([, male, her]) => (female ? her : male));
}

/** A description long enough for a poster's space, cut at a word later. */
const SUMMARY_MAX = 1200;

function paperAnimal(card: SocialCard, draft: AnimalDraft): PaperAnimal {
  return {
    name: card.name,
    meta: card.meta,
    traits: traitPhrases(draft),
    summary: htmlToPlain(draft.summary, SUMMARY_MAX),
    photo: card.photo,
  };
}

export function paperFromRecord(record: AnimalRecord): PaperAnimal {
  return paperAnimal(
    cardFromRecord(record, mainPhoto(galleryFromAnimal(record))),
    fromAnimal(record),
  );
}

export function paperFromDraft(draft: AnimalDraft): PaperAnimal {
  return paperAnimal(cardFromDraft(draft, mainPhoto(draft.gallery)), draft);
}

/** The animals to put on paper: listed ones (one or several), or the one in the form. */
export type PaperSubject = { records: readonly AnimalRecord[] } | { draft: AnimalDraft };

export const paperAnimals = (subject: PaperSubject): PaperAnimal[] =>
  'draft' in subject ? [paperFromDraft(subject.draft)] : subject.records.map(paperFromRecord);

/** The shelter's name, its public contact, logo and page on the hub (`hub` empty while unknown). */
export function paperShelter(me: MeRecord | undefined, hub: string): PaperShelter {
  const name = shelterName(me);
  const page = me ? pageFields(me) : { phone: '', email: '', logo: '' };
  return {
    name,
    phone: page.phone,
    email: page.email,
    logo: page.logo,
    page: me && hub !== '' ? publicProfileUrl(hub, name, me.id) : '',
  };
}

/** "burek-karta.pdf" for one animal, "zwierzeta-plakat.pdf" for several. */
export function paperFileName(animals: readonly PaperAnimal[], layout: PaperLayout): string {
  const kind = LAYOUTS.find((entry) => entry.value === layout)?.file ?? layout;
  const stem = animals.length === 1 ? fileStem(animals[0]?.name ?? '') : 'zwierzeta';
  return `${stem}-${kind}.pdf`;
}
