// The host core: the state files, the API client, the lookups and media
// fetching behind the operations that the page may call. Both platforms (the
// Electron glue and the Chromium shell) compose it the same way.

import { createApiClient } from './api/client.js';
import type { ByteSource } from './api/jsonBody.js';
import {
  DEFAULT_API,
  GOV_REGISTER_URL,
  NOMINATIM_CONTACT_EMAIL,
  NOMINATIM_URL,
  readDefaults,
} from './config.js';
import { withTimeLimits } from './net/timeLimits.js';
import { createNodeTransport, httpsProxyNamed, type Transport } from './net/transport.js';
import {
  createOperations,
  requestWithFileOperation,
  type HostPlatform,
  type Operations,
} from './operations/operations.js';
import { answeringFailure, withFailureAnswers } from './operations/failure.js';
import { makePrivateDir } from './state/atomicFile.js';
import { createDraftStore } from './state/drafts.js';
import { createSessionStore, hasAccessToken, type SessionProtector } from './state/session.js';

export type { HostPlatform } from './operations/operations.js';
export type { SessionProtector } from './state/session.js';
export type { Transport } from './net/transport.js';

/** A register, Nominatim or media server silent this long has failed; the page falls back. */
export const LOOKUP_TIME_LIMIT_MS = 15_000;

export interface HostOptions {
  dataDir: string;
  platform: HostPlatform;
  /** The platform's credential store for the session file; absent keeps it as plain JSON. */
  protector?: SessionProtector;
  /** Read once, here; absent means no overrides. */
  env?: Record<string, string | undefined>;
  /** Stand-ins of the outside services, for tests and the demo. */
  govBaseUrl?: string;
  nominatimBaseUrl?: string;
  /** The host of the media route; DEFAULT_API unless a test points it at a stand-in. */
  mediaApiUrl?: string;
  /** The platform's network stack; undici, with the proxy of `env`, unless given. */
  transport?: Transport;
  /** For tests: the silence after which a lookup fails. */
  lookupTimeLimitMs?: number;
}

export interface Host {
  operations: Operations;
  /**
   * `request` with the file of `source` as the data URL of the body member
   * that `into` names; null, with nothing sent, when there is no source.
   */
  requestWithFile(options: unknown, source: ByteSource | null, into: unknown): Promise<unknown>;
  /** Start-up: loads the session file into memory. */
  restoreSession(): void;
  /** Before the program ends: writes the kept drafts that still wait for a pause in typing. */
  flushState(): void;
  hasSession(): boolean;
  dataDir: string;
}

export function createHost(options: HostOptions): Host {
  const { dataDir, platform } = options;
  // Private from the start, before a platform puts anything of its own in it; a
  // directory that cannot be made fails the first write that needs it instead.
  try {
    makePrivateDir(dataDir);
  } catch {
    // Reported by the write.
  }
  const env = options.env ?? {};
  const defaults = readDefaults(env);
  const transport = options.transport ?? createNodeTransport({ env });
  const session = createSessionStore(dataDir, options.protector);
  const api = createApiClient({ dataDir, defaults, session, transport });
  const drafts = createDraftStore(dataDir);
  const lookupTimeLimitMs = options.lookupTimeLimitMs ?? LOOKUP_TIME_LIMIT_MS;
  // Media connect only to the addresses their check found, which the plain-Node transport alone can pin.
  const mediaTransport = withTimeLimits(createNodeTransport({ env }), lookupTimeLimitMs);
  const operations = withFailureAnswers(
    createOperations({
      dataDir,
      defaults,
      session,
      api,
      platform,
      govBaseUrl: options.govBaseUrl ?? GOV_REGISTER_URL,
      nominatimBaseUrl: options.nominatimBaseUrl ?? NOMINATIM_URL,
      nominatimContactEmail: NOMINATIM_CONTACT_EMAIL,
      mediaApiUrl: options.mediaApiUrl ?? DEFAULT_API,
      lookupTransport: withTimeLimits(transport, lookupTimeLimitMs),
      mediaTransport,
      mediaProxied: httpsProxyNamed(env),
      drafts,
      now: () => new Date(),
    }),
  );
  return {
    operations,
    requestWithFile: (options, source, into) =>
      answeringFailure('request', () => requestWithFileOperation(api, options, source, into)),
    restoreSession: () => void session.restore(),
    flushState: () => {
      try {
        drafts.flush();
      } catch {
        // Nothing more can be done about a file that cannot be written at exit.
      }
    },
    hasSession: () => hasAccessToken(session.current()),
    dataDir,
  };
}
