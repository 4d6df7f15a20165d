/*
 * Checks which Polish noun form a number takes and how the two are joined.
 */
import { describe, expect, it } from 'vitest';
import { countOf, pluralForm } from './plural';

const PHOTOS = { one: 'zdjęcie', few: 'zdjęcia', many: 'zdjęć' };

describe('pluralForm', () => {
  // The last digits decide: 22 takes "few", while 12 and 112 stay "many", as does 21 despite
  // ending in 1.
  it.each([
    [0, 'zdjęć'],
    [1, 'zdjęcie'],
    [2, 'zdjęcia'],
    [4, 'zdjęcia'],
    [5, 'zdjęć'],
    [11, 'zdjęć'],
    [12, 'zdjęć'],
    [14, 'zdjęć'],
    [21, 'zdjęć'],
    [22, 'zdjęcia'],
    [25, 'zdjęć'],
    [101, 'zdjęć'],
    [112, 'zdjęć'],
  ])('%i takes "%s"', (count, form) => {
    expect(pluralForm(count, PHOTOS)).toBe(form);
  });

  it('writes the number before the form', () => {
    expect(countOf(22, PHOTOS)).toBe('22 zdjęcia');
  });
});
