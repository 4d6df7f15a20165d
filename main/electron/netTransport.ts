import { NULL_BODY_STATUSES, type Transport, type TransportRequest } from '../net/transport.js';

// The parts of Electron's `net` module that the host uses, so that this
// adapter runs, and is tested, without Electron.

export interface NetIncomingMessage {
  statusCode: number;
  statusMessage: string;
  headers: Record<string, string | string[]>;
  on(event: 'data', listener: (chunk: Buffer) => void): unknown;
  on(event: 'end', listener: () => void): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
  on(event: 'aborted', listener: () => void): unknown;
}

export interface NetClientRequest {
  chunkedEncoding: boolean;
  setHeader(name: string, value: string): void;
  write(chunk: string | Buffer, encoding?: string, callback?: () => void): void;
  end(chunk?: string | Buffer): unknown;
  abort(): void;
  on(event: 'response', listener: (response: NetIncomingMessage) => void): unknown;
  on(
    event: 'redirect',
    listener: (
      statusCode: number,
      method: string,
      redirectUrl: string,
      headers: Record<string, string[]>,
    ) => void,
  ): unknown;
  on(event: 'error', listener: (error: Error) => void): unknown;
}

export interface ElectronNet {
  fetch(url: string, init: RequestInit & { duplex?: 'half' }): Promise<Response>;
  request(options: { method: string; url: string; redirect: 'manual' }): NetClientRequest;
}

function headerList(headers: Record<string, string | string[]>): [string, string][] {
  return Object.entries(headers).flatMap(([name, value]) =>
    (Array.isArray(value) ? value : [value]).map((v): [string, string] => [name, v]),
  );
}

const aborted = (signal: AbortSignal): unknown =>
  signal.reason ?? new DOMException('The operation was aborted.', 'AbortError');

async function writeBody(req: NetClientRequest, request: TransportRequest): Promise<void> {
  const { body, bodyPieces } = request;
  if (!bodyPieces) return void req.end(body);
  // Chunked even when the length is known: without it Electron gathers the whole body in memory first.
  req.chunkedEncoding = true;
  for await (const piece of bodyPieces) {
    await new Promise<void>((resolve) => req.write(piece, 'utf8', resolve));
  }
  req.end();
}

function responseOf(res: NetIncomingMessage, onCancel: () => void): Response {
  const init = {
    status: res.statusCode,
    statusText: res.statusMessage,
    headers: headerList(res.headers),
  };
  if (NULL_BODY_STATUSES.has(res.statusCode)) return new Response(null, init);
  const body = new ReadableStream<Uint8Array>({
    start(controller) {
      res.on('data', (chunk) => controller.enqueue(new Uint8Array(chunk)));
      res.on('end', () => controller.close());
      res.on('error', (error) => controller.error(error));
      res.on('aborted', () => controller.error(new Error('net::ERR_CONNECTION_CLOSED')));
    },
    cancel: onCancel,
  });
  return new Response(body, init);
}

/** A request whose 3xx answer comes back as it is, for the caller to decide where to go. */
function manualRequest(
  net: ElectronNet,
  url: string,
  request: TransportRequest,
): Promise<Response> {
  return new Promise<Response>((resolve, reject) => {
    const { signal } = request;
    if (signal?.aborted) return reject(aborted(signal));
    const req = net.request({ method: request.method ?? 'GET', url, redirect: 'manual' });
    let settled = false;
    const settle = (answer: Response | null, error?: unknown) => {
      if (settled) return;
      settled = true;
      if (answer) resolve(answer);
      else reject(error);
    };
    for (const [name, value] of Object.entries(request.headers ?? {})) req.setHeader(name, value);
    signal?.addEventListener('abort', () => {
      req.abort();
      settle(null, aborted(signal));
    });
    // Not following the redirect cancels it: nothing is sent to its target.
    req.on('redirect', (status, _method, location, headers) => {
      const list = headerList(headers).filter(([name]) => name.toLowerCase() !== 'location');
      settle(new Response(null, { status, headers: [...list, ['location', location]] }));
      req.abort();
    });
    req.on('response', (res) => settle(responseOf(res, () => req.abort())));
    req.on('error', (error) => settle(null, error));
    writeBody(req, request).catch((error: unknown) => {
      req.abort();
      settle(null, error);
    });
  });
}

/**
 * Electron's own network stack: the system's proxy settings and certificate
 * store. `net.fetch` cannot hand a redirect back (its manual mode only fails),
 * so requests that decide their own redirects go through `net.request`.
 */
export function createElectronTransport(net: ElectronNet): Transport {
  return (url, request) => {
    // A body in pieces is sent once, so it is never followed to a redirect either.
    if (request.redirect === 'manual' || request.bodyPieces)
      return manualRequest(net, url, request);
    const { bodyLength: _length, ...init } = request;
    return net.fetch(url, init);
  };
}
