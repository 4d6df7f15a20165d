/*
 * Checks how a listed animal's loosely typed record becomes the form's draft. Each case hands
 * fromAnimal a record with only the members under test, so the rest of the draft falls back to its
 * defaults. The cases cover which source wins when several could fill a field.
 */
import { describe, expect, it } from 'vitest';
import { emptyDraft, fromAnimal } from './draft';
import type { AnimalRecord } from './record';

/**
 * The members are unknown so that a case can pass wrong types, as a service answer might.
 */
const record = (members: Record<string, unknown>): AnimalRecord => ({ id: 1, ...members });

describe('fromAnimal', () => {
  it('fills what the record lacks as a new form would', () => {
    // Compares the whole draft, so a default changed in only one of emptyDraft and fromAnimal
    // fails here.
    expect(fromAnimal(record({}))).toEqual({ ...emptyDraft(), gallery: [] });
  });

  it('keeps values outside the vocabularies and the record texts as they are', () => {
    const draft = fromAnimal(
      record({
        name: 'Burek',
        species: 'jeże',
        sex: 'nieznana',
        status: 'archiwum',
        size: 'giant',
        breed: 'kundelek',
        summary: '<p>Miły</p>',
        history: '<p>Z ulicy</p>',
      }),
    );
    expect(draft).toMatchObject({
      name: 'Burek',
      species: 'jeże',
      sex: 'nieznana',
      status: 'archiwum',
      size: 'giant',
      breed: 'kundelek',
      summary: '<p>Miły</p>',
      history: '<p>Z ulicy</p>',
    });
  });

  // The fallback to age takes only a string made of digits: the number 24 fails the type check and
  // '24 miesiące' fails the pattern. Infinity does not read as a number of months, so age '3' is
  // used.
  it.each([
    ['a number', { age_months: 18 }, '18'],
    ['a numeric text', { age_months: '24' }, '24'],
    ['null, with digits in age', { age_months: null, age: '24' }, '24'],
    ['absent, with a word in age', { age: '24 miesiące' }, ''],
    ['empty text, with a number as age', { age_months: '', age: 24 }, ''],
    ['not a number', { age_months: 'dwa' }, ''],
    ['infinite', { age_months: Infinity, age: '3' }, '3'],
  ])('reads the age from age_months %s', (_case, members, age) => {
    expect(fromAnimal(record(members)).age_months).toBe(age);
  });

  // Null and empty text count as missing and pass the question on to the next source, while false
  // is an answer and ends the search there.
  it.each([
    ['traits wins over the top level', { traits: { vaccinated: false }, vaccinated: true }, false],
    [
      'a null in traits falls back to the top level',
      { traits: { vaccinated: null }, vaccinated: 1 },
      true,
    ],
    ['the text "0" is no', { vaccinated: '0' }, false],
    ['the text "1" is yes', { vaccinated: '1' }, true],
    ['0 is no', { vaccinated: 0 }, false],
    ['an empty text is no', { vaccinated: '' }, false],
    ['an empty text in traits falls back', { traits: { vaccinated: '' }, vaccinated: '1' }, true],
  ])('reads Szczepiony: %s', (_case, members, ticked) => {
    expect(fromAnimal(record(members)).vaccinated).toBe(ticked);
  });

  // The older names come last: dogs_ok false beats dogs true, and cats_ok false inside traits
  // beats cats true.
  it('reads the three social traits from kids, dogs and cats when nothing else names them', () => {
    const draft = fromAnimal(record({ kids: 1, dogs: true, cats: 'tak', dogs_ok: false }));
    expect(draft).toMatchObject({ kids_friendly: true, dogs_ok: false, cats_ok: true });
    expect(fromAnimal(record({ traits: { cats_ok: false }, cats: true })).cats_ok).toBe(false);
  });

  it('builds the gallery from the record, first image first', () => {
    // An entry may be an object or a bare address. Only three members are compared, which leaves
    // the localId out of the check.
    const { gallery } = fromAnimal(
      record({ images: [{ url: 'https://hub.test/a.jpg', id: 5 }, 'https://hub.test/b.mp4'] }),
    );
    expect(gallery.map(({ url, kind, id }) => ({ url, kind, id }))).toEqual([
      { url: 'https://hub.test/a.jpg', kind: 'image', id: 5 },
      { url: 'https://hub.test/b.mp4', kind: 'video', id: undefined },
    ]);
  });
});
