/*
 * Answers company and address lookups from fixed data held in memory, without any network call. A
 * register lookup goes from digits to check digit to subject to split address; the geocoding
 * routes pick from the list of places, by matching words or by distance, and share one mapping to
 * the result shape. Unusable input is thrown as an error with the code `shelter_gov` or
 * `shelter_geo`.
 */
import type { GeocodeResult, GovLookupResult } from '../../../bridge/contract.js';
import { toGeocodeResult } from '../../../main/lookup/geocode.js';
import { digits, nipValid, parsePlAddress } from '../../../main/lookup/gov.js';
import { PLACES, REGISTER_SUBJECTS } from '../../fixtures.js';
import { ServiceError } from '../errors.js';
import { json, route, type Route } from '../router.js';

// The service's own lookups, which the panel asks when its direct lookups of the
// VAT register and of Nominatim fail. They answer from the shared demo data,
// checking, splitting and mapping as the host's own lookups do.

type Place = (typeof PLACES)[number];

const govError = (status: number, message: string): ServiceError =>
  new ServiceError(status, 'shelter_gov', message);

function lookupGov(body: unknown): GovLookupResult {
  // A body that is not an object counts as an empty one, so it ends in the request for a NIP or
  // REGON.
  const input = typeof body === 'object' && body !== null ? (body as Record<string, unknown>) : {};
  const nip = digits(input.nip);
  const regon = digits(input.regon);
  // A NIP takes precedence: when it is wrong or unknown the call fails, even if a REGON was sent
  // along.
  if (nip !== '') {
    if (!nipValid(nip)) throw govError(400, 'Nieprawidłowy NIP.');
    const subject = Object.values(REGISTER_SUBJECTS).find((entry) => entry.nip === nip);
    if (!subject) throw govError(404, 'MF nie znalazło tego NIP (sprawdź cyfry).');
    const address = subject.workingAddress ?? subject.residenceAddress ?? '';
    return {
      source: 'mf_vat',
      name: subject.name,
      nip: subject.nip,
      regon: subject.regon,
      krs: subject.krs,
      vat_status: subject.statusVat,
      address,
      ...parsePlAddress(address),
      verified_gov: true,
    };
  }
  // The REGON is passed back as digits only and nothing is looked up, which `verified_gov: false`
  // tells the caller.
  if (regon !== '') {
    return {
      source: 'regon_check',
      name: '',
      regon,
      verified_gov: false,
      hint: 'REGON przyjęty. Uzupełnij NIP, żeby pobrać dane z MF.',
    };
  }
  throw govError(400, 'Podaj NIP lub REGON.');
}

const toResult = (place: Place, lat: number = place.lat, lng: number = place.lon) =>
  toGeocodeResult(place, lat, lng);

/** Places whose terms occur in the query, the best-matching first. */
function search(query: string, limit: number): GeocodeResult[] {
  // Only the query is lowered here, so the `terms` in the place data have to be lower case to
  // match.
  const text = query.toLocaleLowerCase('pl');
  // One point for each term found inside the query, and one more if the display name contains the
  // whole query. Places with no points are dropped, and equal scores keep the order of `PLACES`
  // because the sort is stable.
  return PLACES.map((place) => ({
    place,
    score:
      place.terms.filter((term) => text.includes(term)).length +
      (place.display_name.toLocaleLowerCase('pl').includes(text) ? 1 : 0),
  }))
    .filter(({ score }) => score > 0)
    .sort((a, b) => b.score - a.score)
    .slice(0, limit)
    .map(({ place }) => toResult(place));
}

const NEAR_KM = 5;

/**
 * Great-circle distance by the haversine formula, with 6371 km as the Earth's radius. One degree
 * of latitude comes to about 111.2 km.
 */
function distanceKm(lat: number, lng: number, place: Place): number {
  const rad = Math.PI / 180;
  const dLat = (place.lat - lat) * rad;
  const dLng = (place.lon - lng) * rad;
  const h =
    Math.sin(dLat / 2) ** 2 +
    Math.cos(lat * rad) * Math.cos(place.lat * rad) * Math.sin(dLng / 2) ** 2;
  return 2 * 6371 * Math.asin(Math.sqrt(h));
}

function reverse(lat: number, lng: number): GeocodeResult {
  // Sorts a copy, since `sort` works in place and would reorder the shared `PLACES`.
  const nearest = [...PLACES].sort((a, b) => distanceKm(lat, lng, a) - distanceKm(lat, lng, b))[0];
  // A hit takes the address of the place but the coordinates of the question.
  if (nearest && distanceKm(lat, lng, nearest) <= NEAR_KM) return toResult(nearest, lat, lng);
  return { lat, lng, label: '', city: '', postcode: '', street: '' };
}

const geoError = (status: number, message: string): ServiceError =>
  new ServiceError(status, 'shelter_geo', message);

/** A query number; an absent or empty parameter is NaN. */
const queryNumber = (value: string | null): number =>
  value === null || value.trim() === '' ? NaN : Number(value);

export function lookupRoutes(): Route[] {
  return [
    route('POST', '/lookup/gov', (ctx) => json(lookupGov(ctx.json()))),

    route('GET', '/lookup/geocode', (ctx) => {
      const query = (ctx.query.get('q') ?? '').trim();
      // Spreading counts code points, so a character outside the basic plane counts once.
      if ([...query].length < 3) throw geoError(400, 'Podaj dłuższy adres lub miasto.');
      const asked = Math.trunc(queryNumber(ctx.query.get('limit')));
      // `limit=2.9` gives 2, `0` gives 1 and `50` gives 8; an absent or non-numeric limit gives 5.
      const limit = Number.isFinite(asked) ? Math.min(8, Math.max(1, asked)) : 5;
      return json({ results: search(query, limit) });
    }),

    route('GET', '/lookup/reverse', (ctx) => {
      const lat = queryNumber(ctx.query.get('lat'));
      const lng = queryNumber(ctx.query.get('lng'));
      // Catches absent parameters as well, which `Number` alone would have turned from an empty
      // text into 0.
      if (!Number.isFinite(lat) || !Number.isFinite(lng)) {
        throw geoError(400, 'Nieprawidłowe współrzędne.');
      }
      return json(reverse(lat, lng));
    }),
  ];
}
