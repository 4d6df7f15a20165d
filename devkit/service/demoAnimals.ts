/*
 * Seeds a shelter with a small fixed catalogue of animals and their pictures. Each entry pairs
 * ready record fields with picture specs; the specs are drawn once, and for each seeded shelter
 * the bytes are stored under a new media id and listed in its library. The resulting image records
 * are then turned into the media members of the animal record, which is added last. The storing
 * and gallery helpers are exported, so another seeder can build records of the same shape.
 */
import type { JsonObject } from './accounts.js';
import type { AnimalStore } from './animals.js';
import type { MediaStore } from './media.js';
import { drawPicture, type PictureSpec, type Rgb } from './pictures.js';

// The demo shelter's catalogue: a few animals with pictures drawn by the devkit,
// stored in the media library like uploads, so a newcomer sees a living list.

interface DemoAnimal {
  /**
   * Everything except the media members, which galleryFields supplies at seeding time.
   */
  fields: JsonObject;
  /**
   * Order matters: the first picture becomes the animal's image_url and media_url.
   */
  pictures: PictureSpec[];
}

const PEACH: [Rgb, Rgb] = [
  [252, 235, 223],
  [246, 214, 190],
];
const SAGE: [Rgb, Rgb] = [
  [232, 242, 230],
  [204, 224, 200],
];
const SKY: [Rgb, Rgb] = [
  [229, 239, 250],
  [198, 218, 240],
];
const SAND: [Rgb, Rgb] = [
  [250, 244, 222],
  [238, 224, 182],
];

const BROWN: Rgb = [196, 140, 92];
const DARK_BROWN: Rgb = [132, 86, 56];
const GREY: Rgb = [150, 150, 158];
const CREAM: Rgb = [236, 214, 180];
const GINGER: Rgb = [222, 140, 70];
const PINK: Rgb = [230, 160, 160];

/**
 * Six positional flags, so a swapped pair still compiles. The last three are each written under
 * two names: for Luna, traits(true, true, true, true, false, true) sets kids_friendly and kids to
 * true, dogs_ok and dogs to false, and cats_ok and cats to true.
 */
const traits = (
  vaccinated: boolean,
  sterilized: boolean,
  chipped: boolean,
  kids: boolean,
  dogs: boolean,
  cats: boolean,
): JsonObject => ({
  vaccinated,
  sterilized,
  chipped,
  kids_friendly: kids,
  dogs_ok: dogs,
  cats_ok: cats,
  kids,
  dogs,
  cats,
});

// Oldest first: the list shows the newest on top, so Burek leads the catalogue.
const DEMO_ANIMALS: DemoAnimal[] = [
  {
    fields: {
      name: 'Kiwi',
      species: 'ptaki',
      breed: 'papużka falista',
      sex: 'samiec',
      age_months: 20,
      size: 'mini',
      status: 'ukryty',
      summary: '<p>Gadatliwy i ciekawski, czeka na wyniki badań.</p>',
      history: '',
      ...traits(false, false, false, true, false, false),
    },
    pictures: [
      { subject: 'bird', background: SKY, color: [120, 200, 110], accent: [240, 190, 60] },
    ],
  },
  {
    fields: {
      name: 'Mruczek',
      species: 'koty',
      breed: 'europejski',
      sex: 'samiec',
      age_months: 120,
      size: 'medium',
      status: 'zaadoptowany',
      summary: '<p>Senior, który znalazł dom po dwóch latach w schronisku.</p>',
      history: '<p>Trafił do nas po śmierci opiekunki. Od marca mieszka w Swarzędzu.</p>',
      ...traits(true, true, true, true, false, true),
    },
    pictures: [{ subject: 'cat', background: SAND, color: GREY, accent: PINK }],
  },
  {
    fields: {
      name: 'Pestka',
      species: 'gryzonie',
      breed: 'świnka morska',
      sex: 'samica',
      age_months: 10,
      size: 'mini',
      status: 'do_adopcji',
      summary: '<p>Łagodna świnka. <strong>Uwielbia siano i marchewkę.</strong></p>',
      history: '',
      ...traits(false, false, false, true, false, false),
    },
    pictures: [{ subject: 'rodent', background: PEACH, color: CREAM, accent: PINK }],
  },
  {
    fields: {
      name: 'Fred',
      species: 'kroliki',
      breed: 'baranek miniaturowy',
      sex: 'samiec',
      age_months: 14,
      size: 'mini',
      status: 'do_adopcji',
      summary: '<p>Spokojny królik, przyzwyczajony do kuwety.</p>',
      history: '<p>Znaleziony w kartonie pod sklepem. Szybko zaufał wolontariuszom.</p>',
      ...traits(true, true, false, true, false, true),
    },
    pictures: [{ subject: 'rabbit', background: SAGE, color: CREAM, accent: PINK }],
  },
  {
    fields: {
      name: 'Kropka',
      species: 'psy',
      breed: 'mieszaniec terriera',
      sex: 'suka',
      age_months: 84,
      size: 'small',
      status: 'tymczasowy',
      summary: '<p>Energiczna sunia, która uwielbia aportować. Teraz w domu tymczasowym.</p>',
      history: '<p>Przyjechała z interwencji. Wymaga diety lekkostrawnej.</p>',
      ...traits(true, true, true, false, true, false),
    },
    pictures: [
      { subject: 'dog', background: SKY, color: CREAM, accent: DARK_BROWN },
      { subject: 'paw', background: SKY, color: DARK_BROWN, accent: DARK_BROWN },
    ],
  },
  {
    fields: {
      name: 'Luna',
      species: 'koty',
      breed: 'europejska',
      sex: 'samica',
      age_months: 18,
      size: 'small',
      status: 'do_adopcji',
      summary: '<p>Ruda przytulaska. Dogaduje się z innymi kotami.</p>',
      history: '',
      ...traits(true, true, true, true, false, true),
    },
    pictures: [
      { subject: 'cat', background: PEACH, color: GINGER, accent: PINK },
      { subject: 'paw', background: PEACH, color: GINGER, accent: GINGER },
    ],
  },
  {
    fields: {
      name: 'Burek',
      species: 'psy',
      breed: 'mieszaniec',
      sex: 'samiec',
      age_months: 36,
      size: 'medium',
      status: 'do_adopcji',
      summary: '<p>Wesoły, zrównoważony pies. <em>Chodzi ładnie na smyczy.</em></p>',
      history:
        '<p>Burek trafił do nas zimą z okolic Murowanej Gośliny.</p>' +
        '<ul><li>lubi długie spacery</li><li>zna komendy „siad” i „zostań”</li></ul>',
      ...traits(true, true, true, true, true, false),
    },
    pictures: [
      { subject: 'dog', background: PEACH, color: BROWN, accent: DARK_BROWN },
      { subject: 'paw', background: SAGE, color: BROWN, accent: BROWN },
      { subject: 'dog', background: SAND, color: DARK_BROWN, accent: [90, 60, 40] },
    ],
  },
];

// Drawn once per process: tests start many services, each seeded alike.
let drawn: Buffer[][] | undefined;
/**
 * The outer index follows DEMO_ANIMALS and the inner one the order of an animal's specs. The first
 * call draws and later calls get the same Buffers, so nobody may write into them.
 */
const drawAll = (): Buffer[][] =>
  (drawn ??= DEMO_ANIMALS.map((animal) => animal.pictures.map((spec) => drawPicture(spec))));

/**
 * NFD splits an accented letter into its base letter and a mark, and the filter then drops the
 * marks with everything else outside a-z. A letter that does not decompose, such as "ł", vanishes
 * altogether. The index is shown from 1: "Burek" with index 0 gives "burek-1.png".
 */
const fileName = (name: unknown, index: number): string =>
  `${String(name)
    .normalize('NFD')
    .replace(/[^a-z]/gi, '')
    .toLowerCase()}-${index + 1}.png`;

/** Stores the pictures in the shelter's library and the animals in its catalogue. */
export function seedDemoAnimals(
  animals: AnimalStore,
  accountId: number,
  media: MediaStore,
  mediaUrl: (key: string) => string,
): void {
  // Matched to the animals by array position below, so both arrays must keep the same order.
  const pictures = drawAll();
  DEMO_ANIMALS.forEach(({ fields }, index) => {
    // The pictures are stored before the animal is added, because its record needs their ids and
    // addresses.
    const images = (pictures[index] ?? []).map((bytes, n) =>
      storeDemoPicture(media, accountId, mediaUrl, fileName(fields.name, n), bytes),
    );
    // A new object is built for each call, so the shared DEMO_ANIMALS entries are not changed by
    // seeding another shelter.
    animals.add(accountId, { ...fields, ...galleryFields(images) });
  });
}

/**
 * The gallery's form of a picture. Its id is a string, while the library entry keeps the id just
 * as newId() gave it.
 */
export interface DemoImage {
  id: string;
  url: string;
  kind: 'image';
  thumb: string;
}

/** Stores a PNG in the shelter's library like an upload; gives the gallery record of it. */
export function storeDemoPicture(
  media: MediaStore,
  accountId: number,
  mediaUrl: (key: string) => string,
  filename: string,
  bytes: Buffer,
  date = new Date(),
): DemoImage {
  // The id is taken first because it is part of the key: two files named "burek-1.png" under
  // different ids get different keys and do not overwrite each other.
  const id = media.newId();
  const key = `media/${id}/${filename}`;
  // The bytes and the library entry are separate records. The entry's address is made from the
  // same key the bytes are stored under, so the two must stay in step.
  media.put(key, 'image/png', bytes);
  const url = mediaUrl(key);
  media.addToLibrary(accountId, {
    id,
    url,
    thumb: url,
    kind: 'image',
    mime: 'image/png',
    filename,
    bytes: bytes.length,
    date: date.toISOString(),
  });
  // The full picture doubles as its own thumbnail, since no smaller one is drawn.
  return { id: String(id), url, kind: 'image', thumb: url };
}

/** The media members of an animal record with these pictures, the first one primary. */
export const galleryFields = (images: DemoImage[]): JsonObject => ({
  images: images.map((image) => ({ ...image })),
  photos: images.map((image) => image.url),
  media_ids: images.map((image) => image.id),
  image_url: images[0]?.url ?? '',
  media_url: images[0]?.url ?? '',
  media_kind: 'image',
});
