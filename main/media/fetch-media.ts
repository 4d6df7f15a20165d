import { HostError } from '../net/host-error.js';
import type { MediaFetchResult } from '../../bridge/contract.js';
import { resolveMediaUrl } from './resolve-media-url.js';
import type { Transport } from '../net/transport.js';

export type MediaBytes = Exclude<MediaFetchResult, { error: string }>;

export interface MediaFetchDeps {
  /** Base address of the API host whose media route serves the service's files. */
  apiBase: string;
  fetch: Transport;
}

const FETCH_HEADERS = {
  Accept: 'image/avif,image/webp,image/apng,image/*,*/*;q=0.8',
  'User-Agent': 'Mozilla/5.0 FurvaleShelter/0.1',
};
const ERROR_BODY_CHARS = 180;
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

/** One GET, following redirects; throws with the message that the user sees. */
export async function fetchOnce(address: string, fetchImpl: Transport): Promise<MediaBytes> {
  const res = await fetchImpl(address, { headers: FETCH_HEADERS, redirect: 'follow' });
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
  return fetchOnce(resolveMediaUrl(value, deps.apiBase), deps.fetch);
}
