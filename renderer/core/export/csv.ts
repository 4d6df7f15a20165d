import { isSheetDate, sheetDateText, type SheetCell, type SheetTable } from './table';

// A CSV as Polish spreadsheet programs open it without asking: UTF-8 named by
// its byte-order mark, semicolons between cells (the comma is the decimal
// mark there), CRLF between rows.

const BOM = '\ufeff';
const NEEDS_QUOTES = /[;"\r\n]/;
// A text the program would run as a formula ("=HYPERLINK(…)") is kept as text.
const FORMULA_START = /^[=+\-@\t\r]/;

function csvCell(cell: SheetCell): string {
  if (cell === null) return '';
  if (typeof cell === 'number') return String(cell).replace('.', ',');
  if (isSheetDate(cell)) return sheetDateText(cell);
  const text = FORMULA_START.test(cell) ? `'${cell}` : cell;
  return NEEDS_QUOTES.test(text) ? `"${text.replace(/"/g, '""')}"` : text;
}

export function csvText(table: SheetTable): string {
  const lines = [table.labels, ...table.rows].map((row) => row.map(csvCell).join(';'));
  return `${BOM}${lines.join('\r\n')}\r\n`;
}
