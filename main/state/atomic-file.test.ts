/*
 * Runs writeFileAtomic against a real directory, made anew before each test and deleted after it.
 * Checks the directory listing as well as the content, because the temporary file is created
 * beside the target.
 */
import { mkdirSync, mkdtempSync, readdirSync, readFileSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, expect, it } from 'vitest';
import { writeFileAtomic } from './atomic-file.js';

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
  // A directory at the target path makes the rename fail, after the temporary file is already
  // written.
  mkdirSync(join(target, 'inside'), { recursive: true });
  expect(() => writeFileAtomic(target, 'x')).toThrow();
  expect(readdirSync(dir)).toEqual(['taken']);
});
