/*
 * Checks how service dates are read, how export files are named and how column widths are chosen.
 * The date table compares what sheetDate returns, a UTC date with its time flag or null, while the
 * width case builds a table through sheetTable first, so cell functions, date text and widths are
 * tested together.
 */
import { describe, expect, it } from 'vitest';
import { columnWidths, exportFileName, sheetDate, sheetDateText, sheetTable } from './table';

describe('sheetDate', () => {
  // Takes months from 1, as the date texts write them, and subtracts 1 for Date.UTC.
  const utc = (...parts: [number, number, number, number?, number?]) => {
    const [y, m, d, h = 0, mi = 0] = parts;
    return new Date(Date.UTC(y, m - 1, d, h, mi));
  };

  it.each<[string, unknown, Date | null, boolean?]>([
    ['a date', '2027-01-04', utc(2027, 1, 4), false],
    ['a date cut from a longer text is not taken', '2027-01-04x', null],
    [
      "the site's clock, as MySQL writes it",
      '2026-12-31 23:59:00',
      utc(2026, 12, 31, 23, 59),
      true,
    ],
    ['a time without seconds', '2027-01-04T08:05', utc(2027, 1, 4, 8, 5), true],
    ['spaces around', ' 2027-01-04 ', utc(2027, 1, 4), false],
    ['MySQL for no date', '0000-00-00 00:00:00', null],
    ['a day that does not exist', '2027-02-30', null],
    ['an hour that does not exist', '2027-01-04 24:00:00', null],
    ['a number', 20270104, null],
    ['nothing', null, null],
    ['a date in words', '4 stycznia 2027', null],
  ])('%s', (_, given, date, withTime) => {
    const cell = sheetDate(given);
    expect(cell).toEqual(date === null ? null : { date, withTime });
  });

  it("shows an instant with its zone on this computer's clock", () => {
    const instant = '2027-01-04T23:30:00Z';
    const local = new Date(instant);
    const cell = sheetDate(instant);
    // The expected day and hour come from local getters, so the case follows the machine's zone:
    // one hour ahead of UTC, 23:30Z is expected as 00:30 on 2027-01-05.
    expect(cell && sheetDateText(cell)).toBe(
      `${local.getFullYear()}-${String(local.getMonth() + 1).padStart(2, '0')}-${String(local.getDate()).padStart(2, '0')} ${String(local.getHours()).padStart(2, '0')}:30`,
    );
  });
});

describe('exportFileName', () => {
  it("names the list and this computer's day", () => {
    // One minute before local midnight, a name built from the UTC day would already read 5 January
    // in zones west of UTC.
    expect(exportFileName('zwierzeta', 'xlsx', new Date(2027, 0, 4, 23, 59))).toBe(
      'zwierzeta-2027-01-04.xlsx',
    );
    expect(exportFileName('prosby-o-kody', 'csv', new Date(2027, 11, 31, 0, 0))).toBe(
      'prosby-o-kody-2027-12-31.csv',
    );
  });
});

describe('columnWidths', () => {
  it('fits the longest line of each column, within bounds', () => {
    const table = sheetTable(
      'Test',
      [
        { label: 'ID', cell: (row: string[]) => Number(row[0]) },
        { label: 'Galeria', cell: (row) => row[1] ?? '' },
        { label: 'Opis', cell: (row) => row[2] ?? '' },
        { label: 'Dodano', cell: () => sheetDate('2027-01-04 10:00') },
      ],
      [['7', 'https://a.example/1.jpg\nhttps://a.example/2.jpg', 'x'.repeat(500)]],
    );
    // ID needs 2 + 2 = 4 and is raised to 8; Galeria's longest single line is 23, giving 25; 502
    // is cut to 60; the 16 characters of the date text give 18.
    expect(columnWidths(table)).toEqual([8, 25, 60, 18]);
  });
});
