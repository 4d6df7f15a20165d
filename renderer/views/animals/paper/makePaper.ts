import type { AnimalRecord } from '../record';
import { DEFAULT_FRAMING } from '../social/framing';
import { fontFiles, framedPicture, type FramedPicture } from './assets';
import { paperFromRecord } from './content';
import { PHOTO_BOXES, type PaperAnimal, type PaperLayout, type PaperShelter } from './layout';
import { paperPdf, type PaperDocument } from './pdf';

// Kennel cards and posters of one animal or several: one PDF, a page each.

const LOGO_BOX = { width: 56, height: 56 };
const CENTRED = { whole: false, x: 0.5, y: 0.5 };

export interface MadePaper {
  document: PaperDocument;
  /** The pictures as placed, for the preview: a photo for each page, or null. */
  photos: (Blob | null)[];
  logo: Blob | null;
  /** Animals whose photo could not be drawn, and which are on paper without it. */
  photoLeftOut: string[];
}

export async function makePaper(
  animals: readonly PaperAnimal[],
  layout: PaperLayout,
  shelter: PaperShelter,
): Promise<MadePaper> {
  const logo = shelter.logo ? await framedPicture(shelter.logo, LOGO_BOX, CENTRED) : null;
  // One photo after another: a few hundred full photos at once would not fit in memory.
  const photos: (FramedPicture | null)[] = [];
  for (const animal of animals) {
    photos.push(
      animal.photo ? await framedPicture(animal.photo, PHOTO_BOXES[layout], DEFAULT_FRAMING) : null,
    );
  }
  const document = await paperPdf(
    animals.map((animal, index) => ({ animal, photo: photos[index]?.bytes ?? null })),
    layout,
    shelter,
    fontFiles(),
    logo?.bytes ?? null,
  );
  return {
    document,
    photos: photos.map((photo) => photo?.blob ?? null),
    logo: logo?.blob ?? null,
    photoLeftOut: animals.filter((animal, i) => animal.photo && !photos[i]).map((a) => a.name),
  };
}

/** The PDF's bytes for listed animals, a page each in the order given. */
export async function animalsPdf(
  records: readonly AnimalRecord[],
  layout: PaperLayout,
  shelter: PaperShelter,
): Promise<Uint8Array> {
  return (await makePaper(records.map(paperFromRecord), layout, shelter)).document.bytes;
}
