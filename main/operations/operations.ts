import type { OperationAnswer, OperationArgs, OperationName } from '../../bridge/operations.js';
import type {
  ErrorEnvelope,
  HostResponse,
  JsonValue,
  UpdateCheckAnswer,
} from '../../bridge/contract.js';
import type { ApiClient } from '../api/client.js';
import { DataUrlBytes, type ByteSource, type HostJsonBody } from '../api/jsonBody.js';
import { hubHostOf, type Defaults } from '../config.js';
import { directGeocode, directReverse } from '../lookup/geocode.js';
import { directLookupGov } from '../lookup/gov.js';
import { pictureFolders } from '../files/pictureFolders.js';
import { FILE_KINDS, savePicture, type PicturePlace } from '../files/savePicture.js';
import { fetchMediaBytes } from '../media/fetchMedia.js';
import type { DraftStore } from '../state/drafts.js';
import { hasAccessToken, type SessionStore } from '../state/session.js';
import type { Transport } from '../net/transport.js';
import { HostError } from '../net/hostError.js';
import {
  cleanSettings,
  isServiceAddress,
  loadSettings,
  originOf,
  saveSettings,
  updateFeedUrl,
} from '../state/settings.js';
import {
  BAD_REQUEST_OPTIONS,
  DEFAULT_GEOCODE_LIMIT,
  fileMemberArg,
  isPlainObject,
  parseRequestOptions,
} from '../../bridge/args.js';

/** What the host needs of the platform it runs on. */
export interface HostPlatform {
  isPackaged: boolean;
  /** Hands an address to the operating system; not awaited. */
  openExternal(url: string): void;
  /** The glue answers {type: 'dev'} in a development build. */
  checkForUpdates(): Promise<UpdateCheckAnswer>;
  /** Nothing in a development build. */
  installUpdate(): void;
  /** Called by `setSettings` in a packaged build only; its failures are ignored. */
  setUpdateFeed(url: string): void;
  /** Where a file the page made is written: a save dialog, or the download folder. */
  placePicture: PicturePlace;
  /** A folder for many pictures: a folder dialog, or the download folder; null when cancelled. */
  choosePictureFolder(): Promise<string | null>;
  /** Shows a file the host wrote in the system's file manager; not awaited. */
  showInFolder(file: string): void;
}

export interface OperationsDeps {
  dataDir: string;
  defaults: Defaults;
  session: SessionStore;
  api: ApiClient;
  platform: HostPlatform;
  govBaseUrl: string;
  nominatimBaseUrl: string;
  nominatimContactEmail: string;
  mediaApiUrl: string;
  /** For the register and Nominatim: a transport with time limits. */
  lookupTransport: Transport;
  /** For media: a transport with time limits that connects where it is told. */
  mediaTransport: Transport;
  /** Whether a proxy connects for media, and so resolves their host names. */
  mediaProxied: boolean;
  drafts: DraftStore;
  now: () => Date;
}

/** The operations, typed by the table: its parsers' arguments in, its answers out. */
export type Operations = {
  [K in OperationName]: (...args: OperationArgs<K>) => Promise<OperationAnswer<K>>;
};

type Arity<F> = F extends (...args: infer P) => unknown ? Required<P>['length'] : never;

/**
 * `operations` as they are, refused by the compiler where one takes another
 * number of arguments than its parser gives, which a function taking fewer
 * would otherwise pass.
 */
const exactly = <T extends Operations>(
  operations: T & {
    [K in OperationName]: Arity<T[K]> extends Arity<Operations[K]> ? unknown : never;
  },
): Operations => operations;

export const REFUSED_ADDRESS = (address: string) =>
  `Adres „${address}” nie został zapisany: podaj adres zaczynający się od https:// ` +
  '(http:// tylko dla adresu tego komputera, np. 127.0.0.1 lub localhost).';

const badRequest = () => ({
  status: 0,
  data: { code: 'mod_network', message: BAD_REQUEST_OPTIONS },
});

/**
 * `request` whose body member `into` names is the data URL of the bytes of
 * `source` (a file the page picked, which the platform reached on its own
 * way), encoded while the body is sent. Null, with nothing sent, when there
 * is no source: the page then sends the data URL itself.
 */
export async function requestWithFileOperation(
  api: ApiClient,
  options: unknown,
  source: ByteSource | null,
  into: unknown,
): Promise<HostResponse<JsonValue | ErrorEnvelope> | null> {
  const parsed = parseRequestOptions(options);
  const file = fileMemberArg(into);
  const body = parsed?.body;
  if (!parsed || !file || !isPlainObject(body) || typeof body[file.member] !== 'string') {
    return badRequest();
  }
  if (!source) return null;
  // The member keeps its place among the others: the service reads them in order.
  const sent: HostJsonBody = { ...body, [file.member]: new DataUrlBytes(file.mime, source) };
  return api.apiRequest({ ...parsed, body: sent });
}

/**
 * The operations, over the arguments that their parsers in the table give.
 * What they answer when they fail is not theirs to say: `withFailureAnswers` gives it, for all of them at once.
 */
export function createOperations(deps: OperationsDeps): Operations {
  const { dataDir, defaults, session, api, platform } = deps;
  const fetch = deps.lookupTransport;
  const geo = { baseUrl: deps.nominatimBaseUrl, fetch, contactEmail: deps.nominatimContactEmail };
  const folders = pictureFolders(() => platform.choosePictureFolder());
  // Only a file the host wrote itself is ever shown: the page names none.
  let lastPicture: string | null = null;
  const keep = (file: string) => {
    lastPicture = file;
  };

  return exactly({
    request: (options) => api.apiRequest(options),

    lookupGov: (input) =>
      directLookupGov(input, { baseUrl: deps.govBaseUrl, fetch, now: deps.now }),

    geocode: (query, limit) => directGeocode(query, limit ?? DEFAULT_GEOCODE_LIMIT, geo),

    reverseGeocode: (lat, lng) => directReverse(lat, lng, geo),

    async fetchMedia(url) {
      // The configured service serves its own media too, wherever it runs.
      const { apiUrl } = loadSettings(dataDir, defaults);
      return fetchMediaBytes(url, {
        apiBase: deps.mediaApiUrl,
        fetch: deps.mediaTransport,
        policy: { serviceOrigins: [apiUrl], proxied: deps.mediaProxied },
      });
    },

    async openExternal(url) {
      platform.openExternal(url);
      return true;
    },

    savePicture: (fileName, base64, folder) =>
      savePicture(
        fileName,
        base64,
        folder === undefined ? platform.placePicture : folders.place(folder),
        FILE_KINDS.png,
        keep,
      ),

    choosePictureFolder: () => folders.choose(),

    async showSavedPicture() {
      if (lastPicture === null) return false;
      platform.showInFolder(lastPicture);
      return true;
    },

    saveFile: (kind, fileName, base64) =>
      savePicture(fileName, base64, platform.placePicture, FILE_KINDS[kind], keep),

    async getSettings() {
      return loadSettings(dataDir, defaults);
    },

    async setSettings(given) {
      const current = loadSettings(dataDir, defaults);
      const next = cleanSettings(defaults, { ...current, ...given });
      // The tokens go wherever apiUrl points: only to https, or to this computer.
      for (const field of ['apiUrl', 'hubUrl'] as const) {
        if (given[field] !== undefined && !isServiceAddress(next[field])) {
          throw new HostError(REFUSED_ADDRESS(next[field]));
        }
      }
      // Tokens belong to the service that issued them.
      if (originOf(next.apiUrl) !== originOf(current.apiUrl) && session.current() !== null) {
        session.persistSession(null);
      }
      const saved = saveSettings(dataDir, defaults, next);
      if (platform.isPackaged) {
        try {
          platform.setUpdateFeed(updateFeedUrl(defaults, saved));
        } catch {
          // The feed is always the built-in one; pointing at it again may fail harmlessly.
        }
      }
      return saved;
    },

    async hubHost() {
      return hubHostOf(defaults);
    },

    async hasSession() {
      return hasAccessToken(session.current());
    },

    async logout() {
      session.persistSession(null);
      return true;
    },

    updatesCheck: () => platform.checkForUpdates(),

    async updatesInstall() {
      if (platform.isPackaged) platform.installUpdate();
      return true;
    },

    async draftGet(account, form) {
      return deps.drafts.get(account, form);
    },

    async draftPut(account, form, fields) {
      deps.drafts.put(account, form, fields);
      return true;
    },

    async draftList(account) {
      return deps.drafts.list(account);
    },

    async draftRemove(account, form) {
      deps.drafts.remove(account, form);
      return true;
    },
  });
}
