import { blobBase64 } from '../../../core/blobBase64';
import { drawablePicture } from '../../../media/readablePicture';
import type { SocialBrand, SocialCard } from './card';
import { drawCard, loadFonts, NO_CANVAS, type Drawables } from './draw';
import { DEFAULT_FRAMING } from './framing';

// Making the picture: its pictures loaded so that the canvas stays readable,
// and the drawn canvas encoded as PNG.

/** Whether a canvas that drew `image` may still be read; a picture that taints it is left out. */
function readable(image: HTMLImageElement): boolean {
  const canvas = document.createElement('canvas');
  canvas.width = 1;
  canvas.height = 1;
  const context = canvas.getContext('2d');
  if (!context) return false;
  try {
    context.drawImage(image, 0, 0, 1, 1);
    context.getImageData(0, 0, 1, 1);
    return true;
  } catch {
    return false;
  }
}

export interface LoadedPictures {
  drawables: Drawables;
  /** The animal has a photo that could not be drawn. */
  photoLeftOut: boolean;
}

/**
 * The photo, the logo and the fonts, each left out when it cannot be drawn and
 * read back; fails where the page has no canvas to draw on.
 */
export async function loadPictures(card: SocialCard, brand: SocialBrand): Promise<LoadedPictures> {
  if (!document.createElement('canvas').getContext('2d')) throw new Error(NO_CANVAS);
  const [photo, logo] = await Promise.all([
    drawablePicture(card.photo),
    drawablePicture(brand.logo),
    loadFonts(),
  ]);
  const usable = (image: HTMLImageElement | null) => (image && readable(image) ? image : null);
  const drawables = { photo: usable(photo), logo: usable(logo) };
  return { drawables, photoLeftOut: card.photo !== '' && !drawables.photo };
}

/** The picture as the canvas shows it, as PNG. */
export function encodePng(canvas: HTMLCanvasElement): Promise<Blob> {
  return new Promise((resolve, reject) => {
    canvas.toBlob(
      (blob) => (blob ? resolve(blob) : reject(new Error('Nie udało się utworzyć obrazu.'))),
      'image/png',
    );
  });
}

/** The PNG's bytes as base64 text, for the host. */
export const pngBase64 = (png: Blob): Promise<string> =>
  blobBase64(png, 'Nie udało się odczytać obrazu.');

/** The picture of an animal saved without a preview: its photo framed as the preview first frames it. */
export async function defaultFramedPng(card: SocialCard, brand: SocialBrand): Promise<Blob> {
  const { drawables } = await loadPictures(card, brand);
  const canvas = document.createElement('canvas');
  drawCard(canvas, card, brand, drawables, DEFAULT_FRAMING);
  return encodePng(canvas);
}
