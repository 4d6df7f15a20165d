/*
 * Pins how the texts typed into the code forms turn into JSON bodies, and how each submit is
 * routed. A case lays a small patch over an empty draft and hands the result to a body builder or
 * a planner from bodies.ts. The body tables cover empty, zero, negative and unreadable input,
 * which a new code and an edited one read differently. The plan tests cover method, path and
 * messages, the switch to a request above the limit, and the submits that are refused. The
 * functions are pure, so no case depends on another.
 */
import { describe, expect, it } from 'vitest';
import {
  codeEditBody,
  createCodeBody,
  planCreateCode,
  planRequest,
  planSaveCode,
  requestBody,
} from './bodies';
import { emptyCodeDraft, emptyCreateDraft, emptyReqDraft } from './drafts';

const create = (patch: Partial<typeof emptyCreateDraft>) => ({ ...emptyCreateDraft, ...patch });
const edit = (patch: Partial<typeof emptyCodeDraft>) => ({ ...emptyCodeDraft, ...patch });
/**
 * The empty draft has a blank reason, which `planRequest` refuses, so one is filled in here. The
 * patch is spread last and can still blank it.
 */
const req = (patch: Partial<typeof emptyReqDraft>) => ({
  ...emptyReqDraft,
  reason: 'Festyn',
  ...patch,
});

// The fallback to 1 runs before the clamp: "0" and "x" parse to 0 and NaN, both falsy, and become
// 1, while "-3" is truthy, passes the fallback and is raised to 0.
describe('new code body', () => {
  it.each([
    ['a typed percent', { percent: '3' }, { percent: 3 }],
    ['a code trimmed and upper-cased', { code: '  lato-24 ' }, { code: 'LATO-24' }],
    ['an empty usage limit', { usageLimit: '' }, { usage_limit: 1 }],
    ['a usage limit of 0', { usageLimit: '0' }, { usage_limit: 1 }],
    ['an unreadable usage limit', { usageLimit: 'x' }, { usage_limit: 1 }],
    ['a usage limit of 12', { usageLimit: '12' }, { usage_limit: 12 }],
    ['a negative usage limit, held at 0', { usageLimit: '-3' }, { usage_limit: 0 }],
    ['a date, trimmed', { expires: ' 2027-06-30 ' }, { expires_at: '2027-06-30' }],
    ['a benefit, trimmed', { benefit: ' Smycz \n' }, { benefit: 'Smycz' }],
  ])('%s', (_case, patch, expected) => {
    expect(createCodeBody(create(patch))).toMatchObject(expected);
  });

  // Three spaces trim to an empty text, so no `code` key is set. The date still goes out as an
  // empty text here, where a request sends null.
  it('leaves out an empty percent and a blank code', () => {
    expect(createCodeBody(create({ percent: '', code: '   ' }))).toEqual({
      benefit: '',
      usage_limit: 1,
      expires_at: '',
    });
    // The untouched draft holds the percent "5", so a percent is sent although nothing was typed.
    expect(createCodeBody(emptyCreateDraft)).toEqual({
      percent: 5,
      benefit: '',
      usage_limit: 1,
      expires_at: '',
    });
  });
});

// An edit falls back to 0 for an empty usage limit, where a new code falls back to 1.
describe('code edit body', () => {
  it.each([
    ['an empty percent as null', { percent: '' }, { percent: null }],
    ['a typed percent', { percent: '4' }, { percent: 4 }],
    ['an empty usage limit as 0', { usageLimit: '' }, { usage_limit: 0 }],
    ['a usage limit of 0 as 0', { usageLimit: '0' }, { usage_limit: 0 }],
    ['a usage limit of 7', { usageLimit: '7' }, { usage_limit: 7 }],
    ['revoked', { status: 'revoked' }, { status: 'revoked' }],
    ['any other status as active', { status: 'expired' }, { status: 'active' }],
    ['no date as the empty text', { expires: '' }, { expires_at: '' }],
  ])('%s', (_case, patch, expected) => {
    const body = codeEditBody(edit(patch));
    expect(body).toMatchObject(expected);
    // An edit sends all five keys whatever the draft holds; an empty percent goes as null instead
    // of being dropped. Both lists are sorted because array equality depends on position.
    expect(Object.keys(body).sort()).toEqual(
      ['benefit', 'expires_at', 'percent', 'status', 'usage_limit'].sort(),
    );
  });
});

// Quantity is held between 1 and 100: "250" comes down to 100, "-4" comes up to 1, and "0" is
// falsy and takes the fallback of 1.
describe('request body', () => {
  it.each([
    ['the quantity typed', { quantity: '20' }, { quantity: 20 }],
    ['an empty quantity as 1', { quantity: '' }, { quantity: 1 }],
    ['a quantity of 0 as 1', { quantity: '0' }, { quantity: 1 }],
    ['a quantity above 100 as 100', { quantity: '250' }, { quantity: 100 }],
    ['a negative quantity as 1', { quantity: '-4' }, { quantity: 1 }],
    ['an empty percent as null', { percent: '' }, { percent: null }],
    ['no date as null', { expires: '' }, { expires_at: null }],
    ['a date', { expires: '2027-01-31' }, { expires_at: '2027-01-31' }],
    ['the reason trimmed', { reason: '  Kiermasz ' }, { reason: 'Kiermasz' }],
  ])('%s', (_case, patch, expected) => {
    const body = requestBody(req(patch));
    expect(body).toMatchObject(expected);
    // `toMatchObject` ignores extra keys, so the absence needs its own check. The request form has
    // no usage limit; only the request made from an over-limit new code carries one.
    expect(body).not.toHaveProperty('usage_limit');
  });
});

// A percent equal to the limit is still created directly, because the comparison is strict. An
// empty percent counts as 0 when compared.
describe('submit plans', () => {
  it.each([
    [5, '5', '/me/codes', 'Kod utworzony.'],
    [5, '', '/me/codes', 'Kod utworzony.'],
    [10, '10', '/me/codes', 'Kod utworzony.'],
  ])(
    'with the limit %d a new code of "%s" %% is created directly',
    (limit, percent, path, notice) => {
      expect(planCreateCode(create({ percent }), limit)).toMatchObject({
        method: 'POST',
        path,
        notice,
      });
    },
  );

  it.each([5, 10])('with the limit %d one percent more asks the CRM for one code', (limit) => {
    // With a limit of 5 this types "6", the smallest whole percent that no longer goes to
    // `/me/codes`. The usage limit "0" becomes 1, by the same rule as for a new code.
    const plan = planCreateCode(create({ percent: String(limit + 1), usageLimit: '0' }), limit);
    expect(plan).toEqual({
      method: 'POST',
      path: '/me/code-requests',
      body: {
        quantity: 1,
        reason: `Prośba o kod z rabatem ${limit + 1}% (powyżej limitu ${limit}% — wymaga akceptacji FurVale / CRM).`,
        percent: limit + 1,
        benefit: '',
        usage_limit: 1,
        expires_at: null,
      },
      notice: `Rabat powyżej ${limit}% wymaga akceptacji FurVale / CRM. Wysłano prośbę o kod.`,
      fallback: 'Nie udało się utworzyć kodu',
    });
  });

  // Unlike a new code, an edit above the limit is not turned into a request: 11 against 10 gives
  // only a refusal text, and 10 against 10 is sent.
  it('refuses a code edit above the limit and sends one at it', () => {
    expect(planSaveCode({ id: 3 }, edit({ percent: '11' }), 10)).toEqual({
      refuse:
        'Rabat powyżej 10% wymaga akceptacji FurVale / CRM — nie można ustawić bezpośrednio. Złóż prośbę o nowy kod.',
    });
    expect(planSaveCode({ id: 3 }, edit({ percent: '10' }), 10)).toMatchObject({
      send: { method: 'PATCH', path: '/me/codes/3', notice: 'Kod zapisany.' },
    });
  });

  it('refuses a request without a reason, and puts the id in the path as one segment', () => {
    expect(planRequest(req({ reason: ' \n ' }))).toEqual({ refuse: 'Podaj powód prośby.' });
    expect(planRequest(req({}))).toMatchObject({
      send: { method: 'POST', path: '/me/code-requests', notice: 'Prośba wysłana do CRM FurVale.' },
    });
    // Passing a record switches POST to PATCH. Left unencoded, the id "a/../7" would resolve to
    // `/me/code-requests/7`, another record's path, so its slashes must be escaped.
    expect(planRequest(req({}), { id: 'a/../7' })).toMatchObject({
      send: {
        method: 'PATCH',
        path: '/me/code-requests/a%2F..%2F7',
        notice: 'Prośba zaktualizowana.',
      },
    });
  });
});
