import displayExt from '@fontsource/nunito/files/nunito-latin-ext-800-normal.woff?inline';
import displayLatin from '@fontsource/nunito/files/nunito-latin-800-normal.woff?inline';
import boldExt from '@fontsource/dm-sans/files/dm-sans-latin-ext-700-normal.woff?inline';
import boldLatin from '@fontsource/dm-sans/files/dm-sans-latin-700-normal.woff?inline';
import regularExt from '@fontsource/dm-sans/files/dm-sans-latin-ext-400-normal.woff?inline';
import regularLatin from '@fontsource/dm-sans/files/dm-sans-latin-400-normal.woff?inline';
import { drawablePicture } from '../../../media/readablePicture';
import { photoRect, type Framing } from '../social/framing';
import type { FontFiles } from './pdf';

// What the PDF embeds, made in the page: the program's faces, and the photos
// cut to their boxes by the same framing as the picture for social media.
// The faces ride inside this module, which loads only with the paper: the
// page fetches nothing by itself, and WOFF is what the PDF's font reader takes.

const bytesOf = (dataUrl: string): Uint8Array =>
  Uint8Array.from(atob(dataUrl.slice(dataUrl.indexOf(',') + 1)), (char) => char.charCodeAt(0));

export const fontFiles = (): FontFiles => ({
  display: { latin: bytesOf(displayLatin), ext: bytesOf(displayExt) },
  bold: { latin: bytesOf(boldLatin), ext: bytesOf(boldExt) },
  regular: { latin: bytesOf(regularLatin), ext: bytesOf(regularExt) },
});

/** Pixels per PDF point: print quality at 200 dots an inch. */
const DENSITY = 200 / 72;

export interface FramedPicture {
  bytes: Uint8Array;
  blob: Blob;
}

/**
 * The picture at `url` placed in a box of the size given (in points) as
 * `framing` places it, as a JPEG on white; null when there is none or it
 * cannot be drawn.
 */
export async function framedPicture(
  url: string,
  box: { width: number; height: number },
  framing: Framing,
): Promise<FramedPicture | null> {
  const image = await drawablePicture(url);
  if (!image) return null;
  const canvas = document.createElement('canvas');
  canvas.width = Math.round(box.width * DENSITY);
  canvas.height = Math.round(box.height * DENSITY);
  const ctx = canvas.getContext('2d');
  if (!ctx) return null;
  ctx.fillStyle = '#ffffff';
  ctx.fillRect(0, 0, canvas.width, canvas.height);
  const frame = { x: 0, y: 0, width: canvas.width, height: canvas.height };
  const size = { width: image.naturalWidth, height: image.naturalHeight };
  const { x, y, width, height } = photoRect(size, frame, framing);
  ctx.drawImage(image, x, y, width, height);
  const blob = await new Promise<Blob | null>((resolve) => {
    try {
      canvas.toBlob(resolve, 'image/jpeg', 0.88);
    } catch {
      // A picture that tainted the canvas after all is left out.
      resolve(null);
    }
  });
  return blob ? { blob, bytes: new Uint8Array(await blob.arrayBuffer()) } : null;
}
