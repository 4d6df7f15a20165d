import type { GeocodeResult } from '../../../bridge/contract';
import type { LatLng } from './mapLook';

/** What the picker shows and reports: coordinates, with the address found for them if any. */
export type MapLocation = LatLng & Partial<Omit<GeocodeResult, 'lat' | 'lng'>>;

export const GOOGLE_MAPS_PAGE = 'https://www.google.com/maps';

/** The non-empty parts, joined as one address line. */
export const joinPresent = (...parts: ReadonlyArray<string | undefined>): string =>
  parts.filter((part): part is string => typeof part === 'string' && part !== '').join(', ');

export function googleMapsPageUrl(value: LatLng | null | undefined): string {
  return value
    ? `${GOOGLE_MAPS_PAGE}?q=${String(value.lat)},${String(value.lng)}`
    : GOOGLE_MAPS_PAGE;
}

export function noteText(busy: boolean, value: MapLocation | null | undefined): string {
  if (!value) return 'Wyszukaj adres albo użyj GPS — mapa służy tylko do podglądu.';
  if (busy) return 'Aktualizuję adres…';
  return value.label || 'Lokalizacja wybrana';
}
