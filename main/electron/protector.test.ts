/*
 * Checks when the session is handed to the system's credential store and what then lands on disk.
 * A fake store with a chosen availability and backend goes into `sessionProtector`; the result,
 * which may be undefined, goes on to a real session store writing into a temporary folder made
 * anew for each test.
 */
import { mkdtempSync, readFileSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createSessionStore } from '../state/session.js';
import { sessionPath } from '../state/paths.js';
import { sessionProtector } from './protector.js';

type Backend = 'basic_text' | 'gnome_libsecret' | 'kwallet5' | 'unknown';

/** The credential store: a reversible scrambling is enough to tell protected from plain. */
function fakeStorage(available: boolean, backend: Backend) {
  return {
    isEncryptionAvailable: () => available,
    getSelectedStorageBackend: () => backend,
    // `reverse` works in place, here on a buffer just made from the prefixed text; `decryptString`
    // copies its input first so that the caller's bytes stay as they were, then drops the four
    // characters of `enc:`.
    encryptString: (plain: string) => Buffer.from(`enc:${plain}`).reverse(),
    decryptString: (data: Buffer) => Buffer.from(data).reverse().toString().slice(4),
  };
}

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'protector-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('sessionProtector', () => {
  it.each<[NodeJS.Platform, boolean, Backend, boolean]>([
    ['linux', true, 'gnome_libsecret', true],
    ['linux', true, 'kwallet5', true],
    ['linux', true, 'basic_text', false],
    ['linux', false, 'gnome_libsecret', false],
    // Only Linux picks among stores; elsewhere the system's own store protects.
    ['win32', true, 'basic_text', true],
    ['darwin', true, 'unknown', true],
  ])(
    'on %s with encryption %s and the %s store protects: %s',
    (platform, available, backend, protects) => {
      // Whether a protector exists at all is the whole answer here; the round trip through it is
      // checked below.
      expect(sessionProtector(fakeStorage(available, backend), platform) !== undefined).toBe(
        protects,
      );
    },
  );

  it.each<[Backend, boolean]>([
    ['basic_text', true],
    ['gnome_libsecret', false],
  ])(
    'with the %s store writes the session as plain JSON: %s, readable by the user alone',
    (backend, plain) => {
      // Undefined for `basic_text`, which makes the store write plain JSON.
      const protector = sessionProtector(fakeStorage(true, backend), 'linux');
      const session = { accessToken: 'a1', refreshToken: 'r1' };
      createSessionStore(dir, protector).persistSession(session);
      const text = readFileSync(sessionPath(dir), 'utf8');
      expect(text === JSON.stringify(session)).toBe(plain);
      // The mask drops the file type bits and leaves the permissions: read and write for the
      // owner, nothing for others.
      expect(statSync(sessionPath(dir)).mode & 0o777).toBe(0o600);
      // A second store over the same folder, so the session cannot come from the first one's own
      // state.
      expect(createSessionStore(dir, protector).restore()).toEqual(session);
    },
  );
});
