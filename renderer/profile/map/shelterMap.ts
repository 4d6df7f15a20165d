import type { LatLng, MapStyle } from './mapLook';
import {
  ACCURACY_CIRCLE_LOOK,
  MAP_CONTROLS,
  MARKER_TITLE,
  PIN_HEIGHT,
  PIN_WIDTH,
  pinIconDataUrl,
} from './mapLook';

// The part of the map library that the picker uses, and the one map, marker
// and accuracy circle that a shown picker owns.

export interface MapsMap {
  setCenter(point: LatLng): void;
  setZoom(zoom: number): void;
}

export interface MapsIcon {
  url: string;
  scaledSize: object;
  anchor: object;
}

export interface MapsMarker {
  setPosition(point: LatLng): void;
  setIcon(icon: MapsIcon): void;
  setMap(map: MapsMap | null): void;
}

export interface MapsCircle {
  setCenter(point: LatLng): void;
  setRadius(radius: number): void;
  setMap(map: MapsMap | null): void;
}

export interface MapsLibrary {
  Map: new (
    frame: HTMLElement,
    options: typeof MAP_CONTROLS & { center: LatLng; zoom: number; styles: readonly MapStyle[] },
  ) => MapsMap;
  Marker: new (options: {
    position: LatLng;
    map: MapsMap;
    draggable: boolean;
    title: string;
    icon: MapsIcon;
  }) => MapsMarker;
  Circle: new (
    options: typeof ACCURACY_CIRCLE_LOOK & { map: MapsMap; center: LatLng; radius: number },
  ) => MapsCircle;
  Size: new (width: number, height: number) => object;
  Point: new (x: number, y: number) => object;
  event: { clearInstanceListeners(instance: object): void };
}

export interface ShelterMap {
  /** Puts the pin there: created the first time, moved afterwards. */
  placeMarker(point: LatLng): void;
  show(point: LatLng, zoom: number): void;
  /** The accuracy circle of a position, created once and reused. */
  showAccuracy(point: LatLng, radius: number): void;
  /** Takes the pin and the circle off the map until they are placed again. */
  clear(): void;
  /** Takes the marker and the circle off the map; the object is not used again. */
  dispose(): void;
}

export function createShelterMap(
  lib: MapsLibrary,
  frame: HTMLElement,
  center: LatLng,
  zoom: number,
  styles: readonly MapStyle[],
): ShelterMap {
  const map = new lib.Map(frame, { ...MAP_CONTROLS, center, zoom, styles });
  let marker: MapsMarker | null = null;
  let circle: MapsCircle | null = null;
  // A position that arrives after the picker went away must not draw on the old map.
  let live = true;
  const icon = (): MapsIcon => ({
    url: pinIconDataUrl,
    scaledSize: new lib.Size(PIN_WIDTH, PIN_HEIGHT),
    anchor: new lib.Point(PIN_WIDTH / 2, PIN_HEIGHT),
  });

  return {
    placeMarker(point) {
      if (!live) return;
      if (!marker) {
        marker = new lib.Marker({
          position: point,
          map,
          draggable: false,
          title: MARKER_TITLE,
          icon: icon(),
        });
        return;
      }
      marker.setPosition(point);
      marker.setIcon(icon());
      marker.setMap(map);
    },
    show(point, level) {
      if (!live) return;
      map.setCenter(point);
      map.setZoom(level);
    },
    showAccuracy(point, radius) {
      if (!live) return;
      if (!circle) {
        circle = new lib.Circle({ ...ACCURACY_CIRCLE_LOOK, map, center: point, radius });
        return;
      }
      circle.setCenter(point);
      circle.setRadius(radius);
      circle.setMap(map);
    },
    clear() {
      marker?.setMap(null);
      circle?.setMap(null);
    },
    dispose() {
      live = false;
      if (marker) {
        lib.event.clearInstanceListeners(marker);
        marker.setMap(null);
      }
      circle?.setMap(null);
      marker = null;
      circle = null;
    },
  };
}
