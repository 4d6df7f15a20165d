/*
 * Pins the two text lines built from an animal: the preview card's line from a draft and the list
 * row from a service record. Both drop empty parts before joining, so a missing value leaves no
 * stray separator. The tables also fix the order of fallbacks and the Polish plural forms.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryItem } from '../../media';
import { emptyDraft } from './draft';
import { animalRow, previewMeta } from './meta';

const item = (n: number): GalleryItem => ({
  localId: `gal-${n}`,
  url: `https://hub.test/${n}.jpg`,
  kind: 'image',
});

describe('previewMeta', () => {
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
    // The patch lies over the empty draft, which already has a species, sex and status; that is
    // why the size row still starts with "Psy · samiec". Clearing the sex removes its part and its
    // separator.
    expect(previewMeta({ ...emptyDraft(), ...patch })).toBe(line);
  });
});

describe('animalRow', () => {
  it.each([
    ['image_url first', { image_url: 'a', media_url: 'b', photos: ['c'] }, 'a'],
    ['then media_url', { image_url: '', media_url: 'b', photos: ['c'] }, 'b'],
    ['then the first photo', { photos: ['c', 'd'] }, 'c'],
    ['no photo that is not text', { photos: [{ url: 'c' }] }, ''],
  ])('takes the thumbnail from %s', (_case, members, thumb) => {
    // An empty text counts as missing, so '' in image_url passes the choice on to 'b'.
    expect(animalRow({ id: 1, ...members }).thumb).toBe(thumb);
  });

  it.each([
    [
      'the service labels and the count of images',
      { species: 'psy', species_label: 'Psy', status_label: 'Do adopcji', images: [1, 2, 3] },
      'Psy · Do adopcji · 3 zdjęcia',
    ],
    ['five images', { images: [1, 2, 3, 4, 5] }, '5 zdjęć'],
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
    // 3 and 22 take "zdjęcia" while 5 takes "zdjęć". A one-entry images list does not win: the
    // count moves on to photos, giving 2, and a single photo gives no count.
    expect(animalRow({ id: 1, ...members }).meta).toBe(meta);
  });

  it('gives the summary as plain text of at most 160 characters', () => {
    // Without its tags the text is 307 characters, 7 for "Wesoły " and 300 letters, so it must be
    // cut.
    const row = animalRow({
      id: 1,
      name: 'Burek',
      summary: `<p><b>Wesoły</b> ${'a'.repeat(300)}</p>`,
    });
    expect(row.summary).toHaveLength(160);
    expect(row.summary.startsWith('Wesoły aaa')).toBe(true);
  });
});
