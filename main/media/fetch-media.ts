import { HostError } from '../net/host-error.js';
import type { MediaFetchResult } from '../../bridge/contract.js';
import { checkMediaAddress, type MediaAddressPolicy } from './media-address.js';
import { resolveMediaUrl } from './resolve-media-url.js';
import type { Transport } from '../net/transport.js';

export type MediaBytes = Exclude<MediaFetchResult, { error: string }>;

export interface MediaFetchDeps {
  /** Base address of the API host whose media route serves the service's files. */
  apiBase: string;
  fetch: Transport;
  /** Where files may come from; the API host is always among the service's origins. */
  policy: MediaAddressPolicy;
}

const FETCH_HEADERS = {
  Accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8',
  'User-Agent': 'Mozilla/5.0 FurvaleShelter/0.1',
};
const ERROR_BODY_CHARS = 180;
const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 10;
const UNTYPED = new Set(['', 'application/octet-stream', 'application/json']);
const TYPE_BY_EXTENSION: [string, string][] = [
  ['.png', 'image/png'],
  ['.webp', 'image/webp'],
  ['.gif', 'image/gif'],
  ['.mp4', 'video/mp4'],
];

/** Guessed from the address asked for, not the one a redirect reached. */
function typeFromAddress(address: string): string {
  const path = new URL(address).pathname.toLowerCase();
  return TYPE_BY_EXTENSION.find(([ext]) => path.endsWith(ext))?.[1] ?? 'image/jpeg';
}

async function errorHead(res: Response): Promise<string> {
  try {
    // Characters, not UTF-16 units: a cut never splits a character in two.
    const start = (await res.text()).slice(0, ERROR_BODY_CHARS * 2);
    return Array.from(start).slice(0, ERROR_BODY_CHARS).join('');
  } catch {
    return '';
  }
}

/** GET, following redirects only to addresses that `policy` allows too. */
async function getAllowed(
  address: string,
  fetchImpl: Transport,
  policy: MediaAddressPolicy,
): Promise<Response> {
  let current = new URL(address);
  for (let hop = 0; ; hop += 1) {
    await checkMediaAddress(current, policy);
    const res = await fetchImpl(current.href, { headers: FETCH_HEADERS, redirect: 'manual' });
    const location = res.headers.get('location');
    if (!REDIRECT_STATUSES.has(res.status) || location === null) return res;
    await res.body?.cancel();
    if (hop + 1 > MAX_REDIRECTS) {
      throw new HostError(
        `Serwer przekierowuje bez końca. (więcej niż ${MAX_REDIRECTS} przekierowań)`,
      );
    }
    try {
      current = new URL(location, current);
    } catch (error) {
      throw new HostError(`Serwer przekierował pod nieprawidłowy adres. (${location})`, {
        cause: error,
      });
    }
  }
}

/** One GET; throws with the message that the user sees. */
export async function fetchOnce(
  address: string,
  fetchImpl: Transport,
  policy: MediaAddressPolicy,
): Promise<MediaBytes> {
  const res = await getAllowed(address, fetchImpl, policy);
  if (!res.ok) {
    const head = await errorHead(res);
    throw new HostError(head === '' ? `HTTP ${res.status}` : `HTTP ${res.status}: ${head}`);
  }
  const bytes = Buffer.from(await res.arrayBuffer());
  if (bytes.length === 0) throw new HostError('Pusty plik');
  const declared = (res.headers.get('content-type') ?? '').split(';')[0]?.trim() ?? '';
  const mime = UNTYPED.has(declared.toLowerCase()) ? typeFromAddress(address) : declared;
  return { mime, base64: bytes.toString('base64') };
}

/** Exactly one attempt: nothing is retried. */
export async function fetchMediaBytes(value: unknown, deps: MediaFetchDeps): Promise<MediaBytes> {
  const policy = {
    ...deps.policy,
    serviceOrigins: [deps.apiBase, ...deps.policy.serviceOrigins],
  };
  return fetchOnce(resolveMediaUrl(value, deps.apiBase), deps.fetch, policy);
}
