/** The text with everything but the digits 0–9 removed. */
export const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/** The register is asked only once the field holds a whole NIP's worth of digits. */
export const NIP_LENGTH = 10;

export const hasNipDigits = (text: string): boolean => digitsOf(text).length >= NIP_LENGTH;

/** A register field replaces the screen's value only when it holds text. */
export const textOr = (found: unknown, kept: string): string =>
  typeof found === 'string' && found !== '' ? found : kept;
