// How the shelter map looks: where it opens, its colours, its pin and its circle.
// The map library takes plain values, so the page's palette is repeated here.

export interface LatLng {
  lat: number;
  lng: number;
}

/** The middle of Poland: where the map opens without a location. */
export const PL_CENTER: LatLng = { lat: 52.1, lng: 19.4 };
export const ZOOM_COUNTRY = 6;
export const ZOOM_LOCATION = 14;
export const ZOOM_POSITION = 15;

export const MARKER_TITLE = 'Lokalizacja schroniska';

export const SHELTER_MAP_COLORS = {
  accent: '#dd6b33',
  land: '#f5efe8',
  text: '#7c7066',
  textOutline: '#fffaf5',
  border: '#d9ccbf',
  poi: '#eee5da',
  park: '#dde8d2',
  parkText: '#5e7a4e',
  road: '#ffffff',
  roadOutline: '#e9e0d6',
  arterial: '#fbf4ec',
  highway: '#f6e2d4',
  highwayOutline: '#e9c8b2',
  water: '#cfe1e8',
  waterText: '#5b8496',
  building: '#ebe2d7',
} as const;

export interface MapStyle {
  featureType?: string;
  elementType?: string;
  stylers: Array<{ visibility?: 'off' | 'simplified' | 'on'; color?: string }>;
}

const c = SHELTER_MAP_COLORS;
const color = (featureType: string | undefined, elementType: string, value: string): MapStyle => ({
  ...(featureType ? { featureType } : {}),
  elementType,
  stylers: [{ color: value }],
});

export const SHELTER_MAP_STYLES: readonly MapStyle[] = [
  { featureType: 'administrative.land_parcel', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi', elementType: 'labels', stylers: [{ visibility: 'off' }] },
  { featureType: 'poi.business', stylers: [{ visibility: 'off' }] },
  { featureType: 'transit', stylers: [{ visibility: 'off' }] },
  { featureType: 'road.local', elementType: 'labels', stylers: [{ visibility: 'simplified' }] },
  color(undefined, 'geometry', c.land),
  color(undefined, 'labels.text.fill', c.text),
  color(undefined, 'labels.text.stroke', c.textOutline),
  color('administrative', 'geometry.stroke', c.border),
  color('poi', 'geometry', c.poi),
  color('poi.park', 'geometry', c.park),
  color('poi.park', 'labels.text.fill', c.parkText),
  color('road', 'geometry', c.road),
  color('road', 'geometry.stroke', c.roadOutline),
  color('road.arterial', 'geometry', c.arterial),
  color('road.highway', 'geometry', c.highway),
  color('road.highway', 'geometry.stroke', c.highwayOutline),
  color('water', 'geometry', c.water),
  color('water', 'labels.text.fill', c.waterText),
  color('landscape.man_made', 'geometry', c.building),
];

/** Only the zoom buttons; the map is a preview, so its own places are not clickable. */
export const MAP_CONTROLS = {
  disableDefaultUI: true,
  zoomControl: true,
  mapTypeControl: false,
  streetViewControl: false,
  fullscreenControl: false,
  clickableIcons: false,
} as const;

export const PIN_WIDTH = 28;
export const PIN_HEIGHT = 36;

// A teardrop whose round head is centred at (14, 13) and whose point touches the bottom.
const PIN_SVG =
  `<svg xmlns="http://www.w3.org/2000/svg" width="${PIN_WIDTH}" height="${PIN_HEIGHT}" viewBox="0 0 28 36">` +
  `<path d="M14 35C14 35 3 22.6 3 13a11 11 0 0 1 22 0c0 9.6-11 22-11 22z" fill="${c.accent}" stroke="#fff" stroke-width="2" stroke-linejoin="round"/>` +
  `<circle cx="14" cy="13" r="4.2" fill="#fff"/>` +
  `</svg>`;

export const pinIconDataUrl = `data:image/svg+xml;charset=UTF-8,${encodeURIComponent(PIN_SVG)}`;

/** The accuracy circle's look; centre and radius come from the position. */
export const ACCURACY_CIRCLE_LOOK = {
  fillColor: c.accent,
  fillOpacity: 0.18,
  strokeColor: c.accent,
  strokeOpacity: 0.55,
  strokeWeight: 1,
  clickable: false,
} as const;
