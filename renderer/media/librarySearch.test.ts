/*
 * Checks the order, names and search of library media on plain in-memory items, with nothing
 * fetched. The `item` helper fills in a valid address and kind, so each case states only the
 * members it depends on.
 */
import { describe, expect, it } from 'vitest';
import type { LibraryItem } from './libraryItem';
import { mediaName, newestFirst, searchLibrary } from './librarySearch';

const item = (id: number, patch: Partial<LibraryItem> = {}): LibraryItem => ({
  id,
  url: `https://m/media/${id}/plik-${id}.jpg`,
  kind: 'image',
  ...patch,
});

describe('newestFirst', () => {
  it('orders by upload time, then by the larger id, leaving the given list alone', () => {
    const items = [
      item(1, { date: '2026-01-01T00:00:00Z' }),
      item(2, { date: '2026-03-01T00:00:00Z' }),
      item(3),
      item(4, { date: '2026-03-01T00:00:00Z' }),
    ];
    // Items 2 and 4 share a time, so the larger id goes first; item 3 has no date and sorts last.
    expect(newestFirst(items).map((entry) => entry.id)).toEqual([4, 2, 1, 3]);
    expect(items.map((entry) => entry.id)).toEqual([1, 2, 3, 4]);
  });
});

describe('mediaName and searchLibrary', () => {
  // The truncated escape `%E0%A4%A` makes decodeURIComponent throw, so that name stays as written
  // in the address.
  it.each([
    [item(1, { filename: 'Łapa-Burka.png' }), 'Łapa-Burka.png'],
    [item(2, { url: 'https://m/media/2/%C5%BC%C3%B3%C5%82w.webp?v=3' }), 'żółw.webp'],
    [item(3, { url: 'https://m/media/3/%E0%A4%A.jpg' }), '%E0%A4%A.jpg'],
    // The service may leave out members the type promises.
    [item(4, { url: undefined as unknown as string }), ''],
  ])('names %j as %s', (entry, name) => {
    expect(mediaName(entry)).toBe(name);
  });

  it('finds by a part of the file name, case- and diacritic-blind', () => {
    const items = [
      item(1, { filename: 'Łapa-Burka.png' }),
      item(2, { filename: 'kot-mruczek.jpg' }),
      item(3, { url: 'https://m/media/3/%C5%BC%C3%B3%C5%82w.webp' }),
    ];
    expect(searchLibrary(items, 'lapa').map((entry) => entry.id)).toEqual([1]);
    // Item 3 has no filename, so the match runs on the name decoded from its address.
    expect(searchLibrary(items, 'ZOLW').map((entry) => entry.id)).toEqual([3]);
    expect(searchLibrary(items, '.jpg').map((entry) => entry.id)).toEqual([2]);
    // A blank query yields no words, which keeps the whole list.
    expect(searchLibrary(items, ' ')).toHaveLength(3);
  });
});
