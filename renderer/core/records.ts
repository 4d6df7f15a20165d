// Readers of answers and kept drafts, whose members may be missing or of
// another type than the page expects.

export type UnknownRecord = Record<string, unknown>;

/** A plain JSON object: not null and not an array. */
export const isRecord = (value: unknown): value is UnknownRecord =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** The value when it is text, else ''. */
export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** The value when it is non-empty text, else the fallback. */
export const textOr = (value: unknown, fallback: string): string => textOf(value) || fallback;

/** The first of the values that is non-empty text, else ''. */
export const firstText = (...values: unknown[]): string => values.map(textOf).find(Boolean) ?? '';

/** A member as text: the service may send a number where text belongs (a NIP, a postcode). */
export function recordText(value: unknown): string {
  if (typeof value === 'string') return value;
  return typeof value === 'number' && Number.isFinite(value) ? String(value) : '';
}
