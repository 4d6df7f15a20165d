import { readFileSync, rmSync } from 'node:fs';
import { HostError } from '../net/hostError.js';
import { writeFileAtomic } from './atomicFile.js';
import { sessionPath } from './paths.js';

export interface Session {
  accessToken?: string;
  refreshToken?: string;
}

/** Protects the session file at rest (the platform's credential store); absent means plain JSON. */
export interface SessionProtector {
  encrypt(plain: string): Buffer;
  decrypt(data: Buffer): string;
}

/** The in-memory session, mirrored to its file on every change. */
export interface SessionStore {
  current(): Session | null;
  /** Writes the file, then takes the session into memory; a failed write throws and changes neither. */
  persistSession(session: Session | null): void;
  /** Loads the file into memory (start-up only). Never throws. */
  restore(): Session | null;
}

const SESSION_FILE_MODE = 0o600;

/** Signed in means holding an access token that is not empty. */
export function hasAccessToken(session: Session | null): boolean {
  return typeof session?.accessToken === 'string' && session.accessToken !== '';
}

function parseSession(text: string): Session | null {
  const parsed: unknown = JSON.parse(text);
  if (typeof parsed !== 'object' || parsed === null) return null;
  const { accessToken, refreshToken } = parsed as Record<string, unknown>;
  if (typeof accessToken !== 'string' || accessToken === '') return null;
  if (typeof refreshToken !== 'string' || refreshToken === '') return null;
  return { accessToken, refreshToken };
}

/** A plain-JSON file is still accepted when a protector is present. */
function looksLikePlainJson(data: Buffer): boolean {
  return data.toString('utf8').trimStart().startsWith('{');
}

/** The session stored in the file, or null when there is none or it cannot be read. */
export function restoreSession(dataDir: string, protector?: SessionProtector): Session | null {
  try {
    const data = readFileSync(sessionPath(dataDir));
    if (data.length === 0) return null;
    if (!protector || looksLikePlainJson(data)) return parseSession(data.toString('utf8'));
    return parseSession(protector.decrypt(data));
  } catch {
    return null;
  }
}

function writeSessionFile(
  dataDir: string,
  session: Session | null,
  protector: SessionProtector | undefined,
  writeFile: typeof writeFileAtomic,
): void {
  let content: string | Buffer = '';
  if (session) {
    // Field order is fixed; fields without a value are left out.
    const json = JSON.stringify({
      accessToken: session.accessToken,
      refreshToken: session.refreshToken,
    });
    content = protector ? protector.encrypt(json) : json;
  }
  writeFile(sessionPath(dataDir), content, { mode: SESSION_FILE_MODE });
}

function removeSessionFile(dataDir: string): boolean {
  try {
    rmSync(sessionPath(dataDir), { force: true });
    return true;
  } catch {
    return false;
  }
}

const describeWriteFailure = (error: unknown): string =>
  error instanceof Error ? error.message : String(error);

export function createSessionStore(
  dataDir: string,
  protector?: SessionProtector,
  /** The file writer; tests give one that fails as a full disk does. */
  writeFile: typeof writeFileAtomic = writeFileAtomic,
): SessionStore {
  let session: Session | null = null;
  return {
    current: () => session,
    // Memory follows the file: a session is taken only once it is on disk, so
    // that a failed write (disk full, no permission) leaves both telling the
    // previous story and fails the operation that asked for it.
    persistSession(next) {
      const copy = next ? { accessToken: next.accessToken, refreshToken: next.refreshToken } : null;
      try {
        writeSessionFile(dataDir, copy, protector, writeFile);
      } catch (error) {
        // No session is also what a missing file says, and removing one often works when writing does not.
        if (copy !== null || !removeSessionFile(dataDir)) {
          throw new HostError(
            `Nie udało się zapisać sesji na dysku. (${describeWriteFailure(error)})`,
            {
              cause: error,
            },
          );
        }
      }
      session = copy;
    },
    restore() {
      session = restoreSession(dataDir, protector);
      return session;
    },
  };
}
