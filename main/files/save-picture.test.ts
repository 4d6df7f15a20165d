/*
 * Checks the way of a picture or document from the page to the disk: its name is cleaned and cut
 * to length, its bytes are checked against the kind, and the file is written either under a free
 * name in a folder or over the file the user chose. The naming and checking functions are tested
 * on plain values first, then the writing in a temporary folder made anew for each test, and last
 * `savePicture`, which joins them.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  symlinkSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFailureAnswers } from '../operations/failure.js';
import {
  NAME_MAX_BYTES,
  NOT_A_DOCUMENT,
  NOT_A_PICTURE,
  numberedName,
  PDF_KIND,
  pictureBytes,
  pictureFileName,
  PICTURE_TOO_LARGE,
  savePicture,
  writeUnderFreeName,
} from './save-picture.js';

const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('IHDR and the rest'),
]);

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'pictures-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('pictureFileName', () => {
  // Folders go, with either kind of slash, as do leading dots and characters such as `<` and `?`.
  // The extension ends up as a single lower-case `.png`, and a name with nothing left falls back
  // to `grafika`.
  it.each([
    ['burek-furvale.png', 'burek-furvale.png'],
    ['Żółtek-furvale', 'Żółtek-furvale.png'],
    ['../../.bashrc', 'bashrc.png'],
    ['C:\\Windows\\evil.PNG', 'evil.png'],
    ['a<b>:c|d?.png', 'abcd.png'],
    ['...', 'grafika.png'],
    ['', 'grafika.png'],
  ])('%j → %j', (given, expected) => {
    expect(pictureFileName(given)).toBe(expected);
  });
});

describe('a document', () => {
  // Only the kind's own extension is replaced, so `x.png` becomes `x.png.pdf`. The fallback name
  // also depends on the kind.
  it.each([
    ['burek-karta.pdf', 'burek-karta.pdf'],
    ['Łatka-plakat.PDF', 'Łatka-plakat.pdf'],
    ['../../x.png', 'x.png.pdf'],
    ['con.pdf', 'con_.pdf'],
    ['', 'dokument.pdf'],
  ])('%j is named %j', (given, expected) => {
    expect(pictureFileName(given, PDF_KIND)).toBe(expected);
  });

  it('takes a PDF and refuses a picture, and numbers its name before the extension', () => {
    const pdf = Buffer.from('%PDF-1.7\n');
    expect(pictureBytes(pdf.toString('base64'), PDF_KIND).equals(pdf)).toBe(true);
    expect(() => pictureBytes(PNG.toString('base64'), PDF_KIND)).toThrow(NOT_A_DOCUMENT);
    expect(numberedName('burek-karta.pdf', 2)).toBe('burek-karta (2).pdf');
  });
});

describe('pictureBytes', () => {
  it('takes a PNG and refuses anything else, and anything too large', () => {
    expect(pictureBytes(PNG.toString('base64')).equals(PNG)).toBe(true);
    expect(() => pictureBytes(Buffer.from('<svg/>').toString('base64'))).toThrow(NOT_A_PICTURE);
    expect(() => pictureBytes('')).toThrow(NOT_A_PICTURE);
    // 40 Mi characters of base64 stand for 30 MiB. These bytes are no PNG either, so the error
    // expected here also fixes the order: size is judged before content.
    expect(() => pictureBytes('A'.repeat(40 * 1024 * 1024))).toThrow(PICTURE_TOO_LARGE);
  });
});

describe('the length of a name', () => {
  const bytes = (name: string) => Buffer.byteLength(name);
  // Letters of three and four bytes, and one of four bytes (two UTF-16 units) where a cut by units would split it.
  it.each([
    ['three-byte letters', '狗'.repeat(100)],
    ['four-byte letters', '𝐀'.repeat(100)],
    ['a four-byte letter astride the cut', `${'a'.repeat(99)}𝐀b`],
    ['two-byte letters', 'ż'.repeat(100)],
  ])('keeps whole characters and its extension for %s', (_name, stem) => {
    // The number 9999 adds seven bytes, which must come out of the stem when the name is already
    // at its limit.
    for (const name of [pictureFileName(stem), numberedName(pictureFileName(stem), 9999)]) {
      expect(bytes(name)).toBeLessThanOrEqual(NAME_MAX_BYTES);
      expect(name).toMatch(/\.png$/);
      // The replacement character would appear if a cut fell between the bytes of one letter.
      expect(name).not.toContain('\ufffd');
      // Without its number and extension the name must be a beginning of the given stem, so
      // letters are lost from the end alone.
      expect(stem.startsWith(name.replace(/( \(\d+\))?\.png$/, ''))).toBe(true);
      // Half of a surrogate pair cannot be written as UTF-8, so a name holding one would not
      // survive this round trip.
      expect(Buffer.from(name).toString()).toBe(name);
    }
  });

  it('cuts a name no more than it must', () => {
    expect(pictureFileName('ż'.repeat(100))).toBe(`${'ż'.repeat(100)}.png`);
    // 83 letters of three bytes and `.png` make 253 bytes; one more letter would make 256.
    expect(pictureFileName('狗'.repeat(100))).toBe(`${'狗'.repeat(83)}.png`);
    // The ending ` (2).png` takes eight bytes: 82 letters give 246 + 8 = 254, while keeping all 83
    // would give 257. One letter makes room for the number.
    expect(numberedName(`${'狗'.repeat(83)}.png`, 2)).toBe(`${'狗'.repeat(82)} (2).png`);
  });
});

describe('Windows device names', () => {
  // Windows reserves these names in any letter case and with any extension, so the underscore goes
  // right after the device name, before the first dot or the space. The whole part must match:
  // `console`, `com10` and `burek-con` stay as they are.
  it.each([
    ['CON', 'CON_.png'],
    ['con.png', 'con_.png'],
    ['Nul.tar', 'Nul_.tar.png'],
    ['aux', 'aux_.png'],
    ['PRN', 'PRN_.png'],
    ['com1', 'com1_.png'],
    ['COM9.txt', 'COM9_.txt.png'],
    ['lpt5', 'lpt5_.png'],
    ['LPT9 .x', 'LPT9_ .x.png'],
    ['console', 'console.png'],
    ['com10', 'com10.png'],
    ['burek-con', 'burek-con.png'],
  ])('%j → %j', (given, expected) => {
    expect(pictureFileName(given)).toBe(expected);
  });
});

describe('writeUnderFreeName', () => {
  const names = () => readdirSync(dir).sort();

  it('takes the next name over a file and over a link that leads nowhere, and never writes through the link', async () => {
    writeFileSync(path.join(dir, 'burek-furvale.png'), 'kept');
    // The folder `outside` is never made, so the link has no target. A check that follows links
    // would call its name free.
    const outside = path.join(dir, 'outside', 'planted.png');
    symlinkSync(outside, path.join(dir, 'burek-furvale (2).png'));

    const file = await writeUnderFreeName(dir, 'burek-furvale.png', PNG);

    // Number 3 shows that both the file and the dead link count as taken.
    expect(file).toBe(path.join(dir, 'burek-furvale (3).png'));
    expect(readFileSync(file).equals(PNG)).toBe(true);
    expect(existsSync(outside)).toBe(false);
    expect(readFileSync(path.join(dir, 'burek-furvale.png'), 'utf8')).toBe('kept');
  });

  it('gives saves of one name at the same moment a file each', async () => {
    // One differing last byte tells the pictures apart.
    const pictures = [0, 1, 2].map((n) => Buffer.concat([PNG, Buffer.from([n])]));
    const files = await Promise.all(
      pictures.map((bytes) => writeUnderFreeName(dir, 'azor-furvale.png', bytes)),
    );
    expect(names()).toEqual(['azor-furvale (2).png', 'azor-furvale (3).png', 'azor-furvale.png']);
    // Each save is checked at the path it returned, since which of them gets which number is not
    // fixed.
    files.forEach((file, n) => expect(readFileSync(file).equals(pictures[n]!)).toBe(true));
  });
});

describe('savePicture', () => {
  it('writes the bytes under a safe name, and tells the page the name and the folder alone', async () => {
    const asked: string[] = [];
    const answer = await savePicture(
      '../Burek-furvale.png',
      PNG.toString('base64'),
      async (name) => {
        // The place is asked with the cleaned name, so a dialog would never show the `../` the
        // page sent.
        asked.push(name);
        return { folder: dir };
      },
    );
    expect(asked).toEqual(['Burek-furvale.png']);
    expect(answer).toEqual({ saved: true, name: 'Burek-furvale.png', folder: path.basename(dir) });
    expect(readFileSync(path.join(dir, 'Burek-furvale.png')).equals(PNG)).toBe(true);
  });

  it('replaces the file the user chose in a save dialog', async () => {
    const chosen = path.join(dir, 'mój.png');
    writeFileSync(chosen, 'old');
    // A `file` answer names the exact target and is overwritten, unlike a `folder` answer, which
    // leads to a free name. The reply carries the chosen name, not the `a.png` that was asked for.
    const answer = await savePicture('a.png', PNG.toString('base64'), async () => ({
      file: chosen,
    }));
    expect(answer).toEqual({ saved: true, name: 'mój.png', folder: path.basename(dir) });
    expect(readFileSync(chosen).equals(PNG)).toBe(true);
  });

  it('writes nothing when the user cancels, and answers a refusal as a value', async () => {
    // A cancelled save has no `error`, which lets the page tell it from a refusal.
    expect(await savePicture('a.png', PNG.toString('base64'), async () => null)).toEqual({
      saved: false,
    });
    const operations = withFailureAnswers({
      savePicture: () => savePicture('a.png', 'bm90IGEgcG5n', async () => ({ folder: dir })),
    } as never);
    expect(await operations.savePicture()).toEqual({ saved: false, error: NOT_A_PICTURE });
  });
});
