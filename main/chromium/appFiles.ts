import { readdir } from 'node:fs/promises';
import path from 'node:path';
import { readResolvedPageFile, resolvePageFile, type PageFileAnswer } from '../page/pageFiles.js';

/**
 * The page is served from a private origin that the browser never resolves:
 * every request to it is answered from the built files, so no port is opened
 * that another local program could reach. A ".localhost" name over http: the
 * browser counts it as a secure context (geolocation, local network access),
 * as it does Electron's own scheme, while the rules of mixed content, which
 * bind https pages only, leave pictures and videos of a service on plain
 * http alone instead of upgrading them to an https that it does not serve.
 */
export const APP_ORIGIN = 'http://app.furvale.localhost';
export const APP_URL = `${APP_ORIGIN}/`;

export function isAppUrl(url: string): boolean {
  try {
    return new URL(url).origin === APP_ORIGIN;
  } catch {
    return false;
  }
}

/**
 * The file under `rootDir` that an address of the app origin names, or null
 * when the address is of another origin or would lead outside `rootDir`.
 */
export function resolveAppFile(rootDir: string, url: string, first?: string): string | null {
  return resolvePageFile(rootDir, url, APP_ORIGIN, first);
}

export interface AppFileStore {
  /** `first`: the document that the page's own address names (see firstDocument). */
  read(url: string, first?: string): Promise<PageFileAnswer>;
  /** Reads every built file ahead, while the browser starts. */
  preload(): Promise<void>;
}

/**
 * The built files of one window, each read from disk once. Every file the
 * page asks for is a round trip through the driver; a disk read on top of it,
 * queued behind the others on Node's few file threads, held the fonts of the
 * first screen back until after its first layout. The build does not change
 * while the window is open; a file not found is looked for again next time.
 */
export function appFileStore(rootDir: string): AppFileStore {
  const held = new Map<string, Promise<PageFileAnswer>>();
  const answer = (file: string): Promise<PageFileAnswer> => {
    let found = held.get(file);
    if (!found) {
      found = readResolvedPageFile(file);
      held.set(file, found);
      void found.then((read) => {
        if (read.status !== 200) held.delete(file);
      });
    }
    return found;
  };
  return {
    read(url, first) {
      const file = resolveAppFile(rootDir, url, first);
      return file ? answer(file) : readResolvedPageFile(null);
    },
    async preload() {
      const entries = await readdir(rootDir, { recursive: true, withFileTypes: true }).catch(
        () => [],
      );
      await Promise.all(
        entries
          .filter((entry) => entry.isFile())
          .map((entry) => answer(path.join(entry.parentPath, entry.name))),
      );
    },
  };
}
