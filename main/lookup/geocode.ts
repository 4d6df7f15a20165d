/*
 * Turns an address into points, and a point into an address, by asking a Nominatim server over the
 * transport it is given. Both directions check their input first, send one query through
 * askNominatim and map what comes back with toGeocodeResult. Bad input gives a 400 envelope and an
 * unusable answer a 404 one. A transport failure or a body that is not JSON is thrown on to the
 * caller.
 */
import type {
  ErrorEnvelope,
  GeocodeResult,
  GeocodeSearchResult,
  HostResponse,
} from '../../bridge/contract.js';
import { DEFAULT_GEOCODE_LIMIT } from '../../bridge/args.js';
import { isRecord, textField } from './jsonFields.js';
import type { Transport } from '../net/transport.js';

export interface GeocodeDeps {
  baseUrl: string;
  fetch: Transport;
  /** Nominatim's usage policy asks every client for a contact address. */
  contactEmail: string;
}

const MAX_LIMIT = 8;

const refusal = (status: number, message: string): HostResponse<ErrorEnvelope> => ({
  status,
  data: { code: 'shelter_geo', message },
});

/**
 * Returns the text unparsed, whatever the status, because the callers differ over an empty body:
 * the reverse lookup accepts it as no answer.
 */
async function askNominatim(
  path: string,
  query: [string, string][],
  deps: GeocodeDeps,
): Promise<{ ok: boolean; text: string }> {
  const res = await deps.fetch(`${deps.baseUrl}${path}?${new URLSearchParams(query)}`, {
    headers: {
      Accept: 'application/json',
      'User-Agent': `FurValeShelter/1.0 (shelter-app; contact: ${deps.contactEmail})`,
    },
  });
  return { ok: res.ok, text: await res.text() };
}

/** A hamlet or suburb is never taken as the city. */
function describe(address: unknown): Pick<GeocodeResult, 'city' | 'postcode' | 'street'> {
  const a = isRecord(address) ? address : {};
  // The first non-empty name wins, in this order, so an address with only a `village` gives that
  // village as its city.
  const city = [a.city, a.town, a.village, a.municipality].map(textField).find((c) => c !== '');
  return {
    city: city ?? '',
    postcode: textField(a.postcode),
    street: `${textField(a.road)} ${textField(a.house_number)}`.trim(),
  };
}

/** One Nominatim row (search hit or reverse answer) as a hit at the given point. */
export function toGeocodeResult(row: unknown, lat: number, lng: number): GeocodeResult {
  // A row that is no record still gives a result: the given point with its texts taken from an
  // empty object.
  const r = isRecord(row) ? row : {};
  return { lat, lng, label: textField(r.display_name), ...describe(r.address) };
}

export async function directGeocode(
  query: string,
  limit: number,
  deps: GeocodeDeps,
): Promise<HostResponse<GeocodeSearchResult | ErrorEnvelope>> {
  const q = query.trim();
  // Counted after trimming, so ` ab ` is refused and nothing is sent.
  if (q.length < 3) return refusal(400, 'Podaj dłuższy adres lub miasto.');
  // NaN has to go before the clamp, since Math.min and Math.max pass it on and the query would say
  // `limit=NaN`. Other values are forced into range: 0 becomes 1 and 50 becomes 8.
  const wanted = Number.isNaN(limit) ? DEFAULT_GEOCODE_LIMIT : limit;
  const clamped = Math.min(MAX_LIMIT, Math.max(1, wanted));
  const { ok, text } = await askNominatim(
    '/search',
    [
      ['q', q],
      ['format', 'jsonv2'],
      ['addressdetails', '1'],
      ['limit', String(clamped)],
      ['countrycodes', 'pl'],
    ],
    deps,
  );
  const rows: unknown = JSON.parse(text);
  if (!ok || !Array.isArray(rows)) return refusal(404, 'Brak wyników geokodowania.');
  // Nominatim sends coordinates as strings, hence Number. An empty list is no refusal: it gives
  // status 200 with empty results.
  const results = rows.map((row) =>
    toGeocodeResult(
      row,
      Number(isRecord(row) ? row.lat : NaN),
      Number(isRecord(row) ? row.lon : NaN),
    ),
  );
  return { status: 200, data: { results } };
}

/**
 * `null`, `[]`, `{}` and bare values such as a number or a string all count as empty.
 */
function isEmptyAnswer(value: unknown): boolean {
  if (Array.isArray(value)) return value.length === 0;
  return !isRecord(value) || Object.keys(value).length === 0;
}

export async function directReverse(
  lat: number,
  lng: number,
  deps: GeocodeDeps,
): Promise<HostResponse<GeocodeResult | ErrorEnvelope>> {
  // Refuses NaN and both infinities, which would otherwise go into the query as words.
  if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
    return refusal(400, 'Nieprawidłowe współrzędne.');
  }
  const { ok, text } = await askNominatim(
    '/reverse',
    [
      ['lat', String(lat)],
      ['lon', String(lng)],
      ['format', 'jsonv2'],
      ['addressdetails', '1'],
    ],
    deps,
  );
  // An empty body is an empty answer, not a broken one.
  const answer: unknown = text.trim() === '' ? null : JSON.parse(text);
  // From here on the result carries the point the caller asked about, not the coordinates in
  // Nominatim's answer.
  if (!ok || isEmptyAnswer(answer)) return refusal(404, 'Brak adresu dla tego punktu.');
  // Nominatim's answer for a point with no hit is an object without an address: empty texts.
  return { status: 200, data: toGeocodeResult(answer, lat, lng) };
}
