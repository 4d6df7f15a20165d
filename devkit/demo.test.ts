/*
 * Starts the demo service on a temporary data directory and reads back the settings it leaves
 * there, both their content and their mode bits.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, expect, it, vi } from 'vitest';
import { startDemo } from './demo.js';

let root: string;
afterEach(() => {
  vi.restoreAllMocks();
  rmSync(root, { recursive: true, force: true });
});

// Windows does not keep POSIX owner, group and other bits, so the modes compared below would mean
// nothing there.
it.skipIf(process.platform === 'win32')(
  'points the panel at the demo service in settings only its owner can read',
  async () => {
    vi.spyOn(console, 'log').mockImplementation(() => undefined);
    root = mkdtempSync(join(tmpdir(), 'demo-'));
    const dataDir = join(root, '.demo-data');
    // A directory and file left readable by an older start.
    mkdirSync(dataDir, { mode: 0o755 });
    // The mode given to `mkdirSync` is narrowed by the process's umask; `chmodSync` sets it
    // exactly.
    chmodSync(dataDir, 0o755);
    writeFileSync(join(dataDir, 'settings.json'), '{}', { mode: 0o644 });
    const demo = await startDemo(dataDir);
    try {
      const settings = join(dataDir, 'settings.json');
      expect(JSON.parse(readFileSync(settings, 'utf8'))).toEqual({ apiUrl: demo.service.url });
      // The mask drops the file type bits that `mode` also holds.
      expect(statSync(settings).mode & 0o777).toBe(0o600);
      expect(statSync(dataDir).mode & 0o777).toBe(0o700);
    } finally {
      await demo.close();
    }
  },
);
