import { constants } from 'node:fs';
import { open, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { SavePictureAnswer } from '../../bridge/contract.js';
import { HostError } from '../net/host-error.js';

// The page draws a picture or a document and the host writes it where the
// user chose: the page names the file and gives the bytes, never a path.

/** A square 1080 px PNG of a photo stays far below this. */
export const PICTURE_MAX_BYTES = 25 * 1024 * 1024;
/** A document of a page for each of a few hundred animals, each with its photo. */
export const DOCUMENT_MAX_BYTES = 100 * 1024 * 1024;
/** The longest file name the usual file systems take, in bytes of UTF-8. */
export const NAME_MAX_BYTES = 255;
/** A name the page gives stays readable. */
const STEM_MAX_CHARS = 100;
/** The " (n)" names tried in a folder before the save gives up. */
const NUMBERED_MAX = 9_999;

/** Windows opens a device under these names, whatever extension follows. */
const DEVICE_NAME = /^(con|prn|aux|nul|com[0-9¹²³]|lpt[0-9¹²³])(?= *(\.|$))/i;
// Exclusive, so that two saves never share a name, and not through a link planted under it.
const CREATE_NEW =
  constants.O_WRONLY | constants.O_CREAT | constants.O_EXCL | (constants.O_NOFOLLOW ?? 0);

export const NOT_A_PICTURE = 'To nie jest obraz PNG.';
export const PICTURE_TOO_LARGE = 'Obraz jest za duży, by go zapisać.';
export const NOT_A_DOCUMENT = 'To nie jest dokument PDF.';
export const DOCUMENT_TOO_LARGE = 'Dokument jest za duży, by go zapisać.';
export const NO_FREE_NAME = 'Nie zapisano pliku: w folderze jest już za dużo plików o tej nazwie.';

/** What the host writes of one kind of file, and how it knows one. */
export interface SavedKind {
  extension: string;
  /** The bytes every such file starts with. */
  signature: Buffer;
  maxBytes: number;
  /** The name's stem when nothing of the page's is left. */
  fallbackStem: string;
  notIt: string;
  tooLarge: string;
}

export const PNG_KIND: SavedKind = {
  extension: '.png',
  signature: Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  maxBytes: PICTURE_MAX_BYTES,
  fallbackStem: 'grafika',
  notIt: NOT_A_PICTURE,
  tooLarge: PICTURE_TOO_LARGE,
};

export const PDF_KIND: SavedKind = {
  extension: '.pdf',
  signature: Buffer.from('%PDF-'),
  maxBytes: DOCUMENT_MAX_BYTES,
  fallbackStem: 'dokument',
  notIt: NOT_A_DOCUMENT,
  tooLarge: DOCUMENT_TOO_LARGE,
};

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
 * letters, digits and a few marks, ending in the kind's extension;
 * "grafika.png" or "dokument.pdf" when nothing is left.
 */
export function pictureFileName(name: string, kind: SavedKind = PNG_KIND): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const own = base.toLowerCase().endsWith(kind.extension)
    ? base.slice(0, -kind.extension.length)
    : base;
  const letters = own.replace(/[^\p{L}\p{N} ._()-]/gu, '');
  const stem = Array.from(letters)
    .slice(0, STEM_MAX_CHARS)
    .join('')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return fitted((stem || kind.fallbackStem).replace(DEVICE_NAME, '$1_'), kind.extension);
}

/** "burek-furvale.png", then "burek-furvale (2).png" and so on, each within the length a name may have. */
export function numberedName(fileName: string, n: number): string {
  const extension = path.extname(fileName);
  return n === 1 ? fileName : fitted(fileName.slice(0, -extension.length), ` (${n})${extension}`);
}

/** The file's bytes; anything not of its kind, or too large, is refused. */
export function pictureBytes(base64: string, kind: SavedKind = PNG_KIND): Buffer {
  if (base64.length > (kind.maxBytes / 3) * 4 + 4) throw new HostError(kind.tooLarge);
  const bytes = Buffer.from(base64, 'base64');
  const { signature } = kind;
  if (bytes.length <= signature.length || !bytes.subarray(0, signature.length).equals(signature)) {
    throw new HostError(kind.notIt);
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
 * Where a file goes: the file the user chose in a save dialog (which asked
 * before replacing one), or a folder where it takes a name that nothing holds.
 */
export type PictureTarget = { file: string } | { folder: string };

/** Where a file of the name given goes, or null when the user cancelled. */
export type PicturePlace = (fileName: string) => Promise<PictureTarget | null>;

/** Writes the file; `saved` learns where, which the page is never told. */
export async function savePicture(
  fileName: string,
  base64: string,
  place: PicturePlace,
  saved: (file: string) => void = () => undefined,
  kind: SavedKind = PNG_KIND,
): Promise<SavePictureAnswer> {
  const bytes = pictureBytes(base64, kind);
  const name = pictureFileName(fileName, kind);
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
