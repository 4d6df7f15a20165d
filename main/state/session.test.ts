/*
 * Checks the session store and `restoreSession` on real files in a temporary directory made anew
 * for each test. Tests write through one store and then look at the raw bytes, at the file mode or
 * at what a second reader restores, so that memory cannot stand in for the file. A reversible
 * protector covers the encrypted path, and a writer that can be made to fail covers the rule that
 * memory and file change together.
 */
import {
  existsSync,
  mkdtempSync,
  readdirSync,
  readFileSync,
  rmSync,
  statSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { writeFileAtomic } from './atomicFile.js';
import { sessionPath } from './paths.js';
import { createSessionStore, restoreSession, type SessionProtector } from './session.js';

/** Reversible and visibly not JSON, like the platform's credential store. */
const protector: SessionProtector = {
  // The prefix keeps the content from starting with `{`, which would have it read as plain JSON
  // and never passed to `decrypt`.
  encrypt: (plain) => Buffer.concat([Buffer.from('v10'), Buffer.from(plain, 'utf8').reverse()]),
  decrypt: (data) => {
    // Content without the prefix throws, and `restoreSession` answers null for it.
    if (data.subarray(0, 3).toString() !== 'v10') throw new Error('not protected');
    // `reverse` works in place and `subarray` shares its memory, so the copy keeps the caller's
    // buffer unchanged.
    return Buffer.from(data.subarray(3)).reverse().toString('utf8');
  },
};

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'session-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

const tokens = { accessToken: 'acc-1', refreshToken: 'ref-1' };

describe('session file', () => {
  it('writes compact JSON with the fields in order, private to the user in a private directory', () => {
    // The directory does not exist yet: the write has to create it, with access for its owner
    // only.
    const store = createSessionStore(join(dir, 'new'));
    // Given in the opposite order, to show that the file's order does not depend on the caller's.
    store.persistSession({ refreshToken: 'r', accessToken: 'a' });
    const path = sessionPath(join(dir, 'new'));
    expect(readFileSync(path, 'utf8')).toBe('{"accessToken":"a","refreshToken":"r"}');
    // Windows does not keep these permission bits, so they are compared elsewhere only.
    if (process.platform !== 'win32') {
      expect(statSync(path).mode & 0o777).toBe(0o600);
      expect(statSync(join(dir, 'new')).mode & 0o777).toBe(0o700);
    }
    expect(store.current()).toEqual({ accessToken: 'a', refreshToken: 'r' });
  });

  it('narrows an existing file to the user on rewrite and leaves no temporary file', () => {
    writeFileSync(sessionPath(dir), '', { mode: 0o644 });
    createSessionStore(dir).persistSession(tokens);
    if (process.platform !== 'win32') expect(statSync(sessionPath(dir)).mode & 0o777).toBe(0o600);
    expect(readdirSync(dir)).toEqual(['session.json']);
  });

  it('leaves a field without a value out, and writes an empty file for no session', () => {
    const store = createSessionStore(dir);
    // The store writes and holds a session without a refresh token, although restoring requires
    // both tokens.
    store.persistSession({ accessToken: 'only' });
    expect(readFileSync(sessionPath(dir), 'utf8')).toBe('{"accessToken":"only"}');
    store.persistSession(null);
    // The file is emptied, not removed; removal is only the fallback when writing fails.
    expect(readFileSync(sessionPath(dir)).length).toBe(0);
    expect(store.current()).toBeNull();
  });

  // The empty file is answered before parsing and the malformed one by the catch; the others parse
  // but lack two non-empty text tokens.
  it.each([
    ['empty', ''],
    ['an empty object', '{}'],
    ['only the access token', '{"accessToken":"a"}'],
    ['an empty refresh token', '{"accessToken":"a","refreshToken":""}'],
    ['tokens that are not text', '{"accessToken":1,"refreshToken":2}'],
    ['malformed', '{"accessToken":'],
  ])('restores no session from a file that is %s, and leaves it alone', (_name, content) => {
    writeFileSync(sessionPath(dir), content);
    expect(restoreSession(dir)).toBeNull();
    expect(readFileSync(sessionPath(dir), 'utf8')).toBe(content);
  });

  it('restores a missing file as no session', () => {
    const store = createSessionStore(dir);
    expect(store.restore()).toBeNull();
    expect(store.current()).toBeNull();
  });

  it('round-trips through the protector without the tokens in the clear', () => {
    createSessionStore(dir, protector).persistSession(tokens);
    const raw = readFileSync(sessionPath(dir));
    // Latin-1 maps each byte to one character, so the search works on bytes that need not be valid
    // UTF-8.
    expect(raw.toString('latin1')).not.toContain('acc-1');
    // A new store starts with no session, so what it returns can only come from the file.
    const store = createSessionStore(dir, protector);
    expect(store.restore()).toEqual(tokens);
    expect(store.current()).toEqual(tokens);
  });

  it('accepts a plain file under a protector and protects it at the next write', () => {
    writeFileSync(sessionPath(dir), JSON.stringify(tokens));
    const store = createSessionStore(dir, protector);
    // The leading `{` sends the content straight to the parser; `decrypt` would throw on it.
    expect(store.restore()).toEqual(tokens);
    store.persistSession({ accessToken: 'acc-2', refreshToken: 'ref-2' });
    expect(readFileSync(sessionPath(dir)).subarray(0, 3).toString()).toBe('v10');
    expect(restoreSession(dir, protector)).toEqual({ accessToken: 'acc-2', refreshToken: 'ref-2' });
  });

  it('gives no session when the protected content cannot be opened', () => {
    writeFileSync(sessionPath(dir), Buffer.from([0x01, 0x02, 0x03, 0x04]));
    expect(restoreSession(dir, protector)).toBeNull();
    createSessionStore(dir, protector).persistSession(tokens);
    // The other way round: without a protector the encrypted bytes go to `JSON.parse`, which
    // fails.
    expect(restoreSession(dir)).toBeNull();
  });
});

describe('a session that cannot be written', () => {
  const full = () =>
    Object.assign(new Error('ENOSPC: no space left on device'), { code: 'ENOSPC' });
  it('changes neither memory nor file, and says why', () => {
    let failing = false;
    // Writes normally until `failing` is set, so a previous session is in place for the failed
    // write to leave untouched.
    const store = createSessionStore(dir, undefined, (...args) => {
      if (failing) throw full();
      writeFileAtomic(...args);
    });
    store.persistSession(tokens);
    failing = true;
    expect(() => store.persistSession({ accessToken: 'acc-2', refreshToken: 'ref-2' })).toThrow(
      'Nie udało się zapisać sesji na dysku. (ENOSPC: no space left on device)',
    );
    expect(store.current()).toEqual(tokens);
    expect(restoreSession(dir)).toEqual(tokens);

    // No session can still be told by removing the file.
    store.persistSession(null);
    // The writer still fails here. For null the store then removes the file, and since that works
    // it throws nothing and forgets the session.
    expect(store.current()).toBeNull();
    expect(existsSync(sessionPath(dir))).toBe(false);
  });
});
