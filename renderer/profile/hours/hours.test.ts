/*
 * Pins down how opening hours are read, stored, labelled and refused, all through the folder's
 * index. Most cases are tables that compare a result with a full seven-row week built by the week
 * helper, so a day missing from the expectation is also checked to be closed. The groups go from a
 * single time, through free text, to values of any shape, and then to the functions that work on
 * finished rows.
 */
import { describe, expect, it } from 'vitest';
import {
  emptyHours,
  formatHoursLabel,
  hoursHasContent,
  hoursRefusal,
  isHoursDay,
  normalizeTime,
  parseHours,
  parseHoursText,
  patchHoursDay,
  serializeHours,
  SHORT_DAY,
  WEEKDAY_TO_KEY,
  type HoursDay,
} from './index';

// A week written compactly: "mon 10:00-18:00" for open days, the rest closed.
function week(open: Record<string, string> = {}): HoursDay[] {
  // Starts from the closed week and replaces the days given. An empty range is falsy and leaves
  // its day closed, which lets a caller spread MON_FRI and then close one day with an empty
  // string.
  return emptyHours().map((row) => {
    const range = open[row.day];
    if (!range) return row;
    const [from = '', to = ''] = range.split('-');
    return { day: row.day, closed: false, open: from, close: to };
  });
}

const MON_FRI = (range: string) => ({
  mon: range,
  tue: range,
  wed: range,
  thu: range,
  fri: range,
});

// Out-of-range parts are clamped separately: "24:00" keeps its minutes and becomes "23:00", and
// "07:75" becomes "07:59". Minutes and seconds need exactly two digits, so "7.5" and "9:30:5" give
// an empty string, as does text after the time.
describe('normalizeTime', () => {
  it.each([
    ['9.30', '09:30'],
    ['9:30:59', '09:30'],
    ['7.05', '07:05'],
    [' 10:00 ', '10:00'],
    ['24:00', '23:00'],
    ['07:75', '07:59'],
    ['7.5', ''],
    ['9:30:5', ''],
    ['123:00', ''],
    ['10-00', ''],
    ['', ''],
    ['10:00 rano', ''],
  ])('%j → %j', (input, expected) => {
    expect(normalizeTime(input)).toBe(expected);
  });
});

// A day range is ordered before it is cut from the week: "czw-wt" has indexes 3 and 1, so it
// covers Tuesday to Thursday, and "nd-pn", 6 and 0, covers all seven days. Without a range the
// days named are taken singly, which is why "nie" in "(nie w święta)" also opens Sunday. A line
// that names no day is skipped, while a named day without two joined times is closed.
describe('parseHoursText', () => {
  it.each<[string, Record<string, string>]>([
    [
      'Pn-Pt 10:00-18:00; Sob 10:00-14:00; Nd nieczynne',
      { ...MON_FRI('10:00-18:00'), sat: '10:00-14:00' },
    ],
    // The closed word belongs to the whole line; the range replaces the lone "sob".
    ['pn-pt 10:00-18:00, sob nieczynne', {}],
    ['Poniedziałek - Piątek 9:00-17:00', { mon: '09:00-17:00', fri: '09:00-17:00' }],
    ['pon do pt 10:00-18:00', { mon: '10:00-18:00', fri: '10:00-18:00' }],
    ['pon.-pt. 10:00-18:00', { mon: '10:00-18:00', fri: '10:00-18:00' }],
    ['czw-wt 12:00-13:00', { tue: '12:00-13:00', wed: '12:00-13:00', thu: '12:00-13:00' }],
    ['pt-pn 08:00-09:00', MON_FRI('08:00-09:00')],
    ['nd-pn 08:00-09:00', { ...MON_FRI('08:00-09:00'), sat: '08:00-09:00', sun: '08:00-09:00' }],
    ['śr 8.30 do 16.00', { wed: '08:30-16:00' }],
    ['ŚR 8.30 DO 16.00', { wed: '08:30-16:00' }],
    ['pn-śr 10:00-18:00', { mon: '10:00-18:00', tue: '10:00-18:00', wed: '10:00-18:00' }],
    ['pią 9:00–15:00', { fri: '09:00-15:00' }],
    ['Sobota 9:00 — 13:00', { sat: '09:00-13:00' }],
    ['sob 10:00-14:00 (nie w święta)', { sat: '10:00-14:00', sun: '10:00-14:00' }],
    ['Wtorek 25:70-26:99', { tue: '23:59-23:59' }],
    ['10:00-18:00', {}],
    ['Pn 10:00', {}],
    ['Pn 9:00-12:00\nPn nieczynne', {}],
    ['Pn nieczynne\r\nPn 9:00-12:00', { mon: '09:00-12:00' }],
    ['Niedziela zamknięte; wt 9:00-10:00', { tue: '09:00-10:00' }],
    // "nieczynne" and "pniak" hold abbreviations only inside words.
    ['pniak 9:00-10:00', {}],
    ['', {}],
    [' ;\n ; ', {}],
  ])('%j', (text, open) => {
    expect(parseHoursText(text)).toEqual(week(open));
  });

  // The second line finds Wednesday by its full name but no time range, so it overwrites the row
  // that the first line opened.
  it('closes a day that a later line names without times', () => {
    expect(parseHoursText('Pn-Pt 10:00-18:00\nŚroda')).toEqual(
      week({ ...MON_FRI('10:00-18:00'), wed: '' }),
    );
  });

  it('knows all 23 abbreviations, each as a whole word', () => {
    expect(Object.keys(SHORT_DAY)).toHaveLength(23);
    for (const [word, day] of Object.entries(SHORT_DAY)) {
      expect(parseHoursText(`${word} 9:00-10:00`)).toEqual(week({ [day]: '09:00-10:00' }));
      // Letters touch the abbreviation on both sides here, so no day is found and the week stays
      // closed.
      expect(parseHoursText(`x${word}ą 9:00-10:00`)).toEqual(week());
    }
  });
});

// Text starting with "[" is tried as JSON first and read as typed text only when parsing throws.
// In rows, two falsy times close the day, as with an empty string and 0, but "rano" is truthy: the
// day counts as open, and its unreadable time becomes 10:00.
describe('parseHours', () => {
  it.each<[string, unknown, Record<string, string>]>([
    [
      'JSON text with only an opening time',
      '[{"day":"mon","closed":false,"open":"9:00"}]',
      { mon: '09:00-18:00' },
    ],
    ['free text', '  Pn 9:00-10:00  ', { mon: '09:00-10:00' }],
    ['broken JSON read as text', '[Pn 9:00-10:00', { mon: '09:00-10:00' }],
    ['an empty JSON list', '[]', {}],
    ['a JSON list of no rows', '[1, "x", null]', {}],
    [
      'rows: day keys checked exactly',
      [
        { day: 'Mon', closed: false, open: '9:00', close: '10:00' },
        { day: 'monday', closed: false, open: '9:00', close: '10:00' },
        { day: 'tue', closed: false, open: '9:00', close: '10:00' },
      ],
      { tue: '09:00-10:00' },
    ],
    [
      'rows: closed read as a yes/no, "0" and "false" open',
      [
        { day: 'mon', closed: '0', open: '9:00', close: '10:00' },
        { day: 'tue', closed: 1, open: '9:00', close: '10:00' },
        { day: 'wed', closed: 0, open: '9:00', close: '10:00' },
        { day: 'thu', closed: 'false', open: '9:00', close: '10:00' },
        { day: 'fri', closed: '1', open: '9:00', close: '10:00' },
      ],
      { mon: '09:00-10:00', wed: '09:00-10:00', thu: '09:00-10:00' },
    ],
    [
      'rows: no times is closed, unreadable times take the defaults',
      [
        { day: 'mon', open: '', close: 0 },
        { day: 'tue', open: 'rano', close: null },
        { day: 'wed', close: '15.00' },
      ],
      { tue: '10:00-18:00', wed: '10:00-15:00' },
    ],
    [
      'rows: later ones win and order does not matter',
      [
        { day: 'sun', open: '9:00', close: '10:00' },
        { day: 'mon', open: '9:00', close: '10:00' },
        { day: 'mon', closed: true },
      ],
      { sun: '09:00-10:00' },
    ],
    ['nothing', undefined, {}],
    ['null', null, {}],
    ['a number', 42, {}],
    ['a blank text', '   ', {}],
    ['an empty list', [], {}],
    ['an object keyed by day', { mon: { open: '9:00', close: '10:00' } }, {}],
  ])('%s', (_, value, open) => {
    expect(parseHours(value)).toEqual(week(open));
  });

  // Friday has only an opening time, so its closing time is filled in as 18:00. Saturday has no
  // times and would be closed whatever its flag says.
  it('serializes any shape into seven rows with keys in order', () => {
    const stored = serializeHours([
      { day: 'fri', open: '9:00' },
      { day: 'sat', closed: 'tak' },
    ]);
    expect(stored).toEqual(week({ fri: '09:00-18:00' }));
    // toEqual ignores the order of keys, so the order is compared separately as joined text.
    expect(stored.map((row) => Object.keys(row).join())).toEqual(
      Array(7).fill('day,closed,open,close'),
    );
    expect(serializeHours('Pn nieczynne')).toEqual(week());
  });
});

describe('formatHoursLabel and friends', () => {
  it('writes one line per day, a row without both times as closed', () => {
    expect(formatHoursLabel(emptyHours())).toBe(
      [
        'Poniedziałek: Nieczynne',
        'Wtorek: Nieczynne',
        'Środa: Nieczynne',
        'Czwartek: Nieczynne',
        'Piątek: Nieczynne',
        'Sobota: Nieczynne',
        'Niedziela: Nieczynne',
      ].join('\n'),
    );
    // The input joins times with a hyphen, but the label writes an en dash, so the expected
    // strings below differ from the text parsed.
    const label = formatHoursLabel(
      parseHoursText('Pn-Pt 10:00-18:00; Sob 10:00-14:00; Nd nieczynne'),
    );
    expect(label.startsWith('Poniedziałek: 10:00–18:00\nWtorek: 10:00–18:00')).toBe(true);
    expect(label).toContain('Sobota: 10:00–14:00\nNiedziela: Nieczynne');
    // The row goes straight to the formatter, without parseHours, so the empty closing time is not
    // replaced by a default and the day reads as closed.
    expect(formatHoursLabel([{ day: 'mon', closed: false, open: '9:00', close: '' }])).toBe(
      'Poniedziałek: Nieczynne',
    );
    // A key outside the week has no label and is printed as it stands; the cast is needed because
    // DayKey excludes it.
    expect(
      formatHoursLabel([{ day: 'xyz', closed: true, open: '', close: '' } as unknown as HoursDay]),
    ).toBe('xyz: Nieczynne');
  });

  it('tells content, patches one day and recognises rows', () => {
    expect(hoursHasContent(emptyHours())).toBe(false);
    // The patch is merged as given, with no defaults: Wednesday is now marked open with an empty
    // closing time, which does not yet count as content.
    const patched = patchHoursDay(emptyHours(), 'wed', { closed: false, open: '08:00' });
    expect(hoursHasContent(patched)).toBe(false);
    const open = patchHoursDay(patched, 'wed', { close: '12:00' });
    expect(hoursHasContent(open)).toBe(true);
    expect(open).toEqual(week({ wed: '08:00-12:00' }));
    // toBe compares identity: patching Wednesday must hand on Monday's row object itself, not a
    // copy.
    expect(patched[0]).toBe(open[0]);

    expect(isHoursDay({ day: 'sun' })).toBe(true);
    // Day keys are case-sensitive, and an array passes the object test but has no day property.
    for (const value of [{ day: 'Sun' }, { day: 1 }, 'sun', null, ['sun']]) {
      expect(isHoursDay(value)).toBe(false);
    }
  });

  it('maps weekdays Sunday first', () => {
    // Months count from 0, so 11 is December. The date is built and read in local time, so the
    // machine's time zone does not shift the weekday.
    expect(WEEKDAY_TO_KEY[new Date(2026, 11, 20).getDay()]).toBe('sun');
    expect(WEEKDAY_TO_KEY[new Date(2026, 11, 21).getDay()]).toBe('mon');
    expect(WEEKDAY_TO_KEY).toEqual(['sun', 'mon', 'tue', 'wed', 'thu', 'fri', 'sat']);
  });
});

describe('hoursRefusal', () => {
  // Builds the expected message from the Polish day label, the only part that varies.
  const late = (day: string) =>
    `${day}: godzina zamknięcia musi być późniejsza niż godzina otwarcia.`;
  // Equal times are refused and one minute is enough to pass. The row with "9:00" shows why times
  // are normalised before comparing: as raw text "10:00" sorts before "9:00" and would be refused,
  // while "09:00" sorts before "10:00". A closed day loses its leftover times while being read, so
  // they are not compared.
  it.each([
    ['every day closed', week(), undefined],
    ['an ordinary day', week({ mon: '08:00-16:00' }), undefined],
    [
      'a closed day with times left in it',
      [{ day: 'sat', closed: true, open: '19:00', close: '08:00' }],
      undefined,
    ],
    [
      'closing before opening',
      week({ sat: '19:00-08:00' }),
      { day: 'sat', message: late('Sobota') },
    ],
    ['closing as it opens', week({ tue: '10:00-10:00' }), { day: 'tue', message: late('Wtorek') }],
    ['a minute open', week({ sun: '10:00-10:01' }), undefined],
    [
      'the first of two refused days',
      week({ wed: '12:00-09:00', fri: '20:00-07:00' }),
      { day: 'wed', message: late('Środa') },
    ],
    [
      'times typed without a leading zero',
      [{ day: 'thu', closed: false, open: '9:00', close: '10:00' }],
      undefined,
    ],
    ['stored text hours', 'Pn 18:00-9:00', { day: 'mon', message: late('Poniedziałek') }],
  ])('%s', (_case, hours, refusal) => {
    expect(hoursRefusal(hours)).toEqual(refusal);
  });
});
