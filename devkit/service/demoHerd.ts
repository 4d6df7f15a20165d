/*
 * Fills a shelter's catalogue with any number of generated animals. Every field is worked out from
 * the animal's running number by cycling through the tables with different periods, so the same
 * count gives the same herd each time. Photos are drawn once per kind and process, then stored
 * separately for each animal through the helpers shared with the hand-written catalogue.
 */
import type { JsonObject } from './accounts.js';
import type { AnimalStore } from './animals.js';
import { galleryFields, storeDemoPicture } from './demoAnimals.js';
import type { MediaStore } from './media.js';
import { drawPicture, type PictureSpec, type PortraitKind } from './pictures.js';

// A big shelter's catalogue for the demo: enough animals, made up here, that
// the list's search and filters have something to do. Every seventh has no photo.

const NAMES = [
  'Łatka',
  'Żółtek',
  'Śnieżka',
  'Gucio',
  'Bąbel',
  'Figa',
  'Kropka',
  'Pestka',
  'Rudy',
  'Łezka',
  'Ćma',
  'Szarik',
  'Bursztyn',
  'Misia',
  'Tofik',
  'Żabka',
  'Dżeki',
  'Kluska',
  'Fafik',
  'Mgiełka',
  'Pączek',
  'Ślimak',
  'Czaruś',
  'Borys',
  'Nutka',
  'Kajtek',
  'Wiórek',
  'Groszek',
  'Łoś',
  'Fiona',
  'Kasztan',
  'Iskra',
  'Puszek',
  'Żaneta',
  'Dyzio',
  'Bella',
  'Gapa',
  'Mela',
  'Heniu',
  'Świstak',
  'Tygrys',
  'Zuzia',
];

interface Kind {
  species: string;
  portrait: PortraitKind;
  breeds: string[];
  sexes: string[];
}

/**
 * KIND_ORDER and the drawn pictures both refer to these entries by position, so a new kind belongs
 * at the end.
 */
const KINDS: Kind[] = [
  {
    species: 'psy',
    portrait: 'dog',
    breeds: ['mieszaniec', 'owczarek niemiecki', 'jamnik', 'labrador', 'terier'],
    sexes: ['samiec', 'suka'],
  },
  {
    species: 'koty',
    portrait: 'cat',
    breeds: ['europejski', 'dachowiec', 'perski', 'brytyjski'],
    sexes: ['samiec', 'samica'],
  },
  {
    species: 'kroliki',
    portrait: 'rabbit',
    breeds: ['baran', 'karzełek', 'olbrzym'],
    sexes: ['samiec', 'samica'],
  },
  {
    species: 'gryzonie',
    portrait: 'rodent',
    breeds: ['świnka morska', 'szczur', 'chomik'],
    sexes: ['samiec', 'samica'],
  },
  {
    species: 'ptaki',
    portrait: 'bird',
    breeds: ['papużka falista', 'nimfa', 'kanarek'],
    sexes: ['samiec', 'samica'],
  },
];

// Dogs and cats are most of a shelter.
const KIND_ORDER = [0, 1, 0, 1, 2, 0, 1, 3, 0, 4];
/**
 * Repeats act as weights: half of the animals are "do_adopcji".
 */
const STATUSES = ['do_adopcji', 'do_adopcji', 'do_adopcji', 'tymczasowy', 'zaadoptowany', 'ukryty'];
/**
 * The empty entry leaves every sixth animal without a size.
 */
const SIZES = ['mini', 'small', 'medium', 'large', 'xlarge', ''];

const TEMPERS = [
  'Spokojny i łagodny, lubi głaskanie.',
  'Energiczny, potrzebuje dużo ruchu i zabawy.',
  'Nieśmiały na początku, potem przytulasek.',
  'Towarzyski, dogaduje się z innymi zwierzętami.',
  'Ciekawski odkrywca, zna już podstawowe komendy.',
];

const PALETTE: PictureSpec['background'][] = [
  [
    [252, 235, 223],
    [246, 214, 190],
  ],
  [
    [232, 242, 230],
    [204, 224, 200],
  ],
  [
    [229, 239, 250],
    [198, 218, 240],
  ],
];

let drawn: Buffer[] | undefined;
/**
 * One picture per kind, in the order of KINDS. The backgrounds wrap around, so index 3 uses
 * PALETTE[0] again, and index 4 gets the colour [222, 160, 90].
 */
const pictures = (): Buffer[] =>
  (drawn ??= KINDS.map((kind, index) =>
    drawPicture({
      subject: kind.portrait,
      background: PALETTE[index % PALETTE.length]!,
      color: [150 + index * 18, 120 + index * 10, 90],
      accent: [110, 80, 60],
      width: 320,
      height: 320,
    }),
  ));

/**
 * "ł" has no NFD decomposition and would be lost, so it is replaced first: "Żółtek" gives
 * "zoltek". The space and number of a repeated name are dropped too, so "Łatka 2" also gives
 * "latka".
 */
const fileStem = (name: string): string =>
  name
    .replace(/ł/g, 'l')
    .replace(/Ł/g, 'L')
    .normalize('NFD')
    .replace(/[^a-z]/gi, '')
    .toLowerCase();

/** Adds `count` made-up animals, oldest first, each but every seventh with one photo. */
export function seedDemoHerd(
  animals: AnimalStore,
  accountId: number,
  media: MediaStore,
  mediaUrl: (key: string) => string,
  count: number,
): void {
  for (let n = 0; n < count; n += 1) {
    // Of every ten animals four are dogs, three are cats, and the other kinds get one each.
    const kind = KINDS[KIND_ORDER[n % KIND_ORDER.length]!]!;
    // The 42 names run out at n = 42, which becomes "Łatka 2"; n = 84 becomes "Łatka 3".
    const name =
      NAMES[n % NAMES.length]! + (n >= NAMES.length ? ` ${Math.floor(n / NAMES.length) + 1}` : '');
    const fields: JsonObject = {
      name,
      species: kind.species,
      breed: kind.breeds[n % kind.breeds.length]!,
      sex: kind.sexes[n % kind.sexes.length]!,
      age_months: 2 + ((n * 7) % 140),
      size: SIZES[n % SIZES.length]!,
      status: STATUSES[n % STATUSES.length]!,
      summary: `<p>${TEMPERS[n % TEMPERS.length]!}</p>`,
      history: '',
      vaccinated: n % 2 === 0,
      sterilized: n % 3 === 0,
      chipped: n % 4 !== 0,
      kids_friendly: n % 3 !== 1,
      dogs_ok: n % 2 === 1,
      cats_ok: n % 5 === 0,
    };
    // The photo is missing at n = 6, 13, 20 and so on. Library dates advance one day per animal,
    // and Date.UTC carries the overflow: n = 31 asks for January 32 and gets February 1.
    const images =
      n % 7 === 6
        ? []
        : [
            storeDemoPicture(
              media,
              accountId,
              mediaUrl,
              `${fileStem(name)}-1.png`,
              pictures()[KINDS.indexOf(kind)]!,
              new Date(Date.UTC(2025, 0, 1 + n)),
            ),
          ];
    // With no images galleryFields still sets all its members, with empty lists and an empty
    // image_url.
    animals.add(accountId, {
      ...fields,
      kids: fields.kids_friendly ?? false,
      dogs: fields.dogs_ok ?? false,
      cats: fields.cats_ok ?? false,
      ...galleryFields(images),
    });
  }
}
