import { createHash } from 'node:crypto';
import { readFile } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import type { Connect, Plugin, ViteDevServer } from 'vite';
import { contentPolicyFor, UNKNOWN_DOCUMENT_POLICY } from '../main/page/contentPolicy.js';
import { resolvePageFile } from '../main/page/pageFiles.js';

// The development server answers the page's documents with the content rules
// that the host sends with the built ones, so that what works there works in
// the program. It adds only what the server itself needs: the hashes of the
// inline scripts it writes into a document (React's refresh preamble) and
// the socket by which it pushes changes.

const INLINE_SCRIPT = /<script\b(?![^>]*\bsrc\s*=)[^>]*>([\s\S]*?)<\/script>/gi;

const hashSource = (script: string) =>
  `'sha256-${createHash('sha256').update(script, 'utf8').digest('base64')}'`;

/** `policy` with `sources` added to `directive`, which it has. */
function widened(policy: string, directive: string, sources: readonly string[]): string {
  return policy
    .split('; ')
    .map((rule) => (rule.split(' ')[0] === directive ? [rule, ...sources].join(' ') : rule))
    .join('; ');
}

/** The rules of a document as the development server sends it, at `host`. */
export function devServerPolicy(policy: string, html: string, host: string): string {
  const scripts = [...html.matchAll(INLINE_SCRIPT)]
    .map((match) => match[1] ?? '')
    .filter((script) => script.trim() !== '');
  return widened(
    widened(policy, 'script-src', [...new Set(scripts.map(hashSource))]),
    'connect-src',
    [`ws://${host}`],
  );
}

// A navigation asks for HTML; the server's own modules ("/@vite/client") are asked for by scripts.
const isDocumentRequest = (req: Connect.IncomingMessage) =>
  (req.method === 'GET' || req.method === 'HEAD') &&
  !(req.url ?? '/').startsWith('/@') &&
  (req.headers['sec-fetch-dest'] === 'document' ||
    req.headers['sec-fetch-dest'] === 'iframe' ||
    (req.headers.accept ?? '').includes('text/html'));

async function answerDocument(
  server: ViteDevServer,
  req: Connect.IncomingMessage,
  res: ServerResponse,
): Promise<void> {
  const host = req.headers.host ?? 'localhost';
  const origin = `http://${host}`;
  const file = resolvePageFile(server.config.root, `${origin}${req.url ?? '/'}`, origin);
  const raw = file?.endsWith('.html') ? await readFile(file, 'utf8').catch(() => null) : null;
  if (!file || raw === null) {
    // Unlike the server's usual fallback to the plain document, an address
    // that names no document is not found, as in the program.
    res.writeHead(404, {
      'Content-Type': 'text/plain; charset=utf-8',
      'Content-Security-Policy': UNKNOWN_DOCUMENT_POLICY,
    });
    res.end('Not found');
    return;
  }
  const html = await server.transformIndexHtml(req.url ?? '/', raw, req.originalUrl);
  res.writeHead(200, {
    'Content-Type': 'text/html; charset=utf-8',
    'Cache-Control': 'no-cache',
    'Content-Security-Policy': devServerPolicy(
      contentPolicyFor(file) ?? UNKNOWN_DOCUMENT_POLICY,
      html,
      host,
    ),
  });
  res.end(req.method === 'HEAD' ? undefined : html);
}

export function devServerContentRules(): Plugin {
  return {
    name: 'dev-server-content-rules',
    apply: 'serve',
    configureServer(server) {
      // Ahead of the server's own middleware, which would send the documents without rules.
      server.middlewares.use((req, res, next) => {
        if (!isDocumentRequest(req)) {
          next();
          return;
        }
        answerDocument(server, req, res).catch(next);
      });
    },
  };
}
