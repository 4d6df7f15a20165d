// The week as the public page stores it: seven rows, Monday first.

export type DayKey = 'mon' | 'tue' | 'wed' | 'thu' | 'fri' | 'sat' | 'sun';

/** One day's row; a normalised row is closed with empty times, or open with both times. */
export type HoursDay = {
  day: DayKey;
  closed: boolean;
  /** "HH:MM" or empty. */
  open: string;
  close: string;
};

export const HOURS_DAYS: readonly { key: DayKey; label: string }[] = [
  { key: 'mon', label: 'Poniedziałek' },
  { key: 'tue', label: 'Wtorek' },
  { key: 'wed', label: 'Środa' },
  { key: 'thu', label: 'Czwartek' },
  { key: 'fri', label: 'Piątek' },
  { key: 'sat', label: 'Sobota' },
  { key: 'sun', label: 'Niedziela' },
];

export const DAY_KEYS: ReadonlySet<string> = new Set(HOURS_DAYS.map((d) => d.key));

/** Abbreviations staff type in free text. */
export const SHORT_DAY: Readonly<Record<string, DayKey>> = {
  pn: 'mon',
  pon: 'mon',
  mon: 'mon',
  wt: 'tue',
  wto: 'tue',
  tue: 'tue',
  śr: 'wed',
  sr: 'wed',
  wed: 'wed',
  cz: 'thu',
  czw: 'thu',
  thu: 'thu',
  pt: 'fri',
  pią: 'fri',
  pia: 'fri',
  fri: 'fri',
  so: 'sat',
  sob: 'sat',
  sat: 'sat',
  nd: 'sun',
  nie: 'sun',
  ndz: 'sun',
  sun: 'sun',
};

/** `Date.getDay()` (0 = Sunday) → day key. */
export const WEEKDAY_TO_KEY: readonly DayKey[] = ['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat'];

/** Stand in for a missing or unreadable time of an open day, and for a reopened day. */
export const DEFAULT_OPEN = '10:00';
export const DEFAULT_CLOSE = '18:00';

export function dayLabel(key: string): string {
  return HOURS_DAYS.find((d) => d.key === key)?.label ?? key;
}

export function emptyHours(): HoursDay[] {
  return HOURS_DAYS.map(({ key }) => ({ day: key, closed: true, open: '', close: '' }));
}

export function isHoursDay(value: unknown): value is { day: DayKey; [field: string]: unknown } {
  if (typeof value !== 'object' || value === null) return false;
  const day: unknown = (value as { day?: unknown }).day;
  return typeof day === 'string' && DAY_KEYS.has(day);
}
