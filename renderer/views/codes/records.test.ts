/*
 * Checks the pure functions that turn loosely typed service records into what the codes view
 * shows: pill colours and texts, list order, the limit in force, date texts and row lines. The
 * last suite covers the step from a record to the texts of an edit form. The tables lean on
 * missing, empty and wrongly typed members, since a record may lack a member or carry another type
 * there. The expected texts are in Polish, as the view shows them.
 */
import { describe, expect, it } from 'vitest';
import { codeDraftOf, reqDraftOf } from './drafts';
import {
  codeDetails,
  dateInputValue,
  formatExpires,
  isPending,
  nextLimit,
  requestHeading,
  requestStatusText,
  sortRequests,
  statusTone,
  type CodeRequest,
  type DiscountCode,
} from './records';

describe('statusTone', () => {
  // 'toString' guards against a lookup in a plain object, where the inherited member of that name
  // would be found instead of the neutral default.
  it.each([
    ['active', 'ok'],
    ['accepted', 'ok'],
    ['pending', 'warn'],
    ['rejected', 'bad'],
    ['revoked', 'bad'],
    ['expired', 'bad'],
    ['used', 'bad'],
    ['draft', 'neutral'],
    ['', 'neutral'],
    [undefined, 'neutral'],
    ['toString', 'neutral'],
  ])('%s → %s', (status, tone) => {
    expect(statusTone(status)).toBe(tone);
  });
});

describe('a request status', () => {
  // An empty or missing status counts as pending and reads "Oczekuje", while an explicit 'pending'
  // without a label reads as the raw word. A label changes only the text: 'W kolejce' over an
  // empty status is still pending.
  it.each([
    [{ id: 1 }, 'Oczekuje', true],
    [{ id: 1, status: '' }, 'Oczekuje', true],
    [{ id: 1, status: '', status_label: 'W kolejce' }, 'W kolejce', true],
    [{ id: 1, status: 'pending' }, 'pending', true],
    [{ id: 1, status: 'accepted', status_label: 'Zaakceptowana' }, 'Zaakceptowana', false],
    [{ id: 1, status: 'rejected' }, 'rejected', false],
  ])('%j reads %s, pending: %s', (request, text, pending) => {
    expect(requestStatusText(request)).toBe(text);
    expect(isPending(request)).toBe(pending);
  });
});

describe('sortRequests', () => {
  it('lists the later created_at first, equal ones in received order, missing ones last', () => {
    // 'none' and 'blank' both sort by the key '', so their received order decides between them, as
    // it does for 'new-a' and 'new-b'.
    const requests = [
      { id: 'none' },
      { id: 'old', created_at: '2026-03-01 09:00:00' },
      { id: 'new-a', created_at: '2026-11-20 08:15:00' },
      { id: 'mid', created_at: '2026-11-02 23:59:59' },
      { id: 'new-b', created_at: '2026-11-20 08:15:00' },
      { id: 'blank', created_at: '' },
    ];
    expect(sortRequests(requests).map((r) => r.id)).toEqual([
      'new-a',
      'new-b',
      'mid',
      'old',
      'none',
      'blank',
    ]);
    // The caller's array keeps its order, because the sort runs on a mapped copy.
    expect(requests[0]!.id).toBe('none');
  });
});

describe('the limit from max_self_percent', () => {
  // The current limit of 5 stays in force unless the value reads as a positive number: '10' does,
  // '10 %' does not, and 0 and -3 are numbers but not positive.
  it.each([
    [10, 10],
    [7.5, 7.5],
    [0, 5],
    [-3, 5],
    ['10', 10],
    ['10 %', 5],
    [null, 5],
    [undefined, 5],
  ])('%j gives %d when 5 is in force', (value, limit) => {
    expect(nextLimit(5, value)).toBe(limit);
  });
});

describe('dates', () => {
  // Text is trimmed, then cut to its first 10 characters. '2027-06' has only 7 and stays whole, as
  // nothing checks that the text is a full date.
  it.each([
    [null, ''],
    [undefined, ''],
    ['', ''],
    ['  2027-06-30  ', '2027-06-30'],
    ['2027-06-30T23:59:59', '2027-06-30'],
    ['2027-06-30 12:00:00', '2027-06-30'],
    ['2027-06', '2027-06'],
  ])('%j → "%s"', (value, text) => {
    expect(dateInputValue(value)).toBe(text);
    expect(formatExpires(value)).toBe(text ? `ważny do ${text}` : '');
  });
});

describe('rows', () => {
  // The email stands in only when there is no name. A limit without a count reads "0/3", and a
  // limit that is not a number drops the counter instead of printing the object.
  it.each([
    [
      { id: 1, amount_label: '5% rabatu', benefit: 'Smycz', assigned_to_name: 'Ola' },
      '5% rabatu · Smycz · Ola',
    ],
    [{ id: 1, assigned_to_email: 'ola@example.pl', usage_limit: 3 }, 'ola@example.pl · 0/3 użyć'],
    [
      { id: 1, benefit: 'Smycz', usage_limit: 10, usage_count: 4, expires_at: '2027-01-31 00:00' },
      'Smycz · 4/10 użyć · ważny do 2027-01-31',
    ],
    [{ id: 1, usage_limit: null, expires_at: null }, ''],
    // A service sending another type where a number belongs.
    [{ id: 1, benefit: 'Smycz', usage_limit: { max: 3 } } as unknown as DiscountCode, 'Smycz'],
  ])('code details of %j', (code, details) => {
    expect(codeDetails(code)).toBe(details);
  });

  // The noun follows the Polish plural forms: 1 kod, 3 kody, 5 kodów, and 22 takes "kody" again.
  // Without a quantity the heading falls back to "Kody".
  it.each([
    [{ id: 1, quantity: 1, percent: 20 }, '1 kod · 20%'],
    [{ id: 1, quantity: 3, percent: null }, '3 kody'],
    [{ id: 1, quantity: 5, percent: 10 }, '5 kodów · 10%'],
    [{ id: 1, quantity: 22 }, '22 kody'],
    [{ id: 1, percent: 10 }, 'Kody · 10%'],
    [{ id: 1, quantity: 2, percent: { value: 10 } } as unknown as CodeRequest, '2 kody'],
  ])('heads the request %j with %j', (request, heading) => {
    expect(requestHeading(request)).toBe(heading);
  });
});

describe('edit drafts', () => {
  it('fill a code edit: an expired code as active, a missing limit as none', () => {
    expect(
      codeDraftOf({
        id: 1,
        status: 'expired',
        percent: null,
        benefit: 'Smycz',
        expires_at: '2026-01-31T00:00:00',
      }),
    ).toEqual({
      percent: '',
      benefit: 'Smycz',
      usageLimit: '',
      status: 'active',
      expires: '2026-01-31',
    });
    // A limit of 0 has to stay '0', because an empty text stands for no limit; a truthiness check
    // would merge the two.
    expect(codeDraftOf({ id: 1, status: 'revoked', percent: 4, usage_limit: 0 })).toMatchObject({
      percent: '4',
      usageLimit: '0',
      status: 'revoked',
    });
  });

  // A quantity of 0 is replaced like a missing one, so the form opens with '1' in both cases.
  it('fill a request edit with a quantity of 1 when it is missing or 0', () => {
    expect(reqDraftOf({ id: 1, quantity: 0, reason: 'Bieg', percent: 12 })).toEqual({
      quantity: '1',
      reason: 'Bieg',
      percent: '12',
      benefit: '',
      expires: '',
    });
    expect(reqDraftOf({ id: 1 }).quantity).toBe('1');
  });
});
