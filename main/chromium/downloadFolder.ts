import { existsSync } from 'node:fs';
import { homedir } from 'node:os';
import path from 'node:path';

/**
 * The user's download folder, where the Chromium shell, which has no save
 * dialog of its own, puts saved pictures: XDG's when set, else the usual
 * English or Polish folder in the home, else the home itself.
 */
export function downloadFolder(
  env: NodeJS.ProcessEnv = process.env,
  home = homedir(),
  exists: (folder: string) => boolean = existsSync,
): string {
  const xdg = env.XDG_DOWNLOAD_DIR?.trim();
  if (xdg) return xdg.replace(/^\$HOME(?=\/|$)/, home);
  for (const name of ['Downloads', 'Pobrane']) {
    const folder = path.join(home, name);
    if (exists(folder)) return folder;
  }
  return home;
}
