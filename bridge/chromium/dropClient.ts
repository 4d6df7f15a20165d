import type { DropBoxAccess } from './protocol.js';

// Long strings of a request body (uploads as data URLs) would cross the
// DevTools protocol inside the binding's one message; they go ahead by plain
// HTTP to the host's drop box instead, from a shared worker (dropWorker.ts):
// the shell's request routing does not reach it, so the body stays off the
// protocol too. Whatever fails there, the request goes the ordinary way.

/** A position in a request body: member names and list indexes from the top. */
export type BodyPath = (string | number)[];

/** Shorter strings cost the protocol little; dropping them would cost a round trip. */
export const DROP_ABOVE_CHARS = 1024 * 1024;
/** Only text that needs no escaping in JSON is dropped: the host puts it back as it is. */
const PLAIN = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;

export interface LongString {
  path: BodyPath;
  text: string;
}

/** The strings of `value` worth dropping, with where they sit; never the value itself. */
export function longStrings(value: unknown, path: BodyPath = []): LongString[] {
  if (typeof value === 'string') {
    const long = path.length > 0 && value.length > DROP_ABOVE_CHARS && PLAIN.test(value);
    return long ? [{ path, text: value }] : [];
  }
  if (Array.isArray(value))
    return value.flatMap((member, index) => longStrings(member, [...path, index]));
  if (typeof value === 'object' && value !== null) {
    return Object.entries(value).flatMap(([key, member]) => longStrings(member, [...path, key]));
  }
  return [];
}

/** A copy of `value` with `replacement` at `path`; the copies go only along the path. */
export function replacedAt(value: unknown, [key, ...rest]: BodyPath, replacement: string): unknown {
  if (key === undefined) return replacement;
  const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
    string | number,
    unknown
  >;
  copy[key] = replacedAt(copy[key], rest, replacement);
  return copy;
}

/** What the page posts to the drop worker: the text, and where the handle (or null) goes. */
export interface DropMessage {
  access: DropBoxAccess;
  text: Blob;
  reply: MessagePort;
}

/** The page's end of the drop worker. */
export interface DropPort {
  postMessage(message: DropMessage, transfer: Transferable[]): void;
}

/** Opens the drop worker's port; `onBroken` when the worker fails later. Null when none opens. */
export type OpenDropPort = (onBroken: () => void) => DropPort | null;

export interface DroppedRequest {
  /** The options with a handle in place of each long string. */
  options: object;
  /** Where the handles are in the body. */
  paths: BodyPath[];
}

export interface DropClient {
  /** The request with its long strings dropped, or null to send it the ordinary way. */
  drop(options: unknown): Promise<DroppedRequest | null>;
}

export function createDropClient(access: DropBoxAccess, openPort: OpenDropPort): DropClient {
  // Opened on the first long string; null once it cannot be used.
  let port: DropPort | null | undefined;
  const unanswered = new Set<(handle: string | null) => void>();
  const broken = () => {
    port = null;
    for (const settle of unanswered) settle(null);
  };

  const dropText = (to: DropPort, text: string): Promise<string | null> =>
    new Promise((resolve) => {
      const channel = new MessageChannel();
      const settle = (handle: string | null) => {
        unanswered.delete(settle);
        channel.port1.close();
        resolve(handle);
      };
      unanswered.add(settle);
      channel.port1.onmessage = ({ data }) => settle(typeof data === 'string' ? data : null);
      to.postMessage(
        { access, text: new Blob([text], { type: access.contentType }), reply: channel.port2 },
        [channel.port2],
      );
    });

  return {
    async drop(options) {
      if (port === null) return null;
      const body = (options as { body?: unknown } | null)?.body;
      const found = longStrings(body);
      if (found.length === 0) return null;
      if (port === undefined) port = openPort(broken);
      const to = port;
      if (!to) return null;
      const handles = await Promise.all(found.map(({ text }) => dropText(to, text)));
      if (handles.some((handle) => handle === null)) return null;
      const sent = found.reduce<unknown>(
        (value, { path }, index) => replacedAt(value, path, handles[index] as string),
        body,
      );
      return {
        options: { ...(options as object), body: sent },
        paths: found.map(({ path }) => path),
      };
    },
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
