/*
 * Pins which addresses may be handed to the system: the web, mail and phone addresses below pass,
 * the others give null, and a new window is denied in either case.
 */
import { describe, expect, it, vi } from 'vitest';
import { externalLinkTarget, refuseNewWindow } from './linkPolicy.js';

describe('externalLinkTarget', () => {
  // The expected side is the parsed form: scheme and host in lower case, and a bare host gains a
  // closing slash.
  it.each([
    ['https://furvale.pl/schronisko', 'https://furvale.pl/schronisko'],
    ['http://example.org', 'http://example.org/'],
    ['mailto:kontakt@schronisko.pl', 'mailto:kontakt@schronisko.pl'],
    ['tel:+48600100200', 'tel:+48600100200'],
    ['HTTPS://Example.org/a', 'https://example.org/a'],
  ])('hands %s to the system', (url, expected) => {
    expect(externalLinkTarget(url)).toBe(expected);
  });

  it.each([
    'file:///etc/passwd',
    'javascript:alert(1)',
    'data:text/html,<p>x</p>',
    'ftp://example.org/',
    'smb://server/share',
    '/relative/path',
    'not an address',
    '',
  ])('opens nothing for %s', (url) => {
    expect(externalLinkTarget(url)).toBeNull();
  });
});

describe('refuseNewWindow', () => {
  it('always denies and opens only addresses that may leave', () => {
    const open = vi.fn();
    expect(refuseNewWindow('https://example.org/', open)).toEqual({ action: 'deny' });
    expect(refuseNewWindow('file:///home/user/x.html', open)).toEqual({ action: 'deny' });
    // Two requests but one recorded call: the file address never reached the opener.
    expect(open.mock.calls).toEqual([['https://example.org/']]);
  });
});
