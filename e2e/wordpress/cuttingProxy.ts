import { createServer, request, type IncomingMessage } from 'node:http';
import type { AddressInfo } from 'node:net';

// A loopback proxy in front of a site that, when asked, lets one request
// through whole and then cuts the connection instead of passing the answer
// on: the site has done the work, the panel never hears of it.

export interface CuttingProxy {
  /** http://127.0.0.1:PORT: the site's address through the proxy. */
  url: string;
  /** The next request whose path ends with `pathEnd` loses its answer. */
  cutNextAnswer(method: string, pathEnd: string): void;
  close(): Promise<void>;
}

export async function startCuttingProxy(target: string): Promise<CuttingProxy> {
  const { host } = new URL(target);
  let cut: { method: string; pathEnd: string } | null = null;
  const server = createServer((req, res) => {
    const path = (req.url ?? '/').split('?')[0] ?? '/';
    const cutThis = cut !== null && req.method === cut.method && path.endsWith(cut.pathEnd);
    if (cutThis) cut = null;
    const upstream = request(
      new URL(req.url ?? '/', target),
      { method: req.method, headers: { ...req.headers, host } },
      (answer: IncomingMessage) => {
        if (cutThis) {
          answer.resume();
          answer.on('end', () => req.socket.destroy());
          return;
        }
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
      },
    );
    upstream.on('error', () => res.destroy());
    req.pipe(upstream);
  });
  await new Promise<void>((resolve) => server.listen(0, '127.0.0.1', resolve));
  const { port } = server.address() as AddressInfo;
  return {
    url: `http://127.0.0.1:${port}`,
    cutNextAnswer(method, pathEnd) {
      cut = { method, pathEnd };
    },
    close: () =>
      new Promise((resolve) => {
        server.closeAllConnections();
        server.close(() => resolve());
      }),
  };
}
