/*
 * Pins down the pure functions behind the dashboard, mostly as tables of input and expected text.
 * The dates are passed in rather than read from the clock, so the opening-hours cases give the
 * same answer on any day. Account records come from a small builder, and the checklist cases
 * compare each item as one joined line.
 */
import { describe, expect, it } from 'vitest';
import type { MeRecord } from '../../core/account';
import {
  accountsLabel,
  animalMeta,
  animalThumb,
  checklist,
  heroFacts,
  hubFromSettings,
  pageFields,
  postMeta,
  publicProfileUrl,
  shelterSlug,
  todayHoursLabel,
  withoutScheme,
} from './dashboard';

// 21 December 2026 is a Monday.
const MONDAY = new Date(2026, 11, 21, 9, 0);
/**
 * Sunday is tested apart because getDay() gives 0 for it, a falsy index that a careless check
 * would take for a missing day.
 */
const SUNDAY = new Date(2026, 11, 27, 9, 0);

describe('public profile address', () => {
  // The name "!!! – ???" holds no letter or digit, so nothing is left of it and the fixed word
  // takes its place, as for an empty name. The id follows in either case, whether it is a number
  // or text.
  it.each([
    ['Schronisko Łódź – Psiaki', 42, 'schronisko-lodz-psiaki-42'],
    ['  Przystań „Łapa” & Ogon!  ', '7', 'przystan-lapa-ogon-7'],
    ['ŻÓŁW Ęą', 1, 'zolw-ea-1'],
    ['!!! – ???', 42, 'schronisko-42'],
    ['', 42, 'schronisko-42'],
  ])('%j, %j → %s', (name, id, slug) => {
    expect(shelterSlug(name, id)).toBe(slug);
  });

  it('joins the hub, encodes the slug as one segment and shows it without the scheme', () => {
    const hub = hubFromSettings('https://furvale.pl/', 'https://x');
    const address = publicProfileUrl(hub, 'Łapa', 'a/b c');
    // The slash in the id becomes %2F and the space %20, so the id cannot add another path
    // segment.
    expect(address).toBe('https://furvale.pl/schronisko/lapa-a%2Fb%20c');
    expect(withoutScheme(address)).toBe('furvale.pl/schronisko/lapa-a%2Fb%20c');
    expect(withoutScheme('HTTP://127.0.0.1:5/x')).toBe('127.0.0.1:5/x');
    expect(hubFromSettings('', 'https://furvale.pl')).toBe('https://furvale.pl');
    // Of two trailing slashes one is removed and the other stays.
    expect(hubFromSettings('http://hub//', 'x')).toBe('http://hub/');
  });
});

describe('todayHoursLabel', () => {
  // The last two columns are the label and the state. A week in which no day is open reads as
  // unset, just like hours that were never stored; closed is kept for a week that is open on some
  // other day.
  it.each<[string, unknown, Date, string, string]>([
    ['open today', 'Pn 9:00-17:00', MONDAY, 'Poniedziałek: 09:00–17:00', 'open'],
    [
      'closed today, open other days',
      'Wt-Pt 9:00-17:00',
      MONDAY,
      'Poniedziałek: zamknięte',
      'closed',
    ],
    ['Sunday', 'Nd 10:00-12:00', SUNDAY, 'Niedziela: 10:00–12:00', 'open'],
    ['no open day', 'Pn nieczynne', MONDAY, 'Godziny nieustawione', 'unset'],
    ['nothing stored', undefined, MONDAY, 'Godziny nieustawione', 'unset'],
  ])('%s', (_, hours, now, label, state) => {
    expect(todayHoursLabel(hours, now)).toEqual({ label, state });
  });
});

describe('animals and posts', () => {
  // Each row gives an animal and the thumbnail expected of it. Together they fix the precedence:
  // image_url, then the media if it is not a video, then photos, then images, with a video used
  // when there is no picture.
  it.each<[string, Record<string, unknown>, { url: string; video: boolean } | undefined]>([
    [
      'image_url first',
      { image_url: 'a', media_url: 'b', photos: ['c'] },
      { url: 'a', video: false },
    ],
    [
      'a photo media',
      { media_url: 'b', media_kind: 'image', photos: ['c'] },
      { url: 'b', video: false },
    ],
    [
      'a video media is skipped',
      { media_url: 'v.mp4', media_kind: 'video', photos: ['c'] },
      { url: 'c', video: false },
    ],
    [
      'only a video, drawn muted',
      { media_url: 'v', media_kind: 'video' },
      { url: 'v', video: true },
    ],
    [
      'a video image record skipped for the next picture',
      { images: [{ url: 'v', kind: 'video' }, 'p.jpg'] },
      { url: 'p.jpg', video: false },
    ],
    [
      'a video photo by its address',
      { photos: ['a.webm', 'b.png'] },
      { url: 'b.png', video: false },
    ],
    ['an empty photo list', { photos: [], images: ['d'] }, { url: 'd', video: false }],
    ['an image record: thumb', { images: [{ thumb: 't', url: 'u' }] }, { url: 't', video: false }],
    ['an image record: url', { images: [{ url: 'u' }] }, { url: 'u', video: false }],
    ['nothing', { images: [] }, undefined],
  ])('thumbnail: %s', (_, animal, thumb) => {
    expect(animalThumb(animal)).toEqual(thumb);
  });

  it('writes the card and row lines', () => {
    // The readable label wins over the raw value, so "Pies" is shown rather than "dog"; the status
    // has no label here and is shown raw.
    expect(animalMeta({ species_label: 'Pies', species: 'dog', status: 'available' })).toBe(
      'Pies · available',
    );
    expect(animalMeta({ status_label: 'Do adopcji' })).toBe('Do adopcji');
    expect(postMeta({ id: 1, status: 'publish', excerpt: '<p>Hej <b>tam</b></p>' })).toBe(
      'Opublikowany · Hej tam',
    );
    // The published flag outweighs a status of "draft".
    expect(postMeta({ id: 1, status: 'draft', published: true })).toBe('Opublikowany');
    expect(postMeta({ id: 1, status: 'draft', status_label: 'Szkic roboczy' })).toBe(
      'Szkic roboczy',
    );
    // The limit of 80 includes the ellipsis, which leaves 79 characters of text.
    expect(postMeta({ id: 1, excerpt: 'x'.repeat(100) })).toBe(`Szkic · ${'x'.repeat(79)}…`);
  });
});

/**
 * The shelter is set after the extras, so they can replace the e-mail or add members but not swap
 * the shelter.
 */
const me = (shelter: Record<string, unknown>, extra: Partial<MeRecord> = {}): MeRecord => ({
  id: 42,
  email: 'login@schronisko.pl',
  ...extra,
  shelter,
});

describe('pageFields', () => {
  it('reads the page with its own fallbacks', () => {
    // Almost every value here comes from a fallback: the lead from the settings, the e-mail from
    // the account, the phone from the shelter. The lead also wins over the "about" text, and "SMS"
    // is normalized to lower case.
    expect(
      pageFields(
        me(
          {
            phone: '600',
            page: {
              logo_url: 'l',
              settings: { cover_url: 'c', lead: 'Z ustawień' },
              about: '<p>O nas</p>',
              contact_cta: 'SMS',
              hours: 'Pn 9:00-10:00',
              blocks: [{ type: 'about', data: { html: 'blok' } }],
            },
          },
          { email: 'konto@x.pl' },
        ),
      ),
    ).toEqual({
      logo: 'l',
      cover: 'c',
      excerpt: 'Z ustawień',
      hours: 'Pn 9:00-10:00',
      cta: 'sms',
      email: 'konto@x.pl',
      phone: '600',
    });
    // Without a lead the "about" text is used, here cut from 200 characters to 140.
    const about = pageFields(me({ page: { about_html: `<p>${'a'.repeat(200)}</p>` } }));
    expect(about.excerpt).toHaveLength(140);
    const blocksOnly = pageFields(
      me({ page: { blocks: [{ type: 'about', data: { html: 'x' } }] } }),
    );
    expect(blocksOnly.excerpt).toBe('');
    // A record with no shelter at all must not throw, and the contact choice falls back to e-mail.
    expect(pageFields({}).cta).toBe('email');
  });
});

describe('checklist and facts', () => {
  // Joins title, line and tone so that one string comparison covers an item; Monday is the default
  // day.
  const lines = (record: MeRecord, now = MONDAY) =>
    checklist(record, now).map((item) => `${item.title}|${item.line}|${item.tone}`);

  it('reports a complete profile in green', () => {
    // Zero is a valid coordinate: a pin at 0, 0 counts as set.
    const record = me({
      lat: 0,
      lng: 0,
      bank_accounts: [{}, {}],
      page: { hours: 'Pn 9:00-17:00', email: 'a@b.pl', phone: '600', contact_cta: 'both' },
    });
    expect(lines(record)).toEqual([
      'Dziś|Poniedziałek: 09:00–17:00|ok',
      'Kontakt CTA|E-mail + SMS · a@b.pl|ok',
      'Mapa|Lokalizacja ustawiona|ok',
      'Konta bankowe|2 konta|ok',
    ]);
  });

  it('reports what is missing in amber and a closed day in red', () => {
    // A latitude without a longitude is not a pin. With the e-mail emptied and no phone stored
    // there is no contact to show, so the line is the bare label and the tone amber.
    expect(lines(me({ lat: 52, page: { hours: 'Wt 9:00-17:00' } }, { email: '' }))).toEqual([
      'Dziś|Poniedziałek: zamknięte|bad',
      'Kontakt CTA|E-mail|warn',
      'Mapa|Brak pinu na mapie|warn',
      'Konta bankowe|Brak kont|warn',
    ]);
    // With the e-mail empty, the shelter's phone becomes the contact.
    expect(lines(me({ phone: '600', page: { contact_cta: 'sms' } }, { email: '' }))[1]).toBe(
      'Kontakt CTA|SMS · 600|ok',
    );
    expect(lines(me({}))[1]).toBe('Kontakt CTA|E-mail · login@schronisko.pl|ok');
    expect(lines(me({}))[0]).toBe('Dziś|Godziny nieustawione|warn');
  });

  // The counts cover the Polish plural forms: 12 takes the same form as 5, while 22 goes back to
  // the form of 2.
  it.each([
    [0, 'Brak kont'],
    [1, '1 konto'],
    [2, '2 konta'],
    [5, '5 kont'],
    [12, '12 kont'],
    [22, '22 konta'],
  ])('%i accounts → %s', (count, label) => {
    expect(accountsLabel(count)).toBe(label);
  });

  it('lists the hero facts that are present', () => {
    // The NIP is stored as a number here and must still come out as text, with the mark added
    // because the register confirmed it.
    expect(
      heroFacts(me({ city: 'Poznań', nip: 7771234567, gov_verified: true, lat: 1, lng: 2 })),
    ).toEqual(['Poznań', 'NIP 7771234567 · MF', 'Lokalizacja na mapie']);
    // Neither a missing city nor a half-set location leaves a blank entry behind.
    expect(heroFacts(me({ nip: '123', lat: 1 }))).toEqual(['NIP 123']);
    expect(heroFacts({})).toEqual([]);
  });
});
