/*
 * Checks that records shaped as WordPress sends them, with numbers and yes/no flags as text and
 * empty objects as [], are read correctly. The first suites pin down the low-level readers value
 * by value: numbers, flags, plain objects. The last one passes whole records, built by `wpMe` and
 * `animal`, to functions of the views and compares what these show or send back. A change to one
 * reader can therefore fail rows of both kinds, and the title of a view row tells which screen
 * depends on it.
 */
import { describe, expect, it } from 'vitest';
import { canCreateCodes, hasLocation, shelterLogo, type MeRecord } from './account';
import { flagOf, isYes, numberOf, numberText, recordOf } from './records';
import { parseHours } from '../profile/hours';
import { emptyPage, isPublicAccount, type BankAccount } from '../profile/page';
import { needsSetup } from '../shell/needsSetup';
import { fromAnimal } from '../views/animals/draft';
import type { AnimalRecord } from '../views/animals/record';
import { codeEditBody, requestBody } from '../views/codes/bodies';
import { codesReducer, initialCodesState } from '../views/codes/codesState';
import { codeDraftOf, reqDraftOf } from '../views/codes/drafts';
import { codeDetails, nextLimit, requestHeading } from '../views/codes/records';
import { checklist, heroFacts, pageFields, postMeta } from '../views/home/dashboard';
import { fromPost, isPublished } from '../views/posts/posts';
import { draftsFromMe, shelterBody } from '../views/settings/settingsForm';

// Number() alone accepts more than `numberOf` does: '' and '  ' give 0, '1e3' gives 1000, '0x10'
// gives 16, true gives 1 and [5] gives 5. These rows hold the reader to plain decimals, so that an
// empty field stays absent instead of turning into zero.
describe('numberOf', () => {
  it.each([
    [5, 5],
    ['5', 5],
    [' 20 ', 20],
    ['52.4064', 52.4064],
    ['-16.5', -16.5],
    ['0', 0],
    ['', undefined],
    ['  ', undefined],
    ['5 %', undefined],
    ['1e3', undefined],
    ['0x10', undefined],
    ['52,4', undefined],
    [Number.NaN, undefined],
    [Infinity, undefined],
    [true, undefined],
    [null, undefined],
    [[5], undefined],
  ])('%j reads as %j', (value, number) => {
    expect(numberOf(value)).toBe(number);
  });

  // ' 07 ' is trimmed and parsed to 7, then printed as '7', so a text does not always come back as
  // it was typed. 'x' and null must give '', not the word "undefined".
  it('writes a number back as a field text, normalised, and nothing for an absent one', () => {
    expect([' 07 ', '2.50', 'x', null].map(numberText)).toEqual(['7', '2.5', '', '']);
  });
});

// Numbers are tried before words, which is why '0.0' is a no although it is a non-empty string,
// and -2 is a yes. 'maybe', {} and [] are truthy in JavaScript but must still come out as no.
describe('isYes', () => {
  it.each([
    [true, true],
    [1, true],
    [-2, true],
    ['1', true],
    [' 2 ', true],
    ['true', true],
    ['YES', true],
    ['Tak', true],
    ['on', true],
    [false, false],
    [0, false],
    [null, false],
    [undefined, false],
    ['', false],
    ['0', false],
    ['0.0', false],
    ['false', false],
    ['No', false],
    ['nie', false],
    ['OFF', false],
    ['maybe', false],
    [{}, false],
    [[], false],
  ])('%j is %s', (value, yes) => {
    expect(isYes(value)).toBe(yes);
  });

  // `isYes` answers false for undefined, null and '' too; `flagOf` keeps these apart from a stated
  // no, so a caller can still fall back to another source.
  it('tells a missing flag from a no', () => {
    expect([undefined, null, '', '0', false, 'tak'].map(flagOf)).toEqual([
      undefined,
      undefined,
      undefined,
      false,
      false,
      true,
    ]);
  });
});

// `it.each` spreads a row into arguments, so an array under test needs brackets of its own: [[],
// {}] passes [] as the value and {} as the expected record.
describe('recordOf', () => {
  it.each([
    [[], {}],
    [[1, 2], {}],
    [null, {}],
    ['x', {}],
    [{ a: 1 }, { a: 1 }],
  ])('%j reads as %j', (value, record) => {
    expect(recordOf(value)).toEqual(record);
  });
});

// Records shaped as a WordPress plugin sends them: post meta as text, a no as
// "0", an empty associative array as [].
const wpMe = (shelter: unknown, extra: Record<string, unknown> = {}): MeRecord => ({
  id: '42',
  email: 'biuro@przystan.pl',
  role: 'furvale_shelter',
  caps: [],
  help_texts: [],
  shelter: shelter as MeRecord['shelter'],
  ...extra,
});

/**
 * '0' is a non-empty string and so truthy: a reader testing `gov_verified` or `closed` directly
 * would take it for a yes. The blanks around `lng` exercise trimming. Several rows below share
 * this one object, so a reader that changed it would alter the rows after it.
 */
const WP_SHELTER = {
  shelter_name: 'Przystań',
  city: 'Poznań',
  nip: '7771234567',
  gov_verified: '0',
  verified: '1',
  lat: '52.4064',
  lng: ' 16.9252 ',
  bank_accounts: [{ id: 'acc-1', show_public: '0' }],
  page: {
    settings: [],
    social: [],
    show_bank_accounts: '0',
    hours: [
      { day: 'mon', closed: '0', open: '9:00', close: '17:00' },
      { day: 'tue', closed: '1', open: '9:00', close: '17:00' },
    ],
  },
};

const animal = (members: Record<string, unknown>): AnimalRecord => ({ id: '7', ...members });

/**
 * Months count from 0, so this is noon on a January Monday in local time, whatever the time zone.
 * It has to match the 'mon' entry of `WP_SHELTER`, whose hours the checklist row expects.
 */
const MONDAY = new Date(2027, 0, 4, 12);

// The reading is wrapped in a function so that it runs inside its own test: a reader that throws
// fails its row alone, not the building of the whole table.
describe('the views read WordPress records', () => {
  it.each<[string, () => unknown, unknown]>([
    [
      'codes: the usage counter',
      () => codeDetails({ id: '1', usage_limit: '20', usage_count: '7' }),
      '7/20 użyć',
    ],
    [
      'codes: the request heading',
      () => requestHeading({ id: '2', quantity: '20', percent: '10' }),
      '20 kodów · 10%',
    ],
    [
      'codes: a code edit opened and saved unchanged',
      () => codeEditBody(codeDraftOf({ id: '1', percent: '5', usage_limit: '20' })),
      { benefit: '', usage_limit: 20, status: 'active', expires_at: '', percent: 5 },
    ],
    [
      'codes: a code without a limit saved unchanged keeps none',
      () => codeEditBody(codeDraftOf({ id: '1', percent: '', usage_limit: '' })).usage_limit,
      0,
    ],
    [
      'codes: a request edit opened and saved unchanged',
      () => requestBody(reqDraftOf({ id: '2', quantity: '20', percent: '10', reason: 'Festyn' })),
      { quantity: 20, reason: 'Festyn', percent: 10, benefit: '', expires_at: null },
    ],
    ['codes: the limit of the service', () => nextLimit(5, '10'), 10],
    [
      'codes: the creation flag of the service',
      () =>
        codesReducer(initialCodesState(true), {
          type: 'loaded',
          answers: { codes: { items: [], can_create: '0' }, requests: { items: [] } },
        }).serviceCanCreate,
      false,
    ],
    [
      'animals: traits "0"/"1", the older names and age as text',
      () => {
        // Two flags sit under `traits` and `kids` at the top level, so one draft covers both
        // places; `kids` '0' has to arrive as `kids_friendly` false.
        const draft = fromAnimal(
          animal({ age_months: ' 24 ', traits: { vaccinated: '0', chipped: '1' }, kids: '0' }),
        );
        return [draft.age_months, draft.vaccinated, draft.chipped, draft.kids_friendly];
      },
      ['24', false, true, false],
    ],
    [
      'animals: traits as [] fall back to the top level',
      () => fromAnimal(animal({ traits: [], sterilized: 'tak', cats: 'nie' })),
      expect.objectContaining({ sterilized: true, cats_ok: false }),
    ],
    [
      'posts: published "0" is a draft, "1" is published',
      () => [isPublished({ published: '0' }), fromPost({ id: '3', published: '1' }).status],
      [false, 'publish'],
    ],
    [
      'dashboard: a draft whose published is "0"',
      () => postMeta({ id: '3', status: 'draft', published: '0' }),
      'Szkic',
    ],
    [
      'dashboard: the hero, register "0" and the pin as text',
      () => heroFacts(wpMe(WP_SHELTER)),
      ['Poznań', 'NIP 7771234567', 'Lokalizacja na mapie'],
    ],
    [
      'dashboard: a day whose closed is "0" is open',
      () => checklist(wpMe(WP_SHELTER), MONDAY)[0],
      { title: 'Dziś', line: 'Poniedziałek: 09:00–17:00', tone: 'ok' },
    ],
    [
      'dashboard: a page of []',
      () => pageFields(wpMe({ phone: '512', page: [] })),
      expect.objectContaining({ logo: '', cta: 'email', phone: '512' }),
    ],
    ['account: empty coordinates are no pin', () => hasLocation(wpMe({ lat: '', lng: '' })), false],
    ['account: coordinates "0" are a pin', () => hasLocation(wpMe({ lat: '0', lng: '0' })), true],
    ['account: a shelter of []', () => [hasLocation(wpMe([])), shelterLogo(wpMe([]))], [false, '']],
    [
      'account: the manage capability as "1"',
      () => canCreateCodes(wpMe({}, { caps: { furvale_shelter_manage: '1' } })),
      true,
    ],
    [
      'account: setup asked as "1", caps of []',
      () => needsSetup(wpMe(WP_SHELTER, { setup_needed: '1' })),
      true,
    ],
    [
      'account: access refused as "0" skips the setup',
      () => needsSetup(wpMe({}, { caps: { furvale_shelter_access: '0' } })),
      false,
    ],
    [
      'settings: the shelter drafts',
      () => {
        // Two texts, `lat` and `lng`, become one location of two numbers, and both '0' flags must
        // arrive as a real false.
        const drafts = draftsFromMe(wpMe(WP_SHELTER));
        return [drafts.location, drafts.shelter.gov_verified, drafts.page.show_bank_accounts];
      },
      [{ lat: 52.4064, lng: 16.9252 }, false, false],
    ],
    [
      'settings: the shelter saved unchanged',
      () => shelterBody(draftsFromMe(wpMe(WP_SHELTER))),
      expect.objectContaining({ lat: 52.4064, lng: 16.9252, gov_verified: false }),
    ],
    [
      'settings: empty coordinates save as none, not as 0',
      () => shelterBody(draftsFromMe(wpMe({ lat: '', lng: '' }))),
      expect.objectContaining({ lat: null, lng: null }),
    ],
    [
      'settings: an account withheld as "0", one without the switch shown',
      () => [{ show_public: '0' }, {}].map((a) => isPublicAccount(a as BankAccount)),
      [false, true],
    ],
    [
      'public page: accounts hidden by "0", shown by "tak" in settings',
      () =>
        ['0', 'tak'].map(
          (flag) =>
            emptyPage({ show_bank_accounts: '0', settings: { show_bank_accounts: flag } })
              .show_bank_accounts,
        ),
      [false, true],
    ],
    [
      'opening hours: closed "0" is open, "1" closed',
      () => parseHours(WP_SHELTER.page.hours).slice(0, 2),
      [
        { day: 'mon', closed: false, open: '09:00', close: '17:00' },
        { day: 'tue', closed: true, open: '', close: '' },
      ],
    ],
  ])('%s', (_reader, read, expected) => {
    // Rows expecting `objectContaining` check only the members they name; the others must match in
    // whole.
    expect(read()).toEqual(expected);
  });
});
