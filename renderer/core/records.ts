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

/** A plain object, else an empty one: PHP sends an empty associative array as `[]`. */
export const recordOf = (value: unknown): UnknownRecord => (isRecord(value) ? value : {});

const DECIMAL = /^[+-]?(\d+(\.\d*)?|\.\d+)$/;

/**
 * A JSON number, or a text holding a decimal number (post meta comes back as
 * text: "5", " 20 ", "52.4064"); anything else is absent.
 */
export function numberOf(value: unknown): number | undefined {
  if (typeof value === 'number') return Number.isFinite(value) ? value : undefined;
  if (typeof value !== 'string') return undefined;
  const trimmed = value.trim();
  return DECIMAL.test(trimmed) ? Number(trimmed) : undefined;
}

/** The number as a form field's text; '' when absent. */
export const numberText = (value: unknown): string => {
  const number = numberOf(value);
  return number === undefined ? '' : String(number);
};

const YES_WORDS = new Set(['true', 'yes', 'tak', 'on']);

/**
 * Whether a yes/no member says yes: true, a non-zero number (also as text) or
 * one of the words "true", "yes", "tak", "on" in any case. Everything else is
 * no, any other text included: post meta stores a no as "0", and a word the
 * panel does not know must not tick a box nobody ticked.
 */
export function isYes(value: unknown): boolean {
  if (typeof value === 'boolean') return value;
  const number = numberOf(value);
  if (number !== undefined) return number !== 0;
  return typeof value === 'string' && YES_WORDS.has(value.trim().toLowerCase());
}

/** A yes/no member as said, or undefined when it is missing, null or empty. */
export const flagOf = (value: unknown): boolean | undefined =>
  value === undefined || value === null || value === '' ? undefined : isYes(value);
