/*
 * Checks the two text lines built for an animal: the preview card's line from a form draft, and a
 * list row from a service record. Most tests are tables whose rows give a small set of members and
 * the expected text, so a new rule usually means a new row. Draft cases are laid over the empty
 * form, while record cases start from an id alone, so whatever a row leaves out is either a form
 * default or absent. The row tests also run the real thumbnail choice and the HTML to text step,
 * which `animalRow` calls.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '../../media';
import { emptyDraft } from './draft';
import { animalRow, previewMeta } from './meta';

/**
 * A gallery entry whose number only keeps ids and addresses apart; `previewMeta` reads nothing but
 * the gallery's length.
 */
const item = (n: number): GalleryItem => ({
  localId: `gal-${n}`,
  url: `https://hub.test/${n}.jpg`,
  kind: 'image',
});

describe('previewMeta', () => {
  // Members a row does not name come from `emptyDraft()`, which is why "Psy · samiec" and "Do
  // adopcji" appear in rows that never set them. An empty part vanishes together with its
  // separator: with `sex: ''` the last row gives "jeże · archiwum", without a double dot.
  it.each([
    [
      'labels, the raw sex and the age',
      { species: 'koty', sex: 'samica', age_months: '18', status: 'tymczasowy' },
      'Koty · samica · 18 mies. · Dom tymczasowy',
    ],
    [
      'a size and the media count',
      { size: 'xlarge', gallery: [item(1), item(2), item(3)] },
      'Psy · samiec · Bardzo duży · Do adopcji · 3 media',
    ],
    [
      'the count in the form its number takes',
      { gallery: [1, 2, 3, 4, 5].map(item) },
      'Psy · samiec · Do adopcji · 5 mediów',
    ],
    ['no count for one medium', { gallery: [item(1)] }, 'Psy · samiec · Do adopcji'],
    [
      'values outside the tables as they stand',
      { species: 'jeże', status: 'archiwum', sex: '' },
      'jeże · archiwum',
    ],
  ])('shows %s', (_case, patch, line) => {
    expect(previewMeta({ ...emptyDraft(), ...patch })).toBe(line);
  });
});

describe('animalRow', () => {
  // An empty `image_url` counts as absent, so the search moves on to the next source instead of
  // returning ''.
  it.each([
    ['image_url first', { image_url: 'a', media_url: 'b', photos: ['c'] }, 'a'],
    ['then media_url', { image_url: '', media_url: 'b', photos: ['c'] }, 'b'],
    ['then the first photo', { photos: ['c', 'd'] }, 'c'],
    ['a photo record', { photos: [{ url: 'c' }] }, 'c'],
    ['nothing that names an address', { photos: [7, null, { kind: 'image' }], images: [''] }, ''],
  ])('takes the thumbnail from %s', (_case, members, thumb) => {
    expect(animalRow({ id: 1, ...members }).thumb).toBe(thumb);
  });

  // The last two columns go together: `video` is true only in the row where no still picture
  // exists. A poster is a still picture, so a video record with a `thumbnail` gives false.
  it.each<[string, Record<string, unknown>, string, boolean]>([
    [
      'a video media_url',
      { media_url: 'v', media_kind: 'video', photos: ['p.jpg'] },
      'p.jpg',
      false,
    ],
    ['a video photo by address', { photos: ['a.MP4', 'b.jpg'] }, 'b.jpg', false],
    [
      'a video image record by kind',
      {
        images: [
          { url: 'v', kind: 'video' },
          { url: 'p', thumb: 'p-150.jpg' },
        ],
      },
      'p-150.jpg',
      false,
    ],
    [
      'an image_url that is a video',
      { image_url: 'a.webm?x=1', photos: ['b.jpg'] },
      'b.jpg',
      false,
    ],
    ['only a video, muted', { media_url: 'v.mp4', media_kind: 'video' }, 'v.mp4', true],
    [
      'only a video with its poster',
      { images: [{ url: 'v.mp4', kind: 'video', thumbnail: 'poster.jpg' }] },
      'poster.jpg',
      false,
    ],
  ])('never draws a video as a picture: %s', (_case, members, thumb, video) => {
    expect(animalRow({ id: 1, ...members })).toMatchObject({ thumb, video });
  });

  // `images` supplies the count only when at least two of its entries name an address. In the junk
  // row just 'a' does, so `photos` is counted instead: 'a', 'b' and the record with a url make 3,
  // and `{}` is dropped. Repeated addresses are not merged; the 22 entries of the long list are
  // all the same string.
  it.each([
    [
      'the service labels and the count of images',
      { species: 'psy', species_label: 'Psy', status_label: 'Do adopcji', images: ['a', 'b', 'c'] },
      'Psy · Do adopcji · 3 zdjęcia',
    ],
    ['five images', { images: ['a', 'b', { url: 'c' }, { src: 'd' }, 'e'] }, '5 zdjęć'],
    [
      'only the images that name an address',
      { images: ['a', '', null, 7, { kind: 'image' }], photos: ['a'] },
      '',
    ],
    [
      'photos when images name one address among junk',
      { images: ['a', 1, 2, 3], photos: ['a', 'b', { url: 'c' }, {}] },
      '3 zdjęcia',
    ],
    ['twenty-two photos', { photos: Array.from({ length: 22 }, String) }, '22 zdjęcia'],
    [
      'the raw values without labels, and photos when images has one',
      { species: 'psy', status: 'ukryty', images: ['a'], photos: ['a', 'b'] },
      'psy · ukryty · 2 zdjęcia',
    ],
    [
      'no count for a single photo',
      { status_label: 'Zaadoptowany', photos: ['a'] },
      'Zaadoptowany',
    ],
    ['nothing at all', {}, ''],
  ])('joins %s', (_case, members, meta) => {
    expect(animalRow({ id: 1, ...members }).meta).toBe(meta);
  });

  // Without its tags the text has 307 characters, "Wesoły " plus 300 letters, so the limit must
  // cut it and the length is exactly 160.
  it('gives the summary as plain text of at most 160 characters', () => {
    const row = animalRow({
      id: 1,
      name: 'Burek',
      summary: `<p><b>Wesoły</b> ${'a'.repeat(300)}</p>`,
    });
    expect(row.summary).toHaveLength(160);
    expect(row.summary.startsWith('Wesoły aaa')).toBe(true);
  });
});
