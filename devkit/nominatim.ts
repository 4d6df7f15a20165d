// Stand-in for OpenStreetMap Nominatim: /search and /reverse over a few known places.

import { PLACES } from './fixtures.js';
import {
  cannedAnswers,
  sendAnswer,
  sendJson,
  startStubServer,
  type CannedControl,
  type StubServer,
} from './stub-server.js';

export interface Place {
  lat: number;
  lon: number;
  display_name: string;
  address: Record<string, string>;
  /** Lower-case phrases; a search matches a place when its query contains one. */
  terms: readonly string[];
}

export interface RunningNominatim extends StubServer {
  /** Keyed by path ("/search", "/reverse"): a raw answer to every request there. */
  control: CannedControl;
}

/** About a kilometre: farther from every known place, a point has no address. */
const REVERSE_RADIUS = 0.01;

function row(place: Place, index: number) {
  return {
    place_id: 1000 + index,
    lat: String(place.lat),
    lon: String(place.lon),
    display_name: place.display_name,
    address: { ...place.address, country: 'Polska', country_code: 'pl' },
  };
}

export async function startNominatim(
  options: { places?: readonly Place[]; port?: number } = {},
): Promise<RunningNominatim> {
  const places = options.places ?? PLACES;
  const canned = cannedAnswers();
  const server = await startStubServer((url, res) => {
    const override = canned.get(url.pathname);
    if (override) return sendAnswer(res, override);
    const params = url.searchParams;
    if (url.pathname === '/search') {
      const q = (params.get('q') ?? '').toLowerCase();
      const limit = Number(params.get('limit') ?? 10);
      const hits = places
        .map(row)
        .filter((_, i) => places[i]?.terms.some((term) => q.includes(term)))
        .slice(0, Number.isInteger(limit) && limit > 0 ? limit : 10);
      return sendJson(res, 200, hits);
    }
    if (url.pathname === '/reverse') {
      const lat = Number(params.get('lat'));
      const lon = Number(params.get('lon'));
      if (
        !params.get('lat') ||
        !params.get('lon') ||
        !Number.isFinite(lat) ||
        !Number.isFinite(lon)
      ) {
        return sendJson(res, 400, {
          error: { code: 400, message: 'Floating-point number expected' },
        });
      }
      const index = places.findIndex(
        (p) => Math.abs(p.lat - lat) <= REVERSE_RADIUS && Math.abs(p.lon - lon) <= REVERSE_RADIUS,
      );
      const place = places[index];
      return sendJson(res, 200, place ? row(place, index) : { error: 'Unable to geocode' });
    }
    sendJson(res, 404, { error: 'Not found' });
  }, options.port);
  return { ...server, control: canned.control };
}
