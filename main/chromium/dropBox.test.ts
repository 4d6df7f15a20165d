import { mkdtempSync, rmSync } from 'node:fs';
import { Agent, request as httpRequest } from 'node:http';
import { connect, type Socket } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, afterEach, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import type { JsonBody } from '../../bridge/contract.js';
import { startService, type RunningService } from '../../devkit/service/index.js';
import { jsonBodySource } from '../api/json-body.js';
import { createHost } from '../host.js';
import { BAD_REQUEST_OPTIONS } from '../operations/operations.js';
import { APP_ORIGIN } from './appFiles.js';
import { DROP_CONTENT_TYPE, startDropBox, type DropBox, type DropTimers } from './dropBox.js';

const MAX_BYTES = 64 * 1024;
const MAX_HELD_BYTES = 2 * MAX_BYTES;
const LIFETIME_MS = 60_000;

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
  /** Settles when the drop box has closed the connection. */
  closed: Promise<void>;
}

/** Connections stay open unless the drop box closes them, as the browser's do. */
let agent: Agent;

/** Plain node:http, so that every header (Origin included) goes exactly as given. */
function send(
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

/** The handles' clock, moved by the test. */
function manualClock() {
  const pending = new Set<{ run: () => void; ms: number }>();
  const timers: DropTimers = {
    set(run, ms) {
      const timer = { run, ms };
      pending.add(timer);
      return timer;
    },
    clear: (timer) => void pending.delete(timer as { run: () => void; ms: number }),
  };
  const elapse = () => {
    for (const timer of [...pending]) {
      pending.delete(timer);
      timer.run();
    }
  };
  return { timers, pending, elapse };
}

const fromApp = (box: DropBox, extra: Record<string, string> = {}) => ({
  Origin: APP_ORIGIN,
  Authorization: `Bearer ${box.secret}`,
  'Content-Type': DROP_CONTENT_TYPE,
  ...extra,
});

async function drop(box: DropBox, text: string): Promise<string> {
  const answer = await send(box, { headers: fromApp(box), body: [text] });
  expect(answer.status).toBe(201);
  return (JSON.parse(answer.body) as { handle: string }).handle;
}

async function bodyText(body: Parameters<typeof jsonBodySource>[0]): Promise<string> {
  const source = jsonBodySource(body);
  const text = await new Response(source.open()).text();
  expect(Buffer.byteLength(text)).toBe(source.byteLength);
  return text;
}

const upload = `data:video/mp4;base64,${'QUJD'.repeat(4096)}`;

let box: DropBox;
let clock: ReturnType<typeof manualClock>;
beforeEach(async () => {
  agent = new Agent({ keepAlive: true });
  clock = manualClock();
  box = await startDropBox({
    origin: APP_ORIGIN,
    maxBytes: MAX_BYTES,
    maxHeldBytes: MAX_HELD_BYTES,
    handleLifetimeMs: LIFETIME_MS,
    timers: clock.timers,
  });
});
afterEach(async () => {
  agent.destroy();
  await box.close();
});

describe('the drop box', () => {
  it('listens on loopback only, with a fresh 32-byte secret each run', async () => {
    expect(box.url).toMatch(/^http:\/\/127\.0\.0\.1:\d+\/$/);
    expect(Buffer.from(box.secret, 'base64url')).toHaveLength(32);
    const other = await startDropBox({ origin: APP_ORIGIN });
    expect(other.secret).not.toBe(box.secret);
    await other.close();
  });

  it('gives text dropped by the app back once, into the JSON text of the body', async () => {
    const answer = await send(box, {
      headers: fromApp(box),
      body: [upload.slice(0, 9), upload.slice(9)],
    });
    expect(answer.status).toBe(201);
    expect(answer.headers['access-control-allow-origin']).toBe(APP_ORIGIN);
    const { handle } = JSON.parse(answer.body) as { handle: string };
    expect(Buffer.from(handle, 'base64url')).toHaveLength(32);

    const body: JsonBody = { file: { data: handle }, list: [1, handle], name: 'film.mp4' };
    const resolved = box.resolve(body, [['file', 'data']]);
    expect(resolved).not.toBeNull();
    expect(await bodyText(resolved)).toBe(
      JSON.stringify({ file: { data: upload }, list: [1, handle], name: 'film.mp4' }),
    );
    // The page's value stays as it was.
    expect(body).toEqual({ file: { data: handle }, list: [1, handle], name: 'film.mp4' });
    expect(box.resolve(body, [['file', 'data']])).toBeNull();
  });

  it('answers the preflight of the app alone', async () => {
    const preflight = (origin: string) =>
      send(box, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'POST',
          'Access-Control-Request-Headers': 'authorization,content-type',
        },
      });
    const own = await preflight(APP_ORIGIN);
    expect(own.status).toBe(204);
    expect(own.headers).toMatchObject({
      'access-control-allow-origin': APP_ORIGIN,
      'access-control-allow-methods': 'POST',
      'access-control-allow-headers': 'Authorization, Content-Type',
    });
    const foreign = await preflight('http://localhost:3000');
    expect(foreign.status).toBe(403);
    expect(foreign.headers['access-control-allow-origin']).toBeUndefined();
  });

  it.each<[string, number, (box: DropBox) => Parameters<typeof send>[1]]>([
    [
      'a wrong secret',
      401,
      (b) => ({ headers: fromApp(b, { Authorization: `Bearer ${'x'.repeat(43)}` }) }),
    ],
    [
      'the secret without its scheme',
      401,
      (b) => ({ headers: fromApp(b, { Authorization: b.secret }) }),
    ],
    [
      'no secret',
      401,
      () => ({ headers: { Origin: APP_ORIGIN, 'Content-Type': DROP_CONTENT_TYPE } }),
    ],
    ['another origin', 403, (b) => ({ headers: fromApp(b, { Origin: 'http://127.0.0.1:5173' }) })],
    [
      'the app origin over http',
      403,
      (b) => ({ headers: fromApp(b, { Origin: 'http://app.furvale.invalid' }) }),
    ],
    [
      'no origin',
      403,
      (b) => ({
        headers: { Authorization: `Bearer ${b.secret}`, 'Content-Type': DROP_CONTENT_TYPE },
      }),
    ],
    [
      'another content type',
      415,
      (b) => ({ headers: fromApp(b, { 'Content-Type': 'text/plain' }) }),
    ],
    ['GET', 405, (b) => ({ method: 'GET', headers: fromApp(b), body: undefined })],
    ['PUT', 405, (b) => ({ method: 'PUT', headers: fromApp(b) })],
    ['another path', 404, (b) => ({ path: '/upload', headers: fromApp(b) })],
    [
      'a declared length over the cap',
      413,
      (b) => ({ headers: fromApp(b, { 'Content-Length': String(MAX_BYTES + 1) }), body: [] }),
    ],
    [
      'a chunked body over the cap',
      413,
      (b) => ({ headers: fromApp(b), body: ['A'.repeat(MAX_BYTES), 'A'] }),
    ],
    ['a quote', 400, (b) => ({ headers: fromApp(b), body: ['abc"def'] })],
    ['a backslash', 400, (b) => ({ headers: fromApp(b), body: ['abc\\u0041'] })],
    ['a line break', 400, (b) => ({ headers: fromApp(b), body: ['abc\ndef'] })],
    ['text beyond ASCII', 400, (b) => ({ headers: fromApp(b), body: ['zażółć'] })],
  ])(
    'refuses %s with %i, keeps nothing and closes the connection',
    async (_name, status, request) => {
      const options = request(box);
      const answer = await send(box, { body: ['QUJD'], ...options });
      expect(answer.status).toBe(status);
      expect(answer.body).not.toContain('handle');
      expect(answer.headers.connection).toBe('close');
      await answer.closed;
    },
  );

  it('keeps no more than its cap across handles, and takes drops again once they are used', async () => {
    const near = 'A'.repeat(MAX_BYTES - 10);
    const first = await drop(box, near);
    const second = await drop(box, near);
    const refused = [
      // Declared ahead, and found out while it arrives.
      await send(box, {
        headers: fromApp(box, { 'Content-Length': String(near.length) }),
        body: [near],
      }),
      await send(box, { headers: fromApp(box), body: ['A'.repeat(100), 'A'.repeat(100)] }),
    ];
    expect(refused.map((a) => a.status)).toEqual([503, 503]);
    expect(box.resolve({ data: first }, [['data']])).not.toBeNull();
    await drop(box, near);
    // A handle that expires gives its room back too.
    clock.elapse();
    expect(box.resolve({ data: second }, [['data']])).toBeNull();
    await drop(box, near);
  });

  it('counts a drop under way, and gives its room back when its page goes away', async () => {
    const half = await new Promise<Socket>((resolve) => {
      const socket = connect(Number(new URL(box.url).port), '127.0.0.1', () => resolve(socket));
    });
    const headers = fromApp(box, { Host: '127.0.0.1', 'Content-Length': String(MAX_BYTES) });
    const head = Object.entries(headers).map(([name, value]) => `${name}: ${value}\r\n`);
    half.write(`POST / HTTP/1.1\r\n${head.join('')}\r\n${'A'.repeat(1000)}`);
    await drop(box, 'A'.repeat(10));
    const whole = () => send(box, { headers: fromApp(box), body: ['A'.repeat(MAX_BYTES)] });
    expect((await whole()).status).toBe(503);
    half.destroy();
    await expect.poll(async () => (await whole()).status).toBe(201);
  });

  it.each<[string, (handle: string) => [JsonBody, unknown]]>([
    ['an unknown handle', () => [{ data: 'QUJD' }, [['data']]]],
    ['a path to no member', (h) => [{ data: h }, [['file']]]],
    ['a path to a number', (h) => [{ data: h, n: 1 }, [['n']]]],
    ['a path to a list', (h) => [{ data: [h] }, [['data']]]],
    ['a path through a string', (h) => [{ data: h }, [['data', 'x']]]],
    ['a path into the prototype', (h) => [{ data: h }, [['constructor']]]],
    ['a path of objects', (h) => [{ data: h }, [[{ key: 'data' }]]]],
    ['an empty path', (h) => [{ data: h }, [[]]]],
    ['no paths', (h) => [{ data: h }, []]],
    ['paths that are not a list', (h) => [{ data: h }, 'data']],
    ['a whole body that is the handle', (h) => [h, [[]]]],
  ])('refuses a body with %s', async (_name, make) => {
    const handle = await drop(box, upload);
    const [body, paths] = make(handle);
    expect(box.resolve(body, paths)).toBeNull();
  });

  it('uses up every handle named, even when another one fails', async () => {
    const handle = await drop(box, upload);
    expect(box.resolve({ a: handle, b: 'QUJD' }, [['a'], ['b']])).toBeNull();
    expect(box.resolve({ a: handle }, [['a']])).toBeNull();
  });

  it('forgets a handle that is not used within its lifetime', async () => {
    const handle = await drop(box, upload);
    expect([...clock.pending].map((timer) => timer.ms)).toEqual([LIFETIME_MS]);
    clock.elapse();
    expect(box.resolve({ data: handle }, [['data']])).toBeNull();
  });

  it('stops the clock of a handle once it is used', async () => {
    const handle = await drop(box, upload);
    expect(box.resolve({ data: handle }, [['data']])).not.toBeNull();
    expect(clock.pending.size).toBe(0);
  });

  it('forgets everything when closed', async () => {
    const handle = await drop(box, upload);
    await box.close();
    expect(box.resolve({ data: handle }, [['data']])).toBeNull();
    box = await startDropBox({ origin: APP_ORIGIN });
  });
});

describe('a request whose long string went through the drop box', () => {
  let service: RunningService;
  let dataDir: string;
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(() => service.close());
  beforeEach(() => {
    dataDir = mkdtempSync(join(tmpdir(), 'drop-host-'));
    service.requests.length = 0;
  });
  afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

  const startHost = async () => {
    const host = createHost({
      dataDir,
      env: {},
      platform: {
        isPackaged: false,
        openExternal: () => undefined,
        checkForUpdates: async () => ({ type: 'dev' }),
        installUpdate: () => undefined,
        setUpdateFeed: () => undefined,
      },
    });
    await host.operations.setSettings({ apiUrl: service.url });
    return host;
  };

  it('reaches the service with the dropped text in its place', async () => {
    const host = await startHost();
    const handle = await drop(box, upload);
    const answer = await host.requestResolved(
      { path: '/devkit/echo', method: 'POST', body: { data: handle, filename: 'film.mp4' } },
      (body) => box.resolve(body, [['data']]),
    );
    expect(answer).toMatchObject({ status: 200 });
    expect(service.requests.at(-1)?.body).toBe(
      JSON.stringify({ data: upload, filename: 'film.mp4' }),
    );
  });

  it('sends nothing when the body names no live handle', async () => {
    const host = await startHost();
    const answer = await host.requestResolved(
      { path: '/devkit/echo', method: 'POST', body: { data: 'QUJD' } },
      (body) => box.resolve(body, [['data']]),
    );
    expect(answer).toEqual({
      status: 0,
      data: { code: 'mod_network', message: BAD_REQUEST_OPTIONS },
    });
    expect(service.requests).toHaveLength(0);
  });
});
