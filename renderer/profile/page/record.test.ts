/*
 * Checks how a page record is read from storage and turned back into what is sent. emptyPage takes
 * any stored shape and fills gaps in order from flat fields, sub-records and typed blocks.
 * pageToSend cleans an edited record, and pageAfterUploads then brings the paired names back in
 * step once pictures have their final addresses; the cases here run it on the output of
 * pageToSend. The account, question and contact-mode helpers are checked on their own in between.
 */
import { jsonHash } from '../../core/jsonHash';
import { describe, expect, it } from 'vitest';
import { sanitizeHtml } from '../../richtext';
import { emptyHours, formatHoursLabel, parseHoursText } from '../hours';
import {
  CONTACT_CTA_OPTIONS,
  emptyAccount,
  emptyFaq,
  emptyPage,
  newId,
  normalizeContactCta,
  pageAfterUploads,
  pageToSend,
  type PageRecord,
} from './index';

const ID_RE = /^acc-[0-9a-z]{1,8}$/;

describe('emptyPage', () => {
  it('gives the defaults without a stored record', () => {
    // None of these carries page fields, so each yields the same defaults; only the phone fallback
    // given as second argument gets through.
    for (const stored of [undefined, null, 'tekst', 7, []]) {
      const page = emptyPage(stored, '512 345 678');
      expect(page).toEqual({
        logo: '',
        logo_url: '',
        cover: '',
        cover_url: '',
        lead: '',
        about: '',
        about_html: '',
        adoption_info: '',
        adoption_process: '',
        hours: emptyHours(),
        hours_label: formatHoursLabel(emptyHours()),
        faq: [],
        reels: [],
        website: '',
        facebook: '',
        instagram: '',
        phone: '512 345 678',
        email: '',
        contact_cta: 'email',
        show_bank_accounts: false,
      });
      expect(page.hours_label.split('\n')).toHaveLength(7);
      expect(page.hours_label.endsWith('Niedziela: Nieczynne')).toBe(true);
    }
    expect(emptyPage().phone).toBe('');
  });

  it.each<[string, Record<string, unknown>, Partial<PageRecord>]>([
    [
      'second names fill both mirrors',
      { about_html: '<p>O</p>', adoption_process: '<p>A</p>', logo_url: 'l', cover_url: 'c' },
      {
        about: '<p>O</p>',
        about_html: '<p>O</p>',
        adoption_info: '<p>A</p>',
        adoption_process: '<p>A</p>',
        logo: 'l',
        logo_url: 'l',
        cover: 'c',
        cover_url: 'c',
      },
    ],
    [
      'first names win over second names',
      { about: 'a1', about_html: 'a2', logo: 'l1', logo_url: 'l2' },
      { about: 'a1', about_html: 'a1', logo: 'l1', logo_url: 'l1' },
    ],
    [
      'settings fill only what is still empty',
      {
        lead: 'flat',
        settings: { lead: 'set', logo_url: 'set-logo', cover_url: 'set-cover', facebook: 'fb' },
      },
      { lead: 'flat', logo: 'set-logo', cover: 'set-cover', facebook: 'fb' },
    ],
    [
      'phone and e-mail: the page first, no fallback to the login e-mail',
      { phone: '600 100 200', contact_cta: 'SMS' },
      { phone: '600 100 200', email: '', contact_cta: 'sms' },
    ],
    [
      'a stored label passes unchanged even when it no longer matches',
      { hours: 'Pn 9:00-10:00', hours_label: 'stary opis' },
      { hours: parseHoursText('Pn 9:00-10:00'), hours_label: 'stary opis' },
    ],
    ['the bank flag from the page', { show_bank_accounts: 1 }, { show_bank_accounts: true }],
    [
      'the bank flag from the settings',
      { show_bank_accounts: false, settings: { show_bank_accounts: 'tak' } },
      { show_bank_accounts: true },
    ],
    [
      'reels are normalised',
      { reels: ['youtu.be/a', 'https://example.com/x', { url: 'fb.watch/b' }] },
      { reels: ['https://youtu.be/a', 'https://fb.watch/b'] },
    ],
    [
      'texts that are not text count as absent',
      { lead: { x: 1 }, website: ['a'], phone: 600100200 },
      { lead: '', website: '', phone: '600100200' },
    ],
  ])('%s', (_, stored, expected) => {
    // Every row gets "zapas" as phone fallback, so the rows that expect a phone prove that the
    // stored one wins, even as the number 600100200. toMatchObject compares only the fields a row
    // lists.
    expect(emptyPage(stored, 'zapas')).toMatchObject(expected);
  });

  // Each row drops the strongest source of the row before: flat field, social, settings, then
  // social inside settings. The last row keeps empty strings in place to show that they are passed
  // over like absent values.
  it.each([
    [
      {
        website: 'w1',
        social: { website: 'w2' },
        settings: { website: 'w3', social: { website: 'w4' } },
      },
      'w1',
    ],
    [{ social: { website: 'w2' }, settings: { website: 'w3', social: { website: 'w4' } } }, 'w2'],
    [{ settings: { website: 'w3', social: { website: 'w4' } } }, 'w3'],
    [{ website: '', social: {}, settings: { website: '', social: { website: 'w4' } } }, 'w4'],
  ])('website chain %#', (stored, website) => {
    expect(emptyPage(stored).website).toBe(website);
  });

  // Blocks without a data record are skipped, and an empty html leaves the field open for the next
  // block, so the third about block is the one that counts.
  it('reads blocks: first usable about, adoption and faq, last hours text', () => {
    const page = emptyPage({
      blocks: [
        'nie blok',
        { type: 'about' },
        { type: 'about', data: { html: '' } },
        { type: 'about', data: { html: '<p>Pierwszy</p>' } },
        { type: 'about', data: { html: '<p>Drugi</p>' } },
        { type: 'adoption_info', data: { html: '<p>Adopcja</p>' } },
        { type: 'adoption', data: { html: '<p>Inna</p>' } },
        { type: 'hours', data: { text: 'Pn 9:00-10:00' } },
        { type: 'hours', data: { text: '' } },
        { type: 'hours', data: { text: 'Wt 9:00-10:00' } },
        { type: 'faq', data: { items: 'nie lista' } },
        { type: 'faq', data: { items: [{ id: 'faq-1', q: 'Pytanie?' }] } },
        { type: 'faq', data: { items: [{ id: 'faq-2', q: 'Inne?', a: 'Tak' }] } },
        { type: 'gallery', data: { html: 'x' } },
      ],
    });
    expect(page.about).toBe('<p>Pierwszy</p>');
    expect(page.adoption_process).toBe('<p>Adopcja</p>');
    // Whether hours are missing is decided once before the loop, so each non-empty hours text
    // replaces the previous one: Monday gives way to Tuesday, while the empty text between them
    // changes nothing.
    expect(page.hours).toEqual(parseHoursText('Wt 9:00-10:00'));
    expect(page.hours_label).toBe(formatHoursLabel(page.hours));
    expect(page.faq).toEqual([{ id: 'faq-1', q: 'Pytanie?', a: '' }]);
  });

  it('keeps stored content over blocks, a text of spaces counting as stored hours', () => {
    const blocks = [
      { type: 'about', data: { html: 'blok' } },
      { type: 'hours', data: { text: 'Pn 9:00-10:00' } },
      { type: 'faq', data: { items: [{ id: 'faq-b', q: 'b', a: 'b' }] } },
    ];
    const page = emptyPage({
      about: 'własny',
      hours: '   ',
      faq: [{ id: 'faq-a', q: 'a', a: 'a', extra: 1 }, 'nie pytanie', { q: 'bez id' }],
      blocks,
    });
    expect(page.about).toBe('własny');
    // Three spaces are not the empty string, so the hours block is not consulted, and parsing them
    // opens no day.
    expect(page.hours).toEqual(emptyHours());
    expect(page.faq[0]).toEqual({ id: 'faq-a', q: 'a', a: 'a', extra: 1 });
    // The bare text is filtered out before places are counted, so the question without an id is
    // second and gets faq-2, not faq-3.
    expect(page.faq).toHaveLength(2);
    expect(page.faq[1]).toMatchObject({ q: 'bez id', a: '' });
    // Read again, the page gives the same ids: a reload is no change.
    expect(page.faq[1]?.id).toBe('faq-2');
    expect(jsonHash(emptyPage({ faq: [{ q: 'bez id' }] }))).toBe(
      jsonHash(emptyPage({ faq: [{ q: 'bez id' }] })),
    );
    // An empty list, unlike the spaces above, counts as no hours, so the block supplies them.
    expect(emptyPage({ hours: [], blocks }).hours).toEqual(parseHoursText('Pn 9:00-10:00'));
  });
});

describe('small records', () => {
  it('makes accounts and questions with fresh ids', () => {
    const a = emptyAccount();
    const b = emptyAccount();
    expect(a.id).toMatch(ID_RE);
    expect(a.id).not.toBe(b.id);
    expect(a).toEqual({
      id: a.id,
      bank_name: '',
      iban: '',
      recipient: '',
      default_title: 'Darowizna',
      currency: 'PLN',
      show_public: true,
    });
    const faq = emptyFaq();
    expect(faq).toEqual({ id: faq.id, q: '', a: '' });
    expect(faq.id).toMatch(/^faq-[0-9a-z]{8}$/);
    expect(newId('pend')).toMatch(/^pend-[0-9a-z]{8}$/);
  });

  it.each([
    ['email', 'email'],
    ['SMS', 'sms'],
    ['Both', 'both'],
    [' sms', 'email'],
    ['mail', 'email'],
    ['', 'email'],
    [undefined, 'email'],
    [null, 'email'],
    [false, 'email'],
  ])('contact mode %j → %s', (value, mode) => {
    expect(normalizeContactCta(value)).toBe(mode);
  });

  it('offers the three contact modes in order', () => {
    expect(CONTACT_CTA_OPTIONS.map((o) => `${o.value}:${o.label}`)).toEqual([
      'email:E-mail',
      'sms:SMS',
      'both:E-mail i SMS',
    ]);
  });
});

describe('the page to send', () => {
  // A function, so that each call builds a fresh record and a test can compare the result with
  // untouched input. Only one name of each text pair is filled, and the contact mode needs a cast
  // because its upper case lies outside the type.
  const edited = (): PageRecord => ({
    ...emptyPage({ hours_label: 'stary opis' }),
    about: '<p>O nas<script>alert(1)</script></p>',
    adoption_process: '<p onclick="x()">Adopcja</p>',
    hours: [{ day: 'mon', closed: false, open: '9:00', close: '' }],
    faq: [
      { id: 'faq-1', q: ' Pytanie ', a: '' },
      { id: 'faq-2', q: '  ', a: ' \n' },
      ...Array.from({ length: 8 }, (_, i) => ({ id: `faq-n${i}`, q: '', a: `odp ${i}` })),
    ],
    reels: ['youtu.be/a', 'YOUTU.BE/a', 'https://example.com/'],
    contact_cta: 'BOTH' as PageRecord['contact_cta'],
    website: ' www.schronisko.pl ',
  });

  it('sanitizes, filters the questions, recomputes the label and normalises the rest', () => {
    const body = pageToSend(edited());
    // The expected text comes from the sanitizer itself, so this follows its rules; the next check
    // pins on its own that the script is gone.
    expect(body.about).toBe(sanitizeHtml(edited().about));
    expect(body.about).not.toContain('<script');
    expect(body.about_html).toBe(body.about);
    // Only adoption_process was edited, so the first name is filled from the second, and both lose
    // the click handler.
    expect(body.adoption_info).toBe('<p>Adopcja</p>');
    expect(body.adoption_process).toBe('<p>Adopcja</p>');
    // An open day without a closing time reads the default, then is stored as such.
    expect(body.hours[0]).toEqual({ day: 'mon', closed: false, open: '09:00', close: '18:00' });
    expect(body.hours).toHaveLength(7);
    // The stale label is replaced by one made from the completed week, not from the single day
    // that went in.
    expect(body.hours_label).toBe(formatHoursLabel(body.hours));
    // Ten questions go in. The blank faq-2 is dropped before the cut to eight, so faq-1 and n0 to
    // n6 remain; cutting first would have left only seven.
    expect(body.faq.map((item) => item.id)).toEqual([
      'faq-1',
      ...Array.from({ length: 7 }, (_, i) => `faq-n${i}`),
    ]);
    expect(body.faq[0]).toEqual({ id: 'faq-1', q: ' Pytanie ', a: '' });
    // Two spellings of one link collapse into the first, and the foreign host is dropped.
    expect(body.reels).toEqual(['https://youtu.be/a']);
    expect(body.contact_cta).toBe('both');
    expect(body.website).toBe(' www.schronisko.pl ');
    // Comparing key lists proves that no field is added or lost and that their order holds.
    expect(Object.keys(body)).toEqual(Object.keys(emptyPage()));
  });

  it('lets the mirrors follow the uploaded addresses', () => {
    const body = pageToSend({ ...edited(), logo: 'blob:x', about: '<p>A</p>' });
    // An upload replaces an address only under the first name, leaving the mirror with the old
    // value until pageAfterUploads copies it over.
    const uploaded = pageAfterUploads({
      ...body,
      logo: 'https://api.furvale.pl/media/1.png',
      about: '<p>A <img src="https://api.furvale.pl/media/2.png"></p>',
    });
    expect(uploaded.logo_url).toBe('https://api.furvale.pl/media/1.png');
    expect(uploaded.about_html).toBe(uploaded.about);
    expect(uploaded.about).toContain('media/2.png');
    expect(uploaded.adoption_process).toBe(uploaded.adoption_info);
    expect(uploaded.hours).toEqual(body.hours);
    // With the first names emptied, the second ones refill them, so the copy works in both
    // directions.
    const fromSecondNames = pageAfterUploads({ ...body, about: '', adoption_info: '' });
    expect(fromSecondNames.about).toBe(body.about_html);
    expect(fromSecondNames.adoption_info).toBe(body.adoption_process);
  });
});
