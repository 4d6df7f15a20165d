// The small loopback servers behind the stand-ins of outside services: each
// listens on 127.0.0.1 (port 0 by default) and records what it was asked.

import { createServer, type IncomingHttpHeaders, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';

export interface StubRequest {
  method: string;
  /** Path without the query. */
  path: string;
  /** The raw query, without "?"; `new URLSearchParams(query)` keeps its order. */
  query: string;
  headers: IncomingHttpHeaders;
}

export interface StubServer {
  /** Base address, http://127.0.0.1:PORT, without a trailing "/". */
  url: string;
  requests: StubRequest[];
  close(): Promise<void>;
}

export interface CannedAnswer {
  status?: number;
  body: string | Buffer;
  /** Content-Type; absent sends none. */
  type?: string;
  headers?: Record<string, string>;
}

/** Raw answers that a test puts in place of the stand-in's own, by a key of its choice. */
export interface CannedControl {
  answer(key: string, answer: CannedAnswer): void;
  reset(): void;
}

export function cannedAnswers(): {
  get(key: string): CannedAnswer | undefined;
  control: CannedControl;
} {
  const answers = new Map<string, CannedAnswer>();
  return {
    get: (key) => answers.get(key),
    control: {
      answer: (key, answer) => void answers.set(key, answer),
      reset: () => answers.clear(),
    },
  };
}

export type StubHandler = (url: URL, res: ServerResponse, raw: string) => void;

export function sendAnswer(res: ServerResponse, answer: CannedAnswer): void {
  const headers: Record<string, string> = { ...answer.headers };
  if (answer.type !== undefined) headers['Content-Type'] = answer.type;
  res.writeHead(answer.status ?? 200, headers);
  res.end(answer.body);
}

export function sendJson(res: ServerResponse, status: number, value: unknown): void {
  sendAnswer(res, {
    status,
    body: JSON.stringify(value),
    type: 'application/json; charset=utf-8',
  });
}

export async function startStubServer(handler: StubHandler, port = 0): Promise<StubServer> {
  const requests: StubRequest[] = [];
  const server = createServer((req, res) => {
    const raw = req.url ?? '/';
    const url = new URL(raw, 'http://127.0.0.1');
    requests.push({
      method: req.method ?? 'GET',
      path: url.pathname,
      query: url.search.slice(1),
      headers: req.headers,
    });
    // Bodies are not used by these services; drain them so the socket stays usable.
    req.resume();
    try {
      handler(url, res, raw);
    } catch (err) {
      sendAnswer(res, { status: 500, body: String(err), type: 'text/plain' });
    }
  });
  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(port, '127.0.0.1', resolve);
  });
  const { port: bound } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${bound}`,
    requests,
    close: () =>
      new Promise<void>((resolve) => {
        server.close(() => resolve());
        server.closeAllConnections();
      }),
  };
}
