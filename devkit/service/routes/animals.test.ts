/*
 * Tests the animal routes over real HTTP against a service started for each test. Before each one
 * the demo account signs in, and its token goes with every `send` unless a test passes another.
 * Changes are checked by reading the catalogue again through `list`, not just by the answer to the
 * write.
 */
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../fixtures.js';
import { call } from '../call.js';
import { startService, type RunningService } from '../index.js';

let service: RunningService;
let token: string;

beforeEach(async () => {
  // Without options the service takes a free port and the demo seed. Its stores are new each time,
  // so nothing a test adds or deletes reaches the next one.
  service = await startService();
  const { data } = await call(service.url, 'POST', '/auth/login', {
    body: { login: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });
  token = (data as { access_token: string }).access_token;
});
afterEach(async () => {
  await service.close();
});

interface Listed {
  id: number;
  name: string;
  /**
   * Other members read as unknown, which is why tests cast them before use.
   */
  [member: string]: unknown;
}

/**
 * The default for `as` is evaluated at each call, so it picks up the token of the current test. It
 * applies only to undefined; an empty string is passed on as it is.
 */
const send = (method: string, path: string, body?: unknown, as = token) =>
  call(service.url, method, path, { token: as, body });

async function list(): Promise<Listed[]> {
  const { status, data } = await send('GET', '/me/animals');
  // Checked here so that a refused request fails with its status rather than with a missing
  // `items`.
  expect(status).toBe(200);
  return (data as { items: Listed[] }).items;
}

/**
 * A complete, valid animal; `patch` comes last and overrides. A member set to undefined disappears
 * once the body is written as JSON, which is how the "no name" case works.
 */
const body = (patch: Record<string, unknown> = {}) => ({
  name: 'Reksio',
  species: 'psy',
  breed: 'mieszaniec',
  sex: 'samiec',
  age_months: 7,
  size: '',
  summary: '<p>Radosny.</p>',
  history: '',
  status: 'do_adopcji',
  images: [],
  photos: [],
  media_ids: [],
  image_url: '',
  media_url: '',
  media_kind: 'image',
  vaccinated: true,
  sterilized: false,
  chipped: false,
  kids_friendly: true,
  dogs_ok: false,
  cats_ok: false,
  kids: true,
  dogs: false,
  cats: false,
  ...patch,
});

describe('demo catalogue', () => {
  it('lists animals with labels and pictures that the media route serves as PNG', async () => {
    const items = await list();
    expect(items.length).toBeGreaterThanOrEqual(5);
    expect(items[0]).toMatchObject({
      name: 'Burek',
      species: 'psy',
      species_label: 'Psy',
      status_label: 'Do adopcji',
      media_kind: 'image',
    });
    const burek = items[0]!;
    const images = burek.images as { id: string; url: string }[];
    expect(images.length).toBeGreaterThan(1);
    // `photos` repeats the addresses of `images` in the same order, and `image_url` is the first
    // of them.
    expect(burek.photos).toEqual(images.map((image) => image.url));
    expect(burek.image_url).toBe(images[0]!.url);

    // The address is absolute and is fetched without a token.
    const picture = await fetch(images[0]!.url);
    expect(picture.headers.get('content-type')).toBe('image/png');
    const bytes = Buffer.from(await picture.arrayBuffer());
    // A PNG's signature carries these three letters in bytes 1 to 3, after one non-text byte.
    expect(bytes.subarray(1, 4).toString('ascii')).toBe('PNG');
  });
});

describe('/me/animals', () => {
  it('stores a new animal first in the list, keeping only the members it knows', async () => {
    // Two unknowns at once: a species without a label of its own, which comes back as its own
    // label, and a member the service doesn't know, which must not be stored.
    const created = await send('POST', '/me/animals', body({ species: 'jeże', color: 'rudy' }));
    expect(created.status).toBe(201);
    const [first] = await list();
    expect(first).toMatchObject({
      ...body({ species: 'jeże' }),
      id: (created.data as Listed).id,
      species_label: 'jeże',
      status_label: 'Do adopcji',
    });
    expect(first).not.toHaveProperty('color');
  });

  // Each row holds a title, the one change that spoils an otherwise valid body, and the error code
  // expected for it.
  it.each([
    ['a name of spaces', { name: '   ' }, 'animal_name_required'],
    ['no name', { name: undefined }, 'animal_name_required'],
    ['an age that is not whole', { age_months: 7.5 }, 'rest_invalid_param'],
    ['an age below zero', { age_months: -1 }, 'rest_invalid_param'],
    ['an age over 400', { age_months: 401 }, 'rest_invalid_param'],
    ['an age as text', { age_months: '7' }, 'rest_invalid_param'],
    ['a trait as text', { vaccinated: 'tak' }, 'rest_invalid_param'],
    ['a preview reference as the picture', { image_url: 'blob:abc' }, 'rest_invalid_param'],
    ['a preview reference in photos', { photos: ['blob:abc'] }, 'rest_invalid_param'],
    ['an image record without address', { images: [{ id: '1' }] }, 'rest_invalid_param'],
    ['a media id that is a number', { media_ids: [5] }, 'rest_invalid_param'],
  ])('refuses %s and stores nothing', async (_case, patch, code) => {
    const before = await list();
    const { status, data } = await send('POST', '/me/animals', body(patch));
    expect(status).toBe(400);
    // Any message with a visible character will do; only the code is fixed.
    expect(data).toMatchObject({ code, message: expect.stringMatching(/\S/) });
    // Comparing the whole list also catches a change to an animal that was already there.
    expect(await list()).toEqual(before);
  });

  it('accepts an age of null and of 0 to 400', async () => {
    // The edges of the accepted range, the counterparts of the refused -1 and 401; null is
    // accepted in place of a number.
    for (const age_months of [null, 0, 400]) {
      expect((await send('POST', '/me/animals', body({ age_months }))).status).toBe(201);
    }
  });

  it('changes only the members a PATCH sends, and deletes once', async () => {
    const { data } = await send('POST', '/me/animals', body());
    const { id } = data as Listed;
    const patched = await send('PATCH', `/me/animals/${id}`, { status: 'zaadoptowany' });
    expect(patched.status).toBe(200);
    // The name was not sent and stays; the label was not sent either but follows the new status.
    expect((await list())[0]).toMatchObject({
      name: 'Reksio',
      status: 'zaadoptowany',
      status_label: 'Zaadoptowany',
    });

    // The name rule holds for a PATCH too once the name is sent.
    const refused = await send('PATCH', `/me/animals/${id}`, { name: ' ' });
    expect(refused.data).toMatchObject({ code: 'animal_name_required' });

    expect((await send('DELETE', `/me/animals/${id}`)).data).toEqual({ deleted: true, id });
    expect((await list()).some((animal) => animal.id === id)).toBe(false);
    // A second delete finds nothing and answers 404 instead of repeating the success.
    const again = await send('DELETE', `/me/animals/${id}`);
    expect(again).toMatchObject({ status: 404, data: { code: 'animal_not_found' } });
    const gone = await send('PATCH', `/me/animals/${id}`, { status: 'ukryty' });
    expect(gone.status).toBe(404);
  });

  it("keeps each shelter's catalogue to itself", async () => {
    // Registering answers with an access token, so the second shelter needs no separate sign-in.
    const { data } = await call(service.url, 'POST', '/auth/register', {
      body: {
        email: 'nowe@schronisko-azyl.pl',
        password: 'bezpieczne-haslo',
        password_confirm: 'bezpieczne-haslo',
        shelter_name: 'Azyl',
        city: 'Gniezno',
        accept_terms: true,
      },
    });
    const other = (data as { access_token: string }).access_token;
    const [burek] = await list();
    const theirs = await send('GET', '/me/animals', undefined, other);
    // A shelter without animals gets an empty list with a total of 0, not an error.
    expect(theirs.data).toEqual({ items: [], total: 0 });
    const patch = await send('PATCH', `/me/animals/${burek!.id}`, { name: 'Mój' }, other);
    // Another shelter's animal gets the same status as one that was deleted.
    expect(patch.status).toBe(404);
    expect((await send('DELETE', `/me/animals/${burek!.id}`, undefined, other)).status).toBe(404);
    // The owner still sees the record unchanged, so neither refused request had an effect.
    expect((await list())[0]).toEqual(burek);
  });

  it('answers 401 without a token', async () => {
    // The empty string matters: undefined would bring back the default token and the request would
    // be signed in.
    expect((await send('GET', '/me/animals', undefined, '')).status).toBe(401);
  });
});
