/*
 * Checks the words put on a kennel card or a poster, and the name of the saved PDF, against fixed
 * Polish texts. Animals go in as listed records or as the form's draft, and both must come out in
 * the same shape. The shelter comes from an account and a hub address, either of which may be
 * lacking.
 */
import { describe, expect, it } from 'vitest';
import type { MeRecord } from '../../../core/account';
import { emptyDraft } from '../draft';
import type { AnimalRecord } from '../record';
import { paperAnimals, paperFileName, paperShelter, traitPhrases } from './content';

/**
 * 36 months give "3 lata", and the second photo shows that the first is the one taken. The tags
 * are there to be stripped from the summary.
 */
const BUREK: AnimalRecord = {
  id: 7,
  name: 'Burek',
  species: 'psy',
  sex: 'samiec',
  age_months: 36,
  summary: '<p>Wesoły <em>pies</em>.</p><p>Chodzi na smyczy.</p>',
  photos: ['https://m.test/burek-1.jpg', 'https://m.test/burek-2.jpg'],
  traits: { vaccinated: true, kids_friendly: true },
};

describe('the traits on paper', () => {
  const traits = { ...emptyDraft(), vaccinated: true, sterilized: true, chipped: true };
  // An empty sex takes the male forms, since only "suka" and "samica" count as female. The phrases
  // about dogs and cats are the same for both.
  it.each([
    ['samiec', traits, ['Zaszczepiony', 'Wysterylizowany', 'Zaczipowany']],
    ['samica', traits, ['Zaszczepiona', 'Wysterylizowana', 'Zaczipowana']],
    ['suka', { ...emptyDraft(), kids_friendly: true }, ['Przyjazna dzieciom']],
    [
      '',
      { ...emptyDraft(), kids_friendly: true, cats_ok: true },
      ['Przyjazny dzieciom', 'Dogaduje się z kotami'],
    ],
    ['samiec', { ...emptyDraft(), dogs_ok: true }, ['Dogaduje się z psami']],
    ['samiec', emptyDraft(), []],
  ])('of a %j animal', (sex, draft, expected) => {
    // The sex comes after the spread, so the row's value wins over the one in the draft.
    expect(traitPhrases({ ...draft, sex })).toEqual(expected);
  });
});

describe('what a sheet says of an animal', () => {
  // The parameter's type admits records and a draft in one table. The form's age is typed text,
  // "14" being one year and two months. Its video stands first, so taking the first gallery entry
  // whatever its kind would fail.
  it.each<[string, Parameters<typeof paperAnimals>[0], object]>([
    [
      'a listed record, its traits from `traits` and its description as plain text',
      { records: [BUREK] },
      {
        name: 'Burek',
        meta: 'Psy · Samiec · 3 lata',
        traits: ['Zaszczepiony', 'Przyjazny dzieciom'],
        summary: 'Wesoły pies. Chodzi na smyczy.',
        photo: 'https://m.test/burek-1.jpg',
      },
    ],
    [
      'a record with no photo, age or traits, read by the older members',
      { records: [{ id: 8, name: ' Mruczka ', species: 'koty', sex: 'samica', kids: 1 }] },
      {
        name: 'Mruczka',
        meta: 'Koty · Samica',
        traits: ['Przyjazna dzieciom'],
        summary: '',
        photo: '',
      },
    ],
    [
      'the form as typed, its first photo past a video',
      {
        draft: {
          ...emptyDraft(),
          name: 'Łatka',
          age_months: '14',
          chipped: true,
          gallery: [
            { localId: 'gal-1', kind: 'video', url: 'https://m.test/a.mp4' },
            { localId: 'gal-2', kind: 'image', url: 'blob:x/2' },
          ],
        },
      },
      {
        name: 'Łatka',
        meta: 'Psy · Samiec · 1 rok i 2 mies.',
        traits: ['Zaczipowany'],
        photo: 'blob:x/2',
      },
    ],
  ])('%s', (_name, subject, expected) => {
    expect(paperAnimals(subject)[0]).toMatchObject(expected);
  });

  it('puts several records on paper in their order', () => {
    // The second record has just an id and a name, which must be enough for a sheet.
    const names = paperAnimals({ records: [BUREK, { id: 2, name: 'Azor' }] }).map((a) => a.name);
    expect(names).toEqual(['Burek', 'Azor']);
  });
});

describe('what a sheet says of the shelter', () => {
  // With `page` empty, the phone falls back to the shelter's and the e-mail to the account's.
  const me: MeRecord = {
    id: 42,
    email: 'konto@psiaki.pl',
    shelter: { shelter_name: 'Schronisko Łódź – Psiaki', phone: '+48 42 000 00 00', page: {} },
  };
  // The page's address needs both an account and a hub; without either it stays empty. The id 42
  // ends the address, after the name in plain letters.
  it.each<[string, MeRecord | undefined, string, object]>([
    [
      "the account's contact when the page names none, and the page's address on the hub",
      me,
      'https://hub.test',
      {
        name: 'Schronisko Łódź – Psiaki',
        phone: '+48 42 000 00 00',
        email: 'konto@psiaki.pl',
        logo: '',
        page: 'https://hub.test/schronisko/schronisko-lodz-psiaki-42',
      },
    ],
    [
      "the public page's own contact and logo first",
      {
        ...me,
        shelter: {
          ...me.shelter,
          page: {
            email: 'adopcje@psiaki.pl',
            phone: '600 100 200',
            logo_url: 'https://m.test/l.png',
          },
        },
      },
      'https://hub.test',
      { phone: '600 100 200', email: 'adopcje@psiaki.pl', logo: 'https://m.test/l.png' },
    ],
    ['no QR code while the hub address is unknown', me, '', { page: '' }],
    [
      'nothing without an account',
      undefined,
      'https://hub.test',
      { name: '', page: '', phone: '' },
    ],
  ])('%s', (_name, account, hub, expected) => {
    expect(paperShelter(account, hub)).toMatchObject(expected);
  });
});

describe('paperFileName', () => {
  const animal = (name: string) => ({ name, meta: '', traits: [], summary: '', photo: '' });
  // `as const` keeps "card" and "poster" as literal types, which the layout parameter needs.
  it.each([
    [[animal('Burek')], 'card', 'burek-karta.pdf'],
    [[animal('Burek')], 'poster', 'burek-plakat.pdf'],
    [[animal('Żółtek Łapka')], 'card', 'zoltek-lapka-karta.pdf'],
    [[animal('Burek'), animal('Azor')], 'poster', 'zwierzeta-plakat.pdf'],
  ] as const)('%j as %s → %j', (animals, layout, expected) => {
    expect(paperFileName(animals, layout)).toBe(expected);
  });
});
