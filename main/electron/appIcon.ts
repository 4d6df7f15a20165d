import { existsSync } from 'node:fs';
import path from 'node:path';

/** build/icon.png, else build/icon.ico, else none: the window then has no icon of its own. */
export function appIconPath(
  buildDir: string,
  exists: (file: string) => boolean = existsSync,
): string | null {
  for (const name of ['icon.png', 'icon.ico']) {
    const file = path.join(buildDir, name);
    if (exists(file)) return file;
  }
  return null;
}
