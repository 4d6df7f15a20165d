/*
 * Checks the register lookup and both geocoding routes over HTTP, with one service shared by all
 * tests because none of them changes its data. It also calls the host's address parser directly,
 * since the route spreads that parser's result into its answer.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { call } from '../call.js';
import { startService, type RunningService } from '../index.js';
import { parsePlAddress } from '../../../main/lookup/gov.js';

let service: RunningService;
beforeAll(async () => {
  // The lookups need no account, so the service starts with the `empty` seed and no call sends a
  // token.
  service = await startService({ seed: 'empty' });
});
afterAll(async () => {
  await service.close();
});

describe('POST /lookup/gov', () => {
  it('answers a known NIP typed with dashes from the register data', async () => {
    const { status, data } = await call(service.url, 'POST', '/lookup/gov', {
      body: { nip: '777-123-45-67' },
    });
    expect(status).toBe(200);
    // `toEqual` pins the whole answer: the dashes are gone from the NIP, and the address appears
    // both in full and split into three parts.
    expect(data).toEqual({
      source: 'mf_vat',
      name: 'FUNDACJA PRZYSTAŃ DLA ZWIERZĄT',
      nip: '7771234567',
      regon: '301234567',
      krs: '0000456789',
      vat_status: 'Czynny',
      address: 'UL. LEŚNA 12, 61-001 POZNAŃ',
      street: 'UL. LEŚNA 12',
      postcode: '61-001',
      city: 'POZNAŃ',
      verified_gov: true,
    });
  });

  // In the first row the weighted sum of the leading nine digits is 238, which leaves 7 modulo 11,
  // so a final 8 is wrong. The second has nine digits instead of ten. The third has a correct
  // check digit but is not in the register data, hence 404.
  it.each([
    [{ nip: '7771234568' }, 400, 'Nieprawidłowy NIP.'],
    [{ nip: '123456789' }, 400, 'Nieprawidłowy NIP.'],
    [{ nip: '5260250995' }, 404, 'MF nie znalazło tego NIP (sprawdź cyfry).'],
    [{}, 400, 'Podaj NIP lub REGON.'],
  ])('answers %j with %i', async (body, status, message) => {
    const answer = await call(service.url, 'POST', '/lookup/gov', { body });
    expect(answer.status).toBe(status);
    expect(answer.data).toMatchObject({ code: 'shelter_gov', message });
  });

  it('accepts a REGON alone without a register check', async () => {
    const { data } = await call(service.url, 'POST', '/lookup/gov', {
      body: { regon: '02-01-23456' },
    });
    expect(data).toMatchObject({
      source: 'regon_check',
      name: '',
      regon: '020123456',
      verified_gov: false,
    });
  });

  it('splits an address at the postcode', () => {
    expect(parsePlAddress('UL. KWIATOWA 3/5,  50-001 WROCŁAW')).toEqual({
      street: 'UL. KWIATOWA 3/5',
      postcode: '50-001',
      city: 'WROCŁAW',
    });
  });
});

describe('geocoding', () => {
  // The query decodes to `UL. LEŚNA 12, 61-001, POZNAŃ`, in capitals, while the answer has the
  // spelling of the place data.
  it('finds the looked-up address and maps it like the host does', async () => {
    const { data } = await call(service.url, 'GET', '/lookup/geocode', {
      query: 'q=UL.+LE%C5%9ANA+12%2C+61-001%2C+POZNA%C5%83&limit=1',
    });
    expect(data).toEqual({
      results: [
        {
          lat: 52.4064,
          lng: 16.9252,
          label: expect.stringContaining('Poznań'),
          city: 'Poznań',
          postcode: '61-001',
          street: 'Leśna 12',
        },
      ],
    });
  });

  it('takes a village as the city and refuses a short query', async () => {
    const village = await call(service.url, 'GET', '/lookup/geocode', { query: 'q=Zalesie' });
    expect(village.data).toMatchObject({ results: [{ city: 'Zalesie', street: '' }] });
    // Trimming leaves `Po`, two characters, one below the minimum.
    const short = await call(service.url, 'GET', '/lookup/geocode', { query: 'q=+Po+' });
    expect(short.status).toBe(400);
    expect(short.data).toMatchObject({ code: 'shelter_geo' });
  });

  // The first point is about 13 metres from the Poznań place and takes its address but keeps the
  // coordinates asked for. The second has no place within reach and still answers 200, with empty
  // texts.
  it.each([
    ['lat=52.4065&lng=16.9251', { city: 'Poznań', lat: 52.4065, lng: 16.9251 }],
    ['lat=54.5&lng=18.5', { city: '', label: '', street: '', postcode: '', lat: 54.5, lng: 18.5 }],
  ])('reverse %s', async (query, expected) => {
    const { status, data } = await call(service.url, 'GET', '/lookup/reverse', { query });
    expect(status).toBe(200);
    expect(data).toMatchObject(expected);
  });

  it('refuses reverse coordinates that are not numbers', async () => {
    const { status } = await call(service.url, 'GET', '/lookup/reverse', {
      query: 'lat=abc&lng=1',
    });
    expect(status).toBe(400);
  });
});
