/*
 * Checks that the drop box keeps serving the page while other connections stall on it. The first
 * suite runs the host as a child process with a lowered limit of open files and talks to it by
 * lines: the child first prints its address and secret, and later answers a probe with a status
 * and whether a save worked. The second suite opens a drop box in this process and writes raw
 * bytes to sockets, because a stalled or half-sent request needs control of the connection itself.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { afterAll, afterEach, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../devkit/service/index.js';
import { APP_ORIGIN } from './appFiles.js';
import { DROP_CONTENT_TYPE, DROP_HANDLE_HEADER, type DropBox } from './dropBox.js';
import {
  bytesOf,
  closeTestBox,
  drop,
  film,
  freshConnections,
  openTestBox,
} from './testing/dropRequests.js';

describe('a flood of idle connections at the drop box', () => {
  // The host runs alone with few open files, as a host under such a flood would run out of them.
  const OPEN_FILES = 160;
  // Far above the limit of 160, so the host cannot hold all 600 at once. The limit is set in the
  // child's shell alone, and this process keeps its own for its ends of the sockets.
  const FLOOD = 600;
  const HEADERS_TIMEOUT_MS = 1_000;
  let service: RunningService;
  let child: ChildProcessWithoutNullStreams;
  const flood: Socket[] = [];
  beforeAll(async () => {
    service = await startService();
  });
  afterAll(async () => {
    for (const socket of flood) socket.destroy();
    // The child is started inside the test, so it may be undefined here if the service failed to
    // start.
    child?.kill();
    await service.close();
  });

  it('leaves the host its open files: requests and state writes go on, and the idle ones are closed', async () => {
    // The shell takes the first argument after the script as $0, so the path of node needs no
    // quoting inside the script. The limit set by ulimit passes on through exec, which also puts
    // node in the shell's place, so that kill reaches the host itself.
    child = spawn(
      'sh',
      [
        '-c',
        `ulimit -n ${OPEN_FILES} && exec "$0" --import tsx main/chromium/testing/floodedHost.ts`,
        process.execPath,
      ],
      {
        env: {
          ...process.env,
          SERVICE_URL: service.url,
          HEADERS_TIMEOUT_MS: String(HEADERS_TIMEOUT_MS),
        },
      },
    );
    // One iterator serves every read, so the reads must come in the order in which the child
    // prints. If the child exits early, the value is undefined and JSON.parse throws, which fails
    // the test instead of leaving it waiting.
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
    const next = async () => JSON.parse(String((await lines.next()).value)) as unknown;
    const { url, secret } = (await next()) as { url: string; secret: string };
    const port = Number(new URL(url).port);

    // Each one begins a request and never finishes its headers.
    const settled = Array.from({ length: FLOOD }, () => {
      const socket = connect(port, '127.0.0.1');
      flood.push(socket);
      // Resolves on an error too: a connection that the host turns away must not stop the test.
      return new Promise<void>((resolve) => {
        socket.once('connect', () => {
          socket.write('POST / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
          resolve();
        });
        // Without reading, the end sent by the host would never be seen, and readableEnded would
        // stay false.
        socket.resume();
        socket.once('error', () => resolve());
      });
    });
    await Promise.all(settled);

    child.stdin.write('probe\n');
    expect(await next()).toEqual({ status: 200, saved: true });

    // An end from the host counts as closed, even if this side has not yet destroyed its socket.
    const open = () => flood.filter((socket) => !socket.destroyed && !socket.readableEnded);
    await expect.poll(() => open().length, { timeout: 10_000 }).toBe(0);

    // Once the flood is gone, the page drops again.
    const answer = await fetch(url, {
      method: 'POST',
      headers: {
        Origin: APP_ORIGIN,
        Authorization: `Bearer ${secret}`,
        'Content-Type': DROP_CONTENT_TYPE,
        [DROP_HANDLE_HEADER]: randomBytes(32).toString('base64url'),
      },
      body: 'QUJD',
    });
    expect(answer.status).toBe(201);
  }, 30_000);
});

describe('slow preflights and silent connections at the drop box', () => {
  let box: DropBox;
  afterEach(() => closeTestBox(box));
  const portOf = (dropBox: DropBox) => Number(new URL(dropBox.url).port);
  // A body that, a byte at a time, would take days.
  const PREFLIGHT_HEAD =
    `OPTIONS / HTTP/1.1\r\nHost: 127.0.0.1\r\nOrigin: ${APP_ORIGIN}\r\n` +
    'Access-Control-Request-Method: POST\r\nContent-Length: 10000000\r\n\r\n';
  const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

  // The head announces 10000000 bytes and one comes each 100 ms, which makes 1000000 seconds or
  // over eleven days. The close event can arrive in time only if the answer does not wait for the
  // body.
  it('answers a preflight at once and closes its connection without waiting for its body', async () => {
    // No limit of time closes it here.
    ({ box } = await openTestBox({
      authoriseMs: 60_000,
      headersTimeoutMs: 60_000,
      requestTimeoutMs: 60_000,
    }));
    const socket = connect(portOf(box), '127.0.0.1', () => socket.write(PREFLIGHT_HEAD));
    // Never idle long enough for a keep-alive limit.
    const drip = setInterval(() => socket.write('x'), 100);
    let answer = '';
    socket.on('data', (chunk: Buffer) => (answer += chunk.toString()));
    // The drip may write to a connection already closed. Without a listener, Node would throw that
    // error; with one, the close event still follows.
    socket.on('error', () => undefined);
    await new Promise((resolve) => socket.once('close', resolve));
    clearInterval(drip);
    expect(answer).toMatch(/^HTTP\/1\.1 204 /);
  });

  it('leaves the page its uploads, every part at once, while others keep every slot busy', async () => {
    ({ box } = await openTestBox());
    const flood: { kind: string; answer: string; socket: Socket }[] = [];
    let flooding = true;
    // Each is opened again once the drop box closes it, as a patient process would.
    const open = (kind: 'preflight' | 'silent') => {
      const socket = connect(portOf(box), '127.0.0.1');
      // Each connection gets its own entry, so the list keeps the answers of closed ones for the
      // count at the end.
      const entry = { kind, answer: '', socket };
      flood.push(entry);
      let drip: NodeJS.Timeout | undefined;
      socket.on('connect', () => {
        if (kind === 'silent') return;
        socket.write(PREFLIGHT_HEAD);
        drip = setInterval(() => socket.write('x'), 100);
      });
      socket.on('data', (chunk: Buffer) => (entry.answer += chunk.toString()));
      socket.on('error', () => undefined);
      socket.on('close', () => {
        clearInterval(drip);
        if (flooding) setTimeout(() => open(kind), 50);
      });
    };
    for (let n = 0; n < 6; n += 1) {
      open('preflight');
      open('silent');
    }
    await sleep(300);

    for (let round = 0; round < 3; round += 1) {
      freshConnections();
      // Four slices of 3000 bytes: 0 to 3000, 3000 to 6000 and so on up to 12000. They are sent
      // together, but Promise.all keeps the handles in the order of the slices, so the file comes
      // back whole whichever part arrives first.
      const parts = [0, 1, 2, 3].map((n) => film.subarray(n * 3000, (n + 1) * 3000));
      const handles = await Promise.all(parts.map((part) => drop(box, part)));
      expect((await bytesOf((await box.take(handles))!)).equals(Buffer.concat(parts))).toBe(true);
      await sleep(900);
    }

    // Must come before the poll: a socket closed while this is still true is replaced 50 ms later.
    flooding = false;
    await expect
      .poll(() => flood.filter(({ socket }) => !socket.destroyed).length, { timeout: 3_000 })
      .toBe(0);
    const preflights = flood.filter(({ kind }) => kind === 'preflight');
    // Compares the preflights answered with 204 to those answered at all. One cut off before its
    // answer is left out, while one given another status makes the counts differ.
    expect(preflights.filter(({ answer }) => answer.startsWith('HTTP/1.1 204 ')).length).toBe(
      preflights.filter(({ answer }) => answer !== '').length,
    );
  }, 15_000);
});
