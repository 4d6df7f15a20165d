/*
 * Exercises the search, the filters, the counts beside them and the idle preparation on one small
 * list whose records differ in the gaps they have. Filters are written as partial changes laid
 * over NO_ANIMAL_FILTER, so a case names just what it sets. The real htmlToPlain runs inside a
 * counting mock, which lets the last block prove when descriptions are turned into plain text.
 * Those tests clear the count first, since the earlier searches add to it.
 */
import { describe, expect, it, vi } from 'vitest';
import { htmlToPlain } from '../../richtext/plain';
import type { AnimalRecord } from './record';
import {
  animalFacets,
  animalFilterActive,
  filterAnimals,
  NO_ANIMAL_FILTER,
  prepareSearch,
  type AnimalFilter,
} from './search';

// The plain text of a description is the dear part of a search: counted here.
vi.mock('../../richtext/plain', async (original) => {
  // The wrapper calls the real function, so search results stay true while the calls can be
  // counted.
  const plain: { htmlToPlain: typeof htmlToPlain } = await original();
  return { ...plain, htmlToPlain: vi.fn(plain.htmlToPlain) };
});

const photo = (n: number) => `https://cdn.example/media/1/${n}.jpg`;

// The service's order: newest on top, but the ids and times say otherwise for two of them.
const LIST: AnimalRecord[] = [
  {
    id: 7,
    name: 'Żółwik',
    species: 'gady',
    species_label: 'Gady',
    status: 'do_adopcji',
    breed: 'żółw stepowy',
    created_at: '2026-03-01T10:00:00Z',
    images: [{ url: photo(1) }],
  },
  {
    id: 12,
    name: 'Burek',
    species: 'psy',
    status: 'do_adopcji',
    breed: 'mieszaniec',
    summary: '<p>Lubi <em>długie</em> spacery i dzieci.</p>',
    created_at: '2026-05-01T10:00:00Z',
    image_url: photo(2),
    age_months: '24',
  },
  {
    id: 3,
    name: 'Azor',
    species: 'psy',
    status: 'zaadoptowany',
    breed: 'owczarek',
    age: '6 lat',
    summary: '<p> </p>',
    created_at: '2026-05-01T10:00:00Z',
    images: [{ url: 'https://cdn.example/film.mp4', kind: 'video' }],
  },
  {
    id: 20,
    name: 'mruczek',
    species: 'koty',
    status: 'tymczasowy',
    summary: '<p>Śpioch.</p>',
    age: '9',
    photos: [photo(3), photo(4)],
  },
];

/**
 * Gives names instead of records, so that a failed case shows at once which animals were left and
 * in what order.
 */
const names = (filter: Partial<AnimalFilter>): string[] =>
  filterAnimals(LIST, { ...NO_ANIMAL_FILTER, ...filter }).map((animal) => String(animal.name));

describe('filterAnimals', () => {
  // Two cases lean on details of the data. "dzieci burek" takes one word from the summary and the
  // other from the name, as the words are matched against the record's whole searched text. For
  // "newest", Burek and Azor share a time, so id 12 goes before id 3, and mruczek, with no
  // created_at, compares as an empty string and ends last.
  it.each<[string, Partial<AnimalFilter>, string[]]>([
    ['no filter keeps the service order', {}, ['Żółwik', 'Burek', 'Azor', 'mruczek']],
    ['a name without diacritics', { text: 'zolwik' }, ['Żółwik']],
    ['the breed', { text: 'STEPOWY' }, ['Żółwik']],
    ['the plain text of the description, across its tags', { text: 'dlugie spacery' }, ['Burek']],
    ['words in any order', { text: 'dzieci burek' }, ['Burek']],
    ['a word found nowhere', { text: 'burek kot' }, []],
    ['species', { species: 'psy' }, ['Burek', 'Azor']],
    ['status', { status: 'do_adopcji' }, ['Żółwik', 'Burek']],
    ['species and status together', { species: 'psy', status: 'zaadoptowany' }, ['Azor']],
    ['without photos: a video alone is no photo', { noPhotos: true }, ['Azor']],
    ['one photo, from a list or from the address alone', { onePhoto: true }, ['Żółwik', 'Burek']],
    ['no short description: an empty paragraph is none', { noSummary: true }, ['Żółwik', 'Azor']],
    [
      'no age: an age in words is none, digits as text are one',
      { noAge: true },
      ['Żółwik', 'Azor'],
    ],
    [
      'gaps together with the status',
      { status: 'do_adopcji', onePhoto: true, noSummary: true },
      ['Żółwik'],
    ],
    ['by name, case-blind, Polish order', { sort: 'name' }, ['Azor', 'Burek', 'mruczek', 'Żółwik']],
    [
      'newest first, same time: larger id first',
      { sort: 'newest' },
      ['Burek', 'Azor', 'Żółwik', 'mruczek'],
    ],
    ['the species is a filter, not searched text', { text: 'psy' }, []],
  ])('%s', (_, filter, expected) => {
    expect(names(filter)).toEqual(expected);
  });

  it('leaves the given list as it was', () => {
    // Ids are copied out before the call because sorting works in place; filterAnimals may sort
    // just the new array its filter step made.
    const before = LIST.map((animal) => animal.id);
    filterAnimals(LIST, { ...NO_ANIMAL_FILTER, sort: 'name' });
    expect(LIST.map((animal) => animal.id)).toEqual(before);
  });
});

describe('animalFacets', () => {
  it('counts each choice under the rest of the filter, not under its own', () => {
    // The two counts drop different criteria. Species are counted under the status alone, which
    // leaves Żółwik and Burek; statuses are counted under the species alone, which leaves Burek
    // and Azor.
    const facets = animalFacets(LIST, {
      ...NO_ANIMAL_FILTER,
      species: 'psy',
      status: 'do_adopcji',
    });
    expect(facets.allSpecies).toBe(2);
    // A species with no animal left stays in the list with 0, so the choices do not vanish as the
    // filter narrows.
    expect(facets.species.map((facet) => [facet.label, facet.count])).toEqual([
      ['Psy', 1],
      ['Koty', 0],
      ['Króliki', 0],
      ['Gryzonie', 0],
      ['Ptaki', 0],
      ['Gady', 1],
    ]);
    expect(facets.allStatuses).toBe(2);
    // Azor is counted although the filter asks for do_adopcji, because a status count ignores the
    // chosen status.
    expect(facets.status.find((facet) => facet.value === 'zaadoptowany')?.count).toBe(1);
    // Gap counts keep both the species and the status, which leaves Burek, and his image_url
    // counts as a photo.
    expect(facets.noPhotos).toBe(0);
  });

  it('counts the animals without photos that the search leaves', () => {
    // Azor's gallery holds one video, which is no photo.
    expect(animalFacets(LIST, { ...NO_ANIMAL_FILTER, text: 'azor' }).noPhotos).toBe(1);
  });

  it('counts each gap under the other gaps chosen, not under itself', () => {
    // Without an age: Żółwik and Azor; of them only Żółwik has one photo, Azor none.
    const facets = animalFacets(LIST, { ...NO_ANIMAL_FILTER, noAge: true, onePhoto: true });
    // Żółwik alone passes noAge and onePhoto, so noPhotos gives 0 and noSummary 1. The onePhoto
    // count drops its own test and picks Żółwik from Żółwik and Azor; the noAge count picks him
    // from Żółwik and Burek, who has an age.
    expect([facets.noPhotos, facets.onePhoto, facets.noSummary, facets.noAge]).toEqual([
      0, 1, 1, 1,
    ]);
  });
});

describe('animalFilterActive', () => {
  it.each<[Partial<AnimalFilter>, boolean]>([
    [{}, false],
    [{ text: '   ' }, false],
    [{ text: 'a' }, true],
    [{ status: 'ukryty' }, true],
    [{ noPhotos: true }, true],
    [{ noAge: true }, true],
    // A sort hides nothing: there is nothing to clear.
    [{ sort: 'newest' }, false],
  ])('%j → %s', (filter, expected) => {
    expect(animalFilterActive({ ...NO_ANIMAL_FILTER, ...filter })).toBe(expected);
  });
});

describe('prepareSearch', () => {
  // Makes new record objects on every call, so text folded for one test's records cannot lower the
  // count in another.
  const herd = (size: number): AnimalRecord[] =>
    Array.from({ length: size }, (_, n) => ({
      id: n,
      name: `Burek ${n}`,
      summary: '<p>Łagodny</p>',
    }));
  // Waits one timer turn, in which one scheduled batch is expected to run.
  const idle = () => new Promise((resolve) => setTimeout(resolve, 0));

  it('folds a long list while idle, a turn at a time, so that a search folds nothing', async () => {
    const list = herd(120);
    vi.mocked(htmlToPlain).mockClear();
    prepareSearch(list);
    // Nothing may be folded during the call itself, or opening a long list would pay for it at
    // once.
    expect(htmlToPlain).not.toHaveBeenCalled();
    await idle();
    expect(htmlToPlain).toHaveBeenCalledTimes(50);
    // The remaining batches bring the count to 100 and then 120; the third wait is spare and shows
    // that nothing is folded twice.
    for (let turn = 0; turn < 3; turn += 1) await idle();
    expect(htmlToPlain).toHaveBeenCalledTimes(120);
    expect(filterAnimals(list, { ...NO_ANIMAL_FILTER, text: 'burek 119' })).toHaveLength(1);
    // The count stays at 120 after the search, so the search used the text already folded.
    expect(htmlToPlain).toHaveBeenCalledTimes(120);
  });

  it('stops when cancelled', async () => {
    vi.mocked(htmlToPlain).mockClear();
    const cancel = prepareSearch(herd(120));
    await idle();
    // By now the first turn has scheduled the second. The returned function reads the current
    // cancel, not the one from the start, so it stops that later turn.
    cancel();
    for (let turn = 0; turn < 3; turn += 1) await idle();
    expect(htmlToPlain).toHaveBeenCalledTimes(50);
  });
});
