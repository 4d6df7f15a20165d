import { isIP, type LookupFunction } from 'node:net';
import { Readable } from 'node:stream';
import {
  Agent,
  EnvHttpProxyAgent,
  fetch as undiciFetch,
  request as undiciRequest,
  type Dispatcher,
  type RequestInit as UndiciRequestInit,
} from 'undici';

/** A request body: one text, or text given piece by piece while it is sent. */
export type TransportBody = string | AsyncIterable<string>;

export interface TransportRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: string;
  /**
   * A body given piece by piece while it is sent, instead of `body`. It can
   * be sent only once, so a request that carries it is never followed to a
   * redirect: its 3xx answer comes back as it is.
   */
  bodyPieces?: AsyncIterable<string>;
  /** The UTF-8 length of `bodyPieces`, for a transport that can announce it as Content-Length. */
  bodyLength?: number;
  /** "manual" hands a 3xx answer back as it is, so that the caller decides where to go. */
  redirect?: 'follow' | 'manual';
  signal?: AbortSignal;
  /**
   * The addresses already checked for the URL's host name: the connection
   * goes to one of them and the name is not looked up again, so that it
   * cannot resolve elsewhere in between. Without a proxy only; the plain-Node
   * transport alone can do it.
   */
  addresses?: readonly string[];
}

/**
 * The one interface through which the host sends HTTP: undici in plain Node,
 * Electron's own network stack under Electron.
 */
export type Transport = (url: string, request: TransportRequest) => Promise<Response>;

export interface NodeTransportOptions {
  /** HTTPS_PROXY, HTTP_PROXY and NO_PROXY, in either letter case; absent means no proxy. */
  env?: Record<string, string | undefined>;
}

const envValue = (env: Record<string, string | undefined>, name: string): string | undefined =>
  env[name.toLowerCase()] ?? env[name];

/** Whether the environment names a proxy for https, which then resolves host names itself. */
export const httpsProxyNamed = (env: Record<string, string | undefined>): boolean =>
  Boolean(envValue(env, 'HTTPS_PROXY')?.trim());

/** This computer is reached directly, as Chromium reaches it whatever the proxy settings say. */
function withLoopback(noProxy: string): string {
  return noProxy.trim() === '*' ? '*' : [noProxy, 'localhost', '127.0.0.1', '[::1]'].join(',');
}

/**
 * The plain-Node transport. Node's own fetch gives up after five minutes
 * without an answer, which a 50 MiB upload on a slow line can exceed; service
 * requests have no time limit, so neither waits here (lookups get theirs from
 * `withTimeLimits`).
 */
export function createNodeTransport({ env = {} }: NodeTransportOptions = {}): Transport {
  const httpProxy = envValue(env, 'HTTP_PROXY') ?? '';
  const httpsProxy = envValue(env, 'HTTPS_PROXY') ?? '';
  const dispatcher = new EnvHttpProxyAgent({
    headersTimeout: 0,
    bodyTimeout: 0,
    // An empty text stops the agent from reading the process environment itself.
    httpProxy,
    httpsProxy,
    noProxy: withLoopback(envValue(env, 'NO_PROXY') ?? ''),
  });
  // Through a proxy it is the proxy that resolves the name and connects.
  const proxied = (url: string) =>
    (new URL(url).protocol === 'https:' ? httpsProxy : httpProxy).trim() !== '';
  return async (url, { bodyLength, bodyPieces, addresses, ...request }) => {
    if (bodyPieces) return sendPieces(url, { ...request, bodyPieces, bodyLength }, dispatcher);
    const pinned = addresses && !proxied(url) ? pinnedAgent(addresses) : null;
    const init: UndiciRequestInit = {
      ...(request as UndiciRequestInit),
      dispatcher: pinned ?? dispatcher,
    };
    try {
      // The two fetch typings differ only in their own Request and Response classes.
      return (await undiciFetch(url, init)) as unknown as Response;
    } finally {
      // It closes once the answer's body has been read or cancelled.
      void pinned?.close();
    }
  };
}

/** An agent of one request, whose connection goes to `addresses` whatever the name resolves to now. */
function pinnedAgent(addresses: readonly string[]): Agent {
  const lookup: LookupFunction = (_hostname, options, callback) => {
    const found = addresses
      .map((address) => ({ address, family: isIP(address) }))
      .filter(({ family }) => !options.family || family === options.family);
    if (found.length === 0) {
      callback(Object.assign(new Error('Brak sprawdzonego adresu.'), { code: 'ENOTFOUND' }), '');
    } else if (options.all) callback(null, found);
    else callback(null, found[0]!.address, found[0]!.family);
  };
  return new Agent({ headersTimeout: 0, bodyTimeout: 0, connect: { lookup } });
}

/** Statuses whose answers never carry a body (a Response with one cannot be built). */
export const NULL_BODY_STATUSES = new Set([101, 204, 205, 304]);

/**
 * A body in pieces goes through undici's own request, not fetch: fetch takes
 * only bytes, and every piece would become a byte array that lives until the
 * collector comes by (an upload of 50 MiB piled up some 70 MiB of them).
 * Text pieces are written to the connection as they are.
 */
async function sendPieces(
  url: string,
  request: TransportRequest & { bodyPieces: AsyncIterable<string> },
  dispatcher: Dispatcher,
): Promise<Response> {
  const { bodyLength } = request;
  // A known length goes as Content-Length, not chunked: not every server in front of PHP takes chunked uploads.
  const res = await undiciRequest(url, {
    method: (request.method ?? 'POST') as Dispatcher.HttpMethod,
    headers: {
      ...request.headers,
      ...(bodyLength !== undefined ? { 'Content-Length': String(bodyLength) } : {}),
    },
    body: Readable.from(request.bodyPieces),
    signal: request.signal,
    dispatcher,
  });
  const headers: [string, string][] = [];
  for (const [name, value] of Object.entries(res.headers)) {
    for (const one of Array.isArray(value) ? value : [value]) {
      if (one !== undefined) headers.push([name, one]);
    }
  }
  const init = { status: res.statusCode, headers };
  if (NULL_BODY_STATUSES.has(res.statusCode)) {
    res.body.resume();
    return new Response(null, init);
  }
  return new Response(webBody(res.body), init);
}

/** The answer's body as it is read; cancelled, it lets the connection go. */
function webBody(body: Readable): ReadableStream<Uint8Array> {
  const chunks: AsyncIterator<Buffer> = body[Symbol.asyncIterator]();
  return new ReadableStream<Uint8Array>(
    {
      async pull(controller) {
        const next = await chunks.next();
        if (next.done) controller.close();
        else controller.enqueue(new Uint8Array(next.value));
      },
      async cancel() {
        await chunks.return?.();
      },
    },
    { highWaterMark: 0 },
  );
}
