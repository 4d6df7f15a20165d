/**
 * Bytes per piece of text given: the text of 8 KiB of groups, 32 KiB, is a
 * young object that the collector frees within moments, where a large one
 * would wait for a full collection.
 */
const GROUP_BYTES = 3 * 8 * 1024;

/** The length of the padded base64 text of this many bytes. */
export const base64Length = (bytes: number): number => Math.ceil(bytes / 3) * 4;

/**
 * The standard base64 text (padded, without line breaks) of bytes that
 * arrive in pieces of any size, given piece by piece as they arrive: only the
 * one or two bytes of a group that a piece cuts wait for the next piece.
 */
export async function* base64Chunks(pieces: AsyncIterable<Uint8Array>): AsyncGenerator<string> {
  let carry = Buffer.alloc(0);
  for await (const piece of pieces) {
    let bytes = Buffer.from(piece.buffer, piece.byteOffset, piece.byteLength);
    if (carry.length > 0) {
      const needed = Math.min(3 - carry.length, bytes.length);
      const group = Buffer.concat([carry, bytes.subarray(0, needed)]);
      bytes = bytes.subarray(needed);
      if (group.length < 3) {
        carry = group;
        continue;
      }
      yield group.toString('base64');
    }
    const whole = bytes.length - (bytes.length % 3);
    // Copied, since the piece's own buffer may be reused by its reader.
    carry = Buffer.from(bytes.subarray(whole));
    for (let at = 0; at < whole; at += GROUP_BYTES) {
      yield bytes.subarray(at, Math.min(at + GROUP_BYTES, whole)).toString('base64');
    }
  }
  if (carry.length > 0) yield carry.toString('base64');
}
