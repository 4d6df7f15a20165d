import { createReadStream } from 'node:fs';
import { stat } from 'node:fs/promises';
import path from 'node:path';
import { HostError } from '../net/host-error.js';
import type { ByteSource } from './json-body.js';

/** The largest file the page uploads: a video of 50 MiB. */
export const UPLOAD_MAX_BYTES = 50 * 1024 * 1024;

/** What the page says when a picked file cannot be read. */
export const READ_FAILED = 'Nie udało się odczytać pliku';

/** Pieces of whole base64 groups, so that the encoder never has to join two of them. */
const READ_PIECE_BYTES = 3 * 64 * 1024;

/** Bytes already in memory (dropped by the page), given out as they are. */
export function memorySource(chunks: readonly Uint8Array[], size: number): ByteSource {
  return {
    size,
    async *read() {
      yield* chunks;
    },
  };
}

/**
 * A file on disk, read from disk for every attempt. Null when it is not a
 * regular file that can be read or is over the size limit; a file that
 * changes its length after this fails the request that sends it.
 */
export async function fileSource(
  filePath: string,
  maxBytes: number = UPLOAD_MAX_BYTES,
): Promise<ByteSource | null> {
  if (!path.isAbsolute(filePath)) return null;
  let size: number;
  try {
    const info = await stat(filePath);
    if (!info.isFile()) return null;
    size = info.size;
  } catch {
    return null;
  }
  if (size > maxBytes) return null;
  return {
    size,
    async *read() {
      let count = 0;
      const stream = createReadStream(filePath, { highWaterMark: READ_PIECE_BYTES });
      try {
        for await (const piece of stream as AsyncIterable<Buffer>) {
          count += piece.length;
          if (count > size) break;
          yield piece;
        }
      } catch {
        throw new HostError(READ_FAILED);
      } finally {
        stream.destroy();
      }
      if (count !== size) throw new HostError(READ_FAILED);
    },
  };
}
