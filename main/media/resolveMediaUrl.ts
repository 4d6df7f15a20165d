// Media may be referred to as a bare storage key, a relative path, an address
// without scheme, an address on one of the service's hosts or on any other
// host. Wherever the address shows a service media file, it is rewritten onto
// the media route of the API host.

import { HostError } from '../net/hostError.js';

const MEDIA_ROUTE = '/wp-json/furvale/v1/mobile/media?key=';
const HAS_WEB_SCHEME = /^https?:\/\//i;
/** A media folder, a numbered folder and a file name at the end of a path. */
const MEDIA_FILE_PATH = /\/(media\/[0-9]+\/([^/?#]+))$/;
const IMAGE_EXTENSION = /\.(jpe?g|png|webp)$/i;

export function mediaRouteUrl(apiBase: string, key: string): string {
  return `${apiBase}${MEDIA_ROUTE}${encodeURIComponent(key)}`;
}

function valueText(value: unknown): string {
  if (typeof value === 'string') return value;
  if (typeof value === 'number' && Number.isFinite(value)) return String(value);
  return '';
}

/** The address to fetch; throws with the message that the user sees. */
export function resolveMediaUrl(value: unknown, apiBase: string): string {
  let text = valueText(value).trim();
  if (text === '') throw new HostError('Brak URL mediów');
  if (text.startsWith('//')) text = `https:${text}`;
  if (text.startsWith('media/')) return mediaRouteUrl(apiBase, text);
  if (!HAS_WEB_SCHEME.test(text)) {
    if (text.includes('media/')) return mediaRouteUrl(apiBase, text.replace(/^\/+/, ''));
    text = `${apiBase}${text.startsWith('/') ? '' : '/'}${text}`;
  }

  const url = new URL(text);
  const apiHost = new URL(apiBase).hostname;
  if (url.pathname.includes('/mobile/media') || url.hostname.includes('furvale')) {
    url.protocol = 'https:';
    if (url.hostname !== apiHost && url.hostname !== `www.${apiHost}`) url.hostname = apiHost;
    return url.href;
  }
  const media = MEDIA_FILE_PATH.exec(url.pathname);
  if (media?.[1] && IMAGE_EXTENSION.test(media[2] ?? '')) return mediaRouteUrl(apiBase, media[1]);
  return url.href;
}
