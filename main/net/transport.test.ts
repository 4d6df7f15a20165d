/*
 * Runs the Node transport against real servers on loopback: a target that records what it receives
 * and a small proxy that notes each request it handles. Comparing the two records shows which way
 * a request went. Both servers are started once and shared, so their records are emptied before
 * each test, and a test that changes the target's answer has to put the default back.
 */
import { createServer, request as httpRequest, type Server } from 'node:http';
import { connect, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { answerJson, startHostileServer, type HostileServer } from '../../devkit/hostile-server.js';
import { createNodeTransport } from './transport.js';

/** A forward proxy on loopback that tunnels CONNECT and relays absolute-form requests. */
async function startProxy() {
  const seen: string[] = [];
  const server: Server = createServer((req, res) => {
    seen.push(`${req.method} ${req.url}`);
    // For a relayed request `req.url` is the full target address, so it can be requested as it
    // stands.
    const upstream = httpRequest(
      req.url ?? '',
      { method: req.method, headers: req.headers },
      (up) => {
        res.writeHead(up.statusCode ?? 502, up.headers);
        up.pipe(res);
      },
    );
    req.pipe(upstream);
  });
  server.on('connect', (req, socket, head) => {
    seen.push(`CONNECT ${req.url}`);
    const [hostname, port] = (req.url ?? '').split(':');
    const upstream = connect(Number(port), hostname, () => {
      // The client waits for this answer before using the tunnel, so it must precede any upstream
      // bytes. `head` holds bytes that arrived right behind the CONNECT request and goes out
      // before the rest is piped.
      socket.write('HTTP/1.1 200 Connection Established\r\n\r\n');
      upstream.write(head);
      upstream.pipe(socket);
      socket.pipe(upstream);
    });
    // Without a listener, a refused connection would be thrown as an uncaught error; this way the
    // client just sees its socket close.
    upstream.on('error', () => socket.destroy());
  });
  // Port 0 lets the system pick a free port, which is known only once the server listens.
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    seen,
    close: () =>
      new Promise<void>((resolve) => (server.closeAllConnections(), server.close(() => resolve()))),
  };
}

let target: HostileServer;
let proxy: Awaited<ReturnType<typeof startProxy>>;

beforeAll(async () => {
  [target, proxy] = await Promise.all([startHostileServer('127.0.0.2'), startProxy()]);
  target.answer((_req, res) => answerJson(res, 200, { ok: true }));
});
afterAll(() => Promise.all([target.close(), proxy.close()]));
beforeEach(() => {
  // Emptied in place, because the proxy's handlers keep pushing into this same array.
  proxy.seen.length = 0;
  target.received.length = 0;
});

describe('createNodeTransport', () => {
  /** GET through a transport whose environment names the test proxy as PROXY. */
  const get = async (env: Record<string, string>) => {
    // The `it.each` tables are built before `beforeAll` has started the proxy, so they carry the
    // word PROXY and the real address is filled in here.
    const named = Object.entries(env).map(([k, v]) => [k, v.replace('PROXY', proxy.url)]);
    const res = await createNodeTransport({ env: Object.fromEntries(named) })(
      `${target.url}/x`,
      {},
    );
    return res.json();
  };

  it.each([
    ['HTTP_PROXY', { HTTP_PROXY: 'PROXY' }],
    ['http_proxy', { http_proxy: 'PROXY' }],
  ])('sends through the proxy named by %s', async (_name, env) => {
    expect(await get(env)).toEqual({ ok: true });
    expect(proxy.seen).toHaveLength(1);
    // Host and port appear both in a CONNECT line and in an absolute address, so either way of
    // proxying passes.
    expect(proxy.seen[0]).toContain(target.url.replace('http://', ''));
    expect(target.received).toHaveLength(1);
  });

  // The lone `*` must stay alone to switch the proxy off for every host, while the list in the
  // second row gets the loopback names appended.
  it.each([
    ['without a proxy variable', {}],
    ['for a host named in NO_PROXY', { HTTP_PROXY: 'PROXY', NO_PROXY: 'example.com,127.0.0.2' }],
    ['with NO_PROXY *', { HTTP_PROXY: 'PROXY', no_proxy: '*' }],
  ])('goes directly %s', async (_name, env) => {
    expect(await get(env)).toEqual({ ok: true });
    expect(proxy.seen).toEqual([]);
    expect(target.received).toHaveLength(1);
  });

  it('reaches 127.0.0.1 directly whatever the proxy', async () => {
    const local = await startHostileServer();
    try {
      local.answer((_req, res) => answerJson(res, 200, { local: true }));
      // No NO_PROXY is given, so the direct route comes solely from the loopback names that the
      // transport adds.
      const transport = createNodeTransport({ env: { HTTP_PROXY: proxy.url } });
      expect(await (await transport(`${local.url}/x`, {})).json()).toEqual({ local: true });
      expect(proxy.seen).toEqual([]);
    } finally {
      await local.close();
    }
  });
});

describe('a body in pieces through createNodeTransport', () => {
  // Joined, these are 100,022 characters but 100,026 bytes, since ę, Ż, ó and ł take two bytes
  // each in UTF-8. A length counted in characters would therefore be four short.
  const pieces = ['{"a":', '"', 'x'.repeat(100_000), '","imię":"Żółw"}'];
  // A generator can be read only once, so each request calls this for a new one.
  async function* bodyPieces() {
    yield* pieces;
  }
  const text = pieces.join('');

  it.each([
    ['directly', {}],
    ['through the proxy', { HTTP_PROXY: 'PROXY' }],
  ])('is sent whole %s, as UTF-8 of the announced length', async (_name, env) => {
    const named = Object.entries(env).map(([k, v]) => [k, v.replace('PROXY', proxy.url)]);
    const res = await createNodeTransport({ env: Object.fromEntries(named) })(`${target.url}/up`, {
      method: 'POST',
      bodyPieces: bodyPieces(),
      bodyLength: Buffer.byteLength(text),
    });
    expect(await res.json()).toEqual({ ok: true });
    const [received] = target.received;
    expect(received?.body).toBe(text);
    expect(received?.headers['content-length']).toBe(String(Buffer.byteLength(text)));
    // Chunked sending would show up as this header in place of a Content-Length.
    expect(received?.headers['transfer-encoding']).toBeUndefined();
  });

  // The 303 must not be followed, as the pieces are already spent; the 204 needs a Response built
  // with a null body.
  it.each([
    [303, { location: '/elsewhere' }],
    [204, {}],
  ])('hands back a %i answer as it came', async (status, headers) => {
    target.answer((_req, res) => res.writeHead(status, { ...headers, 'x-seen': 'tak' }).end());
    try {
      const res = await createNodeTransport()(`${target.url}/up`, {
        method: 'POST',
        bodyPieces: bodyPieces(),
        bodyLength: Buffer.byteLength(text),
      });
      expect([res.status, res.headers.get('location'), res.headers.get('x-seen')]).toEqual([
        status,
        'location' in headers ? headers.location : null,
        'tak',
      ]);
      expect(await res.text()).toBe('');
      // A followed redirect would add `/elsewhere` to this list.
      expect(target.received.map((r) => r.url)).toEqual(['/up']);
    } finally {
      // `beforeEach` clears the records but not the answer, so it is restored even when an
      // expectation fails.
      target.answer((_req, res) => answerJson(res, 200, { ok: true }));
    }
  });
});
