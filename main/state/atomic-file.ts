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

export interface AtomicWriteOptions {
  /** Permission bits of the file, applied before it takes the final name. */
  mode?: number;
  /** Flush to disk before the rename; off for files rewritten many times a second. */
  durable?: boolean;
}

/**
 * Writes a whole file so that readers, a crash or a second copy of the program
 * only ever see the old or the new content: a temporary file in the same
 * directory, then a rename over the target.
 */
export function writeFileAtomic(
  path: string,
  data: string | Buffer,
  { mode, durable = true }: AtomicWriteOptions = {},
): void {
  const dir = dirname(path);
  // The data directory holds the session: private to the user from the start.
  mkdirSync(dir, { recursive: true, mode: DATA_DIR_MODE });
  const temp = join(dir, `.${basename(path)}.${randomBytes(6).toString('hex')}.tmp`);
  try {
    const fd = openSync(temp, 'wx', mode ?? 0o666);
    try {
      writeSync(fd, typeof data === 'string' ? Buffer.from(data, 'utf8') : data);
      if (durable) fsyncSync(fd);
    } finally {
      closeSync(fd);
    }
    // The umask may only narrow the mode; chmod makes it exact.
    if (mode !== undefined) chmodSync(temp, mode);
    renameSync(temp, path);
  } catch (err) {
    rmSync(temp, { force: true });
    throw err;
  }
}
