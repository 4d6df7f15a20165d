import { existsSync } from 'node:fs';
import { readFile } from 'node:fs/promises';
import path from 'node:path';
import { contentPolicyFor } from './contentPolicy.js';
import { PAGE_DOCUMENT } from './firstDocument.js';
import { pageOrigin } from './pageOrigin.js';

// Both platforms answer every request of the page's private origin from the
// built files; this is the one guard that keeps such a request inside them.

const CONTENT_TYPES: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.webp': 'image/webp',
  '.gif': 'image/gif',
  '.ico': 'image/x-icon',
  '.woff': 'font/woff',
  '.woff2': 'font/woff2',
  '.ttf': 'font/ttf',
  '.txt': 'text/plain; charset=utf-8',
};

/**
 * The file under `rootDir` that an address of `origin` names, or null when the
 * address is of another origin or would lead outside `rootDir`. The page's own
 * address names `first`, one of its documents, or the plain one when the build
 * has no such document.
 */
export function resolvePageFile(
  rootDir: string,
  url: string,
  origin: string,
  first: string = PAGE_DOCUMENT,
): string | null {
  if (pageOrigin(url) !== origin) return null;
  let pathname: string;
  try {
    pathname = decodeURIComponent(new URL(url).pathname);
  } catch {
    return null;
  }
  if (pathname.includes('\0') || pathname.includes('\\')) return null;
  const root = path.resolve(rootDir);
  if (pathname === '/' && first !== PAGE_DOCUMENT) {
    const drawn = path.join(root, path.basename(first));
    if (existsSync(drawn)) return drawn;
  }
  const relative = pathname.endsWith('/') ? `${pathname}${PAGE_DOCUMENT}` : pathname;
  const file = path.resolve(root, `.${path.posix.normalize(relative)}`);
  return file.startsWith(root + path.sep) ? file : null;
}

export function contentTypeFor(file: string): string {
  return CONTENT_TYPES[path.extname(file).toLowerCase()] ?? 'application/octet-stream';
}

export interface PageFileAnswer {
  status: number;
  contentType: string;
  /** Every header of the answer, the type among them. */
  headers: Record<string, string>;
  body: Buffer;
}

// The map frame runs sandboxed with an opaque origin, so its module scripts
// are cross-origin requests for the page's own files. The built files are the
// program's public code, readable from any frame of the program.
const SHARED_FILE = { 'Access-Control-Allow-Origin': '*' };

export function readPageFile(
  rootDir: string,
  url: string,
  origin: string,
  first?: string,
): Promise<PageFileAnswer> {
  return readResolvedPageFile(resolvePageFile(rootDir, url, origin, first));
}

/** The answer for a file that `resolvePageFile` gave (null: not found). */
export async function readResolvedPageFile(file: string | null): Promise<PageFileAnswer> {
  if (file) {
    try {
      const body = await readFile(file);
      const contentType = contentTypeFor(file);
      const policy = contentPolicyFor(file);
      return {
        status: 200,
        contentType,
        headers: {
          'Content-Type': contentType,
          ...SHARED_FILE,
          ...(policy && { 'Content-Security-Policy': policy }),
        },
        body,
      };
    } catch {
      // Missing or unreadable: answered as not found below.
    }
  }
  const contentType = 'text/plain; charset=utf-8';
  return {
    status: 404,
    contentType,
    headers: { 'Content-Type': contentType },
    body: Buffer.from('Not found'),
  };
}
