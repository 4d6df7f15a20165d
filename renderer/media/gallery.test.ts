/*
 * Tests the gallery functions that read a record into entries, reorder and replace them, and turn
 * them into the fields of a save. Two things run through the suites: the order of entries, since
 * the first one supplies the main picture, and the release of local previews, which
 * `previews.revoked` records. The builders `pending` and `fromPending` make picked files whose
 * number reappears in their id, address and file name.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  galleryFromAnimal,
  isVideo,
  makePrimary,
  moveItemTo,
  replaceItem,
  resolveGalleryForSave,
  revokeGallery,
  type GalleryItem,
} from './gallery';
import type { LibraryItem } from './libraryItem';
import type { PendingMedia } from './pending';
import { trackPreviews } from './testing/previews';

let previews: ReturnType<typeof trackPreviews>;
beforeEach(() => {
  // Installed anew for each test, so `revoked` holds only the addresses released by that test.
  previews = trackPreviews();
});
afterEach(() => vi.restoreAllMocks());

const pending = (n: number, kind: 'image' | 'video' = 'image'): PendingMedia => ({
  localId: `pend-${n}`,
  blobUrl: `blob:test/${n}`,
  file: new File([`plik ${n}`], `plik-${n}.${kind === 'video' ? 'mp4' : 'png'}`),
  kind,
  filename: `plik-${n}.${kind === 'video' ? 'mp4' : 'png'}`,
});

/**
 * Has the same shape that `replaceItem` is expected to build for a turned file, so the tests can
 * compare whole entries.
 */
const fromPending = (p: PendingMedia): GalleryItem => ({
  localId: p.localId,
  url: p.blobUrl,
  kind: p.kind,
  pending: p,
});

describe('isVideo', () => {
  it.each([
    ['https://m/a.mp4', undefined, true],
    ['https://m/a.MP4?x=1', undefined, true],
    ['https://m/a.webm', 'image', true],
    ['https://m/a.mp4#t=2', undefined, false],
    ['https://m/a.mp4.jpg', undefined, false],
    ['https://m/get?key=a', 'video', true],
    ['https://m/a.jpg', 'image', false],
  ])('%s of kind %s → %s', (url, kind, expected) => {
    expect(isVideo({ url, kind })).toBe(expected);
  });
});

describe('galleryFromAnimal', () => {
  // Drops `localId`, which differs from run to run; its form is checked separately below.
  const shape = (items: GalleryItem[]) => items.map(({ localId: _, ...rest }) => rest);

  // In the first case eight entries leave three. The first address is trimmed, so the later record
  // with the same address is a duplicate, and its id 99 and kind 'video' are lost with it. An
  // empty id is left out, and a missing thumbnail falls back to the address itself. The sources
  // are tried in the order of the cases, but an `images` list, even an empty one, already rules
  // out `photos`.
  it.each<[string, unknown, object[]]>([
    [
      'images of texts and records, first occurrence winning, blob and empty skipped',
      {
        images: [
          ' https://m/1.jpg ',
          { src: 'https://m/2.mp4', media_id: 7, thumbnail: 'https://m/2.jpg' },
          { url: 'https://m/1.jpg', id: 99, kind: 'video' },
          { image_url: 'https://m/3.png', id: '', kind: 'video' },
          'blob:app/1',
          '',
          42,
          null,
        ],
        photos: ['https://m/ignored.jpg'],
      },
      [
        { url: 'https://m/1.jpg', kind: 'image', thumb: 'https://m/1.jpg' },
        { url: 'https://m/2.mp4', kind: 'video', id: 7, thumb: 'https://m/2.jpg' },
        { url: 'https://m/3.png', kind: 'video', thumb: 'https://m/3.png' },
      ],
    ],
    [
      'photos when images is no list',
      { images: 'x', photos: ['https://m/a.jpg', 'https://m/b.webm'] },
      [
        { url: 'https://m/a.jpg', kind: 'image', thumb: 'https://m/a.jpg' },
        { url: 'https://m/b.webm', kind: 'video', thumb: 'https://m/b.webm' },
      ],
    ],
    [
      'media_url when an empty images list hides photos',
      {
        images: [],
        photos: ['https://m/a.jpg'],
        media_url: 'https://m/m',
        media_kind: 'video',
        image_url: 'https://m/i.jpg',
      },
      [{ url: 'https://m/m', kind: 'video', thumb: 'https://m/m' }],
    ],
    [
      'image_url when there is no media_url',
      { image_url: 'https://m/i.jpg' },
      [{ url: 'https://m/i.jpg', kind: 'image', thumb: 'https://m/i.jpg' }],
    ],
    ['nothing', { images: [], photos: ['https://m/a.jpg'] }, []],
    ['a blob address as the only one', { media_url: 'blob:app/2' }, []],
    ['no record', null, []],
  ])('reads %s', (_case, record, expected) => {
    const items = galleryFromAnimal(record);
    expect(shape(items)).toEqual(expected);
    for (const item of items) expect(item.localId).toMatch(/^gal-[0-9a-z]{8}$/);
  });
});

describe('makePrimary', () => {
  it('puts entry 4 of 5 first and keeps the others in order', () => {
    const items = [1, 2, 3, 4, 5].map((n) => ({
      localId: `gal-${n}`,
      url: `u${n}`,
      kind: 'image' as const,
    }));
    expect(makePrimary(items, 3)?.map((item) => item.localId)).toEqual([
      'gal-4',
      'gal-1',
      'gal-2',
      'gal-3',
      'gal-5',
    ]);
    // The first entry is primary already; undefined tells the caller that nothing changed.
    expect(makePrimary(items, 0)).toBeUndefined();
  });
});

describe('moveItemTo', () => {
  const items = [1, 2, 3, 4, 5].map((n) => ({
    localId: `gal-${n}`,
    url: `u${n}`,
    kind: 'image' as const,
  }));
  // The target is the index that the entry has after the move. From 1 to 3, entry 2 is taken out,
  // leaving 1, 3, 4, 5, and put in at index 3: 1, 3, 4, 2, 5. Equal indexes, and an index of 5 in
  // a list of five, give undefined.
  it.each<[number, number, number[] | undefined]>([
    [3, 0, [4, 1, 2, 3, 5]],
    [0, 4, [2, 3, 4, 5, 1]],
    [1, 3, [1, 3, 4, 2, 5]],
    [3, 1, [1, 4, 2, 3, 5]],
    [2, 2, undefined],
    [5, 0, undefined],
    [0, 5, undefined],
  ])('drags entry %i onto entry %i', (from, to, expected) => {
    const moved = moveItemTo(items, from, to);
    // Cuts off 'gal-', so 'gal-4' becomes 4; an undefined result stays undefined and is compared
    // as such.
    expect(moved?.map((item) => Number(item.localId.slice(4)))).toEqual(expected);
  });
});

describe('replaceItem', () => {
  const stored: GalleryItem = { localId: 'gal-1', url: 'https://m/1.jpg', kind: 'image', id: 17 };

  it.each([
    ['a stored photo', stored, []],
    ['a picked file, whose preview goes', fromPending(pending(1)), ['blob:test/1']],
  ])('puts a turned file in the place of %s', (_case, entry, released) => {
    // Neighbours on both sides prove that the new entry keeps the place of the old one.
    const other = fromPending(pending(2));
    const turned = pending(3);
    expect(replaceItem([other, entry, other], entry.localId, turned)).toEqual([
      other,
      fromPending(turned),
      other,
    ]);
    // Only the replaced entry's own preview is released: none for a stored photo, 'blob:test/1'
    // for a picked file, and never that of the turned file now in use.
    expect(previews.revoked).toEqual(released);
  });

  // With no entry left to take it, the turned file would keep its preview in memory, so the
  // function releases it and reports no change.
  it('releases the turned file of an entry removed meanwhile', () => {
    expect(replaceItem([stored], 'gal-gone', pending(3))).toBeUndefined();
    expect(previews.revoked).toEqual(['blob:test/3']);
  });
});

describe('resolveGalleryForSave', () => {
  it('gives empty media fields for an empty gallery', async () => {
    expect(await resolveGalleryForSave([], vi.fn())).toEqual({
      images: [],
      photos: [],
      media_ids: [],
      image_url: '',
      media_url: '',
      media_kind: 'image',
    });
  });

  it('uploads picked files in order, releases their previews and keeps library media as they are', async () => {
    const film = pending(1, 'video');
    const upload = vi.fn(async (file: File): Promise<LibraryItem> => ({
      id: 31,
      url: `https://m/${file.name}`,
      kind: 'video',
    }));
    const items: GalleryItem[] = [
      {
        localId: 'gal-a',
        url: 'https://m/17.jpg',
        kind: 'image',
        id: 17,
        thumb: 'https://m/17-t.jpg',
      },
      fromPending(film),
      { localId: 'gal-b', url: 'https://m/x.png', kind: 'image' },
    ];
    const progress = vi.fn();
    const media = await resolveGalleryForSave(items, upload, { onProgress: progress });
    // Numeric ids become texts. The entry without an id keeps an empty one in `images` but is left
    // out of `media_ids`, so that list has two values beside three `photos`; the two lists cannot
    // be matched by index.
    expect(media).toEqual({
      images: [
        { id: '17', url: 'https://m/17.jpg', kind: 'image', thumb: 'https://m/17-t.jpg' },
        { id: '31', url: 'https://m/plik-1.mp4', kind: 'video', thumb: 'https://m/plik-1.mp4' },
        { id: '', url: 'https://m/x.png', kind: 'image', thumb: 'https://m/x.png' },
      ],
      photos: ['https://m/17.jpg', 'https://m/plik-1.mp4', 'https://m/x.png'],
      media_ids: ['17', '31'],
      image_url: 'https://m/17.jpg',
      media_url: 'https://m/17.jpg',
      media_kind: 'image',
    });
    // `toEqual` ignores the order of keys, so the order is checked on its own.
    expect(Object.keys(media.images[0] ?? {})).toEqual(['id', 'url', 'kind', 'thumb']);
    expect(upload).toHaveBeenCalledWith(film.file);
    expect(previews.revoked).toEqual(['blob:test/1']);
    // The total counts files to upload, not entries: 1 here, although the gallery has three.
    expect(progress).toHaveBeenCalledWith({ current: 1, total: 1, filename: 'plik-1.mp4' });
  });

  it('stops at a failed upload, leaving the list and the later previews as they were', async () => {
    const [a, b, c] = [pending(1), pending(2), pending(3)];
    const items = [a, b, c].map(fromPending);
    // A copy taken before the save, so that a change made to the entries in place would show up in
    // the comparison.
    const before = structuredClone(items.map(({ pending: _, ...rest }) => rest));
    const upload = vi
      .fn<(file: File) => Promise<LibraryItem>>()
      .mockResolvedValueOnce({ id: 1, url: 'https://m/1.png', kind: 'image' })
      .mockRejectedValueOnce(new Error('Dysk pełny.'));
    await expect(resolveGalleryForSave(items, upload)).rejects.toThrow('Dysk pełny.');
    // Uploads run one after another: the second fails, so the third is never started and keeps its
    // preview. The first preview is already released by then, as each goes right after its own
    // upload.
    expect(upload).toHaveBeenCalledTimes(2);
    expect(previews.revoked).toEqual(['blob:test/1']);
    expect(items.map(({ pending: _, ...rest }) => rest)).toEqual(before);
    // Every entry still carries its file, including the one that was sent, because the uploaded
    // addresses go only into the returned media and not into the list.
    expect(items.every((item) => item.pending)).toBe(true);
  });
});

describe('revokeGallery', () => {
  it('releases every picked file and touches nothing else', () => {
    revokeGallery([
      fromPending(pending(1)),
      { localId: 'gal-x', url: 'https://m/a.jpg', kind: 'image' },
      fromPending(pending(2)),
    ]);
    expect(previews.revoked).toEqual(['blob:test/1', 'blob:test/2']);
  });
});
