const ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';
const LENGTH = 8;

/** An id for entries that live only in the page: "<prefix>-" and eight random base-36 characters. */
export function newLocalId(prefix: string): string {
  let tail = '';
  for (const byte of crypto.getRandomValues(new Uint8Array(LENGTH))) tail += ALPHABET[byte % 36];
  return `${prefix}-${tail}`;
}
