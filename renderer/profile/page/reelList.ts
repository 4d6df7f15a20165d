import { isSocialReelUrl, normalizeReelUrl } from './reels';

// The short-video links of the public profile: adding with its refusals, moving, removing.

export const REEL_REFUSED =
  'Podaj poprawny link YouTube, TikTok, Facebook lub Instagram (rolka/film).';
export const REEL_DUPLICATE = 'Ten link jest już na liście.';

export type ReelAdd = { reels: string[] } | { error: string };

/** The list with the typed link appended in its standard form, or why it is refused. */
export function addReel(reels: readonly string[], text: string): ReelAdd {
  const link = normalizeReelUrl(text);
  if (!link || !isSocialReelUrl(link)) return { error: REEL_REFUSED };
  const key = link.toLowerCase();
  if (reels.some((listed) => listed.toLowerCase() === key)) return { error: REEL_DUPLICATE };
  return { reels: [...reels, link] };
}

/** Swaps the link with its neighbour above (-1) or below (1); at either end nothing moves. */
export function moveReel(reels: readonly string[], index: number, by: -1 | 1): string[] {
  const target = index + by;
  const list = [...reels];
  if (index < 0 || index >= list.length || target < 0 || target >= list.length) return list;
  [list[index], list[target]] = [list[target] as string, list[index] as string];
  return list;
}
