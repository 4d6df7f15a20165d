// A small static server for media fetching: bytes with chosen types and
// statuses, redirects, and a record of every request.

import { sendAnswer, startStubServer, type CannedAnswer, type StubServer } from './stub-server.js';

export interface RunningFileServer extends StubServer {
  /** Serves `answer` at `target`: a path with its query (matched exactly) or a bare path. */
  serve(target: string, answer: CannedAnswer): void;
  redirect(target: string, location: string, status?: number): void;
}

export async function startFileServer(options: { port?: number } = {}): Promise<RunningFileServer> {
  const files = new Map<string, CannedAnswer>();
  const server = await startStubServer((url, res, raw) => {
    const answer = files.get(raw) ?? files.get(url.pathname);
    sendAnswer(res, answer ?? { status: 404, body: 'Not found', type: 'text/plain' });
  }, options.port);
  return {
    ...server,
    serve: (target, answer) => void files.set(target, answer),
    redirect: (target, location, status = 302) =>
      void files.set(target, { status, body: '', headers: { Location: location } }),
  };
}
