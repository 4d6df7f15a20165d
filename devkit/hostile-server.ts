// A loopback server that misbehaves as a test asks: redirects anywhere,
// wrong statuses, answers that never come. It records every request whole
// (headers and body) so that a test can prove what reached it.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface ReceivedRequest {
  method: string;
  /** Path with its query, as it arrived. */
  url: string;
  headers: IncomingHttpHeaders;
  body: string;
}

export type HostileHandler = (request: ReceivedRequest, res: ServerResponse) => void;

export interface HostileServer {
  /** http://HOST:PORT, without a trailing "/". */
  url: string;
  received: ReceivedRequest[];
  /** The handler for the next requests; by default every request gets an empty 200. */
  answer(handler: HostileHandler): void;
  close(): Promise<void>;
}

/** `host` may be any loopback address: 127.0.0.2 stands for a foreign origin. */
export async function startHostileServer(host = '127.0.0.1'): Promise<HostileServer> {
  const received: ReceivedRequest[] = [];
  let handler: HostileHandler = (_request, res) => res.end();
  const server = createServer((req, res) => {
    const chunks: Buffer[] = [];
    req.on('data', (chunk: Buffer) => chunks.push(chunk));
    req.on('end', () => {
      const request = {
        method: req.method ?? 'GET',
        url: req.url ?? '/',
        headers: req.headers,
        body: Buffer.concat(chunks).toString('utf8'),
      };
      received.push(request);
      handler(request, res);
    });
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(0, host, resolve);
  });
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://${host}:${port}`,
    received,
    answer: (next) => void (handler = next),
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}

export function redirectTo(res: ServerResponse, status: number, location: string): void {
  res.writeHead(status, { Location: location, 'Content-Type': 'text/plain' });
  res.end('moved');
}

export function answerJson(res: ServerResponse, status: number, value: unknown): void {
  res.writeHead(status, { 'Content-Type': 'application/json' });
  res.end(JSON.stringify(value));
}

/** A body as a server other than the service sends it: PHP's output, Apache's or a proxy's page. */
export function answerText(res: ServerResponse, status: number, body: string, type: string): void {
  res.writeHead(status, { 'Content-Type': type });
  res.end(body);
}
