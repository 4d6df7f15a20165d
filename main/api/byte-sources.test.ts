/*
 * Checks that a file on disk can serve as an upload body that is read again for each attempt. Each
 * test works in its own temporary directory, takes a source from fileSource and drains it with
 * bytesOf. The cases cover repeated reading, paths that give no source, and files whose length
 * changes between picking and reading.
 */
import { randomBytes } from 'node:crypto';
import { mkdirSync, mkdtempSync, rmSync, truncateSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { fileSource, READ_FAILED } from './byte-sources.js';
import type { ByteSource } from './json-body.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'byte-sources-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

/**
 * Calls read() anew, so draining the same source twice stands for two attempts at one upload.
 */
async function bytesOf(source: ByteSource): Promise<{ bytes: Buffer; pieces: number }> {
  const pieces: Uint8Array[] = [];
  for await (const piece of source.read()) pieces.push(piece);
  return { bytes: Buffer.concat(pieces), pieces: pieces.length };
}

describe('a file on disk as the bytes of an upload', () => {
  it('is read whole, in pieces, from disk again for every attempt', async () => {
    // Read in pieces of 192 KiB, 1 MiB and one byte needs at least six, so the file cannot arrive
    // as a single piece.
    const film = randomBytes(1024 * 1024 + 1);
    const filePath = join(dir, 'film.mp4');
    writeFileSync(filePath, film);
    const source = await fileSource(filePath);
    expect(source?.size).toBe(film.length);
    const first = await bytesOf(source!);
    expect(first.bytes.equals(film)).toBe(true);
    expect(first.pieces).toBeGreaterThan(1);
    expect((await bytesOf(source!)).bytes.equals(film)).toBe(true);
  });

  // The second column is a function because dir is not set until beforeEach, after this table is
  // built. The limit passed is 10 bytes, so the file of 11 is just over it.
  it.each<[string, (dir: string) => string]>([
    ['a relative path', () => 'film.mp4'],
    ['a missing file', (d) => join(d, 'brak.mp4')],
    ['a directory', (d) => (mkdirSync(join(d, 'katalog')), join(d, 'katalog'))],
    [
      'a file over the limit',
      (d) => (writeFileSync(join(d, 'duzy.mp4'), 'x'.repeat(11)), join(d, 'duzy.mp4')),
    ],
  ])('is not taken for %s', async (_name, make) => {
    expect(await fileSource(make(dir), 10)).toBeNull();
  });

  it.each<[string, (filePath: string) => void]>([
    ['shorter', (filePath) => truncateSync(filePath, 5)],
    ['longer', (filePath) => writeFileSync(filePath, 'x'.repeat(20))],
  ])('fails to read when the file became %s after it was picked', async (_name, change) => {
    const filePath = join(dir, 'kot.png');
    writeFileSync(filePath, 'x'.repeat(10));
    const source = await fileSource(filePath);
    // The source has already recorded a size of 10. The file of 20 bytes is stopped once the count
    // passes 10, and the file of 5 ends with a count that differs from it.
    change(filePath);
    await expect(bytesOf(source!)).rejects.toThrow(READ_FAILED);
  });
});
