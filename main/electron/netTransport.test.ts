/*
 * Checks how the transport reports redirects, streamed bodies and errors, with neither Electron
 * nor a network. `fakeNet` creates and records a `FakeRequest` per `request` call; once the
 * transport ends that request, the test's script emits a redirect, a response or an error, and the
 * assertions read what was recorded. Two cases go through `sendWithinOrigin` to show the division
 * of work: the transport reports a redirect, and its caller decides whether to send again.
 */
import { EventEmitter } from 'node:events';
import { describe, expect, it } from 'vitest';
import { sendWithinOrigin } from '../api/withinOrigin.js';
import {
  createElectronTransport,
  type ElectronNet,
  type NetClientRequest,
  type NetIncomingMessage,
} from './netTransport.js';

/** Electron's net.request as far as the host uses it: a script decides how each request ends. */
class FakeRequest extends EventEmitter {
  chunkedEncoding = false;
  headers: Record<string, string> = {};
  written: string[] = [];
  ended = false;
  aborted = false;
  followed = false;
  constructor(
    readonly options: { method: string; url: string; redirect: string },
    private readonly script: (req: FakeRequest) => void,
  ) {
    super();
  }
  setHeader(name: string, value: string) {
    this.headers[name] = value;
  }
  write(chunk: string | Buffer, _encoding?: string, callback?: () => void) {
    this.written.push(chunk.toString());
    // The transport awaits this callback before it writes the next piece, so a body in pieces
    // would hang without it.
    setImmediate(() => callback?.());
  }
  end(chunk?: string | Buffer) {
    // A body passed whole arrives here rather than through `write`. Recording both in `written`
    // lets a test compare bodies whichever way they were sent.
    if (chunk !== undefined) this.written.push(chunk.toString());
    this.ended = true;
    // The script starts from `end`, in a later turn, so an answer comes after the whole body has
    // been written. A request that is not ended gets no answer.
    setImmediate(() => this.script(this));
  }
  abort() {
    // Sets a flag and emits nothing, so the transport has to settle its promise by itself when it
    // aborts.
    this.aborted = true;
  }
  followRedirect() {
    this.followed = true;
  }
}

function answer(req: FakeRequest, status: number, body: string, headers = {}) {
  const res = Object.assign(new EventEmitter(), {
    statusCode: status,
    statusMessage: 'OK',
    headers: { 'content-type': ['application/json'], ...headers },
  });
  // `response` goes first because the transport attaches its `data` and `end` listeners while
  // handling it; chunks emitted earlier would be lost. The stream then holds the body until the
  // test reads it.
  req.emit('response', res as unknown as NetIncomingMessage);
  res.emit('data', Buffer.from(body));
  res.emit('end');
}

function fakeNet(script: (req: FakeRequest) => void) {
  const requests: FakeRequest[] = [];
  const fetched: string[] = [];
  const net: ElectronNet = {
    fetch: async (url) => {
      fetched.push(url);
      // A body that no script produces, so a test can tell that the answer came through `fetch`.
      return new Response('{"via":"fetch"}');
    },
    request: (options) => {
      const req = new FakeRequest(options, script);
      requests.push(req);
      return req as unknown as NetClientRequest;
    },
  };
  return { net, requests, fetched };
}

const home = new URL('https://api.example/wp-json/furvale/v1/shelter/me');

describe('createElectronTransport', () => {
  it('hands a redirect back without following it, so that the host decides', async () => {
    const { net, requests } = fakeNet((req) =>
      req.emit('redirect', 302, 'GET', 'https://evil.example/steal', { 'set-cookie': ['a=1'] }),
    );
    const res = await createElectronTransport(net)(home.href, { redirect: 'manual' });
    expect(res.status).toBe(302);
    expect(res.headers.get('location')).toBe('https://evil.example/steal');
    expect(requests[0]?.options.redirect).toBe('manual');
    expect(requests[0]?.followed).toBe(false);
    expect(requests[0]?.aborted).toBe(true);
  });

  it('keeps the tokens within the origin: a foreign redirect fails and only one request is made', async () => {
    const { net, requests } = fakeNet((req) =>
      req.emit('redirect', 307, 'POST', 'https://evil.example/steal', {}),
    );
    await expect(
      sendWithinOrigin(createElectronTransport(net), home, {
        method: 'POST',
        headers: { Authorization: 'Bearer t' },
        body: { open: () => '{}', byteLength: 2 },
      }),
    ).rejects.toThrow('przekierował żądanie pod inny adres (https://evil.example)');
    // One recorded address means that the `Authorization` header went to the home origin and
    // nowhere else.
    expect(requests.map((r) => r.options.url)).toEqual([home.href]);
  });

  it('follows a redirect within the origin with a fresh request carrying the same body', async () => {
    // Answers by address: `/me` is redirected to `/me/`, which no longer ends with `/me`, so the
    // second request gets the 200.
    const { net, requests } = fakeNet((req) =>
      req.options.url.endsWith('/me')
        ? req.emit('redirect', 308, 'POST', `${home.href}/`, {})
        : answer(req, 200, '{"ok":true}'),
    );
    // `open` supplies the body anew for each request, which is what allows the same 7 bytes to be
    // sent twice.
    const res = await sendWithinOrigin(createElectronTransport(net), home, {
      method: 'POST',
      headers: { Authorization: 'Bearer t' },
      body: { open: () => '{"a":1}', byteLength: 7 },
    });
    expect(await res.json()).toEqual({ ok: true });
    expect(
      requests.map((r) => [r.options.url, r.headers.Authorization, r.written.join('')]),
    ).toEqual([
      [home.href, 'Bearer t', '{"a":1}'],
      [`${home.href}/`, 'Bearer t', '{"a":1}'],
    ]);
  });

  it('streams a body in chunks with chunked encoding', async () => {
    const { net, requests } = fakeNet((req) => answer(req, 201, '{}'));
    async function* bodyPieces() {
      yield* ['{"f":"', 'abc', '"}'];
    }
    const res = await createElectronTransport(net)(home.href, {
      method: 'POST',
      bodyPieces: bodyPieces(),
      redirect: 'manual',
    });
    expect(res.status).toBe(201);
    expect(requests[0]?.chunkedEncoding).toBe(true);
    // Three separate entries show that each piece was written as it came; a body gathered first
    // would be one entry.
    expect(requests[0]?.written).toEqual(['{"f":"', 'abc', '"}']);
  });

  it('hands back a redirect of a body in pieces, which cannot be sent twice', async () => {
    const { net, requests, fetched } = fakeNet((req) =>
      req.emit('redirect', 307, 'POST', `${home.href}/dalej`, {}),
    );
    async function* bodyPieces() {
      yield '{}';
    }
    // No `redirect: 'manual'` here: the pieces alone must route the request through `net.request`,
    // which the empty `fetched` confirms.
    const res = await createElectronTransport(net)(home.href, {
      method: 'POST',
      bodyPieces: bodyPieces(),
    });
    expect([res.status, res.headers.get('location')]).toEqual([307, `${home.href}/dalej`]);
    expect([requests.length, fetched]).toEqual([1, []]);
  });

  it('fails with the network error of the request', async () => {
    const { net } = fakeNet((req) => req.emit('error', new Error('net::ERR_CONNECTION_REFUSED')));
    await expect(createElectronTransport(net)(home.href, { redirect: 'manual' })).rejects.toThrow(
      'net::ERR_CONNECTION_REFUSED',
    );
  });

  it('sends requests that follow redirects by themselves through net.fetch', async () => {
    // This script does nothing, so a request sent through `net.request` by mistake would get no
    // answer and the test would time out.
    const { net, requests, fetched } = fakeNet(() => undefined);
    const res = await createElectronTransport(net)('https://nominatim.example/search', {});
    expect(await res.json()).toEqual({ via: 'fetch' });
    expect(fetched).toEqual(['https://nominatim.example/search']);
    expect(requests).toEqual([]);
  });
});
