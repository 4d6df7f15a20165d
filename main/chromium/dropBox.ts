import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import type { JsonBody } from '../../bridge/contract.js';
import { PlainTextBytes, type HostJsonBody } from '../api/json-body.js';

/**
 * The largest text taken: a data URL of the largest video the page accepts
 * (50 MiB, as base64) with room for its "data:…;base64," head.
 */
export const DROP_MAX_BYTES = Math.ceil((50 * 1024 * 1024) / 3) * 4 + 1024;
/** Held across handles and drops under way: two of the largest; beyond it a drop is refused. */
export const DROP_MAX_HELD_BYTES = 2 * DROP_MAX_BYTES;
/** A handle not used within this long is forgotten, with its bytes. */
export const HANDLE_LIFETIME_MS = 60_000;
/** The only content type taken. */
export const DROP_CONTENT_TYPE = 'application/octet-stream';
/**
 * The page drops one upload at a time; a few more connections leave room for
 * its preflight and a reload. Beyond them a connection is closed at once, so
 * that a flood of idle connections cannot take the host's open files.
 */
export const DROP_MAX_CONNECTIONS = 8;
/** The page sends its headers at once; a connection that does not is closed. */
export const DROP_HEADERS_TIMEOUT_MS = 5_000;
/** The largest drop from a slow machine's browser to its own loopback. */
export const DROP_REQUEST_TIMEOUT_MS = 60_000;

/** The clock of the handles' lifetime; the platform's own unless given. */
export interface DropTimers {
  set(run: () => void, ms: number): unknown;
  clear(timer: unknown): void;
}

const platformTimers: DropTimers = {
  set: (run, ms) => setTimeout(run, ms).unref(),
  clear: (timer) => clearTimeout(timer as NodeJS.Timeout),
};

export interface DropBoxOptions {
  /** The only origin whose page may drop text; CORS answers it alone. */
  origin: string;
  maxBytes?: number;
  maxHeldBytes?: number;
  maxConnections?: number;
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  handleLifetimeMs?: number;
  timers?: DropTimers;
}

/** A position in a request body: member names and list indexes from the top. */
export type BodyPath = readonly (string | number)[];

export interface DropBox {
  /** http://127.0.0.1:<port>/ */
  url: string;
  /** Sent by the page's bridge as a bearer token; 32 random bytes, new for every run. */
  secret: string;
  /**
   * The body with the handle found at every path replaced by the text dropped
   * under it; every handle is used up. Null when a path does not lead to a
   * string or a string is not a live handle.
   */
  resolve(body: JsonBody, paths: unknown): HostJsonBody | null;
  close(): Promise<void>;
}

interface Dropped {
  text: PlainTextBytes;
  timer: unknown;
}

const digest = (text: string) => createHash('sha256').update(text).digest();

/** Printable ASCII without '"' and '\\': text that stands in a JSON string as it is. */
function isPlain(chunk: Buffer): boolean {
  for (const byte of chunk) {
    if (byte < 0x20 || byte > 0x7e || byte === 0x22 || byte === 0x5c) return false;
  }
  return true;
}

const isContainer = (value: unknown): value is Record<string, HostJsonBody> | HostJsonBody[] =>
  typeof value === 'object' && value !== null && !(value instanceof PlainTextBytes);

/**
 * A loopback endpoint through which the Chromium shell's page hands the host
 * the long strings of a request body (media uploads) by plain HTTP, so that
 * their bytes never cross the DevTools protocol. Text is kept in memory only,
 * under a random single-use handle, until the request that names it is sent.
 */
export async function startDropBox(options: DropBoxOptions): Promise<DropBox> {
  const maxBytes = options.maxBytes ?? DROP_MAX_BYTES;
  const maxHeld = options.maxHeldBytes ?? DROP_MAX_HELD_BYTES;
  const lifetime = options.handleLifetimeMs ?? HANDLE_LIFETIME_MS;
  const timers = options.timers ?? platformTimers;
  const secret = randomBytes(32).toString('base64url');
  const expected = digest(`Bearer ${secret}`);
  const dropped = new Map<string, Dropped>();
  /** Bytes of live handles and of drops still arriving. */
  let held = 0;

  const cors = { 'Access-Control-Allow-Origin': options.origin, Vary: 'Origin' };
  const answer = (res: ServerResponse, status: number, body?: object) => {
    res.writeHead(status, {
      ...cors,
      'Cache-Control': 'no-store',
      ...(body ? { 'Content-Type': 'application/json' } : {}),
    });
    res.end(body ? JSON.stringify(body) : undefined);
  };
  /** A refused request is answered, and its connection closed once the answer is out. */
  const refuse = (req: IncomingMessage, res: ServerResponse, status: number) => {
    res.shouldKeepAlive = false;
    answer(res, status);
    req.resume();
  };
  // Hashed first, so that the comparison takes the same time whatever the length.
  const authorized = (req: IncomingMessage) =>
    timingSafeEqual(digest(req.headers.authorization ?? ''), expected);

  const forget = (handle: string): PlainTextBytes | null => {
    const entry = dropped.get(handle);
    if (!entry) return null;
    dropped.delete(handle);
    held -= entry.text.byteLength;
    return entry.text;
  };
  const take = (handle: string): PlainTextBytes | null => {
    const entry = dropped.get(handle);
    if (entry) timers.clear(entry.timer);
    return forget(handle);
  };

  function receive(req: IncomingMessage, res: ServerResponse) {
    const declared = req.headers['content-length'];
    const length = declared === undefined ? 0 : Number(declared);
    if (!(length <= maxBytes)) return refuse(req, res, 413);
    if (held + length > maxHeld) return refuse(req, res, 503);
    const chunks: Buffer[] = [];
    let received = 0;
    // A declared length is counted from the start, so that half-sent drops cannot overbook.
    let counted = length;
    held += counted;
    let arriving = true;
    // Whatever ends the drop early (a refusal, a timeout, the page gone) gives its room back.
    const release = () => {
      if (!arriving) return;
      arriving = false;
      held -= counted;
      chunks.length = 0;
    };
    req.on('data', (chunk: Buffer) => {
      if (!arriving) return;
      received += chunk.length;
      if (received > counted) {
        held += received - counted;
        counted = received;
      }
      const refusal = received > maxBytes ? 413 : held > maxHeld ? 503 : !isPlain(chunk) ? 400 : 0;
      if (refusal !== 0) {
        release();
        refuse(req, res, refusal);
        return;
      }
      chunks.push(chunk);
    });
    req.on('close', release);
    req.on('end', () => {
      if (!arriving) return;
      arriving = false;
      held -= counted - received;
      const handle = randomBytes(32).toString('base64url');
      const timer = timers.set(() => void forget(handle), lifetime);
      dropped.set(handle, { text: new PlainTextBytes(chunks, received), timer });
      answer(res, 201, { handle });
    });
  }

  const server = createServer(
    {
      headersTimeout: options.headersTimeoutMs ?? DROP_HEADERS_TIMEOUT_MS,
      requestTimeout: options.requestTimeoutMs ?? DROP_REQUEST_TIMEOUT_MS,
      // Node looks for timed-out connections only this often; its default is half a minute.
      connectionsCheckingInterval: Math.min(
        1_000,
        options.headersTimeoutMs ?? DROP_HEADERS_TIMEOUT_MS,
      ),
    },
    handleRequest,
  );
  server.maxConnections = options.maxConnections ?? DROP_MAX_CONNECTIONS;

  function handleRequest(req: IncomingMessage, res: ServerResponse) {
    if (req.headers.origin !== options.origin) {
      res.shouldKeepAlive = false;
      res.writeHead(403).end();
      req.resume();
      return;
    }
    if (req.url !== '/') return refuse(req, res, 404);
    if (req.method === 'OPTIONS') {
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': 'Authorization, Content-Type',
        ...(req.headers['access-control-request-private-network'] === 'true'
          ? { 'Access-Control-Allow-Private-Network': 'true' }
          : {}),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const refusal =
      req.method !== 'POST'
        ? 405
        : !authorized(req)
          ? 401
          : req.headers['content-type'] !== DROP_CONTENT_TYPE
            ? 415
            : 0;
    if (refusal !== 0) return refuse(req, res, refusal);
    receive(req, res);
  }
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    secret,
    resolve(body, paths) {
      if (!Array.isArray(paths) || paths.length === 0) return null;
      // Containers along the paths are copied, so the page's own value is never changed.
      const copy = (value: HostJsonBody): HostJsonBody =>
        Array.isArray(value) ? [...value] : isContainer(value) ? { ...value } : value;
      const result: HostJsonBody = copy(body);
      let sound = true;
      for (const path of paths as unknown[]) {
        if (!Array.isArray(path) || path.length === 0) return null;
        let parent: HostJsonBody = result;
        for (const [index, key] of (path as unknown[]).entries()) {
          if (!isContainer(parent) || (typeof key !== 'string' && typeof key !== 'number')) {
            return null;
          }
          const container = parent as Record<string | number, HostJsonBody>;
          if (!Object.hasOwn(container, key)) return null;
          if (index < path.length - 1) {
            container[key] = copy(container[key] as HostJsonBody);
            parent = container[key] as HostJsonBody;
            continue;
          }
          const handle = container[key];
          const text = typeof handle === 'string' ? take(handle) : null;
          // Every handle named is used up, even when another one fails.
          if (text === null) sound = false;
          else container[key] = text;
        }
      }
      return sound ? result : null;
    },
    async close() {
      for (const { timer } of dropped.values()) timers.clear(timer);
      dropped.clear();
      held = 0;
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
