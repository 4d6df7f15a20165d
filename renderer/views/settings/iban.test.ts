/*
 * Pins down which account numbers pass the check, which spellings count as the same number, and
 * what is finally sent. The cases run from isValidIban alone, through separators, to lists of
 * accounts and the tidied copy.
 */
import { describe, expect, it } from 'vitest';
import { isValidIban, refusedAccount, withTidyIban } from './iban';

describe('isValidIban', () => {
  // Some refusals come from the shape, others only from the remainder, which must be 1. The last
  // account digit 4 made 5 gives 28, and GB83 for GB82 gives 2. The "no country" row has 26
  // digits, so it is read as Polish and fails on the remainder, while 25 digits get no PL and fail
  // the shape. The Norwegian number has 15 characters, the least the shape allows.
  it.each([
    ['a Polish IBAN in groups', 'PL61 1090 1014 0000 0712 1981 2874', true],
    ['the same without spaces', 'PL61109010140000071219812874', true],
    ['the same in lower case', 'pl61 1090 1014 0000 0712 1981 2874', true],
    ['26 digits alone, read as Polish', '61 1090 1014 0000 0712 1981 2874', true],
    ['a German IBAN', 'DE89 3704 0044 0532 0130 00', true],
    ['a British IBAN with letters inside', 'GB82 WEST 1234 5698 7654 32', true],
    ['a French IBAN with a letter near its end', 'FR14 2004 1010 0505 0001 3M02 606', true],
    ['the shortest kind, Norwegian', 'NO93 8601 1117 947', true],
    ['one digit wrong', 'PL61 1090 1014 0000 0712 1981 2875', false],
    ['two digits swapped', 'PL61 1090 1014 0000 0712 1981 2847', false],
    ['26 digits with one wrong', '61109010140000071219812875', false],
    ['25 digits', '6110901014000007121981287', false],
    ['a German IBAN with one digit wrong', 'DE89 3704 0044 0532 0130 01', false],
    ['check digits wrong', 'GB83 WEST 1234 5698 7654 32', false],
    ['no country', '1090 1014 0000 0712 1981 2874 61', false],
    ['a country alone', 'PL', false],
    ['too short', 'PL61 1090', false],
    ['letters only', 'konto', false],
  ])('%s: %s', (_case, iban, valid) => {
    expect(isValidIban(iban)).toBe(valid);
  });
});

describe('separators between the groups', () => {
  const groups = ['PL61', '1090', '1014', '0000', '0712', '1981', '2874'];
  it.each([
    ['no-break spaces', '\u00a0'],
    ['narrow no-break spaces', '\u202f'],
    ['tabs', '\t'],
    ['hyphens', '-'],
    ['hyphens with spaces around them', ' - '],
    ['Unicode hyphens', '\u2010'],
    ['a space and a tab', ' \t'],
  ])('%s are read as the digits and sent as plain spaces', (_case, separator) => {
    const written = groups.join(separator);
    expect(isValidIban(written)).toBe(true);
    expect(isValidIban(written.replace(/4$/, '5'))).toBe(false);
    // The outer no-break space and tab become plain spaces first and are then trimmed off; a run
    // such as " - " becomes one space.
    expect(withTidyIban({ iban: `\u00a0${written}\t` }).iban).toBe(groups.join(' '));
  });

  it('keeps refusing what separators cannot mend', () => {
    // One digit short still fits the shape, so the remainder refuses it. Dots are no separators:
    // they stay in the text and break the shape.
    expect(isValidIban('PL61\u00a01090 1014 0000 0712 1981 287')).toBe(false);
    expect(isValidIban('PL61.1090.1014.0000.0712.1981.2874')).toBe(false);
  });
});

describe('refusedAccount', () => {
  it('finds the first given number that fails, skipping empty ones and other types', () => {
    const good = { iban: ' PL61 1090 1014 0000 0712 1981 2874 ' };
    // Blank text and values that are not strings count as not given.
    expect(refusedAccount([{ iban: '' }, { iban: '   ' }, {}, { iban: 7 }, good])).toBeUndefined();
    // Places count from 0, and the later bad "x" is not reported.
    expect(refusedAccount([good, { iban: 'PL61 1' }, { iban: 'x' }])).toBe(1);
  });

  it('sends a number as written, only trimmed', () => {
    expect(withTidyIban({ id: 'a', iban: '  pl61 1090 1014 0000 0712 1981 2874 ' })).toEqual({
      id: 'a',
      iban: 'pl61 1090 1014 0000 0712 1981 2874',
    });
  });
});
