import type { GeocodeResult, GovLookupInput, GovLookupResult } from '../../bridge/contract';
import { ApiError, api, fromIpc } from './api';
import { findBridge } from './bridge';
import { numberOf, recordOf, recordText } from './records';

// The host asks the registries itself; when that fails for any reason but a
// refused NIP, the service's own lookup routes answer instead. `api` raises
// only ApiError, so the service's failure reaches the caller as it is.

const GOV_FALLBACK = 'Nie udało się sprawdzić w MF';
const GEOCODE_FALLBACK = 'Szukanie nie powiodło się';
const REVERSE_FALLBACK = 'Nie udało się odczytać adresu';

export async function fetchGov(input: GovLookupInput): Promise<GovLookupResult> {
  const host = findBridge();
  if (host) {
    try {
      return fromIpc(await host.lookupGov(input), GOV_FALLBACK);
    } catch (error) {
      // 400: the number itself is wrong, so the service would refuse it too.
      if (error instanceof ApiError && error.status === 400) throw error;
    }
  }
  return api<GovLookupResult>('/lookup/gov', {
    method: 'POST',
    body: { nip: input.nip, regon: input.regon },
    auth: false,
  });
}

/** A hit of the service's own route, whose PHP may send the coordinates as text; none without both. */
function placeOf(value: unknown): GeocodeResult[] {
  const hit = recordOf(value);
  const lat = numberOf(hit.lat);
  const lng = numberOf(hit.lng);
  if (lat === undefined || lng === undefined) return [];
  const text = (key: string): string => recordText(hit[key]);
  return [
    {
      lat,
      lng,
      label: text('label'),
      city: text('city'),
      postcode: text('postcode'),
      street: text('street'),
    },
  ];
}

export async function geocode(query: string, limit = 5): Promise<GeocodeResult[]> {
  const host = findBridge();
  if (host) {
    try {
      return fromIpc(await host.geocode(query, limit), GEOCODE_FALLBACK).results ?? [];
    } catch {
      // Any refusal of the host (a short query included) goes to the service.
    }
  }
  const answer = await api<unknown>('/lookup/geocode', { query: { q: query, limit }, auth: false });
  const { results } = recordOf(answer);
  return Array.isArray(results) ? results.flatMap(placeOf) : [];
}

export async function reverseGeocode(lat: number, lng: number): Promise<GeocodeResult> {
  const host = findBridge();
  if (host) {
    try {
      return fromIpc(await host.reverseGeocode(lat, lng), REVERSE_FALLBACK);
    } catch {
      // Falls through to the service's route.
    }
  }
  return api<GeocodeResult>('/lookup/reverse', { query: { lat, lng }, auth: false });
}
