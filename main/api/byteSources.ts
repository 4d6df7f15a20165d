import type { ByteSource } from './jsonBody.js';

/** The largest file the page uploads: a video of 50 MiB. */
export const UPLOAD_MAX_BYTES = 50 * 1024 * 1024;

/** What the page says when a picked file cannot be read. */
export const READ_FAILED = 'Nie udało się odczytać pliku';

/** Bytes already in memory (dropped by the page), given out as they are. */
export function memorySource(chunks: readonly Uint8Array[], size: number): ByteSource {
  return {
    size,
    async *read() {
      yield* chunks;
    },
  };
}
