/*
 * Checks that a request body comes out as exactly the text JSON.stringify gives, whether it goes
 * as one string or in pieces. The cases that send a body go through `streamed`, which opens a
 * source, joins its pieces and compares their size with the length counted beforehand. Files are
 * byte arrays in memory, wrapped as a ByteSource.
 */
import { describe, expect, it } from 'vitest';
import type { JsonBody } from '../../bridge/contract.js';
import {
  DataUrlBytes,
  jsonBodySource,
  jsonPieces,
  type ByteSource,
  type HostJsonBody,
} from './jsonBody.js';

const memorySource = (chunks: readonly Uint8Array[], size: number): ByteSource => ({
  size,
  // Each call starts a new generator over the same arrays, so one source can be read again for a
  // later attempt.
  async *read() {
    yield* chunks;
  },
});

const SLICE = 32 * 1024;
/** Longer than the longest string sent as one text. */
const STREAMED = 1024 * 1024 + 7;
/**
 * repeat drops the fraction of a count: STREAMED / 4 is 262145.75, so the upload holds 262145
 * groups, 1048580 characters, still above the limit of 1048576.
 */
const long = (unit: string, count: number) => unit.repeat(count);

async function streamed(value: HostJsonBody): Promise<{ text: string; chunks: number }> {
  const source = jsonBodySource(value);
  const body = source.open();
  if (typeof body === 'string') return { text: body, chunks: 0 };
  const chunks: string[] = [];
  for await (const chunk of body) chunks.push(chunk);
  const text = chunks.join('');
  // Only a body in pieces gets this far. The length is in UTF-8 bytes, not characters: the body of
  // é takes two bytes a letter plus two quotes, 2097168 in all.
  expect(Buffer.byteLength(text)).toBe(source.byteLength);
  return { text, chunks: chunks.length };
}

describe('the JSON text of a request body', () => {
  it.each<[string, JsonBody]>([
    ['a small record, sent as one text', { a: 1, b: null, c: [true, 'x'], d: undefined }],
    [
      'an upload',
      { file: `data:video/mp4;base64,${long('QUJD', STREAMED / 4)}`, name: 'film.mp4' },
    ],
    ['quotes, backslashes and controls', { t: long('"\\\n\u0001', STREAMED / 2) }],
    // A pair of surrogates that a cut at the slice length would split.
    [
      'characters outside the basic plane',
      { t: `${long('a', SLICE - 1)}${long('🐾', STREAMED / 2)}` },
    ],
    ['a lone surrogate', { t: `${long('a', STREAMED)}\ud800${long('b', 10)}` }],
    ['a long string inside a list', [1, long('x', STREAMED * 2 + 3), { y: [null] }]],
    ['a long string as the whole body', long('é', STREAMED)],
  ])('is exactly JSON.stringify for %s', async (_name, value) => {
    const expected = JSON.stringify(value);
    expect([...jsonPieces(value)].join('')).toBe(expected);
    expect((await streamed(value)).text).toBe(expected);
  });

  it('goes in slices, never as one buffer, when it holds a long string', async () => {
    const { chunks } = await streamed({ file: long('A', SLICE * 64) });
    // Each of the 64 slices fills a chunk, the first with the opening text ahead of it; the
    // closing quote and brace make a 65th.
    expect(chunks).toBeGreaterThanOrEqual(64);
  });

  it('sends a file as its data URL, encoded while it goes, as often as it is asked', async () => {
    // Two bytes remain after the last full group of three, so the base64 ends in padding. The cut
    // at 100 falls one byte into a group (100 = 33 × 3 + 1), and that byte has to be joined with
    // the next piece.
    const bytes = Buffer.from(Array.from({ length: SLICE * 3 + 2 }, (_, i) => (i * 7) % 256));
    // Pieces that cut base64 groups, as a reader gives them.
    const pieces = [
      bytes.subarray(0, 100),
      bytes.subarray(100, SLICE + 1),
      bytes.subarray(SLICE + 1),
    ];
    const value = {
      list: [new DataUrlBytes('video/mp4', memorySource(pieces, bytes.length))],
      name: 'film.mp4',
    };
    const expected = JSON.stringify({
      list: [`data:video/mp4;base64,${bytes.toString('base64')}`],
      name: 'film.mp4',
    });
    expect((await streamed(value)).text).toBe(expected);
    expect((await streamed(value)).text).toBe(expected);
  });

  it('keeps the text around and between files in its place', async () => {
    const cat = Buffer.from('kot');
    const dog = Buffer.from('pies!');
    const value = {
      before: long('x', SLICE + 5),
      cat: new DataUrlBytes('image/png', memorySource([cat], cat.length)),
      dog: new DataUrlBytes('image/png', memorySource([dog.subarray(0, 1), dog.subarray(1)], 5)),
      after: 'żółw',
    };
    expect((await streamed(value)).text).toBe(
      JSON.stringify({
        before: value.before,
        cat: `data:image/png;base64,${cat.toString('base64')}`,
        dog: `data:image/png;base64,${dog.toString('base64')}`,
        after: 'żółw',
      }),
    );
  });

  it('escapes a type that JSON must escape, in the text and in the length', async () => {
    // The quotes gain a backslash each and ż takes two bytes, so a length counted from the raw
    // type would fall short.
    const value = { data: new DataUrlBytes('image/"ż"', memorySource([Buffer.from('kot')], 3)) };
    expect((await streamed(value)).text).toBe(
      JSON.stringify({ data: `data:image/"ż";base64,${Buffer.from('kot').toString('base64')}` }),
    );
  });

  it('makes fresh pieces for every attempt', async () => {
    const source = jsonBodySource({ file: long('A', STREAMED) });
    // The string must be over the limit: a short body returns the same text each time, which toBe
    // would call equal.
    expect(source.open()).not.toBe(source.open());
  });
});
