import { execFile } from 'node:child_process';

const OPENERS: Partial<Record<NodeJS.Platform, string>> = { darwin: 'open', linux: 'xdg-open' };

/**
 * Opens an address in the operating system's default application. The address
 * is one argument of the opener, never part of a shell command; the opener is
 * not waited for.
 */
export function openWithSystem(url: string, platform: NodeJS.Platform = process.platform): void {
  const child = execFile(OPENERS[platform] ?? 'xdg-open', [url], () => undefined);
  child.unref();
}
