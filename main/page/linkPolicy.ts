// Links in rich text may carry only these schemes; only they leave the program.
const EXTERNAL_SCHEMES = new Set(['http:', 'https:', 'mailto:', 'tel:']);

/**
 * The address to hand to the operating system for a request to open a new
 * window or to leave the program's page, or null when it opens nothing.
 */
export function externalLinkTarget(url: string): string | null {
  try {
    const parsed = new URL(url);
    return EXTERNAL_SCHEMES.has(parsed.protocol) ? parsed.href : null;
  } catch {
    return null;
  }
}

/**
 * Refuses a new window; hands its address to the opener when it may leave the
 * program. Never lets a second window open inside the program.
 */
export function refuseNewWindow(
  url: string,
  openExternal: (url: string) => void,
): { action: 'deny' } {
  const target = externalLinkTarget(url);
  if (target) openExternal(target);
  return { action: 'deny' };
}
