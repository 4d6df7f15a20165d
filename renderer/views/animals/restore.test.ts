/*
 * Pins down how a deleted animal is rebuilt from the record last listed. The first describe block
 * sends records through restoreBody, which makes a form draft of them and then a request body; the
 * second gives restoreOrder bare records with nothing but an id. No upload is faked, because
 * restoreBody passes on an upload function that throws when it is called.
 */
import { describe, expect, it } from 'vitest';
import type { AnimalRecord } from './record';
import { restoreBody, restoreOrder } from './restore';

/**
 * Mixes the shapes a listed record may have: the age as text, one trait inside traits, another as
 * the number 1 beside it, and cats under its short name.
 */
const LISTED: AnimalRecord = {
  id: 1001,
  name: 'Burek',
  species: 'psy',
  species_label: 'Psy',
  breed: 'mieszaniec',
  sex: 'samiec',
  age_months: '36',
  size: 'medium',
  summary: '<p>Wesoły <strong>pies</strong></p>',
  history: '<p>Znaleziony w lesie.</p>',
  status: 'tymczasowy',
  status_label: 'Dom tymczasowy',
  images: [
    { id: '7', url: 'https://m/7.png', kind: 'image', thumb: 'https://m/7-s.png' },
    { id: '5', url: 'https://m/5.mp4', kind: 'video', thumb: 'https://m/5.jpg' },
  ],
  photos: ['https://m/7.png', 'https://m/5.mp4'],
  image_url: 'https://m/7.png',
  traits: { vaccinated: true, dogs_ok: false },
  chipped: 1,
  cats: true,
  created_at: '2026-12-01T10:00:00Z',
};

describe('restoreBody', () => {
  it('sends every field of the listed record and its stored media in their order', async () => {
    // toEqual compares the whole body, so a label or created_at slipping into it would fail here.
    // Traits the record leaves out come back as false.
    expect(await restoreBody(LISTED)).toEqual({
      name: 'Burek',
      species: 'psy',
      breed: 'mieszaniec',
      sex: 'samiec',
      age_months: 36,
      size: 'medium',
      summary: '<p>Wesoły <strong>pies</strong></p>',
      history: '<p>Znaleziony w lesie.</p>',
      status: 'tymczasowy',
      images: [
        { id: '7', url: 'https://m/7.png', kind: 'image', thumb: 'https://m/7-s.png' },
        { id: '5', url: 'https://m/5.mp4', kind: 'video', thumb: 'https://m/5.jpg' },
      ],
      photos: ['https://m/7.png', 'https://m/5.mp4'],
      media_ids: ['7', '5'],
      image_url: 'https://m/7.png',
      media_url: 'https://m/7.png',
      media_kind: 'image',
      vaccinated: true,
      sterilized: false,
      chipped: true,
      kids_friendly: false,
      dogs_ok: false,
      cats_ok: true,
      kids: false,
      dogs: false,
      cats: true,
    });
  });

  it('keeps a gallery listed only as addresses', async () => {
    const body = await restoreBody({
      id: 2,
      name: 'Luna',
      photos: ['https://m/1.png', 'https://m/2.png'],
    });
    // Addresses without ids give an empty media_ids, yet the first one still becomes image_url.
    expect(body).toMatchObject({
      photos: ['https://m/1.png', 'https://m/2.png'],
      media_ids: [],
      image_url: 'https://m/1.png',
    });
  });
});

describe('restoreOrder', () => {
  it('creates the lowest of the catalogue first, whatever order they were deleted in', () => {
    const catalogue: AnimalRecord[] = [1, 2, 3, 4].map((id) => ({ id }));
    // The deleted records must be the catalogue's own objects: restoreOrder finds their places in
    // a Map by identity, and an equal copy would get -1.
    const [a, , c, d] = catalogue;
    // The places are 0 for a, 3 for d and 2 for c; sorted from the highest down they give ids 4,
    // 3, 1.
    expect(restoreOrder([a!, d!, c!], catalogue).map((r) => r.id)).toEqual([4, 3, 1]);
  });
});
