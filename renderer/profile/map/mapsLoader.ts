import type { MapsLibrary } from './shelterMap';

// The map library is fetched straight from the map service, once per map frame.

export const MAPS_SCRIPT_ORIGIN = 'https://maps.googleapis.com';
export const MAPS_SCRIPT_PATH = '/maps/api/js';
export const MAPS_CALLBACK = '__furvaleGmapsCb';
export const MAPS_SCRIPT_ATTRIBUTE = 'data-furvale-gmaps';

declare global {
  interface Window {
    google?: { maps?: MapsLibrary };
    [MAPS_CALLBACK]?: () => void;
  }
}

export function mapsScriptUrl(key: string): string {
  return (
    `${MAPS_SCRIPT_ORIGIN}${MAPS_SCRIPT_PATH}` +
    `?key=${encodeURIComponent(key)}&callback=${MAPS_CALLBACK}`
  );
}

const usableLibrary = (win: Window): MapsLibrary | undefined => {
  const maps = win.google?.maps;
  return typeof maps?.Map === 'function' ? maps : undefined;
};

/**
 * A loader that keeps one load for every caller: requests made while it runs
 * share it (and its key), and only a failed fetch of the script lets the next
 * request start afresh. There is no time limit.
 */
export function createMapsLoader(win: Window): (key: string) => Promise<MapsLibrary> {
  let pending: Promise<MapsLibrary> | null = null;
  return (key) => {
    const ready = usableLibrary(win);
    if (ready) return Promise.resolve(ready);
    if (pending) return pending;
    const load = new Promise<MapsLibrary>((resolve, reject) => {
      const script = win.document.createElement('script');
      const fail = (message: string) => {
        script.remove();
        pending = null;
        reject(new Error(message));
      };
      win[MAPS_CALLBACK] = () => {
        const library = usableLibrary(win);
        if (library) resolve(library);
        else fail('Map library started without its map class');
      };
      script.async = true;
      script.src = mapsScriptUrl(key);
      script.setAttribute(MAPS_SCRIPT_ATTRIBUTE, '1');
      script.addEventListener('error', () => fail('Map library script could not be fetched'));
      win.document.head.append(script);
    });
    pending = load;
    return load;
  };
}
