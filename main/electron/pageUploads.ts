import { ArrivingBytes } from '../api/arrivingBytes.js';
import { UPLOAD_MAX_BYTES } from '../api/byteSources.js';
import type { ByteSource } from '../api/jsonBody.js';

// The bytes of a file the page uploads, handed over by the preload in parts
// while the request that carries them is already being sent. The host reads
// no file by a path the page names: the page's process can read only what
// the user picked in the file chooser or dropped on the window, so that is
// all it can hand over, however it was taken over.

/** The preload's parts; a larger one is no part. */
export const UPLOAD_PART_MAX_BYTES = 4 * 1024 * 1024;
/** The page uploads one file at a time; a few more may still be settling. */
export const MAX_OPEN_UPLOADS = 4;
/** A page that has sent no part for this long has stopped: its request fails. */
export const UPLOAD_STALL_MS = 30_000;

// The preload's own names for its uploads (random UUIDs).
const UPLOAD_ID = /^[\w-]{8,64}$/;

export interface PageUpload {
  source: ByteSource;
  /** Once its request has settled: its bytes go, and later parts are refused. */
  close(): void;
}

export interface PageUploads {
  /** An upload of `size` bytes named `id` by the page, or null when it is refused. */
  open(id: unknown, size: unknown): PageUpload | null;
  /**
   * The next part of the upload `id`; null when the page could not read the
   * file. False when the upload takes no more: it is not open, or the part
   * is none or does not fit, which fails it.
   */
  part(id: unknown, bytes: unknown): boolean;
}

export interface PageUploadOptions {
  maxBytes?: number;
  stallMs?: number;
}

interface Open {
  bytes: ArrivingBytes;
  received: number;
  timer: ReturnType<typeof setTimeout> | null;
}

export function createPageUploads(options: PageUploadOptions = {}): PageUploads {
  const maxBytes = options.maxBytes ?? UPLOAD_MAX_BYTES;
  const stallMs = options.stallMs ?? UPLOAD_STALL_MS;
  const uploads = new Map<string, Open>();

  const end = (id: string, upload: Open) => {
    if (upload.timer) clearTimeout(upload.timer);
    upload.timer = null;
    upload.bytes.fail();
    if (uploads.get(id) === upload) uploads.delete(id);
  };

  const waitForPart = (id: string, upload: Open) => {
    if (upload.timer) clearTimeout(upload.timer);
    upload.timer =
      upload.received < upload.bytes.size ? setTimeout(() => end(id, upload), stallMs) : null;
  };

  return {
    open(id, size) {
      if (typeof id !== 'string' || !UPLOAD_ID.test(id) || uploads.has(id)) return null;
      if (uploads.size >= MAX_OPEN_UPLOADS) return null;
      if (typeof size !== 'number' || !Number.isSafeInteger(size) || size < 0 || size > maxBytes) {
        return null;
      }
      const upload: Open = { bytes: new ArrivingBytes(size), received: 0, timer: null };
      uploads.set(id, upload);
      if (size === 0) upload.bytes.end();
      waitForPart(id, upload);
      return {
        source: { size, read: () => upload.bytes.read() },
        close: () => end(id, upload),
      };
    },

    part(id, bytes) {
      if (typeof id !== 'string') return false;
      const upload = uploads.get(id);
      if (!upload || upload.received === upload.bytes.size) return false;
      const fits =
        bytes instanceof Uint8Array &&
        bytes.length > 0 &&
        bytes.length <= UPLOAD_PART_MAX_BYTES &&
        upload.received + bytes.length <= upload.bytes.size;
      if (!fits) {
        end(id, upload);
        return false;
      }
      upload.bytes.push(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.length));
      upload.received += bytes.length;
      if (upload.received === upload.bytes.size) upload.bytes.end();
      waitForPart(id, upload);
      return true;
    },
  };
}
