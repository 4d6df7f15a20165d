/*
 * Runs the encoder over random bytes cut at many places and compares the joined text with Node's
 * own base64 of the whole. One helper cuts a buffer into pieces, another joins the text that comes
 * back. Two further cases watch a reader that overwrites its buffer and the moment at which each
 * piece of text is given.
 */
import { randomBytes } from 'node:crypto';
import { describe, expect, it } from 'vitest';
import { base64Chunks, base64Length } from './base64Stream.js';

async function* inPieces(bytes: Buffer, sizes: readonly number[]): AsyncGenerator<Uint8Array> {
  let at = 0;
  // The sizes repeat in a cycle: 1, 0, 5 cuts ten bytes into 1, none, 5, 1, none and 3. A zero
  // yields an empty piece without advancing, so a list of zeros alone would never end.
  for (let i = 0; at < bytes.length; i += 1) {
    const size = sizes[i % sizes.length] ?? 1;
    yield bytes.subarray(at, at + size);
    at += size;
  }
}

async function encoded(pieces: AsyncIterable<Uint8Array>): Promise<string> {
  let text = '';
  for await (const chunk of base64Chunks(pieces)) text += chunk;
  return text;
}

// Every remainder of the length and of each piece modulo 3, and a piece that is empty.
const LENGTHS = [0, 1, 2, 3, 4, 5, 6, 7, 8, 9, 10, 3071, 3072, 3073, 65_535, 65_536, 65_537];
const PIECINGS: [string, number[]][] = [
  ['one byte at a time', [1]],
  ['two bytes at a time', [2]],
  ['whole groups', [3]],
  ['four bytes at a time', [4]],
  ['pieces of one, an empty one and five', [1, 0, 5]],
  ['uneven large pieces', [1000, 7, 64 * 1024 + 1]],
];

describe('base64 of bytes read in pieces', () => {
  it.each(PIECINGS)('equals the base64 of the whole bytes, read %s', async (_name, sizes) => {
    for (const length of LENGTHS) {
      const bytes = randomBytes(length);
      const text = await encoded(inPieces(bytes, sizes));
      expect(text, `${length} bytes`).toBe(bytes.toString('base64'));
      expect(text.length).toBe(base64Length(length));
    }
  });

  it('is not changed when the reader reuses its buffer for the next piece', async () => {
    const bytes = randomBytes(20);
    async function* reused(): AsyncGenerator<Uint8Array> {
      const buffer = Buffer.alloc(4);
      // Each 4-byte piece leaves bytes of a cut group waiting. Were they a view of this buffer,
      // the next copy would change them before they are encoded.
      for (let at = 0; at < bytes.length; at += 4) {
        bytes.copy(buffer, 0, at, at + 4);
        yield buffer;
      }
    }
    expect(await encoded(reused())).toBe(bytes.toString('base64'));
  });

  it('gives text as the pieces come, holding back at most the cut group', async () => {
    const given: string[] = [];
    const bytes = randomBytes(10);
    for await (const chunk of base64Chunks(inPieces(bytes, [5]))) given.push(chunk);
    // 5 bytes: one group now, two bytes wait; with the next 5, three groups; one byte left.
    expect(given).toEqual([
      bytes.subarray(0, 3).toString('base64'),
      bytes.subarray(3, 6).toString('base64'),
      bytes.subarray(6, 9).toString('base64'),
      bytes.subarray(9).toString('base64'),
    ]);
  });
});
