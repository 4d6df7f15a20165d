import type { DropBoxAccess } from './protocol.js';

// A picked file's bytes would cross the DevTools protocol inside the
// binding's one message, as base64 text built in the page; the file goes
// ahead by plain HTTP to the host's drop box instead, as it is on disk, from
// a shared worker (dropWorker.ts): the shell's request routing does not reach
// it, so the bytes stay off the protocol too. The page names each drop by a
// handle of its own and sends the request with the same handles at once: the
// host sends the bytes on as they arrive, and answers null, for the page to
// send the file the ordinary way, when a drop does not come.

/** The browser reads a file for an upload one piece after another: slices of a large one go at once. */
export const PART_MIN_BYTES = 1024 * 1024;

/** The slices of a file that go at once, in order: one for a small file. */
export function fileParts(file: Blob, maxParts: number): Blob[] {
  const count = Math.max(1, Math.min(maxParts, Math.floor(file.size / PART_MIN_BYTES)));
  if (count === 1) return [file];
  const step = Math.ceil(file.size / count);
  return Array.from({ length: count }, (_, i) => file.slice(i * step, (i + 1) * step));
}

/** 32 random bytes as base64url, as the drop box takes a handle. */
export function newHandle(): string {
  const bytes = crypto.getRandomValues(new Uint8Array(32));
  return btoa(String.fromCharCode(...bytes))
    .replace(/\+/g, '-')
    .replace(/\//g, '_')
    .replace(/=+$/, '');
}

/** What the page posts to the drop worker: one part of a file, and the handle it goes under. */
export interface DropMessage {
  access: DropBoxAccess;
  part: Blob;
  handle: string;
}

/** The page's end of the drop worker. */
export interface DropPort {
  postMessage(message: DropMessage): void;
}

/** Opens the drop worker's port; `onBroken` when the worker fails later. Null when none opens. */
export type OpenDropPort = (onBroken: () => void) => DropPort | null;

export interface DropClient {
  /** Starts the drops of the file's parts: their handles in order, or null when it cannot go so. */
  drop(file: unknown): string[] | null;
  /** Opens the worker ahead of the first upload, so that it does not wait for it. */
  warm(): void;
}

export function createDropClient(access: DropBoxAccess, openPort: OpenDropPort): DropClient {
  // Null once it cannot be used.
  let port: DropPort | null | undefined;
  const open = () => {
    if (port === undefined) port = openPort(() => (port = null));
    return port;
  };
  return {
    drop(file) {
      if (!(file instanceof Blob)) return null;
      const to = open();
      if (!to) return null;
      return fileParts(file, access.maxParts).map((part) => {
        const handle = newHandle();
        to.postMessage({ access, part, handle });
        return handle;
      });
    },
    warm: () => void open(),
  };
}

/** The drop worker as a shared worker of the page's own origin, run from its source. */
export function sharedWorkerPort(source: string): OpenDropPort {
  return (onBroken) => {
    if (typeof SharedWorker !== 'function') return null;
    const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    try {
      const worker = new SharedWorker(address);
      worker.onerror = onBroken;
      // The address must live until the worker has loaded from it: it says so first.
      worker.port.onmessage = () => URL.revokeObjectURL(address);
      return worker.port;
    } catch {
      URL.revokeObjectURL(address);
      return null;
    }
  };
}
