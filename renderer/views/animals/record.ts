// An animal as the service lists it. Every member but the id is read defensively:
// the service's older records name some of them differently or leave them out.
export interface AnimalRecord {
  id: number | string;
  [member: string]: unknown;
}

export const textOf = (value: unknown): string => (typeof value === 'string' ? value : '');

/** A record member as non-empty text, else the fallback. */
export const textOr = (value: unknown, fallback: string): string => textOf(value) || fallback;
