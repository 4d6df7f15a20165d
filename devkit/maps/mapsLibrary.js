/* global window, document, URL, URLSearchParams, setTimeout */
// A stand-in of the Google Maps map library for the browser tests. It offers
// only what the shelter's map picker calls, draws the map, the pin and the
// accuracy circle as plain elements carrying their state in data attributes,
// and records every call in window.__mapsStandIn. Like the real script it
// calls the global function named by its "callback" query key once loaded.
(() => {
  // The browser sets currentScript only while the script first runs, so it is read here and not in
  // a later callback. Without it the query is empty, giving a null key and no callback.
  const script = document.currentScript;
  const query = script ? new URL(script.src).searchParams : new URLSearchParams();
  const calls = [];
  // The JSON round trip copies arguments as they are at the time of the call, so later changes to
  // an options object cannot alter the record. It also drops function members and turns a missing
  // value into null.
  const plain = (value) => JSON.parse(JSON.stringify(value ?? null));
  const record = (target, method, args) => calls.push({ target, method, args: plain(args) });
  // { lat: 52.4, lng: 16.9 } becomes "52.4,16.9", the form that the data attributes hold.
  const place = (point) => `${point.lat},${point.lng}`;

  // Each object of the library is drawn as one element.
  class Drawn {
    constructor(element) {
      this.element = element;
    }
  }

  class Map extends Drawn {
    constructor(frame, options) {
      super(document.createElement('div'));
      const { center, zoom, ...rest } = options;
      // Recorded before the setters run, so creating a map leaves three entries in order: new,
      // setCenter, setZoom.
      record('Map', 'new', [{ center, zoom, ...rest }]);
      this.element.setAttribute('data-stand-in', 'map');
      this.element.setAttribute('role', 'img');
      this.element.setAttribute('aria-label', 'Mapa');
      this.element.style.cssText = 'position:relative;width:100%;height:100%;background:#e9efe4';
      // Clears whatever the frame held, so a second map in the same frame takes the place of the
      // first.
      frame.replaceChildren(this.element);
      this.setCenter(center);
      this.setZoom(zoom);
    }
    setCenter(point) {
      record('Map', 'setCenter', [point]);
      this.center = point;
      this.element.dataset.center = place(point);
    }
    setZoom(zoom) {
      record('Map', 'setZoom', [zoom]);
      this.zoom = zoom;
      this.element.dataset.zoom = String(zoom);
    }
    getCenter() {
      return this.center;
    }
    getZoom() {
      return this.zoom;
    }
  }

  class Marker extends Drawn {
    constructor(options) {
      super(document.createElement('img'));
      // The map is kept out of the recorded options because it is a drawn object, not plain data;
      // setMap records its presence instead.
      const { map, ...rest } = options;
      record('Marker', 'new', [rest]);
      this.element.setAttribute('data-stand-in', 'marker');
      this.element.style.cssText =
        'position:absolute;left:50%;top:50%;transform:translate(-50%,-100%)';
      this.element.title = options.title ?? '';
      this.element.alt = options.title ?? '';
      // Only a literal true counts, so a marker without the option reads "false".
      this.element.dataset.draggable = String(options.draggable === true);
      this.setIcon(options.icon);
      this.setPosition(options.position);
      // Attached last, once the icon and position are set. A new marker therefore leaves four
      // entries: new, setIcon, setPosition, setMap.
      this.setMap(map);
    }
    setPosition(point) {
      record('Marker', 'setPosition', [point]);
      this.element.dataset.position = place(point);
    }
    setIcon(icon) {
      record('Marker', 'setIcon', [icon]);
      this.element.src = icon?.url ?? '';
    }
    setMap(map) {
      // Records the word "map" or null in place of the object. A null map only detaches the
      // element, so the same marker can be put on a map again with its state intact.
      record('Marker', 'setMap', [map ? 'map' : null]);
      if (map) map.element.append(this.element);
      else this.element.remove();
    }
  }

  class Circle extends Drawn {
    constructor(options) {
      super(document.createElement('div'));
      const { map, center, radius, ...look } = options;
      record('Circle', 'new', [{ center, radius, ...look }]);
      this.element.setAttribute('data-stand-in', 'circle');
      // The drawn size is fixed and does not follow the radius; a test reads the radius from
      // data-radius.
      this.element.style.cssText =
        'position:absolute;inset:35%;border-radius:50%;' +
        `background:${look.fillColor};opacity:${look.fillOpacity}`;
      this.setCenter(center);
      this.setRadius(radius);
      this.setMap(map);
    }
    setCenter(point) {
      record('Circle', 'setCenter', [point]);
      this.element.dataset.center = place(point);
    }
    setRadius(radius) {
      record('Circle', 'setRadius', [radius]);
      this.element.dataset.radius = String(radius);
    }
    setMap(map) {
      record('Circle', 'setMap', [map ? 'map' : null]);
      if (map) map.element.append(this.element);
      else this.element.remove();
    }
  }

  class Size {
    constructor(width, height) {
      this.width = width;
      this.height = height;
    }
  }

  class Point {
    constructor(x, y) {
      this.x = x;
      this.y = y;
    }
  }

  const event = {
    clearInstanceListeners(instance) {
      // Notes just the class name, such as "Marker". There is nothing to clear, as these objects
      // keep no listeners.
      record('event', 'clearInstanceListeners', [instance.constructor.name]);
    },
  };

  window.google = { maps: { Map, Marker, Circle, Size, Point, event } };
  // Shares the array that record appends to, so a reader in the page also sees calls made later.
  window.__mapsStandIn = { key: query.get('key'), calls };
  const callback = query.get('callback');
  if (callback && typeof window[callback] === 'function') {
    // Deferred so that the callback runs after this script has finished, with window.google
    // already in place. A name that is not a global function at this point is skipped.
    setTimeout(() => window[callback](), 0);
  }
})();
