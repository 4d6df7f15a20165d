import { badRequest, ServiceError } from '../errors.js';
import { checkFields, requireObject } from '../fields.js';
import type { LibraryEntry, MediaStore } from '../media.js';
import { authed, json, text, type Route } from '../router.js';

// The shelter's media library: GET lists it, POST stores one file sent as a
// base64 data URL inside a JSON body, served afterwards by the media route.

const LIMITS: Record<string, { kind: LibraryEntry['kind']; maxBytes: number }> = {
  'image/jpeg': { kind: 'image', maxBytes: 5 * 1024 * 1024 },
  'image/jpg': { kind: 'image', maxBytes: 5 * 1024 * 1024 },
  'image/png': { kind: 'image', maxBytes: 5 * 1024 * 1024 },
  'image/webp': { kind: 'image', maxBytes: 5 * 1024 * 1024 },
  'video/mp4': { kind: 'video', maxBytes: 50 * 1024 * 1024 },
  'video/webm': { kind: 'video', maxBytes: 50 * 1024 * 1024 },
};

/**
 * Only a bare `type/subtype` directly followed by `;base64,` fits; a head with a parameter such as
 * `;charset=utf-8` is refused.
 */
const DATA_URL_HEAD = /^data:([a-z0-9.+-]+\/[a-z0-9.+-]+);base64,/i;
const BASE64 = /^[A-Za-z0-9+/]*={0,2}$/;

const notDataUrl = (): ServiceError =>
  badRequest('rest_upload_invalid_data', 'Pole „data” musi zawierać plik jako data URL (base64).', {
    params: { data: 'data URL (base64)' },
  });

/** The bytes and type of a data URL, or a refusal for anything else. */
function decodeDataUrl(value: unknown): { mime: string; bytes: Buffer } {
  if (typeof value !== 'string') throw notDataUrl();
  const head = DATA_URL_HEAD.exec(value);
  if (!head?.[1]) throw notDataUrl();
  const payload = value.slice(head[0].length);
  // Checked up front because `Buffer.from` throws nothing on bad base64: it skips foreign
  // characters and would store damaged bytes. Unpadded input is refused by the length test, while
  // an empty payload passes and is caught later as an empty file.
  if (payload.length % 4 !== 0 || !BASE64.test(payload)) throw notDataUrl();
  return { mime: head[1].toLowerCase(), bytes: Buffer.from(payload, 'base64') };
}

/** The name as WordPress stores it: no folders, only letters, digits, dots, hyphens and underscores. */
function storedName(filename: unknown, mime: string): string {
  const base = typeof filename === 'string' ? (filename.split(/[\\/]/).pop() ?? '') : '';
  // NFKD does not split ł, so it is replaced by hand; ę does split, and its mark is then removed.
  // `foto/zdjęcie 1.png` ends as `zdjecie-1.png`.
  const clean = base
    .replace(/ł/g, 'l')
    .replace(/Ł/g, 'L')
    .normalize('NFKD')
    .replace(/[\u0300-\u036f]/g, '')
    .replace(/[^A-Za-z0-9._-]+/g, '-')
    .replace(/^[-.]+|-+$/g, '');
  // A name that was absent or cleaned away entirely, such as `...`, becomes `plik.png` for a PNG.
  return clean || `plik.${mime.split('/')[1] ?? 'bin'}`;
}

/**
 * Uploads that are stored but answered with what PHP prints when it dies
 * after the file was saved (a fatal error, no JSON): what a panel sees when
 * a real WordPress runs out of memory making thumbnails.
 */
export class LostUploadAnswers {
  private pending = 0;

  loseNext(): void {
    this.pending += 1;
  }

  take(): boolean {
    if (this.pending === 0) return false;
    this.pending -= 1;
    return true;
  }
}

const PHP_FATAL_ERROR =
  '<br />\n<b>Fatal error</b>:  Allowed memory size of 134217728 bytes exhausted (tried to allocate 20480 bytes) in <b>/usr/share/wordpress/wp-includes/class-wp-image-editor-gd.php</b> on line <b>93</b><br />\n';

export function libraryRoutes(
  media: MediaStore,
  mediaUrl: (key: string) => string,
  lostAnswers: LostUploadAnswers,
): Route[] {
  return [
    authed('GET', '/library', (ctx) => {
      const kind = ctx.query.get('kind');
      if (kind !== null && kind !== 'image' && kind !== 'video') {
        throw badRequest('rest_invalid_param', 'Nieprawidłowy parametr: kind.', {
          params: { kind: 'Dozwolone wartości: image, video.' },
        });
      }
      const items = media.library(ctx.session.account.id);
      return json({ items: kind ? items.filter((item) => item.kind === kind) : items });
    }),

    authed('POST', '/library', (ctx) => {
      const body = requireObject(ctx.json());
      checkFields(body, { filename: 'text', mime: 'text' });
      const { mime, bytes } = decodeDataUrl(body.data);
      const limit = LIMITS[mime];
      if (!limit) {
        throw new ServiceError(
          415,
          'rest_upload_invalid_type',
          'Dozwolone typy plików: JPEG, PNG, WebP, MP4, WebM.',
        );
      }
      if (bytes.length === 0) {
        throw badRequest('rest_upload_empty', 'Przesłany plik jest pusty.');
      }
      if (bytes.length > limit.maxBytes) {
        throw new ServiceError(413, 'rest_upload_file_too_big', 'Plik jest zbyt duży.');
      }
      const id = media.newId();
      const filename = storedName(body.filename, mime);
      const key = `media/${id}/${filename}`;
      media.put(key, mime, bytes);
      const url = mediaUrl(key);
      const entry: LibraryEntry = {
        id,
        url,
        ...(limit.kind === 'image' ? { thumb: url } : {}),
        kind: limit.kind,
        mime,
        filename,
        bytes: bytes.length,
        date: new Date().toISOString(),
      };
      media.addToLibrary(ctx.session.account.id, entry);
      if (lostAnswers.take()) return text(200, PHP_FATAL_ERROR, 'text/html; charset=UTF-8');
      return json(entry, 201);
    }),
  ];
}
