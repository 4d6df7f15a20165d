import type { Protocol } from 'electron';
import { firstDocument } from '../page/firstDocument.js';
import { readPageFile } from '../page/pageFiles.js';

/**
 * The packaged page is served from a scheme of the program's own rather than
 * from file://, so that it has an origin of its own that the caller and
 * permission checks can name, and no reach into the rest of the disk.
 */
export const PAGE_SCHEME = 'furvale-shelter';
export const PAGE_ORIGIN = `${PAGE_SCHEME}://app`;
export const PAGE_URL = `${PAGE_ORIGIN}/`;

/** Must run before the program is ready. */
export function registerPageScheme(protocol: Pick<Protocol, 'registerSchemesAsPrivileged'>): void {
  protocol.registerSchemesAsPrivileged([
    {
      scheme: PAGE_SCHEME,
      // Standard: relative addresses and an origin like a web site's. Secure:
      // a secure context, as geolocation requires; not being https, the page
      // is outside the rules of mixed content, so pictures and videos of a
      // service on plain http show as they are. The page's module scripts
      // and fetches go through CORS checks even for its own files. Code cache:
      // V8 keeps the compiled start script between starts, as it would for a
      // web site's (the built files' names change with their content).
      privileges: {
        standard: true,
        secure: true,
        supportFetchAPI: true,
        corsEnabled: true,
        codeCache: true,
      },
    },
  ]);
}

/**
 * The answer to one request of the page's origin, from the built files under
 * `rootDir`; `first` is the document that the page's own address names.
 */
export async function pageResponse(
  rootDir: string,
  url: string,
  first?: string,
): Promise<Response> {
  const answer = await readPageFile(rootDir, url, PAGE_ORIGIN, first);
  return new Response(new Uint8Array(answer.body), {
    status: answer.status,
    headers: answer.headers,
  });
}

/** `signedIn`: whether the host holds a session; without one the page starts from the sign-in drawn ahead. */
export function servePageFiles(
  protocol: Pick<Protocol, 'handle'>,
  rootDir: string,
  signedIn: () => boolean,
): void {
  // The frameless window draws its own title bar.
  protocol.handle(PAGE_SCHEME, (request) =>
    pageResponse(rootDir, request.url, firstDocument(signedIn(), false)),
  );
}
