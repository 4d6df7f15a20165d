import { constants } from 'node:fs';
import { open, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { SavePictureAnswer } from '../../bridge/contract.js';
import { HostError } from '../net/host-error.js';

// The page draws a picture and the host writes it where the user chose: the
// page names the file and gives the bytes, never a path.

/** A square 1080 px PNG of a photo stays far below this. */
export const PICTURE_MAX_BYTES = 25 * 1024 * 1024;
/** The longest file name the usual file systems take, in bytes of UTF-8. */
export const NAME_MAX_BYTES = 255;
/** A name the page gives stays readable. */
const STEM_MAX_CHARS = 100;
/** The " (n)" names tried in a folder before the save gives up. */
const NUMBERED_MAX = 9_999;

const PNG_SIGNATURE = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
/** Windows opens a device under these names, whatever extension follows. */
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(?= *(\.|$))/i;
// Exclusive, so that two saves never share a name, and not through a link planted under it.
const CREATE_NEW =
  constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | (constants.O_NOFOLLOW ?? 0);

export const NOT_A_PICTURE = 'To nie jest obraz PNG.';
export const PICTURE_TOO_LARGE = 'Obraz jest za duży, by go zapisać.';
export const NO_FREE_NAME = 'Nie zapisano obrazu: w folderze jest już za dużo plików o tej nazwie.';

/** `stem` cut by whole characters so that it and `tail` take at most NAME_MAX_BYTES. */
function fitted(stem: string, tail: string): string {
  let room = NAME_MAX_BYTES - Buffer.byteLength(tail);
  let kept = '';
  for (const char of stem) {
    room -= Buffer.byteLength(char);
    if (room < 0) break;
    kept += char;
  }
  return kept + tail;
}

/**
 * A file name safe on every system: the last part of what the page named,
 * letters, digits and a few marks, ending in ".png"; "grafika.png" when nothing is left.
 */
export function pictureFileName(name: string): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const letters = base.replace(/\.png$/i, '').replace(/[^\p{L}\p{N} ._()-]/gu, '');
  const stem = Array.from(letters)
    .slice(0, STEM_MAX_CHARS)
    .join('')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return fitted((stem || 'grafika').replace(DEVICE_NAME, '$1_'), '.png');
}

/** "burek-furvale.png", then "burek-furvale (2).png" and so on, each within the length a name may have. */
export function numberedName(fileName: string, n: number): string {
  return n === 1 ? fileName : fitted(fileName.replace(/\.png$/i, ''), ` (${n}).png`);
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

/** Writes a file that was not there; false, with nothing written, when the name is taken. */
async function writeNew(file: string, bytes: Buffer): Promise<boolean> {
  let handle;
  try {
    handle = await open(file, CREATE_NEW, 0o644);
  } catch (error) {
    const { code } = error as NodeJS.ErrnoException;
    if (code === 'EEXIST' || code === 'ELOOP') return false;
    throw error;
  }
  try {
    await handle.writeFile(bytes);
  } catch (error) {
    await handle.close();
    await unlink(file).catch(() => undefined);
    throw error;
  }
  await handle.close();
  return true;
}

/** The first numbered name in `folder` that nothing holds, written with the bytes. */
export async function writeUnderFreeName(
  folder: string,
  fileName: string,
  bytes: Buffer,
): Promise<string> {
  for (let n = 1; n <= NUMBERED_MAX; n += 1) {
    const file = path.join(folder, numberedName(fileName, n));
    if (await writeNew(file, bytes)) return file;
  }
  throw new HostError(NO_FREE_NAME);
}

/**
 * Where a picture goes: the file the user chose in a save dialog (which asked
 * before replacing one), or a folder where it takes a name that nothing holds.
 */
export type PictureTarget = { file: string } | { folder: string };

/** Where a picture goes, or null when the user cancelled. */
export type PicturePlace = (fileName: string) => Promise<PictureTarget | null>;

/** Writes the picture; `saved` learns the file written, which the page is never told. */
export async function savePicture(
  fileName: string,
  base64: string,
  place: PicturePlace,
  saved: (file: string) => void = () => undefined,
): Promise<SavePictureAnswer> {
  const bytes = pictureBytes(base64);
  const name = pictureFileName(fileName);
  const target = await place(name);
  if (target === null) return { saved: false };
  let file: string;
  if ('file' in target) {
    file = target.file;
    await writeFile(file, bytes);
  } else {
    file = await writeUnderFreeName(target.folder, name, bytes);
  }
  saved(file);
  // The page learns where to look, not the layout of the user's disk.
  const folder = path.dirname(file);
  return { saved: true, name: path.basename(file), folder: path.basename(folder) || folder };
}
