import type { QueryValue } from '../../bridge/contract.js';
import { SHELTER_API_PREFIX } from '../config.js';

/**
 * The service address of a normalised path, with the query set in the caller's
 * order under form encoding; absent, null and empty values are left out.
 * Throws when the address cannot be built.
 */
export function buildRequestUrl(
  apiUrl: string,
  path: string,
  query: Record<string, QueryValue> | undefined,
): URL {
  const url = new URL(`${apiUrl}${SHELTER_API_PREFIX}${path}`);
  for (const [key, value] of Object.entries(query ?? {})) {
    if (value === undefined || value === null || value === '') continue;
    // String() gives a number's shortest round-trip form: 5 is "5", 0.1 is "0.1".
    url.searchParams.set(key, String(value));
  }
  return url;
}
