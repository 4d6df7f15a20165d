/*
 * Checks media fetching end to end: typing, error messages, redirects, which addresses may be
 * contacted, and the size limit. Most tests share one local file server acting as the service,
 * while a second one, on another port, stands for a foreign origin. Request logs and recorded
 * look-ups show what was not contacted, which an error message alone could not. Tests that need
 * finer control start their own TCP listeners or a server that streams a huge body.
 */
import { createServer } from 'node:http';
import { createServer as createNetServer, type AddressInfo } from 'node:net';
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startFileServer, type RunningFileServer } from '../../devkit/file-server.js';
import { createNodeTransport } from '../net/transport.js';
import { fetchMediaBytes, fetchOnce, MEDIA_MAX_BYTES, MEDIA_TOO_LARGE } from './fetchMedia.js';
import { checkMediaAddress, isPublicIp, MEDIA_ADDRESS_REFUSED } from './mediaAddress.js';

const PNG = Buffer.from('89504e470d0a1a0a0000000d49484452', 'hex');
let files: RunningFileServer;
/** The file server as the service: its addresses are fetched as they are. */
const service = () => ({ serviceOrigins: [files.url] });
/**
 * `fetchMediaBytes` puts `apiBase` among the service's origins itself, so the file server is still
 * allowed with this empty list.
 */
const NO_OTHERS = { serviceOrigins: [] };

beforeAll(async () => {
  files = await startFileServer();
});
afterAll(() => files.close());
beforeEach(() => {
  // Clears the shared log in place, so request counts start from zero in each test.
  files.requests.length = 0;
});

describe('fetchOnce', () => {
  it('answers the bytes as base64 with the declared type, sending only the fetch headers', async () => {
    files.serve('/a.png', { body: PNG, type: 'image/png; charset=binary' });
    expect(await fetchOnce(`${files.url}/a.png`, fetch, service())).toEqual({
      mime: 'image/png',
      base64: PNG.toString('base64'),
    });
    const headers = files.requests[0]?.headers;
    expect(headers?.accept).toBe('image/avif,image/webp,image/apng,image/*,*/*;q=0.8');
    expect(headers?.['user-agent']).toBe('Mozilla/5.0 FurvaleShelter/0.1');
    expect(headers?.authorization).toBeUndefined();
  });

  // A type that is missing, generic or JSON gives way to the extension of the requested path,
  // compared in lower case. '/photo' has no extension and becomes image/jpeg, while a specific
  // declared type such as image/svg+xml is kept.
  it.each([
    ['/UP/PHOTO.PNG', 'application/octet-stream', 'image/png'],
    ['/a.webp', 'Application/JSON; charset=utf-8', 'image/webp'],
    ['/a.gif', undefined, 'image/gif'],
    ['/clip.mp4', ' ; x=1', 'video/mp4'],
    ['/photo', undefined, 'image/jpeg'],
    ['/a.svg', 'image/svg+xml', 'image/svg+xml'],
  ])('types %s sent as %j as %s', async (path, type, mime) => {
    files.serve(path, { body: PNG, ...(type === undefined ? {} : { type }) });
    expect((await fetchOnce(`${files.url}${path}`, fetch, service())).mime).toBe(mime);
  });

  it('follows redirects and types by the address asked for', async () => {
    files.redirect('/old.png', '/store/blob');
    files.serve('/store/blob', { body: PNG });
    // The stored blob has neither a declared type nor an extension, so the type must come from the
    // address first asked for.
    expect((await fetchOnce(`${files.url}/old.png`, fetch, service())).mime).toBe('image/png');
    expect(files.requests.map((r) => r.path)).toEqual(['/old.png', '/store/blob']);
  });

  // The error text is cut to 180 characters, not bytes or UTF-16 units. A paw is four bytes in
  // UTF-8, so 180 of them need 720 bytes, which is exactly what the reader allows for.
  it.each([
    ['a long page', 'x'.repeat(500), `HTTP 404: ${'x'.repeat(180)}`],
    ['an empty body', '', 'HTTP 404'],
    ['characters outside the basic plane', '🐾'.repeat(200), `HTTP 404: ${'🐾'.repeat(180)}`],
  ])('fails a 404 with %s', async (_name, body, message) => {
    files.serve('/missing.jpg', { status: 404, body, type: 'text/html' });
    await expect(fetchOnce(`${files.url}/missing.jpg`, fetch, service())).rejects.toMatchObject({
      message,
    });
  });

  it('fails an empty file', async () => {
    files.serve('/empty.jpg', { body: '', type: 'image/jpeg' });
    await expect(fetchOnce(`${files.url}/empty.jpg`, fetch, service())).rejects.toThrow(
      /^Pusty plik$/,
    );
  });
});

describe('fetchMediaBytes', () => {
  it('fetches a bare key from the media route once, typed image/jpeg when untyped', async () => {
    // The key travels encoded in the query, so the URL's path ends in /media and the .png inside
    // the key does not affect the type.
    files.serve('/wp-json/furvale/v1/mobile/media?key=media%2F12%2Fkot.png', { body: PNG });
    const answer = await fetchMediaBytes('media/12/kot.png', {
      apiBase: files.url,
      fetch,
      policy: NO_OTHERS,
    });
    expect(answer).toEqual({ mime: 'image/jpeg', base64: PNG.toString('base64') });
    expect(files.requests).toHaveLength(1);
  });

  it('fetches a relative path without media from the API base', async () => {
    files.serve('/img/logo.webp', { body: PNG });
    const answer = await fetchMediaBytes('img/logo.webp', {
      apiBase: files.url,
      fetch,
      policy: NO_OTHERS,
    });
    expect(answer.mime).toBe('image/webp');
  });

  it('does not retry a failure', async () => {
    files.serve('/gone.jpg', { status: 503, body: 'busy' });
    await expect(
      fetchMediaBytes(`${files.url}/gone.jpg`, { apiBase: files.url, fetch, policy: NO_OTHERS }),
    ).rejects.toThrow('HTTP 503: busy');
    expect(files.requests).toHaveLength(1);
  });

  it('rejects an empty value without a request', async () => {
    await expect(
      fetchMediaBytes('  ', { apiBase: files.url, fetch, policy: NO_OTHERS }),
    ).rejects.toThrow('Brak URL mediów');
    // Two blanks count as empty, and the failure has to come before anything reaches the network.
    expect(files.requests).toHaveLength(0);
  });
});

describe('media addresses outside the service', () => {
  // It differs from the service only by port, which is enough to make it another origin.
  let other: RunningFileServer;
  beforeAll(async () => {
    other = await startFileServer();
    other.serve('/a.png', { body: PNG, type: 'image/png' });
  });
  afterAll(() => other.close());
  beforeEach(() => {
    other.requests.length = 0;
  });

  const port = () => new URL(other.url).port;
  // Names no origin besides `apiBase`, so `other` counts as foreign. The `lookup` key is left out
  // altogether when none is given.
  const fetchFromService = (value: string, lookup?: (host: string) => Promise<string[]>) =>
    fetchMediaBytes(value, {
      apiBase: files.url,
      fetch,
      policy: { serviceOrigins: [], ...(lookup ? { lookup } : {}) },
    });

  it.each([
    ['plain http on this computer', () => `${other.url}/a.png`],
    ['https on this computer', () => `https://127.0.0.1:${port()}/a.png`],
    ['localhost', () => `https://localhost:${port()}/a.png`],
    ['a decimal loopback', () => 'https://2130706433/a.png'],
    ['the unspecified address', () => 'https://0.0.0.0/a.png'],
    ['a private network', () => 'https://192.168.1.10/a.png'],
    ['another private network', () => 'https://172.20.0.1/a.png'],
    ['the cloud metadata address', () => 'https://169.254.169.254/latest/meta-data'],
    ['IPv6 loopback', () => 'https://[::1]/a.png'],
    ['IPv4 loopback mapped into IPv6', () => 'https://[::ffff:127.0.0.1]/a.png'],
    ['an IPv6 unique-local address', () => 'https://[fd12:3456::1]/a.png'],
    ['an IPv6 link-local address', () => 'https://[fe80::1]/a.png'],
    ['plain http on the public network', () => 'http://example.com/a.png'],
    ['localhost with a trailing dot', () => `https://localhost.:${port()}/a.png`],
    ['a name under localhost with a trailing dot', () => `https://x.localhost.:${port()}/a.png`],
    ['an IPv4-compatible IPv6 loopback', () => 'https://[::127.0.0.1]/a.png'],
    ['a public IPv4 address mapped into IPv6', () => 'https://[::ffff:93.184.216.34]/a.png'],
    ['a NAT64 address of a private one', () => 'https://[64:ff9b::10.0.0.7]/a.png'],
    ['a 6to4 address of a private one', () => 'https://[2002:a00:7::1]/a.png'],
    ['the IPv6 discard range', () => 'https://[100::1]/a.png'],
  ])('refuses %s without a look-up or a request', async (_case, address) => {
    const url = new URL(address());
    const asked: string[] = [];
    // Records and then fails, so an unwanted look-up shows in `asked` even though its failure
    // would also end in a refusal.
    const lookup = async (host: string): Promise<string[]> => {
      asked.push(host);
      throw new Error('getaddrinfo ENOTFOUND');
    };
    await expect(fetchFromService(url.href, lookup)).rejects.toThrow(
      MEDIA_ADDRESS_REFUSED(url.origin),
    );
    expect(asked).toEqual([]);
    expect(other.requests).toEqual([]);
  });

  // One private address among several is enough to refuse the name, since the connection might use
  // it. An empty answer and a failed look-up are refused as well: not knowing counts as not
  // public.
  it.each([
    ['a private address', ['10.0.0.7']],
    ['a public and a private address', ['93.184.216.34', '10.0.0.7']],
    ['IPv6 loopback', ['::1']],
    ['a loopback mapped into IPv6', ['::ffff:127.0.0.1']],
    ['a NAT64 address', ['64:ff9b::a00:7']],
    ['nothing', []],
    ['nothing it can tell', new Error('getaddrinfo ENOTFOUND intranet.example')],
  ])('refuses a host name that resolves to %s', async (_case, addresses) => {
    const asked: string[] = [];
    const lookup = async (host: string) => {
      asked.push(host);
      if (addresses instanceof Error) throw addresses;
      return addresses;
    };
    await expect(fetchFromService('https://intranet.example/a.png', lookup)).rejects.toThrow(
      MEDIA_ADDRESS_REFUSED('https://intranet.example'),
    );
    // Exactly one look-up for the name, with no second try after a failure.
    expect(asked).toEqual(['intranet.example']);
  });

  it('leaves a name it cannot resolve to the proxy, which resolves it itself', async () => {
    const lookup = async (): Promise<string[]> => {
      throw new Error('getaddrinfo ENOTFOUND');
    };
    const url = new URL('https://behind.proxy.example/a.png');
    // `null` means there are no checked addresses to pin, so `getAllowed` passes none to the
    // transport. The same failed look-up without `proxied` is a refusal, as the second expectation
    // shows.
    await expect(
      checkMediaAddress(url, { serviceOrigins: [], lookup, proxied: true }),
    ).resolves.toBeNull();
    await expect(checkMediaAddress(url, { serviceOrigins: [], lookup })).rejects.toThrow(
      MEDIA_ADDRESS_REFUSED(url.origin),
    );
  });

  // A name may resolve to an allowed address for the check and to another one for the connection.
  // Passing the checked addresses on to the transport closes that gap, and two listeners show
  // which address was really contacted.
  it('connects to the address it checked, though the name resolves elsewhere the next time', async () => {
    /** A TCP listener that counts the connections it gets and closes them. */
    const listener = async (host: string, port = 0) => {
      const seen = { count: 0 };
      const server = createNetServer((socket) => {
        seen.count += 1;
        socket.destroy();
      });
      await new Promise<void>((resolve, reject) => {
        server.once('error', reject);
        server.listen(port, host, resolve);
      });
      // Port 0 lets the system choose a free port, so the actual one has to be read back after
      // listening.
      return { seen, server, port: (server.address() as AddressInfo).port };
    };
    const checked = await listener('127.0.0.2');
    // Both listeners use the same port on different loopback addresses, so the URL's port fits
    // either and only the resolved address decides which one is reached.
    const rebound = await listener('127.0.0.1', checked.port);
    const asked: string[] = [];
    const rebinding = async (host: string) => {
      asked.push(host);
      return asked.length === 1 ? ['127.0.0.2'] : ['127.0.0.1'];
    };
    // The first answer stands for a public host.
    const policy = {
      serviceOrigins: [],
      lookup: rebinding,
      // Replaces the usual test for public addresses, which would refuse any loopback address
      // before a connection was tried.
      isPublic: (a: string) => a === '127.0.0.2',
    };
    try {
      // The listener drops the socket before a TLS handshake can finish, so the fetch fails in any
      // case. The counts below carry the proof.
      await expect(
        fetchMediaBytes(`https://rebinding.example:${checked.port}/a.png`, {
          apiBase: files.url,
          fetch: createNodeTransport(),
          policy,
        }),
      ).rejects.toThrow();
      expect(checked.seen.count).toBe(1);
      expect(rebound.seen.count).toBe(0);
      // A single look-up shows that the transport did not resolve the name again.
      expect(asked).toEqual(['rebinding.example']);
    } finally {
      checked.server.close();
      rebound.server.close();
    }
  });

  // The first address is the service's own and is allowed, so these refusals come from repeating
  // the check at each hop. Without it the service could lead the fetch to a local address.
  it.each([
    ['this computer over http', () => `${other.url}/a.png`],
    ['this computer over https', () => `https://127.0.0.1:${port()}/a.png`],
    ['a private network', () => 'https://10.0.0.1/a.png'],
  ])('refuses a redirect from the service to %s', async (_case, target) => {
    files.redirect('/moved.png', target(), 307);
    await expect(fetchFromService(`${files.url}/moved.png`)).rejects.toThrow(
      MEDIA_ADDRESS_REFUSED(new URL(target()).origin),
    );
    // The refusal has to come before the second request, not after its response.
    expect(other.requests).toEqual([]);
  });

  it('gives up on a redirect that never ends', async () => {
    files.redirect('/loop.png', '/loop.png');
    await expect(fetchFromService(`${files.url}/loop.png`)).rejects.toThrow(
      'Serwer przekierowuje bez końca. (więcej niż 10 przekierowań)',
    );
    // The first request plus ten followed redirects make 11. The eleventh answer redirects once
    // more and goes over the limit.
    expect(files.requests).toHaveLength(11);
  });

  // The same plain http loopback address is refused elsewhere in this group; listing its origin in
  // `serviceOrigins` is what admits it.
  it('fetches from another origin named as the service’s', async () => {
    const answer = await fetchMediaBytes(`${other.url}/a.png`, {
      apiBase: files.url,
      fetch,
      policy: { serviceOrigins: [other.url] },
    });
    expect(answer.mime).toBe('image/png');
  });
});

describe('isPublicIp', () => {
  it.each([
    ['93.184.216.34', true],
    ['8.8.8.8', true],
    ['2606:4700::1111', true],
    ['2001:4860:4860::8888', true],
    ['100:0:0:1::1', true],
    ['127.0.0.1', false],
    ['10.255.0.1', false],
    ['100.64.0.1', false],
    ['172.31.255.255', false],
    ['192.168.0.1', false],
    ['169.254.0.1', false],
    ['224.0.0.1', false],
    ['::', false],
    ['::1', false],
    ['::ffff:7f00:1', false],
    ['::ffff:10.0.0.1', false],
    ['::ffff:5db8:d822', false],
    ['::5db8:d822', false],
    ['64:ff9b::5db8:d822', false],
    ['2002:5db8:d822::1', false],
    ['100::1', false],
    ['fc00::1', false],
    ['fe80::1', false],
    ['ff02::1', false],
    ['not an address', false],
  ])('%s is public: %s', (address, expected) => {
    expect(isPublicIp(address)).toBe(expected);
  });
});

describe('a body larger than a media file may be', () => {
  // Twelve times the 25 MiB limit, so a reader that failed to stop would go far past the bounds
  // checked below.
  const SIZE = 300 * 1024 * 1024;
  const CHUNK = Buffer.alloc(64 * 1024);
  let url: string;
  // Keyed by request path; each promise gives the number of bytes written once that response has
  // closed.
  const sent = new Map<string, Promise<number>>();
  // The body is made as it is read, never held whole, so that what was sent shows what was read.
  const server = createServer((req, res) => {
    // Only /declared.mp4 announces its length. The other path sends none, so the limit can be
    // noticed only by counting bytes as they arrive.
    res.writeHead(200, {
      'Content-Type': 'video/mp4',
      ...(req.url === '/declared.mp4' ? { 'Content-Length': String(SIZE) } : {}),
    });
    let written = 0;
    const pump = () => {
      while (written < SIZE) {
        written += CHUNK.length;
        // `write` returns false when the buffer is full, and the loop resumes on 'drain'. That
        // ties `written` to what the client has read, plus what the buffers hold. If the client
        // cancels, no drain follows and the count stays where it is.
        if (!res.write(CHUNK)) return void res.once('drain', pump);
      }
      res.end();
    };
    // Registered before pumping starts, so the close cannot be missed. It resolves with the value
    // `written` has at that moment, whether the body was finished or cut off.
    sent.set(req.url ?? '', new Promise((resolve) => res.once('close', () => resolve(written))));
    pump();
  });
  beforeAll(async () => {
    await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
    url = `http://127.0.0.1:${(server.address() as AddressInfo).port}`;
  });
  afterAll(() => new Promise<void>((resolve) => server.close(() => resolve())));

  // A declared length is refused unread, so less than 25 MiB may leave the server, and that little
  // only through buffering. Without one, more than 25 MiB has to be read before the limit shows,
  // so the bound is doubled to leave room for data already in the buffers.
  it.each([
    ['refuses one that declares its length before reading it', '/declared.mp4', MEDIA_MAX_BYTES],
    ['stops reading one of no declared length past the limit', '/endless.mp4', 2 * MEDIA_MAX_BYTES],
  ])('from the service itself: %s', async (_case, path, mostSent) => {
    await expect(
      fetchMediaBytes(`${url}${path}`, { apiBase: url, fetch, policy: NO_OTHERS }),
    ).rejects.toThrow(MEDIA_TOO_LARGE);
    // Waits for the response to close, so the count is final; a body left open instead of
    // cancelled would keep this waiting.
    expect(await sent.get(path)).toBeLessThan(mostSent);
  });
});
