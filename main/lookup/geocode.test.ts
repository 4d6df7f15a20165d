/*
 * Runs the address search and the reverse lookup through the global fetch against a local test
 * server that plays Nominatim. One server serves the whole file, and its request log and canned
 * answers are cleared before each test, so `requests[0]` is the request of the running test.
 * Ordinary places are answered by the server itself, while odd rows and failures are set per test
 * with `control.answer`. Input that must be refused is checked twice: by the answer, and by a log
 * that stays empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startNominatim, type RunningNominatim } from '../../devkit/nominatim.js';
import { directGeocode, directReverse, type GeocodeDeps } from './geocode.js';

let nominatim: RunningNominatim;
let deps: GeocodeDeps;

beforeAll(async () => {
  nominatim = await startNominatim();
  deps = { baseUrl: nominatim.url, fetch, contactEmail: 'kontakt@furvale.pl' };
});
afterAll(() => nominatim.close());
beforeEach(() => {
  // Without this, `requests[0]` would still be the first request of an earlier test, and the
  // checks for an empty log would fail.
  nominatim.requests.length = 0;
  nominatim.control.reset();
});

/**
 * Spread into pairs, the query keeps its order, so comparing it with a list checks the order of
 * the keys as well as their values. With no request logged it is an empty list.
 */
const sentQuery = () => [...new URLSearchParams(nominatim.requests[0]?.query)];

describe('directGeocode', () => {
  it('searches Poland with the query keys in order and the client headers', async () => {
    // The blanks around the address are there to be trimmed; the `q` expected below has none.
    const answer = await directGeocode('  Leśna 12, Poznań ', 5, deps);
    expect(answer).toEqual({
      status: 200,
      data: {
        results: [
          {
            lat: 52.4064,
            lng: 16.9252,
            label: 'Leśna 12, Stare Miasto, Poznań, województwo wielkopolskie, 61-001, Polska',
            city: 'Poznań',
            postcode: '61-001',
            street: 'Leśna 12',
          },
        ],
      },
    });
    expect(sentQuery()).toEqual([
      ['q', 'Leśna 12, Poznań'],
      ['format', 'jsonv2'],
      ['addressdetails', '1'],
      ['limit', '5'],
      ['countrycodes', 'pl'],
    ]);
    // The raw text is checked too, because URLSearchParams has already decoded the pairs above: a
    // blank travels as +, a comma as %2C and ś as its two UTF-8 bytes.
    expect(nominatim.requests[0]?.query).toContain('q=Le%C5%9Bna+12%2C+Pozna%C5%84');
    expect(nominatim.requests[0]?.headers).toMatchObject({
      accept: 'application/json',
      'user-agent': 'FurValeShelter/1.0 (shelter-app; contact: kontakt@furvale.pl)',
    });
  });

  // The limit is held between 1 and 8, so 20 and Infinity become 8, and -3 and 0 become 1. NaN
  // takes the default of 5 instead, since Math.min and Math.max would hand it on as NaN.
  it.each([
    [20, '8'],
    [8, '8'],
    [-3, '1'],
    [0, '1'],
    [Infinity, '8'],
    [NaN, '5'],
  ])('sends the limit %s as %s', async (limit, sent) => {
    await directGeocode('Poznań', limit, deps);
    expect(new URLSearchParams(nominatim.requests[0]?.query).get('limit')).toBe(sent);
  });

  // The length counts after trimming: '  ab  ' has six characters but only two that matter, one
  // short of the minimum.
  it.each([['ab'], ['  ab  '], ['']])('refuses the query %j without a request', async (q) => {
    expect(await directGeocode(q, 5, deps)).toEqual({
      status: 400,
      data: { code: 'shelter_geo', message: 'Podaj dłuższy adres lub miasto.' },
    });
    expect(nominatim.requests).toHaveLength(0);
  });

  it('takes a village as the city and leaves a missing street empty', async () => {
    const answer = await directGeocode('Zalesie', 5, deps);
    expect(answer.data).toMatchObject({
      results: [{ city: 'Zalesie', street: '', postcode: '05-462', lat: 52.1234, lng: 21.1 }],
    });
  });

  it('follows the city order and joins the street without stray blanks', async () => {
    // The first row has only a municipality to offer, as hamlet and suburb do not count. The
    // second shows town before village, and a house number with no leading blank when the road is
    // missing. The third passes over an empty city to reach the town. The last is no record at
    // all.
    nominatim.control.answer('/search', {
      type: 'application/json',
      body: JSON.stringify([
        {
          lat: '50',
          lon: '19',
          address: { hamlet: 'H', suburb: 'S', municipality: 'M', road: 'Polna' },
        },
        { lat: '51', lon: '20', address: { town: 'T', village: 'V', house_number: '4a' } },
        { lat: '52', lon: '21', address: { city: '', town: 'T2' } },
        'not a row',
      ]),
    });
    const answer = await directGeocode('cokolwiek', 5, deps);
    // The row that is not a record keeps its place with empty texts instead of being dropped.
    // toEqual treats NaN as equal to NaN, so its coordinates can be compared here.
    expect(answer.data).toEqual({
      results: [
        { lat: 50, lng: 19, label: '', city: 'M', postcode: '', street: 'Polna' },
        { lat: 51, lng: 20, label: '', city: 'T', postcode: '', street: '4a' },
        { lat: 52, lng: 21, label: '', city: 'T2', postcode: '', street: '' },
        { lat: NaN, lng: NaN, label: '', city: '', postcode: '', street: '' },
      ],
    });
  });

  // An empty array is still an array, which separates "nothing found" (200) from a failed or
  // shapeless answer (404).
  it('answers an empty list as a success without hits', async () => {
    expect(await directGeocode('Nieznane miejsce', 5, deps)).toEqual({
      status: 200,
      data: { results: [] },
    });
  });

  // The first case has a proper list but a failing status, the second a good status but no list.
  // Both bodies are valid JSON, as a body that does not parse takes another way out, tested next.
  it.each([
    [{ status: 500, body: '[]', type: 'application/json' }],
    [{ status: 200, body: '{"error":"x"}', type: 'application/json' }],
  ])('answers 404 when Nominatim fails or answers no list: %j', async (canned) => {
    nominatim.control.answer('/search', canned);
    expect(await directGeocode('Poznań', 5, deps)).toEqual({
      status: 404,
      data: { code: 'shelter_geo', message: 'Brak wyników geokodowania.' },
    });
  });

  it('fails as a whole on an answer that is not JSON', async () => {
    nominatim.control.answer('/search', { body: '<html>', type: 'text/html' });
    // The parse error is not turned into an answer, so the promise rejects and the caller has to
    // deal with it.
    await expect(directGeocode('Poznań', 5, deps)).rejects.toThrow(SyntaxError);
  });
});

describe('directReverse', () => {
  it('describes a known point with the coordinates asked for', async () => {
    // This point lies slightly off the 52.4064, 16.9252 that the search gives for the same
    // address, so the answer shows that the coordinates asked for are returned, not those of the
    // row.
    const answer = await directReverse(52.4065, 16.925, deps);
    expect(answer).toEqual({
      status: 200,
      data: {
        lat: 52.4065,
        lng: 16.925,
        label: 'Leśna 12, Stare Miasto, Poznań, województwo wielkopolskie, 61-001, Polska',
        city: 'Poznań',
        postcode: '61-001',
        street: 'Leśna 12',
      },
    });
    expect(sentQuery()).toEqual([
      ['lat', '52.4065'],
      ['lon', '16.925'],
      ['format', 'jsonv2'],
      ['addressdetails', '1'],
    ]);
    expect(nominatim.requests[0]?.headers['user-agent']).toContain('contact: kontakt@furvale.pl');
  });

  it('answers empty texts for a point with no address', async () => {
    // No address is not a 404 here: the lookup succeeds and the point comes back with empty texts.
    expect(await directReverse(0.5, -0.25, deps)).toEqual({
      status: 200,
      data: { lat: 0.5, lng: -0.25, label: '', city: '', postcode: '', street: '' },
    });
  });

  it.each([
    [NaN, 16],
    [52, Infinity],
    [-Infinity, 0],
  ])('refuses (%s, %s) without a request', async (lat, lng) => {
    expect(await directReverse(lat, lng, deps)).toEqual({
      status: 400,
      data: { code: 'shelter_geo', message: 'Nieprawidłowe współrzędne.' },
    });
    expect(nominatim.requests).toHaveLength(0);
  });

  // An error status is enough even with a filled body. With status 200, an empty object, null and
  // an empty body each count as no answer; the empty body must not reach JSON.parse, which would
  // throw on it.
  it.each([
    [{ status: 500, body: '{"error":"down"}', type: 'application/json' }],
    [{ status: 200, body: '{}', type: 'application/json' }],
    [{ status: 200, body: 'null', type: 'application/json' }],
    [{ status: 200, body: '', type: 'application/json' }],
  ])('answers 404 when Nominatim fails or answers nothing: %j', async (canned) => {
    nominatim.control.answer('/reverse', canned);
    expect(await directReverse(52.4, 16.9, deps)).toEqual({
      status: 404,
      data: { code: 'shelter_geo', message: 'Brak adresu dla tego punktu.' },
    });
  });
});
