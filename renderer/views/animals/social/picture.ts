import { drawablePicture } from '../../../media/readablePicture';
import type { SocialBrand, SocialCard } from './card';
import { drawCard, loadFonts, type Drawables } from './draw';

// Making the picture: its pictures loaded so that the canvas stays readable,
// then drawn and encoded as PNG.

export interface SocialPicture {
  png: Blob;
  /** The animal has a photo that could not be drawn. */
  photoLeftOut: boolean;
}

function encode(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Nie udało się utworzyć obrazu.'))),
      'image/png',
    );
  });
}

export async function makeSocialPicture(
  card: SocialCard,
  brand: SocialBrand,
): Promise<SocialPicture> {
  const [photo, logo] = await Promise.all([
    drawablePicture(card.photo),
    drawablePicture(brand.logo),
    loadFonts(),
  ]);
  const canvas = document.createElement('canvas');
  const draw = async (drawables: Drawables): Promise<Blob> => {
    drawCard(canvas, card, brand, drawables);
    return encode(canvas);
  };
  try {
    return { png: await draw({ photo, logo }), photoLeftOut: card.photo !== '' && !photo };
  } catch (error) {
    // A picture that tainted the canvas after all: the picture is made without any.
    if (!(error instanceof DOMException) || error.name !== 'SecurityError') throw error;
    return { png: await draw({ photo: null, logo: null }), photoLeftOut: card.photo !== '' };
  }
}

/** The PNG's bytes as base64 text, for the host. */
export function pngBase64(png: Blob): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => resolve(String(reader.result).replace(/^data:[^,]*,/, ''));
    reader.onerror = () => reject(reader.error ?? new Error('Nie udało się odczytać obrazu.'));
    reader.readAsDataURL(png);
  });
}
