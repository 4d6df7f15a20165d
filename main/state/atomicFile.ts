import { randomBytes } from 'node:crypto';
import {
  chmodSync,
  closeSync,
  fsyncSync,
  mkdirSync,
  openSync,
  renameSync,
  rmSync,
  writeSync,
} from 'node:fs';
import { basename, dirname, join } from 'node:path';

export const DATA_DIR_MODE = 0o700;
/** Every state file is the user's alone: the settings name the service, the drafts hold what was typed. */
export const STATE_FILE_MODE = 0o600;

export interface AtomicWriteOptions {
  /** Permission bits of the file, applied before it takes the final name; owner-only unless given. */
  mode?: number;
  /** Flush to disk before the rename; off for files rewritten many times a second. */
  durable?: boolean;
}

/**
 * Makes the data directory, or narrows one that already exists (made by an
 * older version, by hand, or by the platform before the host started), to
 * its owner alone.
 */
export function makePrivateDir(dir: string): void {
  mkdirSync(dir, { recursive: true, mode: DATA_DIR_MODE });
  chmodSync(dir, DATA_DIR_MODE);
}

/**
 * Writes a whole file so that readers, a crash or a second copy of the program
 * only ever see the old or the new content: a temporary file in the same
 * directory, then a rename over the target.
 */
export function writeFileAtomic(
  path: string,
  data: string | Buffer,
  { mode = STATE_FILE_MODE, durable = true }: AtomicWriteOptions = {},
): void {
  const dir = dirname(path);
  // The data directory holds the session: private to the user from the start.
  mkdirSync(dir, { recursive: true, mode: DATA_DIR_MODE });
  const temp = join(dir, `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    const fd = openSync(temp, 'wx', mode);
    try {
      writeSync(fd, typeof data === 'string' ? Buffer.from(data, 'utf8') : data);
      if (durable) fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    // The umask may only narrow the mode; chmod makes it exact.
    chmodSync(temp, mode);
    renameSync(temp, path);
  } catch (err) {
    rmSync(temp, { force: true });
    throw err;
  }
}
