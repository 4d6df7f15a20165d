// Links to short videos on the four providers the hub can embed.

export const REELS_MAX = 12;

/**
 * These groups feed both REEL_HOSTS and VIDEO_SHAPES, so a host added to one is accepted and gets
 * its group's shapes together.
 */
const YOUTUBE = ['youtube.com', 'www.youtube.com', 'm.youtube.com', 'music.youtube.com'];
const YOUTUBE_SHORT = ['youtu.be', 'www.youtu.be'];
const TIKTOK = ['tiktok.com', 'www.tiktok.com', 'm.tiktok.com'];
const FACEBOOK = ['facebook.com', 'www.facebook.com', 'm.facebook.com'];
const FACEBOOK_SHORT = ['fb.watch', 'www.fb.watch'];
const INSTAGRAM = ['instagram.com', 'www.instagram.com'];

export const REEL_HOSTS: ReadonlySet<string> = new Set([
  ...YOUTUBE,
  ...YOUTUBE_SHORT,
  ...TIKTOK,
  ...FACEBOOK,
  ...FACEBOOK_SHORT,
  ...INSTAGRAM,
]);

// What a video address looks like on each host; tested on the whole address.
const VIDEO_SHAPES: readonly [readonly string[], RegExp[]][] = [
  [FACEBOOK, [/\/(?:watch|reels?|videos?)(?![A-Za-z0-9_])/i, /[?&]v=/]],
  [FACEBOOK_SHORT, [/./]],
  [YOUTUBE, [/[?&]v=/i, /\/(?:shorts|embed|live)\//i]],
  [YOUTUBE_SHORT, [/./]],
  [TIKTOK, [/\/video\/\d/i, /\/embed\//i]],
  [INSTAGRAM, [/\/(?:reels?|p|tv)\//i]],
];

/** The address as the URL standard writes it, "https://" assumed; "" when it is no web address. */
export function normalizeReelUrl(text: string): string {
  let value = text.trim();
  if (value === '') return '';
  // Without a scheme the URL constructor would throw on "fb.watch/x"; with the prefix it parses.
  if (!value.includes('://')) value = `https://${value}`;
  let url: URL;
  try {
    url = new URL(value);
  } catch {
    return '';
  }
  return url.protocol === 'http:' || url.protocol === 'https:' ? url.href : '';
}

export function isSocialReelUrl(text: string): boolean {
  const address = normalizeReelUrl(text);
  if (!address) return false;
  // The address has already parsed once, so this cannot throw. The host is compared whole: a
  // subdomain outside the set is refused.
  const host = new URL(address).hostname.toLowerCase();
  if (!REEL_HOSTS.has(host)) return false;
  // The first row holding the host decides, and one fitting shape is enough. The patterns carry no
  // g flag, so test() keeps no position between calls.
  const shapes = VIDEO_SHAPES.find(([hosts]) => hosts.includes(host))?.[1] ?? [];
  return shapes.some((shape) => shape.test(address));
}

/**
 * An entry of any other kind becomes "", which normalizeReelUrl passes on as "" and the list then
 * skips.
 */
function linkOf(entry: unknown): string {
  if (typeof entry === 'string') return entry;
  if (typeof entry === 'object' && entry !== null && 'url' in entry) {
    const { url } = entry as { url: unknown };
    return url === undefined || url === null ? '' : String(url);
  }
  return '';
}

/** At most twelve qualifying links, each once regardless of case, the first form kept. */
export function normalizeReelsList(value: unknown): string[] {
  if (!Array.isArray(value)) return [];
  const taken: string[] = [];
  const seen = new Set<string>();
  for (const entry of value) {
    const link = normalizeReelUrl(linkOf(entry));
    if (!link || !isSocialReelUrl(link)) continue;
    const key = link.toLowerCase();
    if (seen.has(key)) continue;
    seen.add(key);
    taken.push(link);
    // Counts kept links only, so refused entries and repeats use up none of the twelve places.
    if (taken.length === REELS_MAX) break;
  }
  return taken;
}

export function reelProviderLabel(address: string): string {
  let host: string;
  try {
    host = new URL(address).hostname.toLowerCase();
  } catch {
    return 'Link';
  }
  // "youtu" is the part that youtube.com and youtu.be share.
  if (host.includes('youtu')) return 'YouTube';
  if (host.includes('tiktok')) return 'TikTok';
  if (host.includes('instagram')) return 'Instagram';
  // "fb.watch" does not contain "facebook", so the short hosts are looked up by name.
  if (host.includes('facebook') || FACEBOOK_SHORT.includes(host)) return 'Facebook';
  return 'Link';
}
