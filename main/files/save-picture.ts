import { existsSync } from 'node:fs';
import { writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { SavePictureAnswer } from '../../bridge/contract.js';
import { HostError } from '../net/host-error.js';

// The page draws a picture and the host writes it where the user chose: the
// page names the file and gives the bytes, never a path.

/** A square 1080 px PNG of a photo stays far below this. */
export const PICTURE_MAX_BYTES = 25 * 1024 * 1024;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);

export const NOT_A_PICTURE = 'To nie jest obraz PNG.';
export const PICTURE_TOO_LARGE = 'Obraz jest za duży, by go zapisać.';

/**
 * A file name safe on every system: the last part of what the page named,
 * letters, digits and a few marks, ending in ".png"; "grafika.png" when nothing is left.
 */
export function pictureFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const stem = base
    .replace(/\.png$/i, '')
    .replace(/[^\p{L}\p{N} ._()-]/gu, '')
    .replace(/^[.\s]+|[.\s]+$/g, '')
    .slice(0, 100);
  return `${stem || 'grafika'}.png`;
}

/** The PNG's bytes; anything that is not a PNG, or too large, is refused. */
export function pictureBytes(base64: string): Buffer {
  if (base64.length > (PICTURE_MAX_BYTES / 3) * 4 + 4) throw new HostError(PICTURE_TOO_LARGE);
  const bytes = Buffer.from(base64, 'base64');
  if (bytes.length <= PNG_SIGNATURE.length || !bytes.subarray(0, 8).equals(PNG_SIGNATURE)) {
    throw new HostError(NOT_A_PICTURE);
  }
  return bytes;
}

/** "burek-furvale.png", else "burek-furvale (2).png" and so on: nothing is overwritten. */
export function freePath(folder: string, fileName: string, exists = existsSync): string {
  const stem = fileName.replace(/\.png$/i, '');
  let candidate = path.join(folder, fileName);
  for (let n = 2; exists(candidate); n += 1) candidate = path.join(folder, `${stem} (${n}).png`);
  return candidate;
}

/** Where a picture goes: the path the user chose, or null when they cancelled. */
export type PicturePlace = (fileName: string) => Promise<string | null>;

/** Writes the picture; `saved` learns the file written, which the page is never told. */
export async function savePicture(
  fileName: string,
  base64: string,
  place: PicturePlace,
  saved: (file: string) => void = () => undefined,
): Promise<SavePictureAnswer> {
  const bytes = pictureBytes(base64);
  const target = await place(pictureFileName(fileName));
  if (target === null) return { saved: false };
  await writeFile(target, bytes);
  saved(target);
  // The page learns where to look, not the layout of the user's disk.
  const folder = path.dirname(target);
  return { saved: true, name: path.basename(target), folder: path.basename(folder) || folder };
}
