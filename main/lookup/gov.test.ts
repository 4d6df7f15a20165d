/*
 * Checks the company lookup by NIP or REGON, with its helpers for digits, check digits and
 * addresses, against a local server that plays the tax register. The clock is fixed through
 * `deps.now`, so the date in the query can be compared exactly. The server is shared, and its log
 * and canned answers are cleared before each test; `control.answer` sets the reply for one NIP.
 * Cases settled without the register also check that the log is empty.
 */
import { afterAll, beforeAll, beforeEach, describe, expect, it } from 'vitest';
import { startGovRegister, type RunningGovRegister } from '../../devkit/gov-register.js';
import { digits, directLookupGov, nipValid, parsePlAddress, type GovLookupDeps } from './gov.js';

let register: RunningGovRegister;
let deps: GovLookupDeps;

beforeAll(async () => {
  register = await startGovRegister();
  // 23:30 local on 5 March: the date sent is the local one, whatever UTC says.
  deps = { baseUrl: register.url, fetch, now: () => new Date(2026, 2, 5, 23, 30) };
});
afterAll(() => register.close());
beforeEach(() => {
  register.requests.length = 0;
  register.control.reset();
});

describe('digits and nipValid', () => {
  // A number is accepted as well as text, since a caller may send the NIP unquoted. Values of
  // other types count as empty, even an object with digits inside.
  it.each([
    ['PL 777-123-45-67', '7771234567'],
    [' 777 123 45 67 ', '7771234567'],
    [7771234567, '7771234567'],
    [undefined, ''],
    [null, ''],
    [{ nip: '1' }, ''],
  ])('digits(%j) is %j', (value, expected) => {
    expect(digits(value)).toBe(expected);
  });

  // For 5260000005 the weighted sum is 5*6 + 2*5 + 6*7 = 82, which leaves 5 when divided by 11 and
  // matches the last digit; ending in 4 it fails. The digits 123456789 sum to 230 and leave 10,
  // which no single digit can match, so that number is invalid with 0, with 1 or with any other
  // ending.
  it.each([
    ['7771234567', true],
    ['8943001201', true],
    ['5260000005', true],
    ['5260000004', false],
    ['526000000', false],
    ['52600000050', false],
    ['1234567890', false],
    ['1234567891', false],
  ])('nipValid(%s) is %s', (nip, valid) => {
    expect(nipValid(nip)).toBe(valid);
  });
});

describe('parsePlAddress', () => {
  // In the third row 12-345 looks like a postcode but is followed by a comma, so the split waits
  // for 30-001. In the fourth nothing follows the postcode, so there is no split and the whole
  // text stays in the street.
  it.each([
    ['UL. LEŚNA 12, 61-001 POZNAŃ', { street: 'UL. LEŚNA 12', postcode: '61-001', city: 'POZNAŃ' }],
    [
      '  ul.  Długa   5 ,  00-950   Warszawa ',
      { street: 'ul. Długa 5', postcode: '00-950', city: 'Warszawa' },
    ],
    [
      'Os. 12-345, lok. 2, 30-001 Kraków',
      { street: 'Os. 12-345, lok. 2', postcode: '30-001', city: 'Kraków' },
    ],
    ['ul. Polna 1 61-001', { street: 'ul. Polna 1 61-001', postcode: '', city: '' }],
    ['Zalesie 7', { street: 'Zalesie 7', postcode: '', city: '' }],
    ['', { street: '', postcode: '', city: '' }],
  ])('splits %j', (text, expected) => {
    expect(parsePlAddress(text)).toEqual(expected);
  });
});

describe('directLookupGov', () => {
  it('looks the NIP up by its digits with the local date and the client headers', async () => {
    // The REGON given here is ignored because there is a NIP; the one in the answer comes from the
    // register.
    const answer = await directLookupGov({ nip: 'PL 777-123-45-67', regon: '999' }, deps);
    expect(answer).toEqual({
      status: 200,
      data: {
        source: 'mf_vat',
        name: 'FUNDACJA PRZYSTAŃ DLA ZWIERZĄT',
        nip: '7771234567',
        regon: '301234567',
        krs: '0000456789',
        vat_status: 'Czynny',
        address: 'UL. LEŚNA 12, 61-001 POZNAŃ',
        street: 'UL. LEŚNA 12',
        city: 'POZNAŃ',
        postcode: '61-001',
        verified_gov: true,
      },
    });
    expect(register.requests).toHaveLength(1);
    const [request] = register.requests;
    expect(request?.path).toBe('/api/search/nip/7771234567');
    // Months of a Date count from 0, so the 2 in the fixed clock is March and must be sent as 03,
    // with the day padded as well.
    expect(request?.query).toBe('date=2026-03-05');
    expect(request?.headers.accept).toBe('application/json');
    expect(request?.headers['user-agent']).toBe('FurValeShelter/1.0 (+https://furvale.pl)');
  });

  it('uses the residence address when there is no working address', async () => {
    const answer = await directLookupGov({ nip: '8943001201' }, deps);
    expect(answer.data).toMatchObject({
      address: 'UL. KWIATOWA 3/5, 50-001 WROCŁAW',
      street: 'UL. KWIATOWA 3/5',
      postcode: '50-001',
      city: 'WROCŁAW',
    });
  });

  // The dashes of 526-000-00-04 are gone before the check, so that case fails on its last digit
  // and not on its form.
  it.each([
    ['nine digits', '526000000'],
    ['eleven digits', '52600000050'],
    ['a wrong check digit', '526-000-00-04'],
    ['a weighted sum leaving 10', '1234567890'],
  ])('refuses a NIP with %s without asking the register', async (_name, nip) => {
    expect(await directLookupGov({ nip }, deps)).toEqual({
      status: 400,
      data: { code: 'shelter_gov', message: 'Nieprawidłowy NIP.' },
    });
    expect(register.requests).toHaveLength(0);
  });

  it('accepts a REGON alone without asking the register', async () => {
    // 'PL-' holds no digits and so counts as no NIP, which lets the REGON through. It is only
    // stripped to its digits, and `verified_gov` stays false because nobody confirmed it.
    expect(await directLookupGov({ nip: 'PL-', regon: ' 30-1234567 ' }, deps)).toEqual({
      status: 200,
      data: {
        source: 'regon_check',
        name: '',
        regon: '301234567',
        verified_gov: false,
        hint: 'REGON przyjęty. Uzupełnij NIP, żeby pobrać dane z MF.',
      },
    });
    expect(register.requests).toHaveLength(0);
  });

  // Only the fields of a record are read. A bare '7771234567' is a valid NIP, yet it is not taken
  // as one, and an array is no record either.
  it.each([[{}], [{ nip: '', regon: 'brak' }], [null], ['7771234567'], [[1, 2]]])(
    'asks for a number when %j holds none',
    async (input) => {
      expect(await directLookupGov(input, deps)).toEqual({
        status: 400,
        data: { code: 'shelter_gov', message: 'Podaj NIP lub REGON.' },
      });
    },
  );

  // The register's own message is passed on only when it is text with something in it; a blank one
  // and the number 7 give way to the fixed text. The last two cases have a good status, so a
  // missing or malformed subject alone is enough for a 404.
  it.each([
    [
      'an unknown NIP with the register message',
      undefined,
      'Nie znaleziono podmiotu o numerze NIP 5260000005.',
    ],
    [
      'an error status with a blank message',
      { status: 500, body: '{"message":"  "}', type: 'application/json' },
      'MF nie znalazło tego NIP (sprawdź cyfry).',
    ],
    [
      'a success without a subject',
      { body: '{"result":{"subject":null}}', type: 'application/json' },
      'MF nie znalazło tego NIP (sprawdź cyfry).',
    ],
    [
      'a success whose subject is not a record',
      { body: '{"result":{"subject":"x"},"message":7}', type: 'application/json' },
      'MF nie znalazło tego NIP (sprawdź cyfry).',
    ],
  ])('answers 404 for %s', async (_name, canned, message) => {
    // Without a canned reply the server answers for this NIP itself, with the message expected in
    // the first case.
    if (canned) register.control.answer('5260000005', canned);
    expect(await directLookupGov({ nip: '5260000005' }, deps)).toEqual({
      status: 404,
      data: { code: 'shelter_gov', message },
    });
  });

  // The body is parsed before the status is looked at, so the empty 503 also ends as 502 and not
  // as 404.
  it.each([
    [{ status: 200, body: '<html>maintenance</html>', type: 'text/html' }],
    [{ status: 503, body: '', type: 'text/plain' }],
  ])('answers 502 for a body that is not JSON, whatever the status', async (canned) => {
    register.control.answer('7771234567', canned);
    expect(await directLookupGov({ nip: '7771234567' }, deps)).toEqual({
      status: 502,
      data: { code: 'shelter_gov', message: 'MF zwróciło niepoprawną odpowiedź.' },
    });
  });

  it('fails as a whole when the register cannot be reached', async () => {
    // A server that was started and closed again leaves an address where nothing listens. The
    // failed fetch is not turned into an answer, so the call rejects.
    const closed = await startGovRegister();
    await closed.close();
    await expect(
      directLookupGov({ nip: '7771234567' }, { ...deps, baseUrl: closed.url }),
    ).rejects.toThrow();
  });
});
