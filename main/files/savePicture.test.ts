/*
 * Exercises the path of a page's file from base64 text to disk: the name is made fit, the bytes
 * are tested against their kind, and they are written under a free or chosen name. The early
 * groups call the pure helpers alone, the later ones go through writeUnderFreeName and savePicture
 * with a real directory. That directory is new for each test, so a name is taken only when the
 * test itself took it. Refusals are thrown inside savePicture, and the tests that want them as
 * plain answers wrap the call in withFailureAnswers.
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
import { savedFileKindArg } from '../../bridge/args.js';
import { withFailureAnswers } from '../operations/failure.js';
import {
  FILE_KINDS,
  NAME_MAX_BYTES,
  NOT_A_PICTURE,
  numberedName,
  pictureBytes,
  pictureFileName,
  PICTURE_TOO_LARGE,
  savePicture,
  writeUnderFreeName,
} from './savePicture.js';

/**
 * The signature and some text, no real image. It passes because the kind's test compares the first
 * eight bytes and asks for at least one more after them.
 */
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
  // '../../.bashrc' is cut to its last part, '.bashrc', and then loses its leading dot.
  // Backslashes split a name on every system, and '.PNG' is taken off whatever its case before
  // '.png' is added. '...' is trimmed to nothing, so the fallback stem steps in.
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

describe('pictureBytes', () => {
  it('takes a PNG and refuses anything else, and anything too large', () => {
    expect(pictureBytes(PNG.toString('base64')).equals(PNG)).toBe(true);
    expect(() => pictureBytes(Buffer.from('<svg/>').toString('base64'))).toThrow(NOT_A_PICTURE);
    // Empty text decodes to no bytes, which is shorter than the signature, so it is refused as not
    // a picture.
    expect(() => pictureBytes('')).toThrow(NOT_A_PICTURE);
    // 40 Mi characters exceed the 34,952,537 that 25 MiB may take in base64, so the length alone
    // refuses them before decoding. The text has no PNG signature either, so the message shows
    // that size is tested first.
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
    // 9999 is the last number a save tries. Its tail ' (9999).png' takes 11 bytes and leaves 244
    // for the stem, the tightest case.
    for (const name of [pictureFileName(stem), numberedName(pictureFileName(stem), 9999)]) {
      expect(bytes(name)).toBeLessThanOrEqual(NAME_MAX_BYTES);
      expect(name).toMatch(/\.png$/);
      expect(name).not.toContain('\ufffd');
      // With number and extension taken off, what is left must be the beginning of the stem:
      // characters may be dropped from the end, never changed or skipped.
      expect(stem.startsWith(name.replace(/( \(\d+\))?\.png$/, ''))).toBe(true);
      // Half of a surrogate pair would come back from UTF-8 as the replacement character, so an
      // equal round trip proves that no pair was split.
      expect(Buffer.from(name).toString()).toBe(name);
    }
  });

  it('cuts a name no more than it must', () => {
    // 100 letters of two bytes and the extension make 204 bytes, so nothing is cut.
    expect(pictureFileName('ż'.repeat(100))).toBe(`${'ż'.repeat(100)}.png`);
    // The extension leaves 251 bytes, and 83 letters of three bytes take 249 of them. The tail '
    // (2).png' in the next check leaves 247, enough for 82.
    expect(pictureFileName('狗'.repeat(100))).toBe(`${'狗'.repeat(83)}.png`);
    expect(numberedName(`${'狗'.repeat(83)}.png`, 2)).toBe(`${'狗'.repeat(82)} (2).png`);
  });
});

describe('Windows device names', () => {
  // The underscore goes right after the device name, before the first dot or the spaces in front
  // of it, since a later extension does not free the name. 'console' and 'com10' go on with other
  // characters and 'burek-con' does not begin with a device name, so these three stay as they are.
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
    const outside = path.join(dir, 'outside', 'planted.png');
    // The folder 'outside' is never made, so the link dangles. A check that follows links would
    // call this name free, while an exclusive open finds it taken.
    symlinkSync(outside, path.join(dir, 'burek-furvale (2).png'));

    const file = await writeUnderFreeName(dir, 'burek-furvale.png', PNG);

    expect(file).toBe(path.join(dir, 'burek-furvale (3).png'));
    expect(readFileSync(file).equals(PNG)).toBe(true);
    expect(existsSync(outside)).toBe(false);
    expect(readFileSync(path.join(dir, 'burek-furvale.png'), 'utf8')).toBe('kept');
  });

  it('gives saves of one name at the same moment a file each', async () => {
    // The last byte differs from picture to picture, so the contents show whose file is whose.
    const pictures = [0, 1, 2].map((n) => Buffer.concat([PNG, Buffer.from([n])]));
    const files = await Promise.all(
      pictures.map((bytes) => writeUnderFreeName(dir, 'azor-furvale.png', bytes)),
    );
    // The space before a number sorts ahead of the dot, which puts the plain name last.
    expect(names()).toEqual(['azor-furvale (2).png', 'azor-furvale (3).png', 'azor-furvale.png']);
    // Which save wins which number is left open; each returned path must hold the bytes of its own
    // call.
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
    const answer = await savePicture('a.png', PNG.toString('base64'), async () => ({
      file: chosen,
    }));
    // The answer takes its name from the file chosen in the dialog, not from the 'a.png' the page
    // proposed.
    expect(answer).toEqual({ saved: true, name: 'mój.png', folder: path.basename(dir) });
    expect(readFileSync(chosen).equals(PNG)).toBe(true);
  });

  it('writes nothing when the user cancels, and answers a refusal as a value', async () => {
    expect(await savePicture('a.png', PNG.toString('base64'), async () => null)).toEqual({
      saved: false,
    });
    // The wrapper turns the thrown refusal into an answer. The operation inside ignores its
    // arguments, so those of the call below have no effect.
    const operations = withFailureAnswers({
      savePicture: () => savePicture('a.png', 'bm90IGEgcG5n', async () => ({ folder: dir })),
    } as never);
    expect(await operations.savePicture('a.png', '')).toEqual({
      saved: false,
      error: NOT_A_PICTURE,
    });
  });
});

describe('other kinds of file', () => {
  const BOM = Buffer.from([0xef, 0xbb, 0xbf]);
  // The ZIP signature with one entry name behind it is enough, as the test for a workbook looks no
  // further than its first four bytes.
  const XLSX = Buffer.concat([
    Buffer.from('PK\x03\x04', 'latin1'),
    Buffer.from('[Content_Types].xml'),
  ]);
  const CSV = Buffer.concat([BOM, Buffer.from('Imię;Wiek\r\nŻółtek;7\r\n')]);
  const PDF = Buffer.from('%PDF-1.7\n%%EOF\n');

  it.each([
    ['xlsx', 'zwierzeta-2027-01-04.xlsx', XLSX, 'zwierzeta-2027-01-04.xlsx'],
    ['xlsx', '../kody', XLSX, 'kody.xlsx'],
    ['csv', 'prosby-o-kody-2027-01-04.csv', CSV, 'prosby-o-kody-2027-01-04.csv'],
    ['csv', '', CSV, 'eksport.csv'],
    ['pdf', 'burek-karta.pdf', PDF, 'burek-karta.pdf'],
    ['pdf', 'Łatka-plakat.PDF', PDF, 'Łatka-plakat.pdf'],
    ['pdf', '', PDF, 'dokument.pdf'],
  ] as const)('saves a %s named %j as %j', async (kind, given, bytes, expected) => {
    const answer = await savePicture(
      given,
      bytes.toString('base64'),
      async (name, asked) => {
        // The place must get the very object from FILE_KINDS, which carries the dialog's title and
        // filter name. A failed expectation here rejects savePicture and so fails the test.
        expect(asked).toBe(FILE_KINDS[kind]);
        expect(name).toBe(expected);
        return { folder: dir };
      },
      FILE_KINDS[kind],
    );
    expect(answer).toEqual({ saved: true, name: expected, folder: path.basename(dir) });
    expect(readFileSync(path.join(dir, expected)).equals(bytes)).toBe(true);
  });

  // In the CSV that is not UTF-8, 0xc5 opens a two-byte letter and 0x28 cannot continue it, so the
  // strict decoder throws. 'toString' stands for names that a plain lookup in FILE_KINDS would
  // find on the object's prototype.
  it.each([
    ['a PNG as a workbook', 'xlsx', PNG, 'To nie jest skoroszyt XLSX.'],
    [
      'a CSV without its byte-order mark',
      'csv',
      Buffer.from('a;b\r\n'),
      'To nie jest plik CSV w UTF-8.',
    ],
    [
      'a CSV that is not UTF-8',
      'csv',
      Buffer.concat([BOM, Buffer.from([0xc5, 0x28])]),
      'To nie jest plik CSV w UTF-8.',
    ],
    ['a workbook as a picture', 'png', XLSX, NOT_A_PICTURE],
    ['a picture as a PDF', 'pdf', PNG, 'To nie jest dokument PDF.'],
    ['a kind outside the list', 'exe', XLSX, 'Nieznany rodzaj pliku.'],
    ['a kind from the prototype', 'toString', XLSX, 'Nieznany rodzaj pliku.'],
  ])('refuses %s, writing nothing', async (_name, kind, bytes, error) => {
    const operations = withFailureAnswers({
      // Being async, the operation turns a throw from savedFileKindArg into a rejection, just like
      // one from savePicture.
      saveFile: async () =>
        savePicture(
          'a',
          bytes.toString('base64'),
          async () => ({ folder: dir }),
          FILE_KINDS[savedFileKindArg(kind)],
        ),
    } as never);
    expect(await operations.saveFile('png', 'a', '')).toEqual({ saved: false, error });
    expect(readdirSync(dir)).toEqual([]);
  });

  it('takes a PDF larger than any picture', () => {
    // 30 MiB lies between the 25 MiB of a picture and the 100 MiB of a PDF, so the same size
    // passes for one kind and fails for the other.
    const large = Buffer.alloc(30 * 1024 * 1024);
    PDF.copy(large);
    expect(pictureBytes(large.toString('base64'), FILE_KINDS.pdf)).toHaveLength(large.length);
    PNG.copy(large);
    expect(() => pictureBytes(large.toString('base64'))).toThrow(PICTURE_TOO_LARGE);
  });

  it('numbers a taken name before its own extension', async () => {
    // The date has no dots, and numberedName splits at the last dot, so the number lands between
    // the date and '.csv'.
    writeFileSync(path.join(dir, 'kody-2027-01-04.csv'), 'kept');
    expect(path.basename(await writeUnderFreeName(dir, 'kody-2027-01-04.csv', CSV))).toBe(
      'kody-2027-01-04 (2).csv',
    );
  });
});
