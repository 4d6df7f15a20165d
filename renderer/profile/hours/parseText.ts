import { emptyHours, HOURS_DAYS, SHORT_DAY, type DayKey, type HoursDay } from './days';

// Older tools stored the hours as text typed by staff, e.g.
// "Pn-Pt 10:00-18:00; Sob 10:00-14:00; Nd nieczynne". This reads that text
// line by line into the seven rows; later lines win.

const TIME_RE = /^(\d{1,2})[:.](\d{2})(?::\d{2})?$/;

/** "H:MM", "HH.MM" or "HH:MM:SS" → "HH:MM" clamped to the clock; anything else → "". */
export function normalizeTime(text: string): string {
  const match = TIME_RE.exec(text.trim());
  if (!match) return '';
  const hours = Math.min(Number(match[1]), 23);
  const minutes = Math.min(Number(match[2]), 59);
  return `${String(hours).padStart(2, '0')}:${String(minutes).padStart(2, '0')}`;
}

const TIME = String.raw`\d{1,2}[:.]\d{2}`;
// "-", "–", "—", "do" (any case) and runs of them join the two times.
const TIME_RANGE_RE = new RegExp(String.raw`(${TIME})\s*[-–—dDoO]+\s*(${TIME})`);

// A word stands alone when no letter (Polish ones included), digit or
// underscore touches it, so "nie" is Sunday and "nieczynne" is not.
const NOT_WORD_BEFORE = String.raw`(?<![\p{L}\p{Nd}_])`;
const NOT_WORD_AFTER = String.raw`(?![\p{L}\p{Nd}_])`;
const ABBREVIATIONS = Object.keys(SHORT_DAY).sort((a, b) => b.length - a.length);
const WORD = `${NOT_WORD_BEFORE}(${ABBREVIATIONS.join('|')})${NOT_WORD_AFTER}`;
const WORD_RE = new RegExp(WORD, 'gu');
const DAY_RANGE_RE = new RegExp(String.raw`${WORD}\s*[-–—]\s*${WORD}`, 'u');

const CLOSED_WORDS = ['nieczyn', 'zamkni'];
const ORDER: readonly DayKey[] = HOURS_DAYS.map((d) => d.key);

const dayOf = (word: string | undefined): DayKey => SHORT_DAY[word ?? ''] ?? 'mon';

function dayRange(line: string): DayKey[] | null {
  const match = DAY_RANGE_RE.exec(line);
  if (!match) return null;
  const a = ORDER.indexOf(dayOf(match[1]));
  const b = ORDER.indexOf(dayOf(match[2]));
  // Never across the weekend: "pt-pn" is Monday to Friday.
  return ORDER.slice(Math.min(a, b), Math.max(a, b) + 1);
}

function namedDays(line: string): DayKey[] {
  const days = new Set<DayKey>();
  for (const match of line.matchAll(WORD_RE)) days.add(dayOf(match[1]));
  // Full names never form a range: "Poniedziałek - Piątek" is two days.
  for (const { key, label } of HOURS_DAYS) {
    if (line.includes(label.toLowerCase())) days.add(key);
  }
  return ORDER.filter((key) => days.has(key));
}

export function parseHoursText(text: string): HoursDay[] {
  const week = new Map(emptyHours().map((row) => [row.day, row]));
  const lines = text
    .split(/\r?\n|;/)
    .map((line) => line.trim())
    .filter((line) => line !== '');
  for (const line of lines) {
    const lower = line.toLowerCase();
    const days = dayRange(lower) ?? namedDays(lower);
    if (days.length === 0) continue;
    const closedWord = CLOSED_WORDS.some((word) => lower.includes(word));
    const range = TIME_RANGE_RE.exec(line);
    for (const day of days) {
      week.set(
        day,
        closedWord || !range
          ? { day, closed: true, open: '', close: '' }
          : {
              day,
              closed: false,
              open: normalizeTime(range[1] ?? ''),
              close: normalizeTime(range[2] ?? ''),
            },
      );
    }
  }
  return [...week.values()];
}
