/*
 * Checks linkAddress from both sides: typed text that becomes an address, and text it answers with
 * null.
 */
import { describe, expect, it } from 'vitest';
import { linkAddress } from './linkEntry';

describe('linkAddress', () => {
  // White space alone gives the empty text rather than null, because editLink takes the first as
  // "remove the link" and the second as a refusal.
  it.each([
    ['www.schronisko.pl', 'https://www.schronisko.pl'],
    ['  furvale.pl/adopcja?gatunek=pies  ', 'https://furvale.pl/adopcja?gatunek=pies'],
    ['schronisko-łódź.pl', 'https://schronisko-łódź.pl'],
    ['localhost.test:8080/a', 'https://localhost.test:8080/a'],
    ['http://schronisko.pl', 'http://schronisko.pl'],
    ['mailto:biuro@schronisko.pl', 'mailto:biuro@schronisko.pl'],
    ['tel:+48123456789', 'tel:+48123456789'],
    ['/adopcja', '/adopcja'],
    ['#kontakt', '#kontakt'],
    ['   ', ''],
  ])('takes %j as %j', (typed, href) => {
    expect(linkAddress(typed)).toBe(href);
  });

  it.each(['https://', 'http:', 'schronisko', 'javascript:alert(1)', 'ftp://a.pl', 'jan@b.pl'])(
    'refuses %j',
    (typed) => {
      expect(linkAddress(typed)).toBeNull();
    },
  );
});
