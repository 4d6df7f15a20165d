/*
 * Builds a map library whose constructors each push a state object into a shared array. Later
 * calls on a map, marker or circle change that same object, so a test reads the current state from
 * the arrays without holding the instance.
 */
import type { LatLng } from '../mapLook';
import type { MapsLibrary } from '../shelterMap';

// A map library for component tests: it draws nothing and remembers what the
// picker asked of its maps, markers and circles.

export interface FakeMap {
  frame: HTMLElement;
  /**
   * Keeps the options as given at creation; later moves change the fields beside it, not this
   * record.
   */
  options: Record<string, unknown>;
  center: LatLng;
  zoom: number;
}
export interface FakeMarker {
  options: Record<string, unknown>;
  position: LatLng;
  onMap: boolean;
  listenersCleared: boolean;
}
export interface FakeCircle {
  options: Record<string, unknown>;
  center: LatLng;
  radius: number;
  onMap: boolean;
}

export function fakeMapsLibrary() {
  const maps: FakeMap[] = [];
  const markers: FakeMarker[] = [];
  const circles: FakeCircle[] = [];

  // Hides the built-in Map within this function, since the library needs a class of that name.
  class Map {
    state: FakeMap;
    constructor(frame: HTMLElement, options: { center: LatLng; zoom: number }) {
      this.state = { frame, options, center: options.center, zoom: options.zoom };
      maps.push(this.state);
    }
    setCenter(point: LatLng) {
      this.state.center = point;
    }
    setZoom(zoom: number) {
      this.state.zoom = zoom;
    }
  }
  class Marker {
    state: FakeMarker;
    constructor(options: { position: LatLng }) {
      // Starts on the map because the real code passes the map among the creation options.
      this.state = { options, position: options.position, onMap: true, listenersCleared: false };
      markers.push(this.state);
    }
    setPosition(point: LatLng) {
      this.state.position = point;
    }
    /**
     * Icon changes are not recorded; the first icon stays readable in options.
     */
    setIcon() {}
    setMap(map: unknown) {
      // Any value but null counts as being on the map; which map it was is not kept.
      this.state.onMap = map !== null;
    }
  }
  class Circle {
    state: FakeCircle;
    constructor(options: { center: LatLng; radius: number }) {
      this.state = { options, center: options.center, radius: options.radius, onMap: true };
      circles.push(this.state);
    }
    setCenter(point: LatLng) {
      this.state.center = point;
    }
    setRadius(radius: number) {
      this.state.radius = radius;
    }
    setMap(map: unknown) {
      this.state.onMap = map !== null;
    }
  }
  class Size {
    constructor(
      readonly width: number,
      readonly height: number,
    ) {}
  }
  class Point {
    constructor(
      readonly x: number,
      readonly y: number,
    ) {}
  }
  const library: MapsLibrary = {
    Map,
    Marker,
    Circle,
    Size,
    Point,
    event: {
      clearInstanceListeners: (instance) => {
        // Marks markers alone; a call with another kind of instance leaves no trace.
        if (instance instanceof Marker) instance.state.listenersCleared = true;
      },
    },
  };
  // The constructors keep pushing to these very arrays, so a reset between tests has to empty them
  // in place.
  return { library, maps, markers, circles };
}
