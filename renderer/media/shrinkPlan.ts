import { IMAGE_MAX_BYTES, mediaKindOf } from './pending';

// The arithmetic of shrinking a photo that is too large to upload: which
// sizes and qualities to try, in which order, and how the result is named
// and reported. The drawing itself is in shrinkPhoto.ts.

export const SHRINK_MAX_EDGE = 2560;

/** Qualities tried at each size, falling; below the last one a smaller size looks better. */
export const SHRINK_QUALITIES: readonly number[] = [0.86, 0.78, 0.7, 0.62];

/** Each further size has a longest edge this much shorter than the one before. */
const EDGE_STEP = 0.8;
const SIZES_TRIED = 4;

export interface ShrinkAttempt {
  width: number;
  height: number;
  quality: number;
}

export type ShrinkType = 'image/jpeg' | 'image/webp';

/** A photo that only its size keeps out: over the limit and of an accepted picture type. */
export const isShrinkable = (file: Pick<File, 'type' | 'size'>): boolean =>
  mediaKindOf(file) === 'image' && file.size > IMAGE_MAX_BYTES;

/** The size with its longest edge at most `maxEdge`, proportions kept; never enlarged. */
export function fitWithin(
  width: number,
  height: number,
  maxEdge: number,
): { width: number; height: number } {
  const longest = Math.max(width, height);
  if (longest <= maxEdge) return { width, height };
  const scale = maxEdge / longest;
  return {
    width: Math.max(1, Math.round(width * scale)),
    height: Math.max(1, Math.round(height * scale)),
  };
}

/**
 * The encodings to try in order until one fits: every quality at the largest
 * allowed size, then the same at ever smaller sizes.
 */
export function shrinkAttempts(width: number, height: number): ShrinkAttempt[] {
  const attempts: ShrinkAttempt[] = [];
  let edge = Math.min(Math.max(width, height), SHRINK_MAX_EDGE);
  for (let round = 0; round < SIZES_TRIED && edge >= 1; round++) {
    const size = fitWithin(width, height, edge);
    for (const quality of SHRINK_QUALITIES) attempts.push({ ...size, quality });
    edge = Math.floor(edge * EDGE_STEP);
  }
  return attempts;
}

/** JPEG stays JPEG; PNG and WebP become WebP, which keeps their transparency. */
export const shrinkType = (type: string): ShrinkType =>
  mediaKindOf({ type }) === 'image' && /jpe?g/i.test(type) ? 'image/jpeg' : 'image/webp';

/** The file's name with the extension of its new type. */
export function shrunkName(name: string, type: ShrinkType): string {
  const extension = type === 'image/jpeg' ? '.jpg' : '.webp';
  const dot = name.lastIndexOf('.');
  const stem = dot > 0 ? name.slice(0, dot) : name || 'zdjecie';
  return stem + extension;
}

/** Megabytes (of 1024 × 1024 bytes, as the 5 MB limit) with one decimal and a comma. */
export const formatMegabytes = (bytes: number): string =>
  `${(bytes / (1024 * 1024)).toFixed(1).replace('.', ',')} MB`;

export interface ShrunkSize {
  from: number;
  to: number;
}

/** "Zdjęcie zmniejszone: 8,4 MB → 1,9 MB", or every photo of a batch in one line. */
export function shrinkNote(sizes: readonly ShrunkSize[]): string {
  const parts = sizes.map(({ from, to }) => `${formatMegabytes(from)} → ${formatMegabytes(to)}`);
  if (parts.length === 0) return '';
  return `${parts.length === 1 ? 'Zdjęcie zmniejszone' : 'Zdjęcia zmniejszone'}: ${parts.join(', ')}`;
}
