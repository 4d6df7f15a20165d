import { createHash, randomBytes, timingSafeEqual } from 'node:crypto';
import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo, Socket } from 'node:net';
import { UPLOAD_MAX_BYTES } from '../api/byteSources.js';
import type { ByteSource } from '../api/jsonBody.js';
import { ArrivingBytes, partsSource } from '../api/arrivingBytes.js';

/** The largest file taken: the largest video the page uploads. */
export const DROP_MAX_BYTES = UPLOAD_MAX_BYTES;
/**
 * The browser sends one upload faster in a few slices at once than whole; a
 * file comes in at most this many parts.
 */
export const DROP_MAX_PARTS = 4;
/** Held across handles and drops under way: two of the largest; beyond it a drop is refused. */
export const DROP_MAX_HELD_BYTES = 2 * DROP_MAX_BYTES;
/** A handle not used within this long is forgotten, with its bytes. */
export const HANDLE_LIFETIME_MS = 60_000;
/** The only content type taken. */
export const DROP_CONTENT_TYPE = 'application/octet-stream';
/** The header that names a drop's handle: 32 random bytes of the page's, as base64url. */
export const DROP_HANDLE_HEADER = 'X-Drop-Handle';
/**
 * The page names its parts' handles in the request as it starts their drops;
 * a handle whose drop has not begun by then is not coming.
 */
export const DROP_ARRIVAL_MS = 5_000;
/**
 * The page drops one upload at a time, in its few parts at once; a few more
 * connections leave room for its preflight and a reload. Beyond them one
 * is closed at once, so that a flood of idle connections cannot take the
 * host's open files.
 */
export const DROP_MAX_CONNECTIONS = 8;
/**
 * Any process on this computer may connect; the page sends its secret at
 * once. A connection that has not sent it within this long is closed, and
 * until it has, a newer connection takes its place when all are in use.
 */
export const DROP_AUTHORISE_MS = 1_000;
/** The page sends its headers at once; a connection that does not is closed. */
export const DROP_HEADERS_TIMEOUT_MS = 5_000;
/** The largest drop from a slow machine's browser to its own loopback. */
export const DROP_REQUEST_TIMEOUT_MS = 60_000;

/** The clock of the handles' lifetime and of their arrival; the platform's own unless given. */
export interface DropTimers {
  set(run: () => void, ms: number): unknown;
  clear(timer: unknown): void;
}

const platformTimers: DropTimers = {
  set: (run, ms) => setTimeout(run, ms).unref(),
  clear: (timer) => clearTimeout(timer as NodeJS.Timeout),
};

export interface DropBoxOptions {
  /** The only origin whose page may drop files; CORS answers it alone. */
  origin: string;
  maxBytes?: number;
  maxHeldBytes?: number;
  maxConnections?: number;
  authoriseMs?: number;
  headersTimeoutMs?: number;
  requestTimeoutMs?: number;
  handleLifetimeMs?: number;
  arrivalMs?: number;
  timers?: DropTimers;
}

export interface DropBox {
  /** http://127.0.0.1:<port>/ */
  url: string;
  /** Sent by the page's bridge as a bearer token; 32 random bytes, new for every run. */
  secret: string;
  /**
   * The bytes dropped under the handles, one after another in their order,
   * given while they still arrive; every handle is used up. Null unless the
   * drop of every one of them has begun (or begins soon) and has not failed.
   */
  take(handles: unknown): Promise<ByteSource | null>;
  close(): Promise<void>;
}

interface Dropped {
  bytes: ArrivingBytes;
  timer: unknown;
  /** Whether its size still counts against the cap. */
  held: boolean;
}

const HANDLE = /^[\w-]{43}$/;

const digest = (text: string) => createHash('sha256').update(text).digest();

/**
 * A loopback endpoint through which the Chromium shell's page hands the host
 * the files it uploads, as their raw bytes by plain HTTP, so that they never
 * cross the DevTools protocol nor become text in the page. The page names
 * each drop by a random single-use handle and names the same handles in the
 * request that sends the file, at the same time: the request goes out while
 * the bytes still arrive. Bytes are kept in memory only, until the request
 * that takes them is done.
 */
export async function startDropBox(options: DropBoxOptions): Promise<DropBox> {
  const maxBytes = options.maxBytes ?? DROP_MAX_BYTES;
  const maxHeld = options.maxHeldBytes ?? DROP_MAX_HELD_BYTES;
  const lifetime = options.handleLifetimeMs ?? HANDLE_LIFETIME_MS;
  const arrival = options.arrivalMs ?? DROP_ARRIVAL_MS;
  const timers = options.timers ?? platformTimers;
  const secret = randomBytes(32).toString('base64url');
  const expected = digest(`Bearer ${secret}`);
  const dropped = new Map<string, Dropped>();
  /** Requests waiting for the drop of a handle to begin. */
  const awaited = new Map<string, (entry: Dropped | null) => void>();
  /** Bytes of handles not yet taken, whether arrived or arriving. */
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

  const unhold = (entry: Dropped) => {
    if (!entry.held) return;
    entry.held = false;
    held -= entry.bytes.size;
  };
  const forget = (handle: string): Dropped | null => {
    const entry = dropped.get(handle);
    if (!entry) return null;
    dropped.delete(handle);
    timers.clear(entry.timer);
    unhold(entry);
    return entry;
  };
  const announce = (handle: string, entry: Dropped) => {
    dropped.set(handle, entry);
    awaited.get(handle)?.(entry);
  };
  let closed = false;
  /** The drop under a handle, once it has begun (within the arrival time); used up. */
  const claim = (handle: string): Promise<Dropped | null> => {
    if (dropped.has(handle)) return Promise.resolve(forget(handle));
    if (awaited.has(handle) || closed) return Promise.resolve(null);
    return new Promise((resolve) => {
      const timer = timers.set(() => settle(null), arrival);
      const settle = (entry: Dropped | null) => {
        awaited.delete(handle);
        timers.clear(timer);
        resolve(entry && forget(handle));
      };
      awaited.set(handle, settle);
    });
  };

  function receive(req: IncomingMessage, res: ServerResponse, handle: string) {
    const declared = req.headers['content-length'];
    const size = Number(declared);
    // The length is needed ahead: the request that sends the file announces it.
    const refusal =
      declared === undefined || !Number.isSafeInteger(size)
        ? 411
        : size > maxBytes
          ? 413
          : held + size > maxHeld
            ? 503
            : 0;
    const bytes = new ArrivingBytes(refusal === 0 ? size : 0);
    const entry: Dropped = {
      bytes,
      timer: timers.set(() => void forget(handle), lifetime),
      held: refusal === 0,
    };
    // A refused drop is known at once to the request that waits for it.
    if (refusal !== 0) bytes.fail();
    held += bytes.size;
    announce(handle, entry);
    if (refusal !== 0) return refuse(req, res, refusal);
    req.on('data', (chunk: Buffer) => bytes.push(chunk));
    req.on('end', () => {
      bytes.end();
      answer(res, 201, { handle });
    });
    // Whatever ends the drop early (a timeout, the page gone) gives its room back.
    req.on('close', () => {
      if (!req.complete) {
        bytes.fail();
        unhold(entry);
      }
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
  const maxConnections = options.maxConnections ?? DROP_MAX_CONNECTIONS;
  const authoriseMs = options.authoriseMs ?? DROP_AUTHORISE_MS;
  /** Connections that have not sent the secret yet, oldest first, each with the timer that closes it. */
  const unproven = new Map<Socket, NodeJS.Timeout>();
  const proven = new Set<Socket>();
  const release = (socket: Socket) => {
    clearTimeout(unproven.get(socket));
    unproven.delete(socket);
    proven.delete(socket);
  };
  const shut = (socket: Socket) => {
    release(socket);
    socket.destroy();
  };
  server.on('connection', (socket: Socket) => {
    if (unproven.size + proven.size >= maxConnections) {
      // The page's connections, once proven, are never pushed out by others.
      const oldest = unproven.keys().next();
      if (oldest.done) return void socket.destroy();
      shut(oldest.value);
    }
    unproven.set(socket, setTimeout(() => shut(socket), authoriseMs).unref());
    socket.once('close', () => release(socket));
  });
  const prove = (socket: Socket) => {
    if (!unproven.has(socket)) return;
    release(socket);
    proven.add(socket);
  };

  function handleRequest(req: IncomingMessage, res: ServerResponse) {
    if (req.headers.origin !== options.origin) {
      res.shouldKeepAlive = false;
      res.writeHead(403).end();
      req.resume();
      return;
    }
    if (req.url !== '/') return refuse(req, res, 404);
    if (req.method === 'OPTIONS') {
      // A preflight has no body: its connection is closed once answered, whatever would follow.
      res.shouldKeepAlive = false;
      res.writeHead(204, {
        ...cors,
        'Access-Control-Allow-Methods': 'POST',
        'Access-Control-Allow-Headers': `Authorization, Content-Type, ${DROP_HANDLE_HEADER}`,
        ...(req.headers['access-control-request-private-network'] === 'true'
          ? { 'Access-Control-Allow-Private-Network': 'true' }
          : {}),
        'Access-Control-Max-Age': '600',
      });
      res.end();
      return;
    }
    const handle = req.headers[DROP_HANDLE_HEADER.toLowerCase()];
    const refusal =
      req.method !== 'POST'
        ? 405
        : !authorized(req)
          ? 401
          : req.headers['content-type'] !== DROP_CONTENT_TYPE
            ? 415
            : typeof handle !== 'string' || !HANDLE.test(handle)
              ? 400
              : dropped.has(handle)
                ? 409
                : 0;
    if (refusal !== 0) return refuse(req, res, refusal);
    prove(req.socket);
    receive(req, res, handle as string);
  }
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;

  return {
    url: `http://127.0.0.1:${port}/`,
    secret,
    async take(handles) {
      const named = Array.isArray(handles) ? (handles as unknown[]) : [];
      const wellFormed = (handle: unknown): handle is string =>
        typeof handle === 'string' && HANDLE.test(handle);
      if (named.length === 0 || named.length > DROP_MAX_PARTS || !named.every(wellFormed)) {
        return null;
      }
      const unique = [...new Set(named as string[])];
      // Every handle named is used up, even when another one is not good.
      const parts = await Promise.all(unique.map(claim));
      if (unique.length !== named.length || parts.some((part) => !part || part.bytes.failed)) {
        return null;
      }
      return partsSource((parts as Dropped[]).map((part) => part.bytes));
    },
    async close() {
      closed = true;
      for (const { timer } of dropped.values()) timers.clear(timer);
      dropped.clear();
      for (const settle of [...awaited.values()]) settle(null);
      held = 0;
      for (const timer of unproven.values()) clearTimeout(timer);
      server.closeAllConnections();
      await new Promise<void>((resolve) => server.close(() => resolve()));
    },
  };
}
