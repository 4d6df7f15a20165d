// Requests to a drop box as the page and others would make them, for its tests.

import { randomBytes } from 'node:crypto';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { expect } from 'vitest';
import type { ByteSource } from '../../api/jsonBody.js';
import { APP_ORIGIN } from '../appFiles.js';
import {
  DROP_CONTENT_TYPE,
  DROP_HANDLE_HEADER,
  startDropBox,
  type DropBox,
  type DropBoxOptions,
  type DropTimers,
} from '../dropBox.js';

export const MAX_BYTES = 64 * 1024;
export const MAX_HELD_BYTES = 2 * MAX_BYTES;
export const LIFETIME_MS = 60_000;
export const ARRIVAL_MS = 5_000;

export interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** Settles when the drop box has closed the connection. */
  closed: Promise<void>;
}

/** Connections stay open unless the drop box closes them, as the browser's do. */
let agent: Agent;

/** Plain node:http, so that every header (Origin included) goes exactly as given. */
export function send(
  box: DropBox,
  options: {
    method?: string;
    path?: string;
    headers?: Record<string, string>;
    body?: (string | Buffer)[];
  },
): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const req = httpRequest(new URL(options.path ?? '/', box.url), {
      method: options.method ?? 'POST',
      headers: options.headers,
      agent,
    });
    let closed: Promise<void> = Promise.resolve();
    req.on('socket', (socket) => {
      closed = new Promise((settle) => socket.once('close', () => settle()));
    });
    req.on('response', (res) => {
      let body = '';
      res.setEncoding('utf8');
      res.on('data', (chunk: string) => (body += chunk));
      res.on('end', () =>
        resolve({ status: res.statusCode ?? 0, headers: res.headers, body, closed }),
      );
    });
    req.on('error', reject);
    for (const chunk of options.body ?? []) req.write(chunk);
    req.end();
  });
}

/** Later requests go on new connections, as from a page that has just loaded. */
export function freshConnections(): void {
  agent.destroy();
  agent = new Agent({ keepAlive: true });
}

/** The handles' clock, moved by the test. */
export function manualClock() {
  const pending = new Set<{ run: () => void; ms: number }>();
  const timers: DropTimers = {
    set(run, ms) {
      const timer = { run, ms };
      pending.add(timer);
      return timer;
    },
    clear: (timer) => void pending.delete(timer as { run: () => void; ms: number }),
  };
  /** Runs every timer set for at most `ms`. */
  const elapse = (ms = Infinity) => {
    for (const timer of [...pending]) {
      if (timer.ms > ms) continue;
      pending.delete(timer);
      timer.run();
    }
  };
  return { timers, pending, elapse };
}

export const newHandle = () => randomBytes(32).toString('base64url');

export const fromApp = (box: DropBox, extra: Record<string, string> = {}) => ({
  Origin: APP_ORIGIN,
  Authorization: `Bearer ${box.secret}`,
  'Content-Type': DROP_CONTENT_TYPE,
  [DROP_HANDLE_HEADER]: newHandle(),
  ...extra,
});

/** A whole drop, as the page makes one; its handle. */
export async function drop(
  box: DropBox,
  bytes: string | Buffer,
  handle = newHandle(),
): Promise<string> {
  const headers = fromApp(box, {
    [DROP_HANDLE_HEADER]: handle,
    'Content-Length': String(Buffer.byteLength(bytes)),
  });
  const answer = await send(box, { headers, body: [bytes] });
  expect(answer.status).toBe(201);
  return handle;
}

/** A drop that has sent its headers and the first bytes, and waits. */
export async function halfDrop(box: DropBox, size: number, first: Buffer, handle = newHandle()) {
  const socket = await new Promise<Socket>((resolve) => {
    const opened = connect(Number(new URL(box.url).port), '127.0.0.1', () => resolve(opened));
  });
  socket.on('error', () => undefined);
  const headers = fromApp(box, {
    Host: '127.0.0.1',
    [DROP_HANDLE_HEADER]: handle,
    'Content-Length': String(size),
  });
  const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
  socket.write(Buffer.concat([Buffer.from(`POST / HTTP/1.1\r\n${head.join('')}\r\n`), first]));
  return { socket, handle };
}

export async function bytesOf(source: ByteSource): Promise<Buffer> {
  const pieces: Uint8Array[] = [];
  for await (const piece of source.read()) pieces.push(piece);
  const bytes = Buffer.concat(pieces);
  expect(bytes.length).toBe(source.size);
  return bytes;
}

/** Every byte value, quotes, backslashes and line breaks among them. */
export const film = Buffer.concat([randomBytes(3 * 4096 + 1), Buffer.from('"\\\n\u0000zażółć')]);

/** A drop box with small limits and a clock of the test's. */
export async function openTestBox(extra: Partial<DropBoxOptions> = {}) {
  agent = new Agent({ keepAlive: true });
  const clock = manualClock();
  const box = await startDropBox({
    origin: APP_ORIGIN,
    maxBytes: MAX_BYTES,
    maxHeldBytes: MAX_HELD_BYTES,
    handleLifetimeMs: LIFETIME_MS,
    arrivalMs: ARRIVAL_MS,
    timers: clock.timers,
    ...extra,
  });
  return { box, clock };
}

export async function closeTestBox(box: DropBox): Promise<void> {
  agent.destroy();
  await box.close();
}
