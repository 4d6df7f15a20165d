/*
 * Checks where texts and pictures stand on both sheets, and how lines are broken, without making a
 * PDF. A made-up measure takes each character as a fixed share of the font size, so the results
 * depend on no font file. Sheets are laid out from one sample animal and shelter with a few
 * members changed, and the items that come back are searched by kind and text.
 */
import { describe, expect, it } from 'vitest';
import {
  layoutPage,
  wrapLines,
  type Measure,
  type PaperAnimal,
  type PaperLayout,
  type PaperPage,
  type PaperShelter,
  type TextItem,
} from './layout';

// Wide letters, as the display face's capitals are: a text that fits here fits in print.
const measure: Measure = (text, face, size) =>
  [...text].length * size * (face === 'display' ? 0.7 : 0.55);

const ANIMAL: PaperAnimal = {
  name: 'Burek',
  meta: 'Psy · Samiec · 3 lata',
  traits: ['Zaszczepiony', 'Przyjazny dzieciom'],
  summary: 'Wesoły, zrównoważony pies.',
  photo: 'https://m.test/1.jpg',
};
const SHELTER: PaperShelter = {
  name: 'Schronisko Przystań',
  phone: '+48 61 123 45 67',
  email: 'adopcje@schronisko-przystan.pl',
  logo: 'https://m.test/logo.png',
  page: 'https://hub.test/schronisko/schronisko-przystan-7',
};
const LAYOUTS: PaperLayout[] = ['card', 'poster'];

const texts = (page: PaperPage) =>
  page.items.filter((item): item is TextItem => item.kind === 'text');
const textOf = (page: PaperPage) => texts(page).map((item) => item.text);
const kinds = (page: PaperPage) => page.items.map((item) => item.kind);

describe.each(LAYOUTS)('a sheet (%s)', (layout) => {
  // Passing undefined for `has` takes the default, both pictures present, so a case can change the
  // shelter alone. These flags, not the addresses, decide which pictures are placed.
  const sheet = (
    animal: Partial<PaperAnimal> = {},
    has = { photo: true, logo: true },
    shelter = SHELTER,
  ) => layoutPage(layout, { ...ANIMAL, ...animal }, shelter, has, measure);

  // The 40 letters in one word fit whole at no allowed size, so the name drops to its smallest and
  // is broken inside. On the card a letter is then 14 × 0.7 = 9.8 points wide and the column about
  // 197.5, which gives two lines of 20.
  it.each([
    ['everything', {}, { photo: true, logo: true }],
    [
      'a name of 40 characters',
      { name: 'Bartłomiej Ździebło Grzegorzewski-Łączka' },
      { photo: true, logo: true },
    ],
    ['a name of 40 letters in one word', { name: 'Ż'.repeat(40) }, { photo: false, logo: false }],
    [
      'many traits and a long description',
      { traits: Array(6).fill('Dogaduje się z kotami'), summary: 'słowo '.repeat(900) },
      { photo: true, logo: false },
    ],
  ])('keeps every text inside its margins with %s', (_name, animal, has) => {
    const page = sheet(animal, has);
    for (const item of texts(page)) {
      // 18 is the card's margin; the poster's is 40, so there this bound is the looser one.
      expect(item.x).toBeGreaterThanOrEqual(18);
      expect(item.x + measure(item.text, item.face, item.size)).toBeLessThanOrEqual(
        page.width - 18 + 0.01,
      );
      expect(item.y).toBeLessThanOrEqual(page.height - 18);
    }
  });

  it('shows a name of 40 characters whole, on at most three lines', () => {
    const name = 'Bartłomiej Ździebło Grzegorzewski-Łączka';
    expect([...name]).toHaveLength(40);
    const lines = textOf(sheet({ name })).filter((text) => name.includes(text) && text.length > 1);
    expect(lines.length).toBeLessThanOrEqual(3);
    // Joining with spaces gives the name back only if no word was broken or clipped. The card gets
    // there at 14 points, with lines of 19 and 20 characters.
    expect(lines.join(' ')).toBe(name);
  });

  it('gives a missing photo a field with the initial, and a missing logo its place to the name', () => {
    const without = sheet({}, { photo: false, logo: false });
    expect(kinds(without)).not.toContain('photo');
    expect(kinds(without)).not.toContain('logo');
    // Whole texts are compared, so "B" is the initial and not a part of "Burek".
    expect(textOf(without)).toContain('B');
    const withLogo = sheet();
    expect(kinds(withLogo)).toContain('photo');
    expect(kinds(withLogo)).toContain('logo');
    const nameAt = (page: PaperPage) => texts(page).find((t) => t.text === SHELTER.name);
    expect(nameAt(without)).toBeDefined();
    // A logo moves the name right by 50 points on the card and by 68 on the poster.
    expect(nameAt(without)!.x).toBeLessThanOrEqual(nameAt(withLogo)!.x);
  });

  it('names the shelter with its phone and e-mail, and draws the QR code only for a known page', () => {
    const page = sheet();
    expect(textOf(page)).toEqual(
      expect.arrayContaining([SHELTER.name, SHELTER.phone, SHELTER.email]),
    );
    expect(kinds(page).filter((kind) => kind === 'qr')).toHaveLength(1);
    expect(kinds(sheet({}, undefined, { ...SHELTER, page: '' }))).not.toContain('qr');
  });

  it('leaves out the traits, the phone and the e-mail that are not there', () => {
    const page = sheet({ traits: [] }, undefined, { ...SHELTER, phone: '', email: '' });
    expect(textOf(page)).not.toContain('');
    expect(textOf(page)).not.toContain('Zaszczepiony');
  });
});

describe('the description', () => {
  it('is on the poster alone, cut with "…" above the shelter when it is too long', () => {
    const summary = 'Łagodny pies. '.repeat(400);
    const card = layoutPage(
      'card',
      { ...ANIMAL, summary },
      SHELTER,
      { photo: true, logo: true },
      measure,
    );
    expect(textOf(card).join(' ')).not.toContain('Łagodny');
    const poster = layoutPage(
      'poster',
      { ...ANIMAL, summary },
      SHELTER,
      { photo: true, logo: true },
      measure,
    );
    const lines = texts(poster).filter((item) => item.text.includes('Łagodny'));
    // This poster has room for five lines of at most 74 characters, far fewer than the summary's
    // 5600, so the last one must be clipped.
    expect(lines.at(-1)?.text.endsWith('…')).toBe(true);
    const shelter = texts(poster).find((item) => item.text === SHELTER.name)!;
    expect(lines.at(-1)!.y).toBeLessThan(shelter.y - 24);
  });
});

// A line holds ten characters here. In the last row "trzy cztery" has 11, and no third line is
// allowed, so the remaining words are joined to "trzy" and cut to nine characters and the "…".
describe('wrapLines', () => {
  const fits = (text: string) => text.length <= 10;
  it.each([
    ['', 3, []],
    ['ala ma kota', 3, ['ala ma', 'kota']],
    ['abcdefghijklmnop', 3, ['abcdefghij', 'klmnop']],
    ['jeden dwa trzy cztery pięć', 2, ['jeden dwa', 'trzy czte…']],
  ])('%j in %i lines → %j', (text, lines, expected) => {
    expect(wrapLines(text, lines, fits)).toEqual(expected);
  });
});
