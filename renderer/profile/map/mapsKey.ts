import { isRecord } from '../../core/records';

// The map key reaches the page inside the account record; different versions
// of the service put it under different names, at the top or in a sub-record.

export const MAPS_KEY_ALIASES = [
  'maps_api_key',
  'google_maps_api_key',
  'google_maps_key',
  'googleMapsApiKey',
  'mapsApiKey',
] as const;

const NESTED_RECORDS = ['settings', 'config', 'shop'] as const;

/** The record's own aliases first, then each of its sub-records whole, in a fixed order. */
export function pickMapsKeyFromRecord(record: unknown): string {
  if (!isRecord(record)) return '';
  for (const alias of MAPS_KEY_ALIASES) {
    const value = record[alias];
    if (typeof value === 'string' && value.trim() !== '') return value.trim();
  }
  for (const name of NESTED_RECORDS) {
    const found = pickMapsKeyFromRecord(record[name]);
    if (found) return found;
  }
  return '';
}

/** The key of an account record, or a key given as text. */
export function mapsApiKeyFromMe(me: unknown): string {
  if (typeof me === 'string') return me.trim();
  return pickMapsKeyFromRecord(me).trim();
}

export function resolveMapsApiKey(key: string | null | undefined): string {
  return typeof key === 'string' ? key.trim() : '';
}
