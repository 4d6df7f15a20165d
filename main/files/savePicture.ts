import { constants } from 'node:fs';
import { open, unlink, writeFile } from 'node:fs/promises';
import path from 'node:path';
import type { SavedFileKind, SavePictureAnswer } from '../../bridge/contract.js';
import { HostError } from '../net/hostError.js';

// The page draws a picture or builds a spreadsheet and the host writes it where
// the user chose: the page names the file and gives the bytes, never a path.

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

const ZIP_SIGNATURE = Buffer.from('PK\x03\x04', 'latin1');
const UTF8_BOM = Buffer.from([0xef, 0xbb, 0xbf]);
const strictUtf8 = new TextDecoder('utf-8', { fatal: true });

function isUtf8(bytes: Buffer): boolean {
  try {
    strictUtf8.decode(bytes);
    return true;
  } catch {
    return false;
  }
}

/** A kind of file the page may save: its extension, the save dialog's words and a test of its bytes. */
export interface FileKind {
  extension: string;
  /** The name when nothing is left of the page's. */
  fallback: string;
  dialogTitle: string;
  filterName: string;
  refusal: string;
  accepts(bytes: Buffer): boolean;
  /** A larger size than a picture's, with its own refusal. */
  limit?: { bytes: number; refusal: string };
}

const startsWith = (signature: Buffer) => (bytes: Buffer) =>
  bytes.length > signature.length && bytes.subarray(0, signature.length).equals(signature);

export const FILE_KINDS: Record<SavedFileKind, FileKind> = {
  png: {
    extension: 'png',
    fallback: 'grafika',
    dialogTitle: 'Zapisz obraz',
    filterName: 'Obraz PNG',
    refusal: NOT_A_PICTURE,
    accepts: startsWith(PNG_SIGNATURE),
  },
  xlsx: {
    extension: 'xlsx',
    fallback: 'eksport',
    dialogTitle: 'Zapisz arkusz',
    filterName: 'Skoroszyt Excel',
    refusal: 'To nie jest skoroszyt XLSX.',
    accepts: startsWith(ZIP_SIGNATURE),
  },
  // Spreadsheet programs take a CSV for UTF-8 only by its byte-order mark.
  csv: {
    extension: 'csv',
    fallback: 'eksport',
    dialogTitle: 'Zapisz arkusz',
    filterName: 'Plik CSV',
    refusal: 'To nie jest plik CSV w UTF-8.',
    accepts: (bytes) => startsWith(UTF8_BOM)(bytes) && isUtf8(bytes),
  },
  pdf: {
    extension: 'pdf',
    fallback: 'dokument',
    dialogTitle: 'Zapisz dokument',
    filterName: 'Dokument PDF',
    refusal: 'To nie jest dokument PDF.',
    accepts: startsWith(Buffer.from('%PDF-', 'latin1')),
    // A page for each of a few hundred animals, each with its photo.
    limit: { bytes: 100 * 1024 * 1024, refusal: 'Dokument jest za duży, by go zapisać.' },
  },
};

const extensionPattern = (kind: FileKind) => new RegExp(`\\.${kind.extension}$`, 'i');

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
 * letters, digits and a few marks, ending in the kind's extension ("grafika.png"
 * when nothing is left of a picture's name).
 */
export function pictureFileName(name: string, kind: FileKind = FILE_KINDS.png): string {
  const base = name.split(/[\\/]/).pop() ?? '';
  const letters = base.replace(extensionPattern(kind), '').replace(/[^\p{L}\p{N} ._()-]/gu, '');
  const stem = Array.from(letters)
    .slice(0, STEM_MAX_CHARS)
    .join('')
    .replace(/^[.\s]+|[.\s]+$/g, '');
  return fitted((stem || kind.fallback).replace(DEVICE_NAME, '$1_'), `.${kind.extension}`);
}

/** "burek-furvale.png", then "burek-furvale (2).png" and so on, each within the length a name may have. */
export function numberedName(fileName: string, n: number): string {
  if (n === 1) return fileName;
  const dot = fileName.lastIndexOf('.');
  const [stem, extension] =
    dot > 0 ? [fileName.slice(0, dot), fileName.slice(dot)] : [fileName, ''];
  return fitted(stem, ` (${n})${extension}`);
}

/** The file's bytes; anything that is not of its kind, or too large, is refused. */
export function pictureBytes(base64: string, kind: FileKind = FILE_KINDS.png): Buffer {
  const { bytes: most, refusal } = kind.limit ?? {
    bytes: PICTURE_MAX_BYTES,
    refusal: PICTURE_TOO_LARGE,
  };
  if (base64.length > (most / 3) * 4 + 4) throw new HostError(refusal);
  const bytes = Buffer.from(base64, 'base64');
  if (!kind.accepts(bytes)) throw new HostError(kind.refusal);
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

/** Where a file of the kind goes, or null when the user cancelled. */
export type PicturePlace = (fileName: string, kind: FileKind) => Promise<PictureTarget | null>;

/** Writes the picture; `saved` learns the file written, which the page is never told. */
export async function savePicture(
  fileName: string,
  base64: string,
  place: PicturePlace,
  kind: FileKind = FILE_KINDS.png,
  saved: (file: string) => void = () => undefined,
): Promise<SavePictureAnswer> {
  const bytes = pictureBytes(base64, kind);
  const name = pictureFileName(fileName, kind);
  const target = await place(name, kind);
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
