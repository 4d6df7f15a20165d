import { describe, expect, it } from 'vitest';
import { HostError } from '../net/hostError.js';
import { OPERATION_NAMES, type OperationName } from '../../bridge/operations.js';
import {
  describeFailure,
  GEOCODING_FAILED,
  networkFailure,
  REGISTER_FAILED,
  technicalCause,
  UPDATE_CHECK_FAILED,
  withFailureAnswers,
} from './failure.js';
import type { Operations } from './operations.js';

/**
 * Node and undici put the machine-readable code on the error object beside the message; the Polish
 * summary is chosen by such codes, not by the wording.
 */
const withCode = (message: string, code: string) => Object.assign(new Error(message), { code });

describe('technicalCause', () => {
  // Carries no code on purpose: the technical cause is read from messages alone.
  const refused = new Error('connect ECONNREFUSED 127.0.0.1:1234');
  // Only the vague messages "fetch failed" and "terminated" give way to their cause, and only if
  // the cause has a text of its own. In the aggregate row the first part is empty, so the second
  // one speaks. A plain object yields the empty text even with a message, because it is not an
  // Error.
  it.each([
    [
      'the cause of a fetch failure',
      new TypeError('fetch failed', { cause: refused }),
      refused.message,
    ],
    [
      'the first part of an aggregate cause',
      new TypeError('fetch failed', { cause: new AggregateError([new Error(''), refused], '') }),
      refused.message,
    ],
    [
      'the cause of a body cut short',
      new TypeError('terminated', { cause: new Error('other side closed') }),
      'other side closed',
    ],
    ['a fetch failure without a cause', new TypeError('fetch failed'), 'fetch failed'],
    ['an ordinary error', new SyntaxError('Unexpected token'), 'Unexpected token'],
    ['a text', 'oops', 'oops'],
    ['something else', { message: 'x' }, ''],
  ])('gives %s', (_name, error, expected) => {
    expect(technicalCause(error)).toBe(expected);
  });
});

describe('describeFailure', () => {
  // The outer error has neither a code nor a telling message, so both the summary and the text in
  // parentheses must come from the cause.
  const fetchFailed = (cause: unknown) => new TypeError('fetch failed', { cause });
  // Each way of recognising a failure has its rows: a code on the cause or on an aggregate's part,
  // the error's name (SyntaxError), or a Chromium code inside the message. For example,
  // net::ERR_CERT_DATE_INVALID has no code property; ERR_CERT_DATE_INVALID is cut out of its text
  // and matches the ERR_CERT_ prefix. An unrecognised failure such as "boom" gets the default
  // lead, while a HostError is already meant for the user and gains no parentheses.
  it.each([
    [
      'a refused connection',
      fetchFailed(withCode('connect ECONNREFUSED 127.0.0.1:1', 'ECONNREFUSED')),
      'Brak połączenia z serwerem. (connect ECONNREFUSED 127.0.0.1:1)',
    ],
    [
      'an unknown host',
      fetchFailed(withCode('getaddrinfo ENOTFOUND api.test', 'ENOTFOUND')),
      'Nie znaleziono adresu serwera. (getaddrinfo ENOTFOUND api.test)',
    ],
    [
      'a refused part of an aggregate',
      fetchFailed(new AggregateError([withCode('connect ECONNREFUSED ::1:1', 'ECONNREFUSED')], '')),
      'Brak połączenia z serwerem. (connect ECONNREFUSED ::1:1)',
    ],
    [
      'a connect timeout',
      fetchFailed(withCode('Connect Timeout Error', 'UND_ERR_CONNECT_TIMEOUT')),
      'Przekroczono czas oczekiwania na odpowiedź. (Connect Timeout Error)',
    ],
    [
      'a certificate that is not trusted',
      fetchFailed(withCode('self-signed certificate', 'DEPTH_ZERO_SELF_SIGNED_CERT')),
      'Certyfikat serwera jest nieprawidłowy lub niezaufany (problem z certyfikatem bezpieczeństwa). (self-signed certificate)',
    ],
    [
      'an expired certificate under Electron',
      new Error('net::ERR_CERT_DATE_INVALID'),
      'Certyfikat serwera jest nieprawidłowy lub niezaufany (problem z certyfikatem bezpieczeństwa). (net::ERR_CERT_DATE_INVALID)',
    ],
    [
      'no network under Electron',
      new Error('net::ERR_INTERNET_DISCONNECTED'),
      'Brak połączenia z siecią. (net::ERR_INTERNET_DISCONNECTED)',
    ],
    [
      'a proxy that cannot be reached under Electron',
      new Error('net::ERR_PROXY_CONNECTION_FAILED'),
      'Nie udało się połączyć przez serwer pośredniczący (proxy). (net::ERR_PROXY_CONNECTION_FAILED)',
    ],
    [
      'a body cut short',
      new TypeError('terminated', { cause: withCode('other side closed', 'UND_ERR_SOCKET') }),
      'Połączenie z serwerem zostało przerwane. (other side closed)',
    ],
    [
      'an answer that is not JSON',
      new SyntaxError('Unexpected token < in JSON'),
      'Serwer przysłał odpowiedź, której nie da się odczytać. (Unexpected token < in JSON)',
    ],
    [
      'an address that cannot be built',
      withCode('Invalid URL', 'ERR_INVALID_URL'),
      'Nieprawidłowy adres serwera. (Invalid URL)',
    ],
    ['a failure of no known kind', new Error('boom'), 'Błąd połączenia. (boom)'],
    ['a message of the host', new HostError('Pusty plik'), 'Pusty plik'],
    ['a failure that says nothing', new Error(''), ''],
  ])('reads %s in Polish, with the cause after it', (_name, error, expected) => {
    expect(describeFailure(error)).toBe(expected);
  });
});

// An empty description is falsy, which is what lets the fallback take its place.
it('falls back to the fixed text when the failure says nothing', () => {
  expect(networkFailure('geo_network', new Error(''), GEOCODING_FAILED)).toEqual({
    status: 0,
    data: { code: 'geo_network', message: GEOCODING_FAILED },
  });
});

describe('withFailureAnswers', () => {
  // Each operation rejects only when called, so building the whole set leaves no unhandled
  // rejections behind.
  const failingWith = (error: unknown) =>
    withFailureAnswers(
      Object.fromEntries(
        OPERATION_NAMES.map((name) => [name, () => Promise.reject(error)]),
      ) as unknown as Operations,
    );
  const call = (operations: Operations, name: OperationName) => operations[name]();
  // Without a code or a telling name this matches no summary, so the lead of the operation itself
  // shows up in the answer.
  const hangUp = new Error('socket hang up');
  const described = 'Błąd połączenia. (socket hang up)';

  // The update check is the odd one out: it reports the bare technical cause, with no Polish lead
  // before it. Operations that answer false, null or an empty list drop the error altogether.
  it.each([
    ['request', { status: 0, data: { code: 'mod_network', message: described } }],
    ['lookupGov', { status: 0, data: { code: 'gov_network', message: described } }],
    ['geocode', { status: 0, data: { code: 'geo_network', message: described } }],
    ['reverseGeocode', { status: 0, data: { code: 'geo_network', message: described } }],
    ['fetchMedia', { error: 'Nie udało się pobrać pliku. (socket hang up)' }],
    ['updatesCheck', { type: 'error', message: 'socket hang up' }],
    ['openExternal', false],
    ['hasSession', false],
    ['updatesInstall', false],
    ['draftGet', null],
    ['draftPut', false],
    ['draftRemove', false],
    ['draftList', []],
    ['showSavedPicture', false],
    ['savePicture', { saved: false, error: 'Nie udało się zapisać obrazu. (socket hang up)' }],
    ['saveFile', { saved: false, error: 'Nie udało się zapisać pliku. (socket hang up)' }],
  ] as const)('answers a failure of %s with its failure answer', async (name, answer) => {
    await expect(call(failingWith(hangUp), name)).resolves.toEqual(answer);
  });

  // An empty message yields no lead either, so the fixed text stands alone. The comparison is
  // exact, down to the full stop that some of these texts lack.
  it.each([
    ['request', { status: 0, data: { code: 'mod_network', message: 'Błąd połączenia' } }],
    ['lookupGov', { status: 0, data: { code: 'gov_network', message: REGISTER_FAILED } }],
    ['geocode', { status: 0, data: { code: 'geo_network', message: GEOCODING_FAILED } }],
    ['reverseGeocode', { status: 0, data: { code: 'geo_network', message: GEOCODING_FAILED } }],
    ['fetchMedia', { error: 'Nie udało się pobrać pliku' }],
    ['updatesCheck', { type: 'error', message: UPDATE_CHECK_FAILED }],
    ['savePicture', { saved: false, error: 'Nie udało się zapisać obrazu.' }],
    ['saveFile', { saved: false, error: 'Nie udało się zapisać pliku.' }],
  ] as const)('uses the fixed text of %s when the failure has none', async (name, answer) => {
    await expect(call(failingWith(new Error('')), name)).resolves.toEqual(answer);
  });

  // These have no entry in the table of failure answers, so the wrapper rethrows the error it
  // caught and the caller has to handle the rejection.
  it.each(['setSettings', 'logout', 'getSettings', 'hubHost'] as const)(
    'lets a failure of %s fail the call',
    async (name) => {
      await expect(call(failingWith(new Error('ENOSPC')), name)).rejects.toThrow('ENOSPC');
    },
  );

  it('passes the arguments in and the answer out unchanged', async () => {
    const seen: unknown[][] = [];
    // Every operation answers with its own name, so a wrapper bound to the wrong operation would
    // be noticed.
    const echoing = Object.fromEntries(
      OPERATION_NAMES.map((name) => [
        name,
        (...args: unknown[]) => {
          seen.push(args);
          return Promise.resolve({ name });
        },
      ]),
    ) as unknown as Operations;
    await expect(withFailureAnswers(echoing).geocode('Poznań', 3)).resolves.toEqual({
      name: 'geocode',
    });
    // One inner list means one call, and its two items show that the arguments were spread again
    // rather than handed over as a single array.
    expect(seen).toEqual([['Poznań', 3]]);
  });
});
