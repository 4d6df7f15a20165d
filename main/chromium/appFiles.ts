import { readPageFile, resolvePageFile, type PageFileAnswer } from '../page/pageFiles.js';

/**
 * The page is served from a private origin that the browser never resolves:
 * every request to it is answered from the built files, so no port is opened
 * that another local program could reach.
 */
export const APP_ORIGIN = 'https://app.furvale.invalid';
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
export function resolveAppFile(rootDir: string, url: string): string | null {
  return resolvePageFile(rootDir, url, APP_ORIGIN);
}

export function readAppFile(rootDir: string, url: string): Promise<PageFileAnswer> {
  return readPageFile(rootDir, url, APP_ORIGIN);
}
