import { useEffect, useRef, useState } from 'react';
import type { RefObject } from 'react';
import { MAP_FRAME_ORIGIN, readFromMapFrame, type ToMapFrame } from './frameProtocol';
import type { LatLng } from './mapLook';
import { PL_CENTER, ZOOM_COUNTRY, ZOOM_LOCATION } from './mapLook';
import type { ShelterMap } from './shelterMap';

export type MapErrorState = 'missing-key' | 'load-failed' | null;

export interface ShelterMapState {
  /** The map once built for the current key; null before and without one. */
  map: ShelterMap | null;
  error: MapErrorState;
}

/** The map in its frame, driven by messages; nothing is sent once the picker let it go. */
function mapInFrame(post: (message: ToMapFrame) => void): ShelterMap {
  let live = true;
  const send = (message: ToMapFrame) => {
    if (live) post(message);
  };
  return {
    placeMarker: (point) => send({ type: 'marker', point }),
    show: (point, zoom) => send({ type: 'view', point, zoom }),
    showAccuracy: (point, radius) => send({ type: 'accuracy', point, radius }),
    clear: () => send({ type: 'clear' }),
    dispose: () => {
      live = false;
    },
  };
}

// The map library runs in a sandboxed frame of its own, out of reach of the
// bridge. A map built for one key lives until the picker goes or the key
// changes (its frame goes with it); a frame that answers after that builds nothing.
export function useShelterMap(
  key: string,
  frame: RefObject<HTMLIFrameElement | null>,
  value: LatLng | null,
): ShelterMapState {
  const [built, setBuilt] = useState<{ key: string; map: ShelterMap } | null>(null);
  const [failedKey, setFailedKey] = useState<string | null>(null);
  const valueRef = useRef(value);
  useEffect(() => {
    valueRef.current = value;
  });

  useEffect(() => {
    const element = frame.current;
    if (!key || !element) return;
    let live = true;
    let asked = false;
    let created: ShelterMap | null = null;
    // The frame's origin is opaque: the target cannot be named, the source is checked instead.
    const post = (message: ToMapFrame) => element.contentWindow?.postMessage(message, '*');
    const onMessage = (event: MessageEvent) => {
      if (!live || event.source !== element.contentWindow) return;
      if (event.origin !== MAP_FRAME_ORIGIN) return;
      const message = readFromMapFrame(event.data);
      if (message?.type === 'hello' && !asked) {
        asked = true;
        const start = valueRef.current;
        post({
          type: 'build',
          key,
          center: start ? { lat: start.lat, lng: start.lng } : PL_CENTER,
          zoom: start ? ZOOM_LOCATION : ZOOM_COUNTRY,
        });
      } else if (message?.type === 'ready' && asked && !created) {
        created = mapInFrame(post);
        setBuilt({ key, map: created });
      } else if (message?.type === 'load-failed' && asked && !created) {
        setFailedKey(key);
      }
    };
    window.addEventListener('message', onMessage);
    return () => {
      live = false;
      window.removeEventListener('message', onMessage);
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
