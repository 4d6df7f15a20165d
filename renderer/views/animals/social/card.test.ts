/*
 * Pins the Polish wording on the card and the file name made from an animal's name. Records and
 * form drafts go through the same card builder, so the cases cover what each source adds: labels
 * sent by the service, the older age member, and values as typed in the form.
 */
import { describe, expect, it } from 'vitest';
import { emptyDraft } from '../draft';
import { ageText, cardFromDraft, cardFromRecord, footerLine, socialFileName } from './card';

describe('ageText', () => {
  // Wrong ages give no text instead of an error. The last two rows guard the plural rule: 144
  // months are 12 years, and 12 to 14 take "lat", while 264 months are 22 years, whose final 2
  // takes "lata".
  it.each([
    ['', ''],
    ['abc', ''],
    ['-3', ''],
    ['2.5', ''],
    ['0', '0 mies.'],
    ['8', '8 mies.'],
    ['12', '1 rok'],
    ['14', '1 rok i 2 mies.'],
    ['36', '3 lata'],
    ['60', '5 lat'],
    ['144', '12 lat'],
    ['264', '22 lata'],
  ])('%j → %j', (months, expected) => {
    expect(ageText(months)).toBe(expected);
  });
});

describe('the card of an animal', () => {
  it("reads a listed record, with the service's labels before the panel's own", () => {
    expect(
      cardFromRecord(
        {
          id: 1,
          name: ' Burek ',
          species: 'psy',
          species_label: 'Pieski',
          sex: 'samiec',
          age_months: 36,
          status: 'do_adopcji',
          status_label: 'Do adopcji',
        },
        'https://m/1.jpg',
      ),
    ).toEqual({
      name: 'Burek',
      meta: 'Pieski · Samiec · 3 lata',
      headline: 'Szuka domu',
      adopted: false,
      photo: 'https://m/1.jpg',
    });
  });

  // The fixed headlines win over the service's label, as the adopted row shows; other statuses use
  // that label, then the panel's own, and an unknown status appears as its raw code.
  it.each([
    [{ status: 'tymczasowy' }, 'Dom tymczasowy'],
    [{ status: 'ukryty', status_label: 'Schowany' }, 'Schowany'],
    [{ status: 'inny' }, 'inny'],
    [{ status: 'zaadoptowany', status_label: 'Już w domu' }, 'Znalazł dom!'],
  ])('says the status when the animal is not up for adoption: %j', (patch, headline) => {
    expect(cardFromRecord({ id: 1, name: 'A', ...patch }, '').headline).toBe(headline);
  });

  it.each([
    ['do_adopcji', 'Azyl', 'Azyl'],
    ['zaadoptowany', ' Azyl ', 'Dziękujemy, że jesteście z nami — Azyl'],
    ['zaadoptowany', '', 'Dziękujemy, że jesteście z nami!'],
  ])('signs the picture of an animal of status %j by %j as %j', (status, shelter, line) => {
    const draft = { ...emptyDraft(), name: 'Burek', status };
    expect(footerLine(cardFromDraft(draft, ''), shelter)).toBe(line);
  });

  // The species has no label here, so its raw value stands, and the missing sex leaves no empty
  // separator.
  it('takes an age from the older text member and leaves out what is unknown', () => {
    expect(cardFromRecord({ id: 1, name: 'A', age: '5', species: 'jeże' }, '').meta).toBe(
      'jeże · 5 mies.',
    );
  });

  it('reads the form draft as typed', () => {
    const draft = {
      ...emptyDraft(),
      name: 'Mruczka',
      species: 'koty',
      sex: 'samica',
      age_months: '18',
    };
    expect(cardFromDraft(draft, 'blob:x/1')).toEqual({
      name: 'Mruczka',
      meta: 'Koty · Samica · 1 rok i 6 mies.',
      headline: 'Szuka domu',
      adopted: false,
      photo: 'blob:x/1',
    });
  });
});

describe('socialFileName', () => {
  // The last name has no letter or digit: it shrinks to a lone hyphen, which is trimmed away, and
  // the fallback stem steps in.
  it.each([
    ['Burek', 'burek-furvale.png'],
    ['Żółtek Łapka', 'zoltek-lapka-furvale.png'],
    ['  Azor 2!  ', 'azor-2-furvale.png'],
    ['???', 'zwierze-furvale.png'],
  ])('%j → %j', (name, expected) => {
    expect(socialFileName(name)).toBe(expected);
  });
});
