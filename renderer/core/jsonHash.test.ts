/*
 * Checks that jsonHash gives equal text for equal content, and an empty string where a value has
 * no JSON text.
 */
import { describe, expect, it } from 'vitest';
import { jsonHash } from './jsonHash';

const cyclic: Record<string, unknown> = {};
// The self-reference makes JSON.stringify throw, as a BigInt does; undefined takes the other path,
// through the ?? fallback.
cyclic.self = cyclic;

describe('jsonHash', () => {
  it.each([
    [{ a: 1, b: [true, null] }, '{"a":1,"b":[true,null]}'],
    [undefined, ''],
    [cyclic, ''],
    [{ big: BigInt(1) }, ''],
  ])('hashes %o', (value, hash) => {
    expect(jsonHash(value)).toBe(hash);
  });

  it('tells records apart by content, not identity', () => {
    expect(jsonHash({ id: 1, help_texts: { a: 'x' } })).toBe(
      jsonHash({ id: 1, help_texts: { a: 'x' } }),
    );
    expect(jsonHash({ id: 1, help_texts: { a: 'x' } })).not.toBe(
      jsonHash({ id: 1, help_texts: { a: 'y' } }),
    );
  });
});
