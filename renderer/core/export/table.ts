// A list as a spreadsheet: one header row of Polish labels and one row a
// record, each cell text, a number or a date, so that both file formats type
// their cells alike.

/** A date of the service as the wall clock shows it, kept in a UTC date so no zone moves it. */
export interface SheetDate {
  date: Date;
  /** Whether the service gave a time of day too. */
  withTime: boolean;
}

export type SheetCell = string | number | SheetDate | null;

export interface SheetColumn<T> {
  label: string;
  cell(record: T): SheetCell;
}

export interface SheetTable {
  /** The sheet's name in a workbook. */
  title: string;
  labels: string[];
  rows: SheetCell[][];
}

export function sheetTable<T>(
  title: string,
  columns: readonly SheetColumn<T>[],
  records: readonly T[],
): SheetTable {
  return {
    title,
    labels: columns.map((column) => column.label),
    rows: records.map((record) => columns.map((column) => column.cell(record))),
  };
}

export const isSheetDate = (cell: SheetCell): cell is SheetDate =>
  typeof cell === 'object' && cell !== null;

/** A spreadsheet cell holds at most 32,767 characters. */
export const CELL_TEXT_MAX = 32_000;

const SERVICE_DATE =
  /^(\d{4})-(\d{2})-(\d{2})(?:[T ](\d{2}):(\d{2})(?::(\d{2})(?:\.\d+)?)?)?\s*(Z|[+-]\d{2}:?\d{2})?$/;

/**
 * A date the service sends: "2027-01-04", "2027-01-04 10:30:00" as the site's
 * clock reads, or an ISO instant with its zone, which this computer's clock
 * shows. Null for anything else, MySQL's "0000-00-00" included.
 */
export function sheetDate(value: unknown): SheetDate | null {
  if (typeof value !== 'string') return null;
  const text = value.trim();
  const match = SERVICE_DATE.exec(text);
  if (!match) return null;
  const [, year, month, day, hour, minute, second, zone] = match;
  const withTime = hour !== undefined;
  let fields = [year, month, day, hour, minute, second].map((part) => Number(part ?? 0));
  if (zone !== undefined && withTime) {
    const instant = new Date(text.replace(' ', 'T'));
    if (Number.isNaN(instant.getTime())) return null;
    fields = [
      instant.getFullYear(),
      instant.getMonth() + 1,
      instant.getDate(),
      instant.getHours(),
      instant.getMinutes(),
      instant.getSeconds(),
    ];
  }
  const [y = 0, mo = 0, d = 0, h = 0, mi = 0, s = 0] = fields;
  const date = new Date(Date.UTC(y, mo - 1, d, h, mi, s));
  // Date.UTC rolls "2027-02-30" over into March: such a date is no date.
  const real =
    date.getUTCFullYear() === y &&
    date.getUTCMonth() === mo - 1 &&
    date.getUTCDate() === d &&
    h < 24 &&
    mi < 60 &&
    s < 60;
  return real ? { date, withTime } : null;
}

const two = (n: number): string => String(n).padStart(2, '0');

/** "2027-01-04", or "2027-01-04 10:30" with a time. */
export function sheetDateText({ date, withTime }: SheetDate): string {
  const day = `${date.getUTCFullYear()}-${two(date.getUTCMonth() + 1)}-${two(date.getUTCDate())}`;
  return withTime ? `${day} ${two(date.getUTCHours())}:${two(date.getUTCMinutes())}` : day;
}

/** A yes/no cell as the sheet reads it. */
export const yesNo = (yes: boolean): string => (yes ? 'tak' : 'nie');

/** "zwierzeta-2027-01-04.xlsx": the list's name and this computer's date. */
export function exportFileName(base: string, extension: string, today: Date): string {
  const day = `${today.getFullYear()}-${two(today.getMonth() + 1)}-${two(today.getDate())}`;
  return `${base}-${day}.${extension}`;
}

/** Each column's width in characters: its longest line, within bounds a screen can show. */
export function columnWidths(table: SheetTable): number[] {
  return table.labels.map((label, index) => {
    let widest = label.length;
    for (const row of table.rows) {
      const cell = row[index] ?? null;
      const text = isSheetDate(cell) ? sheetDateText(cell) : cell === null ? '' : String(cell);
      for (const line of text.split('\n')) widest = Math.max(widest, line.length);
    }
    return Math.min(Math.max(widest + 2, 8), 60);
  });
}
