import { mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFailureAnswers } from '../operations/failure.js';
import {
  freePath,
  NOT_A_PICTURE,
  pictureBytes,
  pictureFileName,
  PICTURE_TOO_LARGE,
  savePicture,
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
    expect(() => pictureBytes('')).toThrow(NOT_A_PICTURE);
    expect(() => pictureBytes('A'.repeat(40 * 1024 * 1024))).toThrow(PICTURE_TOO_LARGE);
  });
});

describe('freePath', () => {
  it('never names a file that is there', () => {
    writeFileSync(path.join(dir, 'burek-furvale.png'), '');
    writeFileSync(path.join(dir, 'burek-furvale (2).png'), '');
    expect(freePath(dir, 'burek-furvale.png')).toBe(path.join(dir, 'burek-furvale (3).png'));
    expect(freePath(dir, 'azor-furvale.png')).toBe(path.join(dir, 'azor-furvale.png'));
  });
});

describe('savePicture', () => {
  it('writes the bytes where the place says, under a safe name', async () => {
    const asked: string[] = [];
    const answer = await savePicture(
      '../Burek-furvale.png',
      PNG.toString('base64'),
      async (name) => {
        asked.push(name);
        return path.join(dir, name);
      },
    );
    expect(asked).toEqual(['Burek-furvale.png']);
    expect(answer).toEqual({ saved: true, name: 'Burek-furvale.png', folder: path.basename(dir) });
    expect(readFileSync(path.join(dir, 'Burek-furvale.png')).equals(PNG)).toBe(true);
  });

  it('writes nothing when the user cancels, and answers a refusal as a value', async () => {
    expect(await savePicture('a.png', PNG.toString('base64'), async () => null)).toEqual({
      saved: false,
    });
    const operations = withFailureAnswers({
      savePicture: () => savePicture('a.png', 'bm90IGEgcG5n', async () => path.join(dir, 'a.png')),
    } as never);
    expect(await operations.savePicture()).toEqual({ saved: false, error: NOT_A_PICTURE });
  });
});
