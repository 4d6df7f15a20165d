/*
 * Checks the order in which the lookups ask: the host through the bridge first, then the service's
 * route when the host gives no answer. Each test installs a fake bridge whose host methods and
 * service routes are set separately. The recorded requests are those to the service, so an empty
 * list proves that the host's answer was final.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostResponse } from '../../bridge/contract';
import { ApiError } from './api';
import { fetchGov, geocode, reverseGeocode } from './lookups';
import { fakeBridge, installBridge, ok, wpError } from './testing/fakeBridge';

let uninstall = () => undefined as void;
// Runs through an arrow function so that it calls the uninstall of the latest test, not the no-op
// the variable starts with.
afterEach(() => uninstall());

const GOV = { source: 'mf_vat', name: 'FUNDACJA', regon: '301234567', verified_gov: true };
const PLACE = {
  lat: 52.4,
  lng: 16.9,
  label: 'Leśna 12',
  city: 'Poznań',
  postcode: '61-001',
  street: 'Leśna 12',
};

describe('fetchGov', () => {
  it('gives the host answer without asking the service', async () => {
    const fake = fakeBridge({}, { lookupGov: vi.fn(async () => ok(GOV)) });
    uninstall = installBridge(fake.bridge);
    await expect(fetchGov({ nip: '7771234567' })).resolves.toEqual(GOV);
    expect(fake.requests).toEqual([]);
  });

  // Status 400 is the one host failure fetchGov passes on: the service would refuse the same
  // number, so no request may follow.
  it('passes a refused number on at once', async () => {
    const fake = fakeBridge(
      {},
      { lookupGov: vi.fn(async () => wpErrorEnvelope(400, 'shelter_gov', 'Nieprawidłowy NIP.')) },
    );
    uninstall = installBridge(fake.bridge);
    await expect(fetchGov({ nip: '1234567890' })).rejects.toMatchObject({
      status: 400,
      message: 'Nieprawidłowy NIP.',
      code: 'shelter_gov',
    });
    expect(fake.requests).toEqual([]);
  });

  // Three ways for the host to fail: an answer with an error status, status 0 for no connection,
  // and a rejected call. The last is no ApiError, so it has no status to compare with 400.
  it.each([
    ['an unknown number', async () => wpErrorEnvelope(404, 'shelter_gov', 'Nie znaleziono')],
    ['an unreachable register', async () => wpErrorEnvelope(0, 'gov_network', 'ECONNREFUSED')],
    ['a failed call', async (): Promise<HostResponse> => Promise.reject(new Error('x'))],
  ])('asks the service after %s', async (_case, lookupGov) => {
    const fake = fakeBridge(
      { 'POST /lookup/gov': () => ok(GOV) },
      {
        lookupGov: vi.fn(lookupGov),
      },
    );
    uninstall = installBridge(fake.bridge);
    await expect(fetchGov({ nip: '7771234567' })).resolves.toEqual(GOV);
    // The regon key is sent even when the caller gave none; toEqual treats an undefined property
    // like a missing one.
    expect(fake.requests).toEqual([
      {
        path: '/lookup/gov',
        method: 'POST',
        body: { nip: '7771234567', regon: undefined },
        auth: false,
      },
    ]);
  });

  it('gives the service error when both fail', async () => {
    const fake = fakeBridge({
      'POST /lookup/gov': () => wpError(404, 'not_found', 'Brak podmiotu'),
    });
    uninstall = installBridge(fake.bridge);
    await expect(fetchGov({ regon: '301234567' })).rejects.toMatchObject({
      status: 404,
      message: 'Brak podmiotu',
    });
  });

  it('gives a network error when the service cannot be asked either', async () => {
    // Without the method, the host call itself throws a TypeError, which fetchGov swallows before
    // it turns to the service.
    const fake = fakeBridge({}, { lookupGov: undefined });
    fake.request.mockImplementation(() => {
      throw new TypeError('boom');
    });
    uninstall = installBridge(fake.bridge);
    const error = await fetchGov({ nip: '7771234567' }).catch((e: unknown) => e);
    expect(error).toBeInstanceOf(ApiError);
    // Even a request that throws outright reaches the caller as an ApiError, with status 0 and the
    // thrown message.
    expect(error).toMatchObject({ status: 0, code: 'mod_network', message: 'boom' });
  });
});

/**
 * A host failure that arrives as a resolved answer: fromIpc turns the status and the data into the
 * ApiError the lookups catch. As a function declaration it is hoisted, so the tests above can use
 * it.
 */
function wpErrorEnvelope(status: number, code: string, message: string): HostResponse {
  return { status, data: { code, message } };
}

describe('geocode', () => {
  it('gives the host results, with the limit', async () => {
    const hostGeocode = vi.fn(async () => ok({ results: [PLACE] }));
    const fake = fakeBridge({}, { geocode: hostGeocode });
    uninstall = installBridge(fake.bridge);
    await expect(geocode('Leśna 12')).resolves.toEqual([PLACE]);
    // The caller gave no limit, so 5 is geocode's own default.
    expect(hostGeocode).toHaveBeenCalledWith('Leśna 12', 5);
    expect(fake.requests).toEqual([]);
  });

  // Unlike fetchGov, geocode treats a 400 from the host as a reason to ask the service. Its answer
  // here has no results field, which gives an empty list instead of an error.
  it('asks the service after the host refuses a short query', async () => {
    const fake = fakeBridge(
      { 'GET /lookup/geocode': () => ok({}) },
      {
        geocode: vi.fn(async () => wpErrorEnvelope(400, 'shelter_geo', 'Za krótkie')),
      },
    );
    uninstall = installBridge(fake.bridge);
    await expect(geocode('Po', 3)).resolves.toEqual([]);
    expect(fake.requests).toEqual([
      { path: '/lookup/geocode', query: { q: 'Po', limit: 3 }, auth: false },
    ]);
  });

  // Of three hits one is left: "52.4" and " 16.9 " become the numbers 52.4 and 16.9, while the hit
  // with an empty lat and the bare array lack a coordinate.
  it('reads the coordinates the service sends as text and drops a hit without them', async () => {
    const fake = fakeBridge(
      {
        'GET /lookup/geocode': () =>
          ok({ results: [{ ...PLACE, lat: '52.4', lng: ' 16.9 ' }, { ...PLACE, lat: '' }, []] }),
      },
      { geocode: undefined },
    );
    uninstall = installBridge(fake.bridge);
    await expect(geocode('Leśna 12')).resolves.toEqual([PLACE]);
  });

  // The two messages differ, so the match shows that the caller gets the service's error and not
  // the host's.
  it('gives the service error when both fail', async () => {
    const fake = fakeBridge(
      { 'GET /lookup/geocode': () => wpError(400, 'shelter_geo', 'Zapytanie za krótkie') },
      { geocode: vi.fn(async () => wpErrorEnvelope(400, 'shelter_geo', 'Za krótkie')) },
    );
    uninstall = installBridge(fake.bridge);
    await expect(geocode('Po')).rejects.toMatchObject({
      status: 400,
      message: 'Zapytanie za krótkie',
    });
  });
});

describe('reverseGeocode', () => {
  it.each([
    ['the host', ok(PLACE), []],
    [
      'the service after the host fails',
      wpErrorEnvelope(404, 'shelter_geo', 'Brak'),
      ['/lookup/reverse'],
    ],
  ])('gives the address from %s', async (_case, hostAnswer, paths) => {
    const fake = fakeBridge(
      { 'GET /lookup/reverse': () => ok(PLACE) },
      {
        reverseGeocode: vi.fn(async () => hostAnswer),
      },
    );
    uninstall = installBridge(fake.bridge);
    await expect(reverseGeocode(52.4, 16.9)).resolves.toEqual(PLACE);
    expect(fake.requests.map((r) => r.path)).toEqual(paths);
    // The query exists only in the row where the service was asked; when the host answers, there
    // is no request to look at.
    if (paths.length) expect(fake.requests[0]?.query).toEqual({ lat: 52.4, lng: 16.9 });
  });
});
