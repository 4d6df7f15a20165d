/*
 * Checks the figures the dashboard gives about the catalogue against one small list whose records
 * each lack something different. Besides fixed expectations, the gap and bar tests feed each
 * entry's filter back through the animals list's own filtering, so a figure and the list behind
 * its link cannot drift apart unnoticed.
 */
import { describe, expect, it } from 'vitest';
import type { AnimalRecord } from '../animals/record';
import { filterAnimals, NO_ANIMAL_FILTER } from '../animals/search';
import { catalogueBars, catalogueGaps, linkedFilter } from './catalogue';

const photo = (n: number) => `https://cdn.example/${n}.jpg`;
/**
 * A card with nothing lacking. The records spread it first and then override a member, so each one
 * shows which gap it stands for.
 */
const full = { summary: '<p>Wesoły.</p>', age_months: 12, images: [photo(1), photo(2)] };

const LIST: AnimalRecord[] = [
  { id: 1, name: 'Burek', species: 'psy', status: 'do_adopcji', ...full },
  { id: 2, name: 'Azor', species: 'psy', status: 'do_adopcji', ...full, images: [] },
  { id: 3, name: 'Mruczek', species: 'koty', status: 'do_adopcji', ...full, summary: '<p></p>' },
  { id: 4, name: 'Kropka', species: 'koty', status: 'do_adopcji', images: [photo(3)] },
  // Not offered for adoption: whatever it lacks is not counted.
  { id: 5, name: 'Łatka', species: 'psy', status: 'tymczasowy' },
  { id: 6, name: 'Rex', species: 'psy', status: 'zaadoptowany' },
  { id: 7, name: '', species: 'ptaki', status: 'do_adopcji', ...full, age_months: null },
];

describe('catalogueGaps', () => {
  it('counts and names the listed cards that lack each thing, every animal once in all', () => {
    const { entries, animals } = catalogueGaps(LIST);
    // Kropka has one photo, no summary and no age, so it appears under three labels. Mruczek's
    // summary is markup with no text in it, which counts as lacking.
    expect(entries.map(({ label, count, names }) => [label, count, names])).toEqual([
      ['Bez zdjęć', 1, ['Azor']],
      ['Jedno zdjęcie', 1, ['Kropka']],
      ['Bez krótkiego opisu', 2, ['Mruczek', 'Kropka']],
      ['Bez wieku', 2, ['Kropka', 'Bez imienia']],
    ]);
    // The entry counts add up to 6, but Kropka is in three of them, which leaves four different
    // animals.
    expect(animals).toBe(4);
  });

  it('names the first three and leaves out a gap no card has', () => {
    // These cards have two photos and an age, so the empty summary is the one gap left.
    const many = ['A', 'B', 'C', 'D', 'E'].map((name, id) => ({
      id,
      name,
      status: 'do_adopcji',
      ...full,
      summary: '',
    }));
    const { entries } = catalogueGaps(many);
    expect(entries).toHaveLength(1);
    // The count covers all five cards although the names stop at three.
    expect(entries[0]).toMatchObject({ key: 'noSummary', count: 5, names: ['A', 'B', 'C'] });
  });

  it('gives each entry the filter under which the list shows exactly its animals', () => {
    for (const entry of catalogueGaps(LIST).entries) {
      const shown = filterAnimals(LIST, linkedFilter(NO_ANIMAL_FILTER, entry.filter));
      expect(shown).toHaveLength(entry.count);
    }
  });
});

describe('catalogueBars', () => {
  it('gives a bar for each status and species some animal has, in the list filters’ order', () => {
    const { status, species } = catalogueBars(LIST);
    expect(status.map(({ label, count }) => [label, count])).toEqual([
      ['Do adopcji', 5],
      ['Dom tymczasowy', 1],
      ['Zaadoptowany', 1],
    ]);
    expect(species.map(({ label, count, filter }) => [label, count, filter])).toEqual([
      ['Psy', 4, { species: 'psy' }],
      ['Koty', 2, { species: 'koty' }],
      ['Ptaki', 1, { species: 'ptaki' }],
    ]);
    // Each bar's count must equal the number of animals its own link would show, whatever their
    // status.
    for (const bar of [...status, ...species]) {
      expect(filterAnimals(LIST, linkedFilter(NO_ANIMAL_FILTER, bar.filter))).toHaveLength(
        bar.count,
      );
    }
  });
});

describe('linkedFilter', () => {
  it('clears the search and the other filters and keeps the order chosen', () => {
    const current = {
      ...NO_ANIMAL_FILTER,
      text: 'burek',
      species: 'koty',
      noAge: true,
      sort: 'name' as const,
    };
    // Text, species and the age filter are dropped although the link does not mention them; of the
    // current filter, the sort order alone survives.
    expect(linkedFilter(current, { status: 'do_adopcji', noPhotos: true })).toEqual({
      ...NO_ANIMAL_FILTER,
      status: 'do_adopcji',
      noPhotos: true,
      sort: 'name',
    });
  });
});
