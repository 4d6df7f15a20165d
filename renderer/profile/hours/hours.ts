import {
  DEFAULT_CLOSE,
  DEFAULT_OPEN,
  dayLabel,
  emptyHours,
  isHoursDay,
  type DayKey,
  type HoursDay,
} from './days';
import { normalizeTime, parseHoursText } from './parseText';
import { isYes } from '../../core/records';

// The hours arrive as rows, as rows written out as JSON text, or as free
// text; every reader here answers the seven rows whatever it is given.

const asText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

function fromRows(rows: readonly unknown[]): HoursDay[] {
  const week = new Map(emptyHours().map((row) => [row.day, row]));
  for (const row of rows) {
    if (!isHoursDay(row)) continue;
    // `closed` is a yes/no as WordPress stores it: "0" is an open day.
    const closed = isYes(row.closed) || (!row.open && !row.close);
    week.set(
      row.day,
      closed
        ? { day: row.day, closed: true, open: '', close: '' }
        : {
            day: row.day,
            closed: false,
            open: normalizeTime(asText(row.open)) || DEFAULT_OPEN,
            close: normalizeTime(asText(row.close)) || DEFAULT_CLOSE,
          },
    );
  }
  return [...week.values()];
}

export function parseHours(value: unknown): HoursDay[] {
  if (Array.isArray(value) && value.length > 0) return fromRows(value);
  if (typeof value === 'string' && value.trim() !== '') {
    const text = value.trim();
    if (text.startsWith('[')) {
      try {
        return parseHours(JSON.parse(text) as unknown);
      } catch {
        // Not JSON after all: read it as typed text.
      }
    }
    return parseHoursText(text);
  }
  return emptyHours();
}

/** Open with both times; a closed or incomplete row counts as closed. */
export function isOpenDay(row: HoursDay): boolean {
  return !row.closed && row.open !== '' && row.close !== '';
}

/** The stored form: seven rows, a day without both times written as closed. */
export function serializeHours(value: unknown): HoursDay[] {
  return parseHours(value).map((row) =>
    isOpenDay(row)
      ? { day: row.day, closed: false, open: row.open, close: row.close }
      : { day: row.day, closed: true, open: '', close: '' },
  );
}

/** One line per row: "Poniedziałek: 10:00–18:00", "Niedziela: Nieczynne". */
export function formatHoursLabel(list: readonly HoursDay[]): string {
  return list
    .map(
      (row) => `${dayLabel(row.day)}: ${isOpenDay(row) ? `${row.open}–${row.close}` : 'Nieczynne'}`,
    )
    .join('\n');
}

/** A day refused by the save: it closes no later than it opens. */
export interface HoursRefusal {
  day: DayKey;
  message: string;
}

/** The first open day whose closing time is not later than its opening time. */
export function hoursRefusal(value: unknown): HoursRefusal | undefined {
  // Normalised times are "HH:MM", so their text order is their order in the day.
  const row = parseHours(value).find((day) => isOpenDay(day) && day.close <= day.open);
  if (!row) return undefined;
  const message = `${dayLabel(row.day)}: godzina zamknięcia musi być późniejsza niż godzina otwarcia.`;
  return { day: row.day, message };
}

export function hoursHasContent(list: readonly HoursDay[]): boolean {
  return list.some(isOpenDay);
}

export function patchHoursDay(
  list: readonly HoursDay[],
  day: DayKey,
  patch: Partial<Omit<HoursDay, 'day'>>,
): HoursDay[] {
  return list.map((row) => (row.day === day ? { ...row, ...patch } : row));
}
