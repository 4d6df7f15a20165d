import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { loadGoogleMaps } from './mapsLoader';
import type { LatLng } from './mapLook';
import { PL_CENTER, SHELTER_MAP_STYLES, ZOOM_COUNTRY, ZOOM_LOCATION } from './mapLook';
import { createShelterMap } from './shelterMap';
import type { ShelterMap } from './shelterMap';

export type MapErrorState = 'missing-key' | 'load-failed' | null;

export interface ShelterMapState {
  /** The map once built for the current key; null before and without one. */
  map: ShelterMap | null;
  error: MapErrorState;
}

// A map built for one key lives until the picker goes or the key changes; a
// load that completes after that builds nothing.
export function useShelterMap(
  key: string,
  frame: RefObject<HTMLElement | null>,
  value: LatLng | null,
): ShelterMapState {
  const [built, setBuilt] = useState<{ key: string; map: ShelterMap } | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const valueRef = useRef(value);
  useEffect(() => {
    valueRef.current = value;
  });

  useEffect(() => {
    if (!key) return;
    let live = true;
    let created: ShelterMap | null = null;
    loadGoogleMaps(key).then(
      (library) => {
        if (!live || !frame.current) return;
        const start = valueRef.current;
        created = createShelterMap(
          library,
          frame.current,
          start ?? PL_CENTER,
          start ? ZOOM_LOCATION : ZOOM_COUNTRY,
          SHELTER_MAP_STYLES,
        );
        setBuilt({ key, map: created });
      },
      () => {
        if (live) setFailedKey(key);
      },
    );
    return () => {
      live = false;
      created?.dispose();
    };
  }, [key, frame]);

  const map = built?.key === key ? built.map : null;
  const lat = value?.lat;
  const lng = value?.lng;
  useEffect(() => {
    if (!map || lat === undefined || lng === undefined) return;
    map.placeMarker({ lat, lng });
    map.show({ lat, lng }, ZOOM_LOCATION);
  }, [map, lat, lng]);

  const error: MapErrorState = !key ? 'missing-key' : failedKey === key ? 'load-failed' : null;
  return { map: error ? null : map, error };
}
