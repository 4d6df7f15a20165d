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
