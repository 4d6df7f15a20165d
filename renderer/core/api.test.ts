/*
 * Drives service calls through a fake bridge that answers with a chosen status and data, then
 * checks what the caller receives: the data of a 2xx answer, or an ApiError with its status, code,
 * message and body. The readers that turn answers and errors into text or an account record are
 * also called directly with tables of inputs. Listeners for the end of a session live in one set
 * shared by the whole module under test, so the cleanup after each test removes those it
 * registered.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostResponse } from '../../bridge/contract';
import {
  ApiError,
  SESSION_EXPIRED_CODE,
  api,
  failureText,
  fromIpc,
  isSessionExpiredError,
  notifySessionExpired,
  onSessionExpired,
  unwrapMe,
  wpMessage,
} from './api';
import { fakeBridge, installBridge, ok, wpError } from './testing/fakeBridge';

/**
 * Starts as a no-op so that the cleanup can call it before any bridge was installed. It is not
 * reset afterwards, so the last uninstaller runs again after later tests that install nothing.
 */
let uninstall = () => undefined as void;
const listeners: (() => void)[] = [];
afterEach(() => {
  uninstall();
  // Emptying the array while reading it means each remover runs once; a listener left behind would
  // still be called by notices in later tests.
  listeners.splice(0).forEach((remove) => remove());
});

/**
 * Gives the same answer to GET and POST on /x, so a test can vary the options freely, and
 * registers a spy that counts the session-end notices.
 */
const withAnswer = (answer: HostResponse) => {
  const fake = fakeBridge({ 'GET /x': () => answer, 'POST /x': () => answer });
  uninstall = installBridge(fake.bridge);
  const expired = vi.fn();
  listeners.push(onSessionExpired(expired));
  return { ...fake, expired };
};

/**
 * Turns an expected rejection into a value to inspect. Both handlers go to one `then`, so the
 * error thrown on an unexpected success skips the second handler and fails the test under its own
 * message.
 */
const failure = (promise: Promise<unknown>): Promise<ApiError> =>
  promise.then(
    () => {
      throw new Error('expected a failure');
    },
    (error: unknown) => {
      expect(error).toBeInstanceOf(ApiError);
      return error as ApiError;
    },
  );

describe('api', () => {
  it('passes the request on and gives the data of a 2xx answer', async () => {
    const { requests } = withAnswer(ok({ id: 1 }, 201));
    await expect(
      api('/x', { method: 'POST', query: { a: 1 }, body: { b: 2 }, auth: false }),
    ).resolves.toEqual({ id: 1 });
    expect(requests).toEqual([
      { path: '/x', method: 'POST', query: { a: 1 }, body: { b: 2 }, auth: false },
    ]);
  });

  // Leaving out `auth` counts as sending the session. The service's own code, jwt_expired, gives
  // way to the session code and survives only in `body`; the empty message matches a failure that
  // shows no text.
  it('ends the session on a 401 with the session', async () => {
    const body = { code: 'jwt_expired', message: 'Token wygasł' };
    const { bridge, expired } = withAnswer({ status: 401, data: body });
    const error = await failure(api('/x'));
    expect(error).toMatchObject({ status: 401, message: '', code: SESSION_EXPIRED_CODE, body });
    expect(error.email).toBeUndefined();
    // The host ended its session before it answered; asking again would only repeat it.
    expect(bridge.logout).not.toHaveBeenCalled();
    expect(expired).toHaveBeenCalledOnce();
    expect(isSessionExpiredError(error)).toBe(true);
    expect(failureText(error, { fallback: 'Inaczej' })).toBe('');
  });

  // With `auth: false` the 401 passes by the session branch and is read like any other status
  // outside 200 to 299, so it keeps the service's code and message.
  it('treats a 401 without the session as an ordinary error', async () => {
    const { bridge, expired } = withAnswer(
      wpError(401, 'invalid_login', 'Nieprawidłowy login lub hasło.'),
    );
    const error = await failure(api('/x', { method: 'POST', auth: false }));
    expect(error).toMatchObject({
      status: 401,
      message: 'Nieprawidłowy login lub hasło.',
      code: 'invalid_login',
    });
    expect(isSessionExpiredError(error)).toBe(false);
    expect(bridge.logout).not.toHaveBeenCalled();
    expect(expired).not.toHaveBeenCalled();
  });

  // The top-level message wins over the one inside `data`, and an empty one counts as missing. A
  // plain string has no members to read, so its code is undefined, yet it is still kept whole as
  // the body.
  it.each([
    [
      'the top-level message',
      { code: 'bad', message: 'Zły wpis', data: { message: 'wewnętrzny' } },
      'Zły wpis',
      'bad',
    ],
    ['the message inside data', { code: 'bad', data: { message: 'Z danych' } }, 'Z danych', 'bad'],
    ['no message at all', { code: 'bad', message: '' }, 'Błąd API', 'bad'],
    ['an answer that is not an object', 'Internal Server Error', 'Błąd API', undefined],
  ])('maps an error answer with %s', async (_case, data, message, code) => {
    withAnswer({ status: 500, data });
    await expect(failure(api('/x'))).resolves.toMatchObject({
      status: 500,
      message,
      code,
      body: data,
    });
  });

  it('keeps the host code and message of a failure before any answer', async () => {
    withAnswer({ status: 0, data: { code: 'mod_network', message: 'connect ECONNREFUSED' } });
    const error = await failure(api('/x'));
    expect(error).toMatchObject({
      status: 0,
      code: 'mod_network',
      message: 'connect ECONNREFUSED',
    });
    // Status 0 means there was no HTTP answer, so the code is appended but no [HTTP …] part.
    expect(failureText(error, { fallback: 'Inaczej' })).toBe('connect ECONNREFUSED (mod_network)');
  });

  // Here the bridge's promise itself rejects, unlike a host answer with status 0. The rejection is
  // wrapped with status 0 and mod_network, keeping the original message.
  it('turns a call that fails at the bridge into a network error', async () => {
    const fake = fakeBridge();
    fake.request.mockRejectedValueOnce(new Error('Brak kanału'));
    uninstall = installBridge(fake.bridge);
    await expect(failure(api('/x'))).resolves.toMatchObject({
      status: 0,
      code: 'mod_network',
      message: 'Brak kanału',
    });
  });

  it('carries the e-mail that the service sends with an error', async () => {
    withAnswer(wpError(403, 'needs_migration', 'Konto sklepu', { email: 'a@b.pl' }));
    await expect(failure(api('/x', { auth: false }))).resolves.toMatchObject({
      email: 'a@b.pl',
      code: 'needs_migration',
    });
  });
});

describe('wpMessage', () => {
  // Null and an array are both refused as objects and give the fallback alone. A code or e-mail of
  // another type, such as 7 or 5, is dropped rather than converted to text.
  it.each([
    [null, { message: 'F' }],
    [[1], { message: 'F' }],
    [
      { code: 7, message: 'M' },
      { message: 'M', code: undefined, email: undefined },
    ],
    [{ data: { email: 5 } }, { message: 'F', code: undefined, email: undefined }],
    [
      { code: 'c', data: { email: 'x@y.pl' } },
      { message: 'F', code: 'c', email: 'x@y.pl' },
    ],
  ])('reads %j', (data, expected) => {
    expect(wpMessage(data, 'F')).toEqual(expected);
  });
});

describe('failureText', () => {
  // The three ways a line can ask for its text: with code and status, with the page's own error
  // messages let through, and with the message alone.
  const full = { fallback: 'Inaczej' };
  const own = { fallback: 'Inaczej', pageMessages: true };
  const alone = { fallback: 'Inaczej', causeAlone: true };
  it.each([
    [
      new ApiError('Niepoprawny JSON z API.', 502, { code: 'shelter_bad_json' }),
      full,
      'Niepoprawny JSON z API. (shelter_bad_json) [HTTP 502]',
    ],
    [new ApiError('Brak sieci', 0), full, 'Brak sieci'],
    // A WordPress error put in Polish already names its code once.
    [
      new ApiError('Nieprawidłowe hasło. (incorrect_password)', 403, {
        code: 'incorrect_password',
      }),
      full,
      'Nieprawidłowe hasło. (incorrect_password) [HTTP 403]',
    ],
    [new ApiError('', 500), full, 'Inaczej [HTTP 500]'],
    // Only the session's own code ends it; a bare 401 is an ordinary failure.
    [new ApiError('', 401), full, 'Inaczej [HTTP 401]'],
    [new ApiError('Coś', 400, { code: SESSION_EXPIRED_CODE }), full, ''],
    [new Error('Zwykły błąd'), own, 'Zwykły błąd'],
    [new Error(''), own, 'Inaczej'],
    // A fault of the page is no text for the user, whatever its own message.
    [new TypeError('answer is not a record'), full, 'Inaczej'],
    ['tekst', own, 'Inaczej'],
    [new ApiError('Zły NIP', 400, { code: 'bad_nip' }), alone, 'Zły NIP'],
    [new ApiError('', 500), alone, 'Inaczej'],
    [new ApiError('', 401, { code: SESSION_EXPIRED_CODE }), alone, ''],
    [new TypeError('answer is not a record'), alone, 'Inaczej'],
    ['tekst', alone, 'Inaczej'],
  ])('reads %o with %o', (error, texts, expected) => {
    expect(failureText(error, texts)).toBe(expected);
  });
});

describe('unwrapMe', () => {
  const record = { id: 3, email: 'a@b.pl', shelter: { city: 'Poznań' } };
  it.each([
    ['inside me', { me: record, ok: true }],
    ['bare', record],
  ])('takes a record %s', (_case, data) => {
    // Checks identity, not equality: the record is handed back as it came, without a copy.
    expect(unwrapMe(data)).toBe(record);
  });

  // The check is for the presence of `id`, `email` and `shelter`, so null values pass and callers
  // must still cope with them.
  it('needs only the keys, whatever their values', () => {
    const odd = { id: null, email: null, shelter: null };
    expect(unwrapMe(odd)).toBe(odd);
  });

  // A value that is not an object counts as empty, while an object lacking the needed keys counts
  // as malformed. In the last row the inner record lacks `email`, and the outer object, tried
  // next, has none of the keys.
  it.each([
    [null, 'Pusta odpowiedź API po zapisie', 'shelter_empty'],
    ['ok', 'Pusta odpowiedź API po zapisie', 'shelter_empty'],
    [{ id: 3, email: 'a@b.pl' }, 'Niepoprawna odpowiedź API po zapisie', 'shelter_bad_me'],
    [{ me: { id: 3 } }, 'Niepoprawna odpowiedź API po zapisie', 'shelter_bad_me'],
  ])('refuses %j', (data, message, code) => {
    expect(() => unwrapMe(data)).toThrow(expect.objectContaining({ status: 502, message, code }));
  });
});

describe('fromIpc', () => {
  it('gives the data of a 2xx answer', () => {
    expect(fromIpc({ status: 200, data: { a: 1 } }, 'F')).toEqual({ a: 1 });
  });

  // An empty message and null data both end in the fallback 'F', but a code beside an empty
  // message is kept. Unlike a service call, this reader attaches neither body nor e-mail.
  it.each([
    [
      { status: 400, data: { code: 'shelter_gov', message: 'Nieprawidłowy NIP.' } },
      400,
      'Nieprawidłowy NIP.',
      'shelter_gov',
    ],
    [{ status: 0, data: { code: 'gov_network', message: '' } }, 0, 'F', 'gov_network'],
    [{ status: 502, data: null }, 502, 'F', undefined],
  ])('fails with the envelope of %j', (response, status, message, code) => {
    // Stays undefined if nothing is thrown, so the instance check below fails instead of the test
    // passing silently.
    let caught: unknown;
    try {
      fromIpc(response as HostResponse, 'F');
    } catch (error) {
      caught = error;
    }
    expect(caught).toBeInstanceOf(ApiError);
    expect(caught).toMatchObject({ status, message, code, email: undefined, body: undefined });
  });
});

describe('session-expired notice', () => {
  // The first listener announces again while the round is running, and that notice is dropped;
  // otherwise it would call itself without end. The second one throws, and the third is still
  // reached.
  it('reaches every listener once, bears re-entry and removal', () => {
    const order: string[] = [];
    const first = vi.fn(() => {
      order.push('first');
      notifySessionExpired();
    });
    const failing = vi.fn(() => {
      order.push('failing');
      throw new Error('kaput');
    });
    const last = vi.fn(() => order.push('last'));
    listeners.push(onSessionExpired(first), onSessionExpired(failing));
    const removeLast = onSessionExpired(last);
    // Registering the same function twice keeps one entry, so `last` appears once in the order and
    // a single removal silences it.
    onSessionExpired(last);
    notifySessionExpired();
    expect(order).toEqual(['first', 'failing', 'last']);
    removeLast();
    notifySessionExpired();
    expect(last).toHaveBeenCalledOnce();
    // The second call shows that the guard against re-entry is released after a round, even one in
    // which a listener threw.
    expect(first).toHaveBeenCalledTimes(2);
  });

  // The listeners run synchronously, so the first notice is over before the second request's 401
  // is handled. The guard therefore doesn't merge them, and a listener must bear being called once
  // per failed request.
  it('is announced by each request that meets a 401', async () => {
    const { expired } = withAnswer({ status: 401, data: null });
    await Promise.allSettled([api('/x'), api('/x')]);
    expect(expired).toHaveBeenCalledTimes(2);
  });
});
