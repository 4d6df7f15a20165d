/*
 * Starts a host in a child process with a low limit on open files, opens hundreds of connections
 * to its drop box that never finish their headers, and checks that the host still answers a probe,
 * closes the idle connections and then takes a drop. The child speaks in JSON lines, first the
 * box's address and secret, then the answer to the probe written to its input.
 */
import { spawn, type ChildProcessWithoutNullStreams } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { connect, type Socket } from 'node:net';
import { createInterface } from 'node:readline';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { startService, type RunningService } from '../../devkit/service/index.js';
import { APP_ORIGIN } from './appFiles.js';
import { DROP_CONTENT_TYPE, DROP_HANDLE_HEADER } from './dropBox.js';

describe('a flood of idle connections at the drop box', () => {
  // The host runs alone with few open files, as a host under such a flood would run out of them.
  const OPEN_FILES = 160;
  // Nearly four times OPEN_FILES, so a host that kept every connection would run out.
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
    child?.kill();
    await service.close();
  });

  it('leaves the host its open files: requests and state writes go on, and the idle ones are closed', async () => {
    // The shell lowers its own limit, and exec then puts Node in its place with that limit
    // inherited, so child.kill() reaches the host itself. "$0" is the argument after the script,
    // process.execPath.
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
    const lines = createInterface({ input: child.stdout })[Symbol.asyncIterator]();
    const next = async () => JSON.parse(String((await lines.next()).value)) as unknown;
    const { url, secret } = (await next()) as { url: string; secret: string };
    const port = Number(new URL(url).port);

    // Each one begins a request and never finishes its headers.
    const settled = Array.from({ length: FLOOD }, () => {
      const socket = connect(port, '127.0.0.1');
      flood.push(socket);
      return new Promise<void>((resolve) => {
        socket.once('connect', () => {
          socket.write('POST / HTTP/1.1\r\nHost: 127.0.0.1\r\n');
          resolve();
        });
        // Unless the socket is read, its end is never reported, and open() below would go on
        // counting it.
        socket.resume();
        // A connection turned away by the box counts as settled too.
        socket.once('error', () => resolve());
      });
    });
    await Promise.all(settled);

    child.stdin.write('probe\n');
    expect(await next()).toEqual({ status: 200, saved: true });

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
