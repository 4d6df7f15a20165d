import type { OperationName } from '../../bridge/channels.js';
import type { MediaFetchResult, UpdateCheckAnswer } from '../../bridge/contract.js';
import type { ApiClient } from '../api/client.js';
import type { Defaults } from '../config.js';
import { directGeocode, directReverse } from '../lookup/geocode.js';
import { directLookupGov } from '../lookup/gov.js';
import { fetchMediaBytes } from '../media/fetch-media.js';
import { hasAccessToken, type SessionStore } from '../state/session.js';
import { loadSettings, saveSettings, updateFeedUrl } from '../state/settings.js';
import {
  geocodeLimitArg,
  numberArg,
  parseRequestOptions,
  settingsPatchArg,
  textArg,
  webAddressArg,
} from './args.js';
import { describeFailure, networkFailure } from './failure.js';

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
  fetch: typeof fetch;
  now: () => Date;
}

export type Operations = { [K in OperationName]: (...args: unknown[]) => Promise<unknown> };

/** Options of the wrong shape never reach the network; the page gets a failure answer. */
export const BAD_REQUEST_OPTIONS = 'Nieprawidłowe parametry żądania.';

/**
 * Every operation answers a value, whatever it is given and whatever fails,
 * except the two file writes (`setSettings`, `logout`), whose failure rejects.
 */
export function createOperations(deps: OperationsDeps): Operations {
  const { dataDir, defaults, session, api, platform, fetch } = deps;
  const geo = { baseUrl: deps.nominatimBaseUrl, fetch, contactEmail: deps.nominatimContactEmail };

  return {
    async request(options) {
      try {
        const parsed = parseRequestOptions(options);
        if (!parsed)
          return { status: 0, data: { code: 'mod_network', message: BAD_REQUEST_OPTIONS } };
        return await api.apiRequest(parsed);
      } catch (error) {
        return networkFailure('mod_network', error, 'Błąd połączenia');
      }
    },

    async lookupGov(input) {
      try {
        return await directLookupGov(input, { baseUrl: deps.govBaseUrl, fetch, now: deps.now });
      } catch (error) {
        return networkFailure('gov_network', error, 'GOV');
      }
    },

    async geocode(query, limit) {
      try {
        return await directGeocode(textArg(query), geocodeLimitArg(limit), geo);
      } catch (error) {
        return networkFailure('geo_network', error, 'GEO');
      }
    },

    async reverseGeocode(lat, lng) {
      try {
        return await directReverse(numberArg(lat), numberArg(lng), geo);
      } catch (error) {
        return networkFailure('geo_network', error, 'GEO');
      }
    },

    async fetchMedia(url): Promise<MediaFetchResult> {
      try {
        return await fetchMediaBytes(textArg(url), { apiBase: deps.mediaApiUrl, fetch });
      } catch (error) {
        return { error: describeFailure(error) || 'Nie udało się pobrać pliku' };
      }
    },

    async openExternal(url) {
      const address = webAddressArg(url);
      if (address === null) return false;
      try {
        platform.openExternal(address);
        return true;
      } catch {
        return false;
      }
    },

    async getSettings() {
      return loadSettings(dataDir, defaults);
    },

    async setSettings(patch) {
      const saved = saveSettings(dataDir, defaults, {
        ...loadSettings(dataDir, defaults),
        ...settingsPatchArg(patch),
      });
      if (platform.isPackaged) {
        try {
          platform.setUpdateFeed(updateFeedUrl(defaults, saved));
        } catch {
          // The feed is always the built-in one; pointing at it again may fail harmlessly.
        }
      }
      return saved;
    },

    async hasSession() {
      return hasAccessToken(session.current());
    },

    async logout() {
      session.persistSession(null);
      return true;
    },

    async updatesCheck(): Promise<UpdateCheckAnswer> {
      try {
        return await platform.checkForUpdates();
      } catch (error) {
        return { type: 'error', message: describeFailure(error) || 'update' };
      }
    },

    async updatesInstall() {
      if (!platform.isPackaged) return true;
      try {
        platform.installUpdate();
        return true;
      } catch {
        return false;
      }
    },
  };
}
