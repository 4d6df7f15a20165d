/*
 * Checks how addresses become short-video links: the standard form, the provider test on it, the
 * cleaned list that combines both, and the label for a host. The functions keep no state between
 * calls, so no case depends on another. Tables pair an input with its exact result, and refusals
 * come back as "" or false rather than as a thrown error.
 */
import { describe, expect, it } from 'vitest';
import {
  isSocialReelUrl,
  normalizeReelsList,
  normalizeReelUrl,
  reelProviderLabel,
  REEL_HOSTS,
} from './index';

describe('normalizeReelUrl', () => {
  // Scheme and host are lowercased and a default port such as :443 is dropped, while path and
  // query keep their case and port 8080 stays. Another scheme, a missing host or a space in the
  // host gives "".
  it.each([
    ['youtube.com/shorts/AbC', 'https://youtube.com/shorts/AbC'],
    ['  HTTPS://WWW.YouTube.COM:443/Shorts/AbC?X=Y#Z ', 'https://www.youtube.com/Shorts/AbC?X=Y#Z'],
    ['http://fb.watch', 'http://fb.watch/'],
    ['http://example.com:8080/a b', 'http://example.com:8080/a%20b'],
    ['ftp://example.com/v.mp4', ''],
    ['javascript://alert(1)', ''],
    ['http://', ''],
    ['exa mple.com', ''],
    ['   ', ''],
  ])('%j → %j', (input, expected) => {
    expect(normalizeReelUrl(input)).toBe(expected);
  });
});

describe('isSocialReelUrl', () => {
  it('accepts sixteen hosts of four providers', () => {
    expect(REEL_HOSTS.size).toBe(16);
  });

  // Both the host and the shape must fit: gaming.youtube.com is not in the set, a TikTok "/video/"
  // needs a digit next, and "/watchers" fails because a letter follows "watch". The query key v
  // may be a capital on YouTube but not on Facebook.
  it.each([
    ['https://www.youtube.com/watch?v=abc', true],
    ['https://youtube.com/watch?feature=x&V=abc', true],
    ['https://m.youtube.com/shorts/abc', true],
    ['https://music.youtube.com/EMBED/abc', true],
    ['https://www.youtube.com/live/abc', true],
    ['https://www.youtube.com/@schronisko', false],
    ['https://www.youtube.com/channel/UC123', false],
    ['https://gaming.youtube.com/watch?v=abc', false],
    ['youtu.be/abc', true],
    ['https://www.youtu.be/', true],
    ['https://www.tiktok.com/@schronisko/video/7234', true],
    ['https://m.tiktok.com/embed/v2/7234', true],
    ['https://www.tiktok.com/@schronisko', false],
    ['https://www.tiktok.com/@schronisko/video/abc', false],
    ['https://www.facebook.com/watch/?v=123', true],
    ['https://facebook.com/schronisko/videos/123', true],
    ['https://m.facebook.com/Reel/123', true],
    ['https://www.facebook.com/story.php?v=123', true],
    ['https://www.facebook.com/story.php?V=123', false],
    ['https://www.facebook.com/schronisko', false],
    ['https://www.facebook.com/watchers', false],
    ['https://fb.watch/abc', true],
    ['https://www.instagram.com/reel/abc/', true],
    ['https://instagram.com/P/abc', true],
    ['https://www.instagram.com/tv/abc', true],
    ['https://www.instagram.com/schronisko/', false],
    ['https://vimeo.com/123', false],
    ['ftp://www.youtube.com/watch?v=abc', false],
    ['', false],
  ])('%j → %s', (input, expected) => {
    expect(isSocialReelUrl(input)).toBe(expected);
  });
});

describe('normalizeReelsList', () => {
  it('keeps the first form of a link given twice, whatever the case', () => {
    expect(
      normalizeReelsList([
        'youtube.com/shorts/abc',
        'HTTPS://YOUTUBE.COM/shorts/abc',
        'https://youtube.com/SHORTS/ABC',
      ]),
    ).toEqual(['https://youtube.com/shorts/abc']);
  });

  // The thirteen links run from v0 to v12, so the cap drops only v12.
  it('takes texts and url fields, drops the rest, and keeps twelve', () => {
    const links = Array.from({ length: 13 }, (_, i) => `https://youtu.be/v${i}`);
    expect(normalizeReelsList(links)).toEqual(links.slice(0, 12));
    expect(
      normalizeReelsList([
        { url: 'fb.watch/x' },
        { url: null },
        { href: 'https://youtu.be/a' },
        42,
        'https://www.facebook.com/schronisko',
        'https://youtu.be/b',
      ]),
    ).toEqual(['https://fb.watch/x', 'https://youtu.be/b']);
    // A single text is not a list, even when it is a good link.
    expect(normalizeReelsList('https://youtu.be/a')).toEqual([]);
  });
});

describe('reelProviderLabel', () => {
  // The label needs a full address: "youtu.be/a" has no scheme, fails to parse and reads "Link".
  it.each([
    ['https://youtu.be/a', 'YouTube'],
    ['https://music.youtube.com/watch?v=a', 'YouTube'],
    ['https://www.TikTok.com/@a/video/1', 'TikTok'],
    ['https://www.instagram.com/reel/a', 'Instagram'],
    ['https://m.facebook.com/watch?v=1', 'Facebook'],
    ['https://fb.watch/a', 'Facebook'],
    ['https://vimeo.com/1', 'Link'],
    ['youtu.be/a', 'Link'],
  ])('%s → %s', (address, label) => {
    expect(reelProviderLabel(address)).toBe(label);
  });
});
