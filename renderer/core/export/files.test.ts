import { strFromU8, unzipSync } from 'fflate';
import { readSheet } from 'read-excel-file/universal';
import { describe, expect, it } from 'vitest';
import { blobBase64 } from '../blobBase64';
import { exportBlob } from './saveExport';
import { sheetDate, sheetTable, type SheetCell } from './table';

// The files read back as a spreadsheet program would: the workbook by a
// library that reads XLSX, the CSV by its bytes.

const ROWS: SheetCell[][] = [
  [1, 'Żółtek', 24, sheetDate('2027-01-04'), sheetDate('2026-12-31 23:59:00'), 'tak'],
  [2.5, 'Gość; "Burek"', null, null, null, 'a\nb'],
  [3, '=HYPERLINK("x")', -4, null, null, '@SUMA(A1)'],
];
const TABLE = sheetTable(
  'Zwierzęta',
  ['ID', 'Imię', 'Wiek (miesiące)', 'Ważny do', 'Dodano', 'Uwagi'].map((label, index) => ({
    label,
    cell: (row: SheetCell[]) => row[index] ?? null,
  })),
  ROWS,
);

// The bytes as the host gets them.
const bytesOf = async (blob: Blob) =>
  Uint8Array.from(atob(await blobBase64(blob, 'test')), (char) => char.charCodeAt(0));

// A day's fraction comes back a float's rounding away from the minute written.
const toSecond = (cell: unknown) =>
  cell instanceof Date ? new Date(Math.round(cell.getTime() / 1000) * 1000) : cell;

describe('the workbook', () => {
  it('holds one sheet with the header row and cells typed as numbers, dates and text', async () => {
    const blob = await exportBlob(TABLE, 'xlsx');
    const rows = (await readSheet(blob)).map((row) => row.map(toSecond));
    expect(rows).toEqual([
      ['ID', 'Imię', 'Wiek (miesiące)', 'Ważny do', 'Dodano', 'Uwagi'],
      [
        1,
        'Żółtek',
        24,
        new Date(Date.UTC(2027, 0, 4)),
        new Date(Date.UTC(2026, 11, 31, 23, 59)),
        'tak',
      ],
      [2.5, 'Gość; "Burek"', null, null, null, 'a\nb'],
      // A workbook's text cell is never a formula: it stays as typed.
      [3, '=HYPERLINK("x")', -4, null, null, '@SUMA(A1)'],
    ]);
  });

  it('sets the column widths and keeps the header row in view', async () => {
    const files = unzipSync(await bytesOf(await exportBlob(TABLE, 'xlsx')));
    expect(Object.keys(files).filter((name) => /^xl\/worksheets\/[^/]+$/.test(name))).toEqual([
      'xl/worksheets/sheet1.xml',
    ]);
    const sheet = strFromU8(files['xl/worksheets/sheet1.xml']!);
    const widths = [...sheet.matchAll(/<col [^>]*width="([\d.]+)"/g)].map((match) => match[1]);
    expect(widths).toEqual(['8', '17', '17', '12', '18', '11']);
    expect(sheet).toMatch(/<pane [^>]*ySplit="1"[^>]*state="frozen"/);
    expect(strFromU8(files['xl/workbook.xml']!)).toContain('name="Zwierzęta"');
  });
});

describe('the CSV', () => {
  it('is UTF-8 with its byte-order mark, semicolons, decimal commas and quotes where needed', async () => {
    const bytes = await bytesOf(await exportBlob(TABLE, 'csv'));
    expect([...bytes.subarray(0, 3)]).toEqual([0xef, 0xbb, 0xbf]);
    expect(new TextDecoder().decode(bytes.subarray(3)).split('\r\n')).toEqual([
      'ID;Imię;Wiek (miesiące);Ważny do;Dodano;Uwagi',
      '1;Żółtek;24;2027-01-04;2026-12-31 23:59;tak',
      '2,5;"Gość; ""Burek""";;;;"a\nb"',
      // A text that would run as a formula is kept as text.
      `3;"'=HYPERLINK(""x"")";-4;;;'@SUMA(A1)`,
      '',
    ]);
  });
});
