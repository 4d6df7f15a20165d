import { HostError } from '../net/hostError.js';
import type { MediaFetchResult } from '../../bridge/contract.js';
import { checkMediaAddress, type MediaAddressPolicy } from './mediaAddress.js';
import { resolveMediaUrl } from './resolveMediaUrl.js';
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
/** Enough bytes of UTF-8 for ERROR_BODY_CHARS characters. */
const ERROR_BODY_BYTES = ERROR_BODY_CHARS * 4;
/**
 * The largest file fetched: photos of the service are at most 5 MB, and the
 * whole file becomes one text in the page's memory.
 */
export const MEDIA_MAX_BYTES = 25 * 1024 * 1024;
export const MEDIA_TOO_LARGE = 'Plik jest większy niż 25 MB i nie został pobrany.';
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

/**
 * The body read until it ends or has given more than `limit` bytes, and
 * whether it went beyond; the rest is not read.
 */
async function readUpTo(res: Response, limit: number): Promise<{ bytes: Buffer; beyond: boolean }> {
  const chunks: Uint8Array[] = [];
  let size = 0;
  const reader = res.body?.getReader();
  while (reader) {
    const { done, value } = await reader.read();
    if (done) break;
    chunks.push(value);
    size += value.length;
    if (size > limit) {
      await reader.cancel();
      return { bytes: Buffer.concat(chunks), beyond: true };
    }
  }
  return { bytes: Buffer.concat(chunks), beyond: false };
}

async function errorHead(res: Response): Promise<string> {
  try {
    const { bytes } = await readUpTo(res, ERROR_BODY_BYTES);
    // Characters, not UTF-16 units: a cut never splits a character in two.
    return Array.from(bytes.toString('utf8')).slice(0, ERROR_BODY_CHARS).join('');
  } catch {
    return '';
  }
}

/** The whole body; one that says it is larger than the limit is not read at all. */
async function mediaBody(res: Response): Promise<Buffer> {
  if (Number(res.headers.get('content-length')) > MEDIA_MAX_BYTES) {
    await res.body?.cancel();
    throw new HostError(MEDIA_TOO_LARGE);
  }
  const { bytes, beyond } = await readUpTo(res, MEDIA_MAX_BYTES);
  if (beyond) throw new HostError(MEDIA_TOO_LARGE);
  return bytes;
}

/** GET, following redirects only to addresses that `policy` allows too. */
async function getAllowed(
  address: string,
  fetchImpl: Transport,
  policy: MediaAddressPolicy,
): Promise<Response> {
  let current = new URL(address);
  for (let hop = 0; ; hop += 1) {
    const addresses = await checkMediaAddress(current, policy);
    const res = await fetchImpl(current.href, {
      headers: FETCH_HEADERS,
      redirect: 'manual',
      ...(addresses ? { addresses } : {}),
    });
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
  const bytes = await mediaBody(res);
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
