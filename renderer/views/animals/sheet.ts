import {
  CELL_TEXT_MAX,
  sheetDate,
  sheetTable,
  yesNo,
  type SheetCell,
  type SheetColumn,
  type SheetTable,
} from '../../core/export';
import { numberOf, textOf } from '../../core/records';
import { htmlToPlain } from '../../richtext/plain';
import { fromAnimal, type AnimalDraft } from './draft';
import type { AnimalRecord } from './record';
import { labelOf, SEX, SIZES, SPECIES, STATUS, TRAITS } from './vocabulary';

// The animals list as a sheet: what a row shows and every member the panel
// reads of a record, each read as the form reads it.

interface Read {
  record: AnimalRecord;
  draft: AnimalDraft;
}

/** An id as a number when it is one, so that a sheet sorts it as one. */
const idCell = (id: unknown): SheetCell => numberOf(id) ?? textOf(id);

const plain = (html: string): string => htmlToPlain(html, CELL_TEXT_MAX);

const COLUMNS: readonly SheetColumn<Read>[] = [
  { label: 'ID', cell: ({ record }) => idCell(record.id) },
  { label: 'Imię', cell: ({ draft }) => draft.name },
  {
    label: 'Gatunek',
    cell: ({ record, draft }) => textOf(record.species_label) || labelOf(SPECIES, draft.species),
  },
  { label: 'Płeć', cell: ({ draft }) => labelOf(SEX, draft.sex) },
  { label: 'Rasa', cell: ({ draft }) => draft.breed },
  { label: 'Wiek (miesiące)', cell: ({ draft }) => numberOf(draft.age_months) ?? null },
  { label: 'Rozmiar', cell: ({ draft }) => (draft.size ? labelOf(SIZES, draft.size) : '') },
  {
    label: 'Status',
    cell: ({ record, draft }) => textOf(record.status_label) || labelOf(STATUS, draft.status),
  },
  { label: 'Krótki opis', cell: ({ draft }) => plain(draft.summary) },
  { label: 'Historia', cell: ({ draft }) => plain(draft.history) },
  ...TRAITS.map(({ key, label }): SheetColumn<Read> => ({
    label,
    cell: ({ draft }) => yesNo(draft[key]),
  })),
  { label: 'Liczba mediów', cell: ({ draft }) => draft.gallery.length },
  {
    label: 'Galeria',
    cell: ({ draft }) => draft.gallery.map((item) => item.url).join('\n'),
  },
  { label: 'Dodano', cell: ({ record }) => sheetDate(record.created_at) },
];

/** The animals in the order the list shows them. */
export function animalsSheet(animals: readonly AnimalRecord[]): SheetTable {
  return sheetTable(
    'Zwierzęta',
    COLUMNS,
    animals.map((record) => ({ record, draft: fromAnimal(record) })),
  );
}
