/*
 * Checks how a file already stored in the library is recognised after an upload whose answer never
 * arrived. The first table compares names alone, the second adds size and position in the list. A
 * match needs both name and size, and only the first listed and the newest medium are considered.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from './libraryItem';
import { findUploadedCopy, isStoredNameOf } from './uploadedCopy';

/**
 * `bytes` is unknown so that cases can pass a size as text or leave it out, as a loosely typed
 * answer might.
 */
const medium = (id: number, filename: string, bytes: unknown, date?: string): LibraryItem => ({
  id,
  url: `https://wp.test/wp-content/uploads/${filename}`,
  kind: 'video',
  filename,
  bytes: bytes as number,
  ...(date ? { date } : {}),
});

describe('isStoredNameOf', () => {
  // Both names are reduced before comparing: "Zolw-1-" loses its trailing hyphen and "Żółw (1)"
  // becomes the same "zolw-1". A picked name with no letters or digits, like "(((", matches
  // nothing.
  it.each<[stored: string, picked: string, same: boolean]>([
    ['film.mp4', 'film.mp4', true],
    ['film-1.mp4', 'film.mp4', true],
    ['film-12.mp4', 'film.mp4', true],
    ['Moj-Film.mp4', 'Mój Film.MP4', true],
    ['Mój-Film.mp4', 'Mój Film.MP4', true],
    ['moj-film-2.mp4', 'Mój Film.MP4', true],
    ['Zolw-1-.png', 'Żółw (1).png', true],
    ['IMG_2041-scaled.jpg', 'IMG_2041.jpg', true],
    ['IMG_2041-1-scaled.jpg', 'IMG_2041.jpg', true],
    ['film.webm', 'film.mp4', false],
    ['film-a.mp4', 'film.mp4', false],
    ['filmy.mp4', 'film.mp4', false],
    ['inny-film.mp4', 'film.mp4', false],
    ['plik.png', '(((.png', false],
  ])('%s for %s: %s', (stored, picked, same) => {
    expect(isStoredNameOf(stored, picked)).toBe(same);
  });
});

describe('findUploadedCopy', () => {
  const file = { name: 'film.mp4', size: 2048 };
  const older = medium(7, 'film.mp4', 2048, '2026-12-01T10:00:00Z');

  // In the case of only an older medium, item 8 is both first and newest, so item 7 is not looked
  // at although its name and size fit.
  it.each<[string, LibraryItem[], number | undefined]>([
    ['the same name, listed first', [medium(9, 'film.mp4', 2048), older], 9],
    ['the renamed form, listed first', [medium(9, 'film-1.mp4', 2048), older], 9],
    ['the size sent as text', [medium(9, 'film-1.mp4', '2048')], 9],
    ['another size', [medium(9, 'film-1.mp4', 2047), medium(3, 'a.png', 1)], undefined],
    ['another name', [medium(9, 'kot.mp4', 2048), medium(3, 'a.png', 1)], undefined],
    ['no size', [medium(9, 'film.mp4', undefined)], undefined],
    [
      'the newest by date, listed last',
      [
        medium(8, 'kot.png', 5, '2026-12-02T10:00:00Z'),
        older,
        medium(9, 'film-1.mp4', 2048, '2027-01-04T08:00:00Z'),
      ],
      9,
    ],
    [
      'the newest by id, when no medium has a date',
      [medium(3, 'kot.png', 5), medium(9, 'film-1.mp4', 2048)],
      9,
    ],
    [
      'only an older medium of that name and size',
      [
        medium(8, 'kot.png', 5, '2027-01-04T08:00:00Z'),
        older,
        medium(2, 'pies.png', 6, '2026-01-01T00:00:00Z'),
      ],
      undefined,
    ],
    ['an empty library', [], undefined],
  ])('%s', (_case, items, id) => {
    expect(findUploadedCopy(items, file)?.id).toBe(id);
  });
});
