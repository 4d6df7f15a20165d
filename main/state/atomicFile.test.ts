/*
 * Checks atomic writes and private directories on the real file system, with a new scratch
 * directory for each test. Directory listings reveal leftover temporary files, and mode checks
 * confirm that permissions end up exact whatever was there before.
 */
import {
  chmodSync,
  mkdirSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { makePrivateDir, writeFileAtomic } from './atomicFile.js';

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'atomic-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

it('replaces a file whole and leaves nothing beside it', () => {
  const path = join(dir, 'a.json');
  writeFileAtomic(path, 'old');
  writeFileAtomic(path, Buffer.from('new'));
  expect(readFileSync(path, 'utf8')).toBe('new');
  expect(readdirSync(dir)).toEqual(['a.json']);
});

it('removes its temporary file when the final rename fails', () => {
  const target = join(dir, 'taken');
  // A file cannot be renamed over a directory, so the write fails at its last step and must clean
  // up.
  mkdirSync(join(target, 'inside'), { recursive: true });
  expect(() => writeFileAtomic(target, 'x')).toThrow();
  expect(readdirSync(dir)).toEqual(['taken']);
});

it.skipIf(process.platform === 'win32')(
  'writes owner-only files, over a wider file too, unless told otherwise',
  () => {
    const path = join(dir, 'window.json');
    writeFileAtomic(path, '{}');
    // The mask drops the file type bits that stat returns along with the permissions.
    expect(statSync(path).mode & 0o777).toBe(0o600);
    chmodSync(path, 0o644);
    // The rename puts a new 0600 file in place of the 0644 one, so the old mode does not carry
    // over.
    writeFileAtomic(path, '{}');
    expect(statSync(path).mode & 0o777).toBe(0o600);
    writeFileAtomic(join(dir, 'shared'), 'x', { mode: 0o640 });
    expect(statSync(join(dir, 'shared')).mode & 0o777).toBe(0o640);
  },
);

it.skipIf(process.platform === 'win32')(
  'makes a data directory owner-only, whether new or there before',
  () => {
    const fresh = join(dir, 'fresh', 'data');
    makePrivateDir(fresh);
    expect(statSync(fresh).mode & 0o777).toBe(0o700);
    const old = join(dir, 'old');
    mkdirSync(old, { mode: 0o755 });
    // The umask can narrow the mode given to mkdir; chmod guarantees 0755 as the starting point.
    chmodSync(old, 0o755);
    makePrivateDir(old);
    expect(statSync(old).mode & 0o777).toBe(0o700);
  },
);
