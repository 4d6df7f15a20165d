/*
 * Finds the Chromium binary to launch, trying the places in order and throwing with install advice
 * when none has an executable.
 */
import { accessSync, constants } from 'node:fs';
import path from 'node:path';

const SYSTEM_CHROMIUM = '/usr/bin/chromium';

function isExecutable(file: string): boolean {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
}

/** The browser to drive: the given path, else the system Chromium, else `chromium` on PATH. */
export function findChromium(
  given: string | undefined,
  pathVariable: string | undefined = process.env.PATH,
): string {
  if (given) return given;
  if (isExecutable(SYSTEM_CHROMIUM)) return SYSTEM_CHROMIUM;
  for (const dir of (pathVariable ?? '').split(path.delimiter)) {
    // An empty entry, as in `/usr/bin::/bin`, would give the relative path `chromium`, a file in
    // the current directory.
    if (!dir) continue;
    const candidate = path.join(dir, 'chromium');
    if (isExecutable(candidate)) return candidate;
  }
  throw new Error(
    'Nie znaleziono przeglądarki Chromium. Zainstaluj ją (Debian/Ubuntu): ' +
      'sudo apt-get install -y --no-install-recommends chromium chromium-l10n',
  );
}
