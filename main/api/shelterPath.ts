const NAMESPACE_SEGMENT = /^\/shelter(?=\/|$)/i;

/**
 * Callers may write routes with or without the namespace's last segment:
 * "me/animals", "/shelter/me/delete" and "/SHELTER/shelter/me" all land under
 * the namespace once; "/shelters/…" is a route of its own and stays.
 */
export function normalizeShelterApiPath(path: string | undefined): string {
  let normalized = (path ?? '').trim();
  if (normalized === '') return '/';
  if (!normalized.startsWith('/')) normalized = `/${normalized}`;
  while (NAMESPACE_SEGMENT.test(normalized)) {
    normalized = normalized.replace(NAMESPACE_SEGMENT, '') || '/';
  }
  return normalized;
}

function percentDecoded(text: string): string {
  return text.replace(/%([0-9a-f]{2})/gi, (_m, hex: string) =>
    String.fromCharCode(parseInt(hex, 16)),
  );
}

/**
 * True when a segment of the path (before its query) is "." or "..", read as
 * a server may read it: percent-decoded, as often as it decodes to something
 * new, and with backslashes taken for slashes. Such a path could climb out of
 * the namespace with the session's token.
 */
export function hasDotSegment(path: string): boolean {
  let decoded = path.split(/[?#]/, 1)[0] ?? '';
  for (let round = 0; round < 4; round += 1) {
    const next = percentDecoded(decoded);
    if (next === decoded) break;
    decoded = next;
  }
  return decoded.split(/[/\\]/).some((segment) => segment === '.' || segment === '..');
}
