import type { LatLng } from './mapLook';

// The picker and its map frame speak only these messages. The frame runs the
// map library on an origin of its own, so each side reads what arrives as
// untrusted: anything of another shape is dropped.

/** The page asks the frame. */
export type ToMapFrame =
  | { type: 'build'; key: string; center: LatLng; zoom: number }
  | { type: 'marker'; point: LatLng }
  | { type: 'view'; point: LatLng; zoom: number }
  | { type: 'accuracy'; point: LatLng; radius: number }
  | { type: 'clear' };

/** The frame tells the page. */
export type FromMapFrame = { type: 'hello' } | { type: 'ready' } | { type: 'load-failed' };

/** The map document, a file of the page shown in a sandboxed frame. */
export const MAP_FRAME_PATH = './map-frame.html';
/** A sandboxed frame without allow-same-origin has an opaque origin: its messages say "null". */
export const MAP_FRAME_ORIGIN = 'null';

const MAX_KEY_CHARS = 256;
const MAX_ZOOM = 22;
/** Wider than any position service reports; a bigger circle is no accuracy. */
const MAX_RADIUS_M = 1_000_000;

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const inRange = (value: unknown, low: number, high: number): value is number =>
  typeof value === 'number' && Number.isFinite(value) && value >= low && value <= high;

function pointOf(value: unknown): LatLng | null {
  if (!isRecord(value) || !inRange(value.lat, -90, 90) || !inRange(value.lng, -180, 180)) {
    return null;
  }
  return { lat: value.lat, lng: value.lng };
}

const zoomOf = (value: unknown): number | null =>
  inRange(value, 0, MAX_ZOOM) && Number.isInteger(value) ? value : null;

const isKey = (value: unknown): value is string =>
  typeof value === 'string' &&
  value.length > 0 &&
  value.length <= MAX_KEY_CHARS &&
  /^[\w-]+$/.test(value);

/** A message for the frame, rebuilt from its checked fields, or null. */
export function readToMapFrame(data: unknown): ToMapFrame | null {
  if (!isRecord(data)) return null;
  if (data.type === 'clear') return { type: 'clear' };
  const point = pointOf(data.type === 'build' ? data.center : data.point);
  if (!point) return null;
  switch (data.type) {
    case 'build': {
      const zoom = zoomOf(data.zoom);
      return isKey(data.key) && zoom !== null
        ? { type: 'build', key: data.key, center: point, zoom }
        : null;
    }
    case 'marker':
      return { type: 'marker', point };
    case 'view': {
      const zoom = zoomOf(data.zoom);
      return zoom === null ? null : { type: 'view', point, zoom };
    }
    case 'accuracy':
      return inRange(data.radius, Number.MIN_VALUE, MAX_RADIUS_M)
        ? { type: 'accuracy', point, radius: data.radius }
        : null;
    default:
      return null;
  }
}

/** A message from the frame, or null. Only the bare type counts; nothing else is read. */
export function readFromMapFrame(data: unknown): FromMapFrame | null {
  if (!isRecord(data) || Object.keys(data).length !== 1) return null;
  return data.type === 'hello' || data.type === 'ready' || data.type === 'load-failed'
    ? { type: data.type }
    : null;
}
