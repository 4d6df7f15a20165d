/*
 * Checks the uploads that a page fills part by part while a request reads them as one byte source.
 * A test opens an upload by id and size, feeds it with `part`, whose result says whether the bytes
 * were taken, and reads `source` through `bytesOf`, where a failed upload appears as a rejected
 * read.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { READ_FAILED } from '../api/byteSources.js';
import type { ByteSource } from '../api/jsonBody.js';
import {
  createPageUploads,
  MAX_OPEN_UPLOADS,
  UPLOAD_PART_MAX_BYTES,
  UPLOAD_STALL_MS,
} from './pageUploads.js';

// Runs after a failed test too, so fake timers do not leak into the next one.
afterEach(() => vi.useRealTimers());

const ID = '5f0c1d2e-8a9b-4c3d-9e8f-7a6b5c4d3e2f';

async function bytesOf(source: ByteSource): Promise<Buffer> {
  const pieces: Uint8Array[] = [];
  for await (const piece of source.read()) pieces.push(piece);
  return Buffer.concat(pieces);
}

describe('the uploads the page hands over', () => {
  it('gives the parts as the file’s bytes to every reader, and refuses parts past its end', async () => {
    const uploads = createPageUploads();
    const { source } = uploads.open(ID, 6)!;
    // Reading begins before any part has arrived, so the source has to wait for the bytes.
    const read = bytesOf(source);
    expect(uploads.part(ID, new Uint8Array([1, 2, 3]))).toBe(true);
    expect(uploads.part(ID, new Uint8Array([4, 5, 6]))).toBe(true);
    // The upload is whole at 6 of 6 bytes. The extra part is refused without failing it, and both
    // reads still succeed.
    expect(uploads.part(ID, new Uint8Array([7]))).toBe(false);
    expect([...(await read)]).toEqual([1, 2, 3, 4, 5, 6]);
    // A request repeated after a token refresh reads it again from the first byte.
    expect([...(await bytesOf(source))]).toEqual([1, 2, 3, 4, 5, 6]);
  });

  it.each<[string, unknown, unknown, number?]>([
    ['a name that is no text', 7, 10],
    ['a name of another form', '../../.ssh/id_ed25519', 10],
    ['no size', ID, undefined],
    ['a size that is no whole number', ID, 1.5],
    ['a negative size', ID, -1],
    ['a size over the limit', ID, 11, 10],
  ])('refuses to open an upload with %s', (_label, id, size, maxBytes) => {
    expect(createPageUploads({ maxBytes }).open(id, size)).toBeNull();
  });

  it('opens a few uploads at once under names of their own, and one more once one closes', () => {
    const uploads = createPageUploads();
    const names = Array.from({ length: MAX_OPEN_UPLOADS + 1 }, (_, n) => `upload-${n}-name`);
    const opened = names.map((name) => uploads.open(name, 1));
    expect(opened.map((upload) => upload !== null)).toEqual([
      ...Array(MAX_OPEN_UPLOADS).fill(true),
      false,
    ]);
    // Refused twice over: the places are full and the name is in use.
    expect(uploads.open(names[0], 1)).toBeNull();
    opened[0]!.close();
    expect(uploads.part(names[0], new Uint8Array([1]))).toBe(false);
    expect(uploads.open(names.at(-1), 1)).not.toBeNull();
  });

  // Room for two full parts, so the oversized part in the last row fails for its own size and not
  // for passing the end.
  const large = 2 * UPLOAD_PART_MAX_BYTES;
  it.each<[string, unknown, number]>([
    ['the page could not read the file', null, 10],
    ['a part that is text', 'abc', 10],
    ['a part that is a list', [1, 2, 3], 10],
    ['an empty part', new Uint8Array(0), 10],
    ['a part past the end', new Uint8Array(10), 10],
    ['a part over the size of a part', new Uint8Array(UPLOAD_PART_MAX_BYTES + 1), large],
  ])('fails the upload and its request when %s', async (_label, part, size) => {
    const uploads = createPageUploads();
    const { source } = uploads.open(ID, size)!;
    // One good byte first: of 10 announced bytes 9 remain, so the row with a 10-byte part passes
    // the end by one.
    expect(uploads.part(ID, new Uint8Array(1))).toBe(true);
    expect(uploads.part(ID, part)).toBe(false);
    await expect(bytesOf(source)).rejects.toThrow(READ_FAILED);
    expect(uploads.part(ID, new Uint8Array(1))).toBe(false);
  });

  it('fails an upload whose page stopped sending, and frees its place', async () => {
    vi.useFakeTimers();
    const uploads = createPageUploads();
    const { source } = uploads.open(ID, 2)!;
    uploads.part(ID, new Uint8Array(1));
    vi.advanceTimersByTime(UPLOAD_STALL_MS - 1);
    // Arrives one millisecond before the stall limit and completes the 2 bytes, after which a
    // further full period must not fail the upload.
    expect(uploads.part(ID, new Uint8Array(1))).toBe(true);
    vi.advanceTimersByTime(UPLOAD_STALL_MS);
    // Whole, it waits for its request however long that takes.
    await expect(bytesOf(source)).resolves.toHaveLength(2);

    // Gets no part at all, which shows that the stall time already counts from opening.
    const { source: stalled } = uploads.open('stalled-upload', 2)!;
    vi.advanceTimersByTime(UPLOAD_STALL_MS);
    await expect(bytesOf(stalled)).rejects.toThrow(READ_FAILED);
    expect(uploads.open('stalled-upload', 2)).not.toBeNull();
  });

  it('reads an empty file as no bytes at once', async () => {
    const { source } = createPageUploads().open(ID, 0)!;
    await expect(bytesOf(source)).resolves.toHaveLength(0);
  });
});
