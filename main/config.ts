// Built-in addresses of the outside world. The environment is read once by the
// composition (`readDefaults`) and the result is passed down from there.

export const DEFAULT_API = 'https://api.furvale.pl';
export const BUILTIN_HUB = 'https://furvale.pl';
export const BUILTIN_OTA = 'https://updates.furvale.pl/shelter/';
export const GOV_REGISTER_URL = 'https://wl-api.mf.gov.pl';
export const NOMINATIM_URL = 'https://nominatim.openstreetmap.org';
export const NOMINATIM_CONTACT_EMAIL = 'kontakt@furvale.pl';

/** Route prefix of every service call under the API host. */
export const SHELTER_API_PREFIX = '/wp-json/furvale/v1/shelter';

export interface Defaults {
  DEFAULT_API: string;
  DEFAULT_HUB: string;
  DEFAULT_OTA: string;
}

/**
 * The host name of the default hub, by which texts name the hub whatever
 * address the settings point at; the built-in one when the override is no address.
 */
export function hubHostOf(defaults: Pick<Defaults, 'DEFAULT_HUB'>): string {
  try {
    return new URL(defaults.DEFAULT_HUB).hostname || new URL(BUILTIN_HUB).hostname;
  } catch {
    return new URL(BUILTIN_HUB).hostname;
  }
}

/** The override variables are taken exactly as given: no trimming, no slash removed. */
export function readDefaults(env: Record<string, string | undefined>): Defaults {
  const hub = env.FURVALE_SHELTER_HUB;
  const ota = env.FURVALE_SHELTER_OTA;
  return {
    DEFAULT_API,
    DEFAULT_HUB: hub ? hub : BUILTIN_HUB,
    DEFAULT_OTA: ota ? ota : BUILTIN_OTA,
  };
}
