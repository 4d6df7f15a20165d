// The large catalogue and media library the list benchmark measures, put in the
// service stand-in through its own routes.

import { call } from '../devkit/service/call.js';

/** The shelter's catalogue filled up to `count` animals, each with a picture of the demo's. */
export async function seedAnimals(url: string, token: string, count: number): Promise<void> {
  const { data } = await call(url, 'GET', '/me/animals', { token });
  const seeded = (data as { items: { photos: string[] }[] }).items;
  const pictures = seeded.flatMap((item) => item.photos);
  const species = ['psy', 'koty', 'kroliki', 'gryzonie', 'ptaki'];
  for (let n = 0; seeded.length + n < count; n += 1) {
    const photo = pictures[n % pictures.length] ?? '';
    await call(url, 'POST', '/me/animals', {
      token,
      body: {
        name: `Zwierzak ${n + 1}`,
        species: species[n % species.length],
        status: n % 7 === 0 ? 'tymczasowy' : 'do_adopcji',
        age_months: n % 200,
        summary: `<p>Podopieczny numer <strong>${n + 1}</strong>, czeka na dom od ${n % 30} dni.</p>`,
        images: [{ id: '', url: photo, kind: 'image', thumb: photo }],
        photos: [photo],
        image_url: photo,
        media_url: photo,
      },
    });
  }
}

// A PNG of one pixel; each upload is its own file under its own address.
const PIXEL =
  'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAYAAAAfFcSJAAAADUlEQVR42mP8z8BQDwAEhQGAhKmMIQAAAABJRU5ErkJggg==';

/** The shelter's media library filled up to `count` pictures, each a file of its own. */
export async function seedLibrary(url: string, token: string, count: number): Promise<void> {
  const { data } = await call(url, 'GET', '/library', { token });
  const have = (data as { items: unknown[] }).items.length;
  const upload = (n: number) =>
    call(url, 'POST', '/library', {
      token,
      body: { filename: `zdjecie-${n}.png`, mime: 'image/png', data: PIXEL },
    });
  for (let n = have; n < count; n += 25) {
    await Promise.all(Array.from({ length: Math.min(25, count - n) }, (_, i) => upload(n + i)));
  }
}
