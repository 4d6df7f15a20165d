// The host core: the state files, the API client, the lookups and media
// fetching behind the operations that the page may call. Both platforms (the
// Electron glue and the Chromium shell) compose it the same way.

import { createApiClient } from './api/client.js';
import { createTransport } from './api/transport.js';
import {
  DEFAULT_API,
  GOV_REGISTER_URL,
  NOMINATIM_CONTACT_EMAIL,
  NOMINATIM_URL,
  readDefaults,
} from './config.js';
import { createOperations, type HostPlatform, type Operations } from './operations/operations.js';
import { createSessionStore, hasAccessToken, type SessionProtector } from './state/session.js';

export type { HostPlatform } from './operations/operations.js';
export type { SessionProtector } from './state/session.js';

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
  fetch?: typeof fetch;
}

export interface Host {
  operations: Operations;
  /** Start-up: loads the session file into memory. */
  restoreSession(): void;
  hasSession(): boolean;
  dataDir: string;
}

export function createHost(options: HostOptions): Host {
  const { dataDir, platform } = options;
  const defaults = readDefaults(options.env ?? {});
  const fetchImpl = options.fetch ?? createTransport();
  const session = createSessionStore(dataDir, options.protector);
  const api = createApiClient({ dataDir, defaults, session, fetch: fetchImpl });
  const operations = createOperations({
    dataDir,
    defaults,
    session,
    api,
    platform,
    govBaseUrl: options.govBaseUrl ?? GOV_REGISTER_URL,
    nominatimBaseUrl: options.nominatimBaseUrl ?? NOMINATIM_URL,
    nominatimContactEmail: NOMINATIM_CONTACT_EMAIL,
    mediaApiUrl: options.mediaApiUrl ?? DEFAULT_API,
    fetch: fetchImpl,
    now: () => new Date(),
  });
  return {
    operations,
    restoreSession: () => void session.restore(),
    hasSession: () => hasAccessToken(session.current()),
    dataDir,
  };
}
