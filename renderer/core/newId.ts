const ID_ALPHABET = '0123456789abcdefghijklmnopqrstuvwxyz';

/** A local id such as "faq-k3x9a0qz": the prefix, a hyphen and eight random characters. */
export function newId(prefix: string): string {
  const bytes = crypto.getRandomValues(new Uint8Array(8));
  let tail = '';
  for (const byte of bytes) tail += ID_ALPHABET[byte % ID_ALPHABET.length];
  return `${prefix}-${tail}`;
}
