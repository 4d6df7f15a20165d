/*
 * Pins the short texts the hub card shows for a page being edited, and when a part shows nothing
 * at all. Each case lays a few fields over an empty page and passes the result straight to one
 * preview function, so no rendering is involved. Account and name cases bring their own records,
 * because those are not page fields.
 */
import { describe, expect, it } from 'vitest';
import { emptyAccount, emptyPage } from './index';
import type { PageRecord } from './index';
import {
  previewContact,
  previewDonation,
  previewFaq,
  previewHours,
  previewName,
  previewReels,
} from './preview';

const page = (fields: Partial<PageRecord>): PageRecord => ({ ...emptyPage(), ...fields });

describe('profile preview parts', () => {
  // A mode whose address is missing names the gap instead of switching to the other one; only
  // "both" leaves the missing half out, so no stray separator appears.
  it.each([
    [{ email: '', phone: '' }, undefined],
    [{ email: 'a@b.pl', phone: '', contact_cta: 'sms' }, 'Brak telefonu'],
    [{ email: '', phone: '512', contact_cta: 'email' }, 'Brak e-maila'],
    [{ email: 'a@b.pl', phone: '512', contact_cta: 'email' }, 'E-mail → a@b.pl'],
    [{ email: 'a@b.pl', phone: '512', contact_cta: 'sms' }, 'SMS → 512'],
    [{ email: 'a@b.pl', phone: '512', contact_cta: 'both' }, 'E-mail · SMS'],
    [{ email: '', phone: '512', contact_cta: 'both' }, 'SMS'],
  ] as const)('contact %j reads %j', (fields, line) => {
    expect(previewContact(page(fields))).toBe(line);
  });

  // One, three and five links cover the three Polish plural forms.
  it.each([
    [[], undefined],
    [['https://youtu.be/a'], '1 link na hubie'],
    [['https://youtu.be/a', 'https://youtu.be/b', 'https://youtu.be/c'], '3 linki na hubie'],
    [['1', '2', '3', '4', '5'].map((id) => `https://youtu.be/${id}`), '5 linków na hubie'],
  ])('links %j read %j', (reels, line) => {
    expect(previewReels(page({ reels }))).toBe(line);
  });

  it('shows the first question only when it has text', () => {
    const faq = [
      { id: 'faq-1', q: '', a: 'Tak' },
      { id: 'faq-2', q: 'Drugie?', a: '' },
    ];
    // Only entry 0 is read: its blank question hides the part although the second has text.
    expect(previewFaq(page({ faq }))).toBeUndefined();
    expect(previewFaq(page({ faq: faq.slice(1) }))).toBe('Drugie?');
  });

  it('shows the week only when a day is open, each other day as closed', () => {
    expect(previewHours(page({}))).toBeUndefined();
    const hours = emptyPage().hours.map((row) =>
      row.day === 'tue' ? { ...row, closed: false, open: '09:00', close: '17:00' } : row,
    );
    expect(previewHours(page({ hours }))?.slice(0, 3)).toEqual([
      { label: 'Poniedziałek', text: 'Nieczynne' },
      { label: 'Wtorek', text: '09:00–17:00' },
      { label: 'Środa', text: 'Nieczynne' },
    ]);
  });

  it('shows the first account, whatever its own switch, only when the page shows accounts', () => {
    const hidden = { ...emptyAccount(), show_public: false };
    expect(previewDonation(page({ show_bank_accounts: false }), [hidden])).toBeUndefined();
    expect(previewDonation(page({ show_bank_accounts: true }), [])).toBeUndefined();
    // The empty IBAN and recipient of a new account come out as placeholder words.
    expect(previewDonation(page({ show_bank_accounts: true }), [hidden])).toEqual({
      iban: 'IBAN',
      recipient: 'Odbiorca',
    });
  });

  // Shelter name first, then display name, then a fixed word.
  it.each([
    [{ display_name: 'Jan', shelter: { shelter_name: 'Przystań' } }, 'Przystań'],
    [{ display_name: 'Jan', shelter: {} }, 'Jan'],
    [{}, 'Schronisko'],
  ])('names %j as %j', (me, name) => {
    expect(previewName(me)).toBe(name);
  });
});
