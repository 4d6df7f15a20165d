/*
 * Answers GET /media with the bytes and MIME type that the media store holds under the query's
 * key; a lookup that finds nothing throws a 404 ServiceError.
 */
import { ServiceError } from '../errors.js';
import type { MediaStore } from '../media.js';
import { route, text, type Route } from '../router.js';

/** GET /wp-json/furvale/v1/mobile/media?key=…: the stored file, without a token. */
export function mediaRoutes(media: MediaStore): Route[] {
  return [
    route('GET', '/media', (ctx) => {
      const file = media.get(ctx.query.get('key') ?? '');
      if (!file) throw new ServiceError(404, 'media_not_found', 'Nie znaleziono pliku.');
      return text(200, file.bytes, file.mime);
    }),
  ];
}
