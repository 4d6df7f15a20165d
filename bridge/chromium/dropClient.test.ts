import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { jsonBodySource } from '../../main/api/json-body.js';
import { APP_ORIGIN } from '../../main/chromium/appFiles.js';
import { DROP_CONTENT_TYPE, startDropBox, type DropBox } from '../../main/chromium/dropBox.js';
import type { JsonBody } from '../contract.js';
import {
  createDropClient,
  DROP_ABOVE_CHARS,
  longStrings,
  replacedAt,
  type DropPort,
  type OpenDropPort,
} from './dropClient.js';
import { serveDrops, type DropWorkerScope } from './dropWorker.js';

const long = (letter: string) => letter.repeat(DROP_ABOVE_CHARS + 1);

describe('longStrings', () => {
  it.each([
    ['a long plain string inside the body', { file: { data: long('A') } }, [['file', 'data']]],
    ['one in a list', { files: ['x', long('B')] }, [['files', 1]]],
    ['the body itself, which has no place to hold a handle', long('C'), []],
    ['a string of exactly the limit', { data: 'D'.repeat(DROP_ABOVE_CHARS) }, []],
    ['one that JSON would escape', { data: `${long('E')}"` }, []],
    ['one with letters beyond ASCII', { data: `${long('F')}ż` }, []],
    ['numbers, nulls and short strings', { a: 1, b: null, c: 'krótki' }, []],
  ])('finds %s', (_label, body, paths) => {
    expect(longStrings(body).map(({ path }) => path)).toEqual(paths);
  });
});

describe('replacedAt', () => {
  it('copies only along the path and leaves the original as it was', () => {
    const body = { keep: { same: true }, files: ['a', 'b'] };
    const copy = replacedAt(body, ['files', 1], 'handle') as typeof body;
    expect(copy).toEqual({ keep: { same: true }, files: ['a', 'handle'] });
    expect(copy.keep).toBe(body.keep);
    expect(body.files).toEqual(['a', 'b']);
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
  scope.onconnect?.({ ports: [channel.port2] });
  return channel.port1 as unknown as DropPort;
};

const access = (secret = box.secret) => ({ url: box.url, secret, contentType: DROP_CONTENT_TYPE });

async function textOf(body: unknown): Promise<string> {
  return new Response(jsonBodySource(body as JsonBody).open()).text();
}

beforeEach(async () => {
  opened = 0;
  box = await startDropBox({ origin: APP_ORIGIN });
});

afterEach(async () => {
  for (const { port1, port2 } of channels.splice(0)) {
    port1.close();
    port2.close();
  }
  await box.close();
});

describe('the drop client', () => {
  it('drops every long string and sends handles the drop box puts back', async () => {
    const client = createDropClient(access(), workerPort());
    const body = { title: 'Burek', video: long('V'), photos: [long('P')] };
    const dropped = await client.drop({ path: '/media', method: 'POST', body });
    expect(dropped?.paths).toEqual([['video'], ['photos', 0]]);
    const sent = dropped!.options as { path: string; body: typeof body };
    expect(sent.path).toBe('/media');
    expect(sent.body.title).toBe('Burek');
    expect(sent.body.video).not.toBe(body.video);
    const resolved = box.resolve(sent.body, dropped!.paths);
    expect(await textOf(resolved)).toBe(JSON.stringify(body));
  });

  it('opens no worker for a body without long strings', async () => {
    const client = createDropClient(access(), workerPort());
    await expect(client.drop({ path: '/me', body: { name: 'Azyl' } })).resolves.toBeNull();
    await expect(client.drop({ path: '/me' })).resolves.toBeNull();
    expect(opened).toBe(0);
  });

  it('leaves the request to the ordinary way when the drop box refuses', async () => {
    const client = createDropClient(access('not-the-secret'), workerPort());
    await expect(client.drop({ path: '/media', body: { video: long('V') } })).resolves.toBeNull();
  });

  it('gives up on a worker that breaks: waiting drops and later ones go the ordinary way', async () => {
    let breakWorker = () => {};
    const silent: OpenDropPort = (onBroken) => {
      opened += 1;
      breakWorker = onBroken;
      return { postMessage: () => undefined };
    };
    const client = createDropClient(access(), silent);
    const waiting = client.drop({ path: '/media', body: { video: long('V') } });
    breakWorker();
    await expect(waiting).resolves.toBeNull();
    await expect(client.drop({ path: '/media', body: { video: long('W') } })).resolves.toBeNull();
    expect(opened).toBe(1);
  });

  it('goes the ordinary way when no worker can be opened, and does not try again', async () => {
    const none: OpenDropPort = () => {
      opened += 1;
      return null;
    };
    const client = createDropClient(access(), none);
    await expect(client.drop({ body: { video: long('V') } })).resolves.toBeNull();
    await expect(client.drop({ body: { video: long('W') } })).resolves.toBeNull();
    expect(opened).toBe(1);
  });
});
