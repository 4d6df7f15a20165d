/*
 * Runs the bridge's handlers without Electron. The setup gives registerBridgeHandlers a hub that
 * keeps what is registered in maps, and the tests take a handler out by its channel and call it
 * with a sender frame of their choice. They then compare the answer with what reached the
 * recording operations and mocks behind it. The last group tries mainPageCheck by itself, on
 * addresses alone.
 */
import { describe, expect, it, vi } from 'vitest';
import {
  FILE_PART_CHANNEL,
  FILE_REQUEST_CHANNEL,
  operationChannel,
  windowChannel,
} from '../../bridge/channels.js';
import { OPERATION_NAMES, type OperationName } from '../../bridge/operations.js';
import { WINDOW_REQUESTS } from '../../bridge/windowRequests.js';
import type { Operations } from '../operations/operations.js';
import { mainPageCheck, registerBridgeHandlers, type IpcHub } from './ipcRegistry.js';
import type { CallerFrame } from './senderCheck.js';

/**
 * The only part of an Electron event that these tests fill in: the frame a call comes from.
 */
interface FakeEvent {
  senderFrame: CallerFrame | null;
}

const PAGE = 'furvale-shelter://app/';

/**
 * Builds a fresh registry for one test; an operation named in `failures` rejects with the given
 * error instead of answering.
 */
function setup(failures: Partial<Record<OperationName, Error>> = {}) {
  const handlers = new Map<string, (event: FakeEvent, ...args: unknown[]) => Promise<unknown>>();
  const listeners = new Map<string, (event: FakeEvent) => void>();
  const hub: IpcHub<FakeEvent> = {
    handle: (channel, handler) => handlers.set(channel, handler),
    on: (channel, listener) => listeners.set(channel, listener),
  };
  const ran: Array<[string, unknown[]]> = [];
  // Every operation gets the same fake, which answers with its own name, so an answer shows which
  // operation a channel led to.
  const operations = Object.fromEntries(
    OPERATION_NAMES.map((name) => [
      name,
      async (...args: unknown[]) => {
        // Recorded before the failure is thrown, so `ran` also holds calls that fail.
        ran.push([name, args]);
        const failure = failures[name];
        if (failure) throw failure;
        return { ok: name };
      },
    ]),
  ) as unknown as Operations;
  // The reference for the refusals below: process 4, routing id 1 and an address of the page, here
  // with a hash.
  const mainFrame: CallerFrame = { url: `${PAGE}#/start`, processId: 4, routingId: 1 };
  const main = { isDestroyed: () => false, webContents: { mainFrame } };
  // The check receives a function that reads this variable, so closeMain takes effect on handlers
  // that are already registered.
  let current: typeof main | null = main;
  const windowRequest = vi.fn();
  const requestWithFile = vi.fn(async (..._args: unknown[]) => null);
  const filePart = vi.fn((..._args: unknown[]) => true);
  registerBridgeHandlers(hub, {
    operations,
    isTrusted: mainPageCheck(
      () => current,
      () => PAGE,
    ),
    windowRequest,
    requestWithFile,
    filePart,
  });
  return {
    handlers,
    listeners,
    ran,
    windowRequest,
    requestWithFile,
    filePart,
    mainFrame,
    closeMain: () => (current = null),
  };
}

describe('registerBridgeHandlers', () => {
  it('registers every operation and window request of the bridge', () => {
    const { handlers, listeners } = setup();
    // A Map keeps its keys in the order of insertion, so this fixes the order of registration as
    // well as the set of channels, and an extra channel fails it.
    expect([...handlers.keys()]).toEqual([
      ...OPERATION_NAMES.map(operationChannel),
      FILE_REQUEST_CHANNEL,
      FILE_PART_CHANNEL,
    ]);
    expect([...listeners.keys()]).toEqual(WINDOW_REQUESTS.map(windowChannel));
  });

  it('runs an operation of the main page with its arguments', async () => {
    const { handlers, ran, mainFrame } = setup();
    const answer = await handlers.get(operationChannel('geocode'))!(
      { senderFrame: mainFrame },
      'Poznań',
      3,
    );
    expect(answer).toEqual({ ok: 'geocode' });
    expect(ran).toEqual([['geocode', ['Poznań', 3]]]);
  });

  // Each row gives the arguments as sent, the answer, and the arguments the operation received, or
  // null where it must not run. The text '3' arrives as the number 3, and a missing limit arrives
  // as 5.
  it.each<[string, OperationName, unknown[], unknown, unknown[] | null]>([
    ['reads a limit sent as text', 'geocode', ['Poznań', '3'], { ok: 'geocode' }, ['Poznań', 3]],
    [
      'gives a search without a limit 5 places',
      'geocode',
      ['Poznań'],
      { ok: 'geocode' },
      ['Poznań', 5],
    ],
    ['refuses a draft of no account', 'draftGet', [7, 'posts:1'], null, null],
    [
      'refuses an address that is no web address',
      'openExternal',
      ['file:///etc/passwd'],
      false,
      null,
    ],
    [
      'refuses request options of the wrong shape',
      'request',
      ['/me'],
      { status: 0, data: { code: 'mod_network', message: 'Nieprawidłowe parametry żądania.' } },
      null,
    ],
  ])('%s by the operation’s parser', async (_case, name, args, answer, given) => {
    const { handlers, ran, mainFrame } = setup();
    // Arguments that a parser refuses still resolve, with an answer fitting the operation (null,
    // false or a status 0 reply); only an untrusted sender or a failing operation rejects.
    await expect(
      handlers.get(operationChannel(name))!({ senderFrame: mainFrame }, ...args),
    ).resolves.toEqual(answer);
    expect(ran).toEqual(given ? [[name, given]] : []);
  });

  it('hands a request with a file of the main page on with its upload, and the upload’s parts', async () => {
    const { handlers, requestWithFile, filePart, mainFrame } = setup();
    const into = { member: 'data', mime: 'image/png' };
    const bytes = new Uint8Array([1, 2, 3]);
    await handlers.get(FILE_REQUEST_CHANNEL)!(
      { senderFrame: mainFrame },
      { path: '/library' },
      'upload-1',
      3,
      into,
    );
    // The mock returns a plain true; the handler still answers with a promise.
    await expect(
      handlers.get(FILE_PART_CHANNEL)!({ senderFrame: mainFrame }, 'upload-1', bytes),
    ).resolves.toBe(true);
    expect(requestWithFile).toHaveBeenCalledWith({ path: '/library' }, 'upload-1', 3, into);
    expect(filePart).toHaveBeenCalledWith('upload-1', bytes);
  });

  // Apart from the missing frame, each stranger differs from the main frame in one respect that
  // matters: the routing id (7 for 1), the address, or the process id (9 for 4). A check that left
  // out one of these would let a row through.
  const strangers: Array<[string, CallerFrame | null]> = [
    ['no frame', null],
    ['a frame inside the page', { url: PAGE, processId: 4, routingId: 7 }],
    [
      'another page in the main frame',
      { url: 'https://evil.example/', processId: 4, routingId: 1 },
    ],
    ['another file', { url: 'file:///tmp/index.html', processId: 4, routingId: 1 }],
    ['another window', { url: PAGE, processId: 9, routingId: 1 }],
  ];

  it.each(strangers)('refuses %s and runs nothing', async (_label, senderFrame) => {
    const { handlers, listeners, ran, windowRequest, requestWithFile, filePart } = setup();
    await expect(
      handlers.get(operationChannel('request'))!({ senderFrame }, { path: '/me' }),
    ).rejects.toThrow('Odmowa dostępu');
    await expect(
      handlers.get(FILE_REQUEST_CHANNEL)!({ senderFrame }, { path: '/library' }, 'upload-1', 3, {}),
    ).rejects.toThrow('Odmowa dostępu');
    await expect(
      handlers.get(FILE_PART_CHANNEL)!({ senderFrame }, 'upload-1', new Uint8Array(3)),
    ).rejects.toThrow('Odmowa dostępu');
    // A window request is one-way and has no answer to reject, so the refusal shows only in the
    // mock that was not called; a listener that threw would fail the test here.
    listeners.get(windowChannel('close'))!({ senderFrame });
    expect(ran).toEqual([]);
    expect(windowRequest).not.toHaveBeenCalled();
    expect(requestWithFile).not.toHaveBeenCalled();
    expect(filePart).not.toHaveBeenCalled();
  });

  it('refuses everyone once the main window is gone', async () => {
    // The frame is the genuine one from before the close, so the refusal comes from the missing
    // window and not from a mismatch.
    const { handlers, mainFrame, closeMain } = setup();
    closeMain();
    await expect(
      handlers.get(operationChannel('hasSession'))!({ senderFrame: mainFrame }),
    ).rejects.toThrow('Odmowa dostępu');
  });

  it('carries out a window request of the main page', () => {
    const { listeners, windowRequest, mainFrame } = setup();
    const event = { senderFrame: mainFrame };
    listeners.get(windowChannel('maximize'))!(event);
    // The event goes along with the name of the request.
    expect(windowRequest).toHaveBeenCalledWith('maximize', event);
  });

  // Both are called without arguments and still reach the operation, as its own error message
  // coming back shows.
  it.each(['setSettings', 'logout'] as const)(
    'lets a failure of %s fail the call: the host answers failures, not the glue',
    async (name) => {
      const { handlers, mainFrame } = setup({
        [name]: new Error('ENOSPC: no space left on device'),
      });
      await expect(
        handlers.get(operationChannel(name))!({ senderFrame: mainFrame }),
      ).rejects.toThrow('ENOSPC');
    },
  );
});

describe('mainPageCheck', () => {
  // Hash and query do not count, but the path does: map-frame.html begins with the page's address
  // and is refused all the same, so comparing prefixes would not be enough.
  it.each([
    ['the page itself', PAGE, true],
    ['the page with a hash', `${PAGE}#/zwierzeta`, true],
    ['the page with a query', `${PAGE}?x=1`, true],
    ['a sign-in drawing', `${PAGE}sign-in-system-bar.html`, true],
    ['the map frame’s document on top', `${PAGE}map-frame.html`, false],
    ['another file of the page', 'furvale-shelter://app/assets/other.html', false],
    ['another host of the scheme', 'furvale-shelter://other/', false],
    ['the same host over https', 'https://app/', false],
    ['the built page opened as a file', 'file:///opt/FurVale/dist/renderer/index.html', false],
  ])('judges %s', (_label, url, trusted) => {
    // The same object serves as main frame and as sender, without any ids, so the address alone
    // decides the result.
    const mainFrame: CallerFrame = { url };
    const check = mainPageCheck(
      () => ({ isDestroyed: () => false, webContents: { mainFrame } }),
      () => PAGE,
    );
    expect(check({ senderFrame: mainFrame })).toBe(trusted);
  });

  // The port is part of the origin: 5174 is refused where 5173 is the page's. Within the right
  // origin the map frame's document is still refused.
  it('accepts the page’s documents of the development server’s origin only', () => {
    const dev = 'http://localhost:5173/';
    const check = (url: string) => {
      const mainFrame: CallerFrame = { url };
      return mainPageCheck(
        () => ({ isDestroyed: () => false, webContents: { mainFrame } }),
        () => dev,
      )({ senderFrame: mainFrame });
    };
    expect(
      [
        'http://localhost:5173/index.html',
        'http://localhost:5173/map-frame.html',
        'http://localhost:5174/',
      ].map(check),
    ).toEqual([true, false, false]);
  });
});
