import { api, ApiError, apiWithFile, FILE_NOT_CARRIED } from '../core/api';
import { isRecord, textOf } from '../core/records';
import type { LibraryItem } from './libraryItem';
import { validateMediaFile, type MediaKind } from './pending';
import { findUploadedCopy } from './uploadedCopy';
import { uprightPhoto } from './uprightPhoto';

/** The library's path under the shelter routes. */
export const MEDIA_API = '/library';

export const READ_FAILED = 'Nie udało się odczytać pliku';
export const NO_UPLOAD_URL = 'Brak URL po uploadzie';

const readKind = (value: unknown): MediaKind => (value === 'video' ? 'video' : 'image');

/** The library's media, of one kind when asked; a failure is an ApiError or, for no answer, an Error. */
export async function listMediaLibrary(kind?: MediaKind): Promise<LibraryItem[]> {
  const data = await api<unknown>(MEDIA_API, kind ? { query: { kind } } : {});
  if (!isRecord(data)) throw new Error('Pusta odpowiedź biblioteki mediów.');
  const items = Array.isArray(data.items) ? data.items : [];
  return items
    .filter(isRecord)
    .map((item) => ({ ...item, kind: readKind(item.kind) }) as LibraryItem);
}

/** The file as "data:<type>;base64,<bytes>", read by the platform in one piece. */
function readDataUrl(file: File): Promise<string> {
  return new Promise((resolve, reject) => {
    const reader = new FileReader();
    reader.onload = () => {
      const result = reader.result;
      if (typeof result !== 'string') {
        reject(new Error(READ_FAILED));
        return;
      }
      const prefix = `data:${file.type};base64,`;
      // The reader writes the type as the platform keeps it; the service is sent the file's own.
      resolve(result.startsWith(prefix) ? result : prefix + result.slice(result.indexOf(',') + 1));
    };
    reader.onerror = () => reject(new Error(READ_FAILED));
    reader.readAsDataURL(file);
  });
}

const idText = (value: unknown): string =>
  value === undefined || value === null ? '' : String(value);

/**
 * Whether a failed upload may have been stored all the same: no answer came
 * (the connection cut after the body went, a time-out), the answer was no
 * JSON, or a gateway lost the service's answer.
 */
function answerLost(error: unknown): boolean {
  if (!(error instanceof ApiError)) return false;
  return (
    error.status === 0 ||
    error.code === 'shelter_bad_json' ||
    error.status === 502 ||
    error.status === 504
  );
}

// Picked files whose last upload lost its answer: the next attempt asks the
// library first, so that pressing "Zapisz" again does not store a second copy.
const unanswered = new WeakSet<File>();

/** The uploaded medium as the page keeps it, from an upload's answer or a listed medium. */
function uploadedItem(answer: Record<string, unknown>, url: string, file: File): LibraryItem {
  return {
    id: idText(answer.id ?? answer.attachment_id),
    url,
    thumb: textOf(answer.thumb) || url,
    mime: typeof answer.mime === 'string' ? answer.mime : undefined,
    kind: readKind(answer.kind),
    filename: textOf(answer.filename) || file.name,
    bytes: typeof answer.bytes === 'number' ? answer.bytes : undefined,
  };
}

async function sendFile(file: File): Promise<unknown> {
  // The host reads and encodes the file itself where it can reach it; `data` keeps its place.
  const body = { data: '', filename: file.name, mime: file.type };
  const answer = await apiWithFile<unknown>(MEDIA_API, { method: 'POST', body }, file, {
    member: 'data',
    mime: file.type,
  });
  if (answer !== FILE_NOT_CARRIED) return answer;
  // Only this call holds the data URL, so it is garbage as soon as the request is done.
  return api<unknown>(MEDIA_API, {
    method: 'POST',
    body: { ...body, data: await readDataUrl(file) },
  });
}

/**
 * Uploads one picked file, a turned camera photo upright; an invalid file
 * fails here and never leaves the computer. After an attempt that lost its
 * answer, the copy it stored is taken from the library instead of sending the
 * file again.
 */
export async function uploadMediaFile(picked: File): Promise<LibraryItem> {
  const refusal = validateMediaFile(picked);
  if (refusal) throw new Error(refusal);
  const file = await uprightPhoto(picked);
  if (unanswered.has(file)) {
    const stored = findUploadedCopy(await listMediaLibrary(), file);
    unanswered.delete(file);
    const url = textOf(stored?.url);
    if (stored && url) return uploadedItem(stored, url, file);
  }
  let answer: unknown;
  try {
    answer = await sendFile(file);
  } catch (error) {
    if (answerLost(error)) unanswered.add(file);
    throw error;
  }
  const url = isRecord(answer) ? textOf(answer.url) : '';
  if (!isRecord(answer) || !url) throw new Error(NO_UPLOAD_URL);
  return uploadedItem(answer, url, file);
}
