/*
 * Checks that a form draft can be reduced to plain data, stored as JSON and read back into a
 * draft. Uploaded gallery entries survive by address, kind and id, while picked files leave only
 * their names in repick, because a blob address dies with the page that made it.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '../../media';
import { emptyDraft } from './draft';
import { keptAnimal, restoredAnimal } from './kept';

const uploaded: GalleryItem = { localId: 'gal-1', url: 'https://m/5.png', kind: 'image', id: '5' };
/**
 * The pending member is what sets a picked file apart from an uploaded one.
 */
const picked = (name: string): GalleryItem => ({
  localId: `pend-${name}`,
  url: `blob:test/${name}`,
  kind: 'image',
  pending: {
    localId: `pend-${name}`,
    blobUrl: `blob:test/${name}`,
    file: new File(['x'], name),
    kind: 'image',
    filename: name,
  },
});

describe('keptAnimal', () => {
  it.each([
    ['an empty form', [], [], []],
    [
      'uploaded entries as they are',
      [uploaded],
      [{ url: 'https://m/5.png', kind: 'image', id: '5' }],
      [],
    ],
    [
      'picked files by name only',
      [picked('burek.jpg'), uploaded, picked('azor.png')],
      [{ url: 'https://m/5.png', kind: 'image', id: '5' }],
      ['burek.jpg', 'azor.png'],
    ],
  ])('keeps %s', (_case, gallery, keptGallery, repick) => {
    const kept = keptAnimal({ ...emptyDraft(), name: 'Burek', gallery });
    expect(kept).toMatchObject({ name: 'Burek', gallery: keptGallery, repick });
    // Searching the whole text also catches a blob address in a member that the partial match
    // above does not name.
    expect(JSON.stringify(kept)).not.toContain('blob:');
  });
});

describe('restoredAnimal', () => {
  it('gives back what was kept, with fresh gallery entries and the files to pick again', () => {
    const kept = keptAnimal({
      ...emptyDraft(),
      name: 'Burek',
      history: '<p>Z ulicy</p>',
      vaccinated: true,
      gallery: [uploaded, picked('burek.jpg')],
    });
    // The JSON round trip stands in for storage, so restoredAnimal gets plain data with no File
    // objects or undefined members.
    const { draft, repick } = restoredAnimal(JSON.parse(JSON.stringify(kept)));
    expect(draft).toMatchObject({
      name: 'Burek',
      history: '<p>Z ulicy</p>',
      vaccinated: true,
      dogs_ok: false,
    });
    expect(draft.gallery).toEqual([
      { localId: expect.stringMatching(/^gal-/), url: 'https://m/5.png', kind: 'image', id: '5' },
    ]);
    expect(repick).toEqual(['burek.jpg']);
  });

  // Members of a wrong type fall back one by one: name 7 becomes empty, 'nie' leaves vaccinated
  // false, and both gallery entries are dropped.
  it.each([
    ['nothing', null],
    ['a list', []],
    [
      'wrong types',
      { name: 7, vaccinated: 'nie', gallery: [{ url: 'blob:x' }, 3], repick: [1, 'a.png'] },
    ],
  ])('reads %s as a new form', (_case, kept) => {
    const { draft } = restoredAnimal(kept);
    expect(draft).toEqual(emptyDraft());
  });
});
