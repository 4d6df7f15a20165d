/*
 * Tests how a file is cut into parts and carried to the host's drop box. The client cuts the file,
 * names each part with a handle and posts it to a port; the worker code behind the port sends it
 * by HTTP, and the test takes the whole file back from the box by those handles. Each test gets a
 * fresh box, and `opened` counts how often a client asked for a worker.
 */
import { randomBytes } from 'node:crypto';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { ByteSource } from '../../main/api/jsonBody.js';
import { APP_ORIGIN } from '../../main/chromium/appFiles.js';
import {
  DROP_CONTENT_TYPE,
  DROP_HANDLE_HEADER,
  DROP_MAX_PARTS,
  startDropBox,
  type DropBox,
} from '../../main/chromium/dropBox.js';
import {
  createDropClient,
  fileParts,
  PART_MIN_BYTES,
  type DropPort,
  type OpenDropPort,
} from './dropClient.js';
import { serveDrops, type DropWorkerScope } from './dropWorker.js';

describe('fileParts', () => {
  it.each([
    ['a small file, whole', PART_MIN_BYTES - 1, 4, 1],
    ['a file of two part sizes, in two', 2 * PART_MIN_BYTES + 5, 4, 2],
    ['a large file, in as many parts as allowed', 50 * PART_MIN_BYTES + 1, 4, 4],
    ['an empty file, whole', 0, 4, 1],
  ])('cuts %s', async (_label, size, maxParts, count) => {
    const bytes = randomBytes(size);
    // For 2 * PART_MIN_BYTES + 5 = 2097157 bytes the count is 2 and the step rounds up to 1048579,
    // so the second slice holds the remaining 1048578. Fifty part sizes are capped at 4.
    const parts = fileParts(new Blob([bytes]), maxParts);
    expect(parts).toHaveLength(count);
    const joined = Buffer.concat(
      await Promise.all(parts.map(async (part) => Buffer.from(await part.arrayBuffer()))),
    );
    expect(joined.equals(bytes)).toBe(true);
  });
});

// The drop worker's code served on a message channel, posting to a real drop
// box on loopback with the Origin header the browser would add.
let box: DropBox;
const channels: MessageChannel[] = [];
let opened = 0;

const workerPort = (): OpenDropPort => () => {
  opened += 1;
  const channel = new MessageChannel();
  channels.push(channel);
  const scope: DropWorkerScope = {
    onconnect: null,
    fetch: (url, init) => fetch(url, { ...init, headers: { ...init.headers, Origin: APP_ORIGIN } }),
  };
  serveDrops(scope);
  // serveDrops has to set `onconnect` first, since this call stands in for the browser's connect
  // event and hands the worker its end of the channel.
  scope.onconnect?.({ ports: [channel.port2] });
  return channel.port1 as unknown as DropPort;
};

/**
 * The default is read at each call, so it is the secret of the box started for the current test.
 */
const access = (secret = box.secret) => ({
  url: box.url,
  secret,
  contentType: DROP_CONTENT_TYPE,
  handleHeader: DROP_HANDLE_HEADER,
  maxParts: DROP_MAX_PARTS,
});

async function bytesOf(source: ByteSource): Promise<Buffer> {
  const pieces: Uint8Array[] = [];
  for await (const piece of source.read()) pieces.push(piece);
  return Buffer.concat(pieces);
}

beforeEach(async () => {
  opened = 0;
  box = await startDropBox({ origin: APP_ORIGIN, arrivalMs: 2_000 });
});

afterEach(async () => {
  // splice(0) empties the list while handing over its channels, so the next test starts with none.
  for (const { port1, port2 } of channels.splice(0)) {
    port1.close();
    port2.close();
  }
  await box.close();
});

describe('the drop client', () => {
  it('drops a file in its parts, whose handles give the host the whole file', async () => {
    const client = createDropClient(access(), workerPort());
    const film = randomBytes(3 * PART_MIN_BYTES + 7);
    const handles = client.drop(new Blob([film], { type: 'video/mp4' }));
    expect(handles).toHaveLength(3);
    expect(new Set(handles).size).toBe(3);
    // The handles came back before the uploads finished; their order is what puts the parts
    // together again.
    const source = await box.take(handles);
    expect(source?.size).toBe(film.length);
    expect((await bytesOf(source!)).equals(film)).toBe(true);
  });

  it('lets the host answer the request null when the drop box refuses the drops', async () => {
    const client = createDropClient(access('not-the-secret'), workerPort());
    const handles = client.drop(new Blob(['film']));
    expect(handles).toHaveLength(1);
    // postDrop turns the refusal into false inside the worker and the page hears nothing, so the
    // missing drop shows only here.
    expect(await box.take(handles)).toBeNull();
  });

  it('drops nothing that is not a file, and opens no worker for it', () => {
    const client = createDropClient(access(), workerPort());
    expect(client.drop('data:video/mp4;base64,QUJD')).toBeNull();
    expect(client.drop({ size: 3 })).toBeNull();
    // The Blob check in `drop` comes before the port is opened.
    expect(opened).toBe(0);
  });

  it('opens the worker once when warmed, ahead of the first drop', () => {
    const client = createDropClient(access(), workerPort());
    client.warm();
    client.drop(new Blob(['film']));
    client.warm();
    expect(opened).toBe(1);
  });

  it('gives up on a worker that breaks: later files go the ordinary way', () => {
    let breakWorker = () => {};
    const silent: OpenDropPort = (onBroken) => {
      opened += 1;
      breakWorker = onBroken;
      return { postMessage: () => undefined };
    };
    const client = createDropClient(access(), silent);
    expect(client.drop(new Blob(['film']))).toHaveLength(1);
    breakWorker();
    // The callback sets the client's port to null, not undefined, so `open` does not ask for
    // another worker and `opened` stays 1.
    expect(client.drop(new Blob(['film']))).toBeNull();
    expect(opened).toBe(1);
  });

  it('goes the ordinary way when no worker can be opened, and does not try again', () => {
    const none: OpenDropPort = () => {
      opened += 1;
      return null;
    };
    const client = createDropClient(access(), none);
    expect(client.drop(new Blob(['film']))).toBeNull();
    expect(client.drop(new Blob(['film']))).toBeNull();
    expect(opened).toBe(1);
  });
});
