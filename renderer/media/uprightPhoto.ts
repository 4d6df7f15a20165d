import { jpegOrientation } from './jpegOrientation';
import { IMAGE_MAX_BYTES, mediaKindOf } from './pending';
import { shrinkPhoto } from './shrinkPhoto';

// Sites that show a photo without reading its EXIF block draw a turned camera
// photo sideways: such a photo is sent with its pixels turned upright instead.

/** The EXIF block sits among the first markers, each at most 64 KiB. */
const HEAD_BYTES = 256 * 1024;
const QUALITY = 0.92;

const isJpeg = (type: string): boolean => mediaKindOf({ type }) === 'image' && /jpe?g/i.test(type);

function encodeJpeg(canvas: HTMLCanvasElement): Promise<Blob | null> {
  return new Promise((resolve) => canvas.toBlob(resolve, 'image/jpeg', QUALITY));
}

async function turned(file: File): Promise<File> {
  const head = new Uint8Array(await file.slice(0, HEAD_BYTES).arrayBuffer());
  if (jpegOrientation(head) === 1) return file;
  let bitmap: ImageBitmap;
  try {
    bitmap = await createImageBitmap(file, { imageOrientation: 'from-image' });
  } catch {
    // What the browser cannot decode, it cannot turn: the service gets the file as picked.
    return file;
  }
  const canvas = document.createElement('canvas');
  let blob: Blob | null = null;
  try {
    canvas.width = bitmap.width;
    canvas.height = bitmap.height;
    const context = canvas.getContext('2d');
    if (context) {
      context.drawImage(bitmap, 0, 0);
      blob = await encodeJpeg(canvas);
    }
  } finally {
    bitmap.close();
    canvas.width = 0;
    canvas.height = 0;
  }
  if (!blob || blob.type !== 'image/jpeg') return file;
  // Drawn again, a photo near the limit may pass it; smaller, it fits.
  if (blob.size > IMAGE_MAX_BYTES) return shrinkPhoto(file).catch(() => file);
  return new File([blob], file.name, { type: file.type, lastModified: file.lastModified });
}

// One turn per picked file: a save tried again sends the same bytes, which the
// search for an upload whose answer was lost compares by size.
const done = new WeakMap<File, Promise<File>>();

/**
 * The photo as it is to be uploaded: a JPEG whose camera recorded a turn or a
 * mirroring, drawn upright with no EXIF left; any other file itself, untouched.
 */
export function uprightPhoto(file: File): Promise<File> {
  if (!isJpeg(file.type)) return Promise.resolve(file);
  let result = done.get(file);
  if (!result) {
    result = turned(file).catch(() => file);
    done.set(file, result);
  }
  return result;
}
