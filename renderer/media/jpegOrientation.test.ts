/*
 * Runs jpegOrientation over small JPEGs assembled in memory, so no image files are needed. PLAIN
 * is the base without metadata, and the cases add, damage or truncate segments in it to check both
 * the value found and the fallback to 1.
 */
import { describe, expect, it } from 'vitest';
import { jpegOrientation } from './jpegOrientation';
import { exifSegment, withOrientation, withSegments } from './testing/exifJpeg';

// The markers of a JPEG without metadata: start, a JFIF header, a table, the scan.
const JFIF = new Uint8Array([0x4a, 0x46, 0x49, 0x46, 0, 1, 1, 0, 0, 1, 0, 1, 0, 0]);
/**
 * The length is written high byte first and counts its own two bytes but not the marker: the
 * 14-byte JFIF body gives 16, stored as 0x00 0x10.
 */
const segment = (marker: number, body: Uint8Array) => {
  const out = new Uint8Array(4 + body.length);
  out.set([0xff, marker, (body.length + 2) >> 8, (body.length + 2) & 0xff]);
  out.set(body, 4);
  return out;
};
const PLAIN = new Uint8Array([
  0xff,
  0xd8,
  ...segment(0xe0, JFIF),
  ...segment(0xdb, new Uint8Array(65)),
  ...[0xff, 0xda, 0, 2, 1, 2, 3],
  ...[0xff, 0xd9],
]);

describe('jpegOrientation', () => {
  it.each([1, 2, 3, 4, 5, 6, 7, 8])('reads orientation %i in both byte orders', (value) => {
    expect(jpegOrientation(withOrientation(PLAIN, value, 'MM'))).toBe(value);
    expect(jpegOrientation(withOrientation(PLAIN, value, 'II'))).toBe(value);
  });

  // The 0x010f entry before 0x0112 proves that the tag loop moves on. Type 4 is refused although
  // its value 6 is in range, and the Adobe block shares marker 0xe1 but lacks the "Exif" text.
  it.each<[string, Uint8Array, number]>([
    ['a JPEG without EXIF', PLAIN, 1],
    ['not a JPEG', new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0, 0, 0, 0]), 1],
    ['nothing', new Uint8Array(), 1],
    [
      'EXIF after the JFIF header and another tag',
      withSegments(
        PLAIN,
        segment(0xe0, JFIF),
        exifSegment([
          [0x010f, 3, 9],
          [0x0112, 3, 6],
        ]),
      ),
      6,
    ],
    ['a value out of range', withOrientation(PLAIN, 9), 1],
    ['the tag of a wrong type', withSegments(PLAIN, exifSegment([[0x0112, 4, 6]])), 1],
    ['a block cut short', withOrientation(PLAIN, 6).subarray(0, 24), 1],
    [
      'an APP1 block of another kind',
      withSegments(
        PLAIN,
        segment(0xe1, new TextEncoder().encode('http://ns.adobe.com/xap/1.0/\0')),
      ),
      1,
    ],
  ])('gives 1 for %s, else the recorded value', (_, bytes, expected) => {
    expect(jpegOrientation(bytes)).toBe(expected);
  });
});
