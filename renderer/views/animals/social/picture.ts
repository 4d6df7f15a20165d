import { blobBase64 } from '../../../core/blobBase64';
import { findBridge } from '../../../core/bridge';
import type { SocialBrand, SocialCard } from './card';
import { drawCard, loadFonts, type Drawables } from './draw';

// Making the picture: its pictures loaded so that the canvas stays readable,
// then drawn and encoded as PNG.

function loadImage(src: string, crossOrigin?: 'anonymous'): Promise<HTMLImageElement> {
  return new Promise((resolve, reject) => {
    const image = new Image();
    if (crossOrigin) image.crossOrigin = crossOrigin;
    image.onload = () => resolve(image);
    image.onerror = () => reject(new Error(`Nie udało się wczytać obrazu: ${src}`));
    image.src = src;
  });
}

/**
 * A picture the canvas may draw and still be read: the page's own previews
 * directly; another host's when it allows it (CORS), else its bytes through
 * the host's media fetching, which has its own rules for what it fetches.
 * Null when neither works.
 */
export async function drawablePicture(url: string): Promise<HTMLImageElement | null> {
  if (url === '') return null;
  if (/^(blob|data):/i.test(url)) return loadImage(url).catch(() => null);
  try {
    return await loadImage(url, 'anonymous');
  } catch {
    const bridge = findBridge();
    if (!bridge) return null;
    const fetched = await bridge.fetchMedia(url).catch(() => null);
    if (!fetched || 'error' in fetched || !fetched.mime.startsWith('image/')) return null;
    return loadImage(`data:${fetched.mime};base64,${fetched.base64}`).catch(() => null);
  }
}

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
export const pngBase64 = (png: Blob): Promise<string> =>
  blobBase64(png, 'Nie udało się odczytać obrazu.');
