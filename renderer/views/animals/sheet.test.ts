/*
 * Checks the animals sheet through its finished table, without writing any spreadsheet. Most cases
 * turn a single record into a row and look its cells up by column label, so they hold wherever a
 * column stands. The order of columns and of rows has its own tests, the first and the last.
 */
import { describe, expect, it } from 'vitest';
import type { SheetCell } from '../../core/export';
import type { AnimalRecord } from './record';
import { animalsSheet } from './sheet';

/**
 * Pairs the labels with the cells of the one row by index. Labels must differ from one another,
 * since a repeated one would overwrite the earlier cell.
 */
const cellsOf = (record: AnimalRecord): Record<string, SheetCell> => {
  const table = animalsSheet([record]);
  return Object.fromEntries(table.labels.map((label, index) => [label, table.rows[0]![index]!]));
};

describe('animalsSheet', () => {
  it('labels the columns in Polish, in the order of the form', () => {
    // An empty list still gives the labels, so an export with no animals keeps its header. toEqual
    // makes this a full list: adding or moving a column means changing it here too.
    expect(animalsSheet([]).labels).toEqual([
      'ID',
      'Imię',
      'Gatunek',
      'Płeć',
      'Rasa',
      'Wiek (miesiące)',
      'Rozmiar',
      'Status',
      'Krótki opis',
      'Historia',
      'Szczepiony',
      'Sterylizowany',
      'Czipowany',
      'Przyjazny dzieciom',
      'Z psami',
      'Z kotami',
      'Liczba mediów',
      'Galeria',
      'Dodano',
    ]);
  });

  // Expected cells name just what a case is about. In the traits case the false inside traits wins
  // over the true beside it, the number 1 reads as yes, the text "0" as no, and a trait found
  // nowhere as no. In the date case the time has no zone and is read as UTC; month 11 in Date.UTC
  // is December.
  it.each<[string, AnimalRecord, Record<string, SheetCell>]>([
    [
      'Polish letters kept, labels of the vocabularies',
      {
        id: 7,
        name: 'Żółtek',
        species: 'koty',
        sex: 'samica',
        size: 'small',
        status: 'tymczasowy',
      },
      {
        ID: 7,
        Imię: 'Żółtek',
        Gatunek: 'Koty',
        Płeć: 'Samica',
        Rozmiar: 'Mały',
        Status: 'Dom tymczasowy',
      },
    ],
    [
      "the service's labels before the panel's, a value it does not know as it stands",
      { id: '12', species: 'gady', species_label: 'Gady', status: 'inny', sex: 'x', size: '' },
      { ID: 12, Gatunek: 'Gady', Status: 'inny', Płeć: 'x', Rozmiar: '' },
    ],
    [
      'rich text as plain text, entities decoded',
      {
        id: 1,
        summary: '<p>Lubi <strong>długie</strong> spacery &amp; dzieci.</p>',
        history: '<h3>Skąd</h3><ul><li>Z ulicy</li><li>Chory</li></ul>',
      },
      { 'Krótki opis': 'Lubi długie spacery & dzieci.', Historia: 'Skąd Z ulicy Chory' },
    ],
    [
      'the age typed as a number, from text or from an age of digits',
      { id: 1, age_months: ' 24 ' },
      { 'Wiek (miesiące)': 24 },
    ],
    [
      'an age in words is none',
      { id: 1, age_months: null, age: '2 lata' },
      { 'Wiek (miesiące)': null },
    ],
    ['an age of digits alone', { id: 1, age: '18' }, { 'Wiek (miesiące)': 18 }],
    [
      'traits as the form reads them, older names included',
      { id: 1, traits: { vaccinated: false }, vaccinated: true, kids: 1, chipped: '0' },
      { Szczepiony: 'nie', 'Przyjazny dzieciom': 'tak', Czipowany: 'nie', 'Z kotami': 'nie' },
    ],
    [
      'the gallery as addresses, one a line, videos included',
      {
        id: 1,
        images: [
          { id: 5, url: 'https://cdn.example/a.jpg' },
          { id: 6, url: 'https://cdn.example/b.mp4', kind: 'video' },
        ],
      },
      {
        'Liczba mediów': 2,
        Galeria: 'https://cdn.example/a.jpg\nhttps://cdn.example/b.mp4',
      },
    ],
    [
      'the creation time typed as a date',
      { id: 1, created_at: '2026-12-01 09:15:00' },
      { Dodano: { date: new Date(Date.UTC(2026, 11, 1, 9, 15)), withTime: true } },
    ],
    ['no creation time', { id: 1 }, { Dodano: null, 'Liczba mediów': 0, Galeria: '' }],
  ])('%s', (_, record, expected) => {
    // toMatchObject lets the columns a case does not name hold anything.
    expect(cellsOf(record)).toMatchObject(expected);
  });

  it('keeps the order the list shows', () => {
    const table = animalsSheet([
      { id: 2, name: 'Azor' },
      { id: 1, name: 'Burek' },
    ]);
    // Index 1 is the name column. Ids 2 and 1 come in falling order, so sorting by id would show
    // here.
    expect(table.rows.map((row) => row[1])).toEqual(['Azor', 'Burek']);
    expect(table.title).toBe('Zwierzęta');
  });
});
