/*
 * Pins down the body that saving an animal sends: its members and their order, which texts are
 * cleaned or left alone, and how the typed age becomes a number or null. The function is called
 * directly with a draft and ready media, so no view or bridge is involved.
 */
import { describe, expect, it } from 'vitest';
import type { GalleryMedia } from '../../media';
import { animalBody } from './body';
import { emptyDraft } from './draft';

/**
 * Stands for an animal without media, for the cases that look only at the age.
 */
const NO_MEDIA: GalleryMedia = {
  images: [],
  photos: [],
  media_ids: [],
  image_url: '',
  media_url: '',
  media_kind: 'image',
};

describe('animalBody', () => {
  it('sends every member in the service order, the name untrimmed and the texts sanitized', () => {
    // Two of the three social traits are ticked and dogs is left out, so the check of the older
    // names covers both true and false.
    const body = animalBody(
      {
        ...emptyDraft(),
        name: ' Luna ',
        breed: 'europejska ',
        summary: '<p onclick="x()">Ruda</p>',
        kids_friendly: true,
        cats_ok: true,
      },
      {
        images: [
          {
            id: '17',
            url: 'https://hub.test/a.jpg',
            kind: 'image',
            thumb: 'https://hub.test/a-t.jpg',
          },
        ],
        photos: ['https://hub.test/a.jpg'],
        media_ids: ['17'],
        image_url: 'https://hub.test/a.jpg',
        media_url: 'https://hub.test/a.jpg',
        media_kind: 'image',
      },
    );
    // Compares the keys as a list because `toMatchObject` below ignores their order. It also fails
    // when a member is added or lost.
    expect(Object.keys(body as object)).toEqual([
      'name',
      'species',
      'breed',
      'sex',
      'age_months',
      'size',
      'summary',
      'history',
      'status',
      'images',
      'photos',
      'media_ids',
      'image_url',
      'media_url',
      'media_kind',
      'vaccinated',
      'sterilized',
      'chipped',
      'kids_friendly',
      'dogs_ok',
      'cats_ok',
      'kids',
      'dogs',
      'cats',
    ]);
    // The `onclick` is removed from the summary while its paragraph stays. The spaces around the
    // name and after the breed go out as typed.
    expect(body).toMatchObject({
      name: ' Luna ',
      breed: 'europejska ',
      species: 'psy',
      sex: 'samiec',
      size: '',
      status: 'do_adopcji',
      summary: '<p>Ruda</p>',
      history: '',
      images: [
        {
          id: '17',
          url: 'https://hub.test/a.jpg',
          kind: 'image',
          thumb: 'https://hub.test/a-t.jpg',
        },
      ],
      kids_friendly: true,
      kids: true,
      dogs_ok: false,
      dogs: false,
      cats_ok: true,
      cats: true,
    });
  });

  it.each([
    ['', null],
    ['7', 7],
    ['0', 0],
    [' 12 ', 12],
  ])('sends the age %j as %j', (age, sent) => {
    // The empty age has to be caught before the conversion, since `Number('')` is 0 and would turn
    // an unknown age into a newborn. A typed „0” stays a real 0.
    expect(animalBody({ ...emptyDraft(), age_months: age }, NO_MEDIA)).toMatchObject({
      age_months: sent,
    });
  });
});
