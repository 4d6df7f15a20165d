/*
 * Checks how the many shapes of a media reference become one address to fetch. A table pairs each
 * shape with its exact result; shorter checks cover another API base, values that hold no address
 * and addresses the URL parser rejects. Nothing is fetched.
 */
import { describe, expect, it } from 'vitest';
import { resolveMediaUrl } from './resolveMediaUrl.js';

const API = 'https://api.furvale.pl';
/**
 * Takes the key already percent-encoded, so the table spells the encoding out instead of borrowing
 * it from the code under test.
 */
const route = (encodedKey: string) => `${API}/wp-json/furvale/v1/mobile/media?key=${encodedKey}`;

describe('resolveMediaUrl', () => {
  // Similar inputs differ because the branches run in order. A relative text containing media/
  // becomes the key whole, so /uploads/media/5/a.png keeps its uploads folder. A full address on a
  // foreign host is matched by the end of its path: /up/media/12/Kot.JPEG?s=1 gives the key
  // media/12/Kot.JPEG, without the up folder and the query.
  it.each([
    ['a bare key', 'media/12/kot.jpg', route('media%2F12%2Fkot.jpg')],
    ['a key with blanks around it', '  media/12/kot.jpg ', route('media%2F12%2Fkot.jpg')],
    [
      'a key with marks kept and others encoded',
      "media/3/Ką t'(1)!*~_-.png",
      route("media%2F3%2FK%C4%85%20t'(1)!*~_-.png"),
    ],
    ['a relative path into media', '/media/5/a.png', route('media%2F5%2Fa.png')],
    [
      'a rooted path with folders before media',
      '/uploads/media/5/a.png',
      route('uploads%2Fmedia%2F5%2Fa.png'),
    ],
    [
      'relative folders before media',
      'uploads/2024/media/5/a.gif',
      route('uploads%2F2024%2Fmedia%2F5%2Fa.gif'),
    ],
    ['a relative path', 'images/logo.svg', `${API}/images/logo.svg`],
    ['a rooted relative path', '/images/logo.svg', `${API}/images/logo.svg`],
    ['a number', 42, `${API}/42`],
    ['no scheme', '//cdn.example.com/clip.mp4', 'https://cdn.example.com/clip.mp4'],
    [
      'another service host',
      'http://furvale.pl/wp-content/a.gif?v=2',
      `${API}/wp-content/a.gif?v=2`,
    ],
    ['a service host without scheme', '//cdn.FurVale.pl/x.mp4', `${API}/x.mp4`],
    ['the API host over http', 'HTTP://api.furvale.pl:8080/x.mp4', `${API}:8080/x.mp4`],
    ['the www. API host', 'http://www.api.furvale.pl/x', 'https://www.api.furvale.pl/x'],
    [
      'a media route on another host',
      'http://example.com/wp-json/furvale/v1/mobile/media?key=abc',
      `${API}/wp-json/furvale/v1/mobile/media?key=abc`,
    ],
    [
      'a media file on any host',
      'https://example.com/up/media/12/Kot.JPEG?s=1',
      route('media%2F12%2FKot.JPEG'),
    ],
    ['a webp media file', 'https://example.com/media/7/a.webp', route('media%2F7%2Fa.webp')],
    [
      'a gif media file stays',
      'https://example.com/media/12/a.gif',
      'https://example.com/media/12/a.gif',
    ],
    [
      'an mp4 media file stays',
      'https://example.com/media/12/a.mp4',
      'https://example.com/media/12/a.mp4',
    ],
    [
      'a folder not numbered',
      'https://example.com/media/ab/a.jpg',
      'https://example.com/media/ab/a.jpg',
    ],
    [
      'another folder name',
      'https://example.com/Media/1/a.jpg',
      'https://example.com/Media/1/a.jpg',
    ],
    [
      'any other address, normalised',
      'https://EXAMPLE.com/a b.jpg',
      'https://example.com/a%20b.jpg',
    ],
  ])('rewrites %s', (_name, value, expected) => {
    expect(resolveMediaUrl(value, API)).toBe(expected);
  });

  // A bare key returns before the step that forces https, so an http base with a port survives.
  it('keeps the media route on the given API base', () => {
    expect(resolveMediaUrl('media/1/a.jpg', 'http://127.0.0.1:9')).toBe(
      'http://127.0.0.1:9/wp-json/furvale/v1/mobile/media?key=media%2F1%2Fa.jpg',
    );
  });

  // The object is refused despite its url field, since only texts and finite numbers are read.
  it.each([[''], ['   '], [null], [undefined], [{ url: 'media/1/a.jpg' }]])(
    'refuses %j as no address',
    (value) => {
      expect(() => resolveMediaUrl(value, API)).toThrow('Brak URL mediów');
    },
  );

  // Both carry a web scheme, so they reach the URL parser unchanged and its error passes through
  // unwrapped.
  it.each([['http://'], ['https://exa mple.com/a.jpg']])(
    'fails %j with the parser description',
    (value) => {
      expect(() => resolveMediaUrl(value, API)).toThrow('Invalid URL');
    },
  );
});
