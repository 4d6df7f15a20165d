/*
 * Runs the preload against a mocked `electron` and checks both sides of it: what the page gets and
 * which messages go out to the host. The mock records exposed objects and channel listeners in
 * maps, and its `invoke` echoes the channel and arguments, so a test can read a call from its own
 * answer. One bridge, loaded before the tests, is shared by them, along with the mock's recorded
 * calls, so tests that count messages clear or compare those first.
 */
import { randomBytes } from 'node:crypto';
import { beforeAll, beforeEach, describe, expect, it, vi } from 'vitest';
import { UPLOAD_PART_MAX_BYTES } from '../main/electron/pageUploads.js';
import {
  CLOSE_REQUEST_CHANNEL,
  FILE_PART_CHANNEL,
  FILE_REQUEST_CHANNEL,
  UPDATE_EVENT_CHANNEL,
} from './channels.js';
import type { ShelterBridge, UpdateEvent } from './contract.js';
import { BRIDGE_MEMBERS } from './operations.js';

type Listener = (event: unknown, ...args: unknown[]) => void;

/**
 * `vi.mock` is moved above the imports, so the state its factory uses has to be hoisted with it.
 * The static imports are not ready at that point, hence the channel name is imported again inside.
 */
const electron = await vi.hoisted(async () => {
  const { FILE_PART_CHANNEL } = await import('./channels.js');
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    exposed: new Map<string, unknown>(),
    /** Whether the host takes the parts of an upload. */
    takesParts: true,
    ipcRenderer: {
      invoke: vi.fn((channel: string, ...args: unknown[]) =>
        Promise.resolve(channel === FILE_PART_CHANNEL ? electron.takesParts : { channel, args }),
      ),
      send: vi.fn(),
      on: vi.fn((channel: string, listener: Listener) => {
        if (!listeners.has(channel)) listeners.set(channel, new Set());
        listeners.get(channel)!.add(listener);
      }),
      removeListener: vi.fn((channel: string, listener: Listener) => {
        listeners.get(channel)?.delete(listener);
      }),
    },
  };
});

vi.mock('electron', () => ({
  ipcRenderer: electron.ipcRenderer,
  contextBridge: {
    exposeInMainWorld: (name: string, api: unknown) => electron.exposed.set(name, api),
  },
}));

let bridge: ShelterBridge;

/** Runs the preload afresh in a document at `pathname`; gives what it exposed. */
async function preloadAt(pathname: string) {
  // The preload decides whether to expose anything while its module loads. Without the reset a
  // second import would come from the cache and expose nothing, whatever the path.
  vi.resetModules();
  // Must precede the import, since the preload reads `location.pathname` at its top level.
  vi.stubGlobal('location', { pathname });
  electron.exposed.clear();
  await import('./preload.js');
  // A copy, because the next call clears the shared map.
  return new Map(electron.exposed);
}

beforeAll(async () => {
  bridge = (await preloadAt('/')).get('furvale') as ShelterBridge;
});

describe('the preload', () => {
  // Paths are matched whole, so even `/index.html/` with its trailing slash is not the page's
  // document.
  it.each(['/map-frame.html', '/assets/logo.svg', '/index.html/'])(
    'exposes nothing in the document %s',
    async (pathname) => {
      expect((await preloadAt(pathname)).size).toBe(0);
    },
  );

  it.each(['/index.html', '/sign-in.html', '/sign-in-system-bar.html'])(
    'exposes the bridge in the page’s document %s',
    async (pathname) => {
      expect([...(await preloadAt(pathname)).keys()]).toEqual(['furvale']);
    },
  );

  it('exposes only the bridge, made of functions', () => {
    expect([...electron.exposed.keys()]).toEqual(['furvale']);
    // Each member by its dotted name, and what it is when it is not a function.
    const members = (value: object, prefix = ''): string[] =>
      Object.entries(value).flatMap(([key, member]: [string, unknown]) => {
        // Groups such as `updates` are walked into, giving names like `updates.check`.
        if (typeof member === 'object' && member !== null)
          return members(member, `${prefix}${key}.`);
        // A plain value would be listed as "name: string", which matches no bridge member and so
        // fails the comparison.
        return typeof member === 'function'
          ? [prefix + key]
          : [`${prefix}${key}: ${typeof member}`];
      });
    // Comparing whole lists catches a missing member as well as an extra one; sorting removes the
    // order of definition.
    expect(members(bridge).sort()).toEqual([...BRIDGE_MEMBERS].sort());
  });

  // The channel carries the operation's key, not its dotted member: `updates.check` goes out as
  // `updatesCheck`.
  it.each([
    ['request', () => bridge.request({ path: '/me' }), 'furvale:op:request', [{ path: '/me' }]],
    ['geocode', () => bridge.geocode('Poznań', 2), 'furvale:op:geocode', ['Poznań', 2]],
    ['check', () => bridge.updates.check(), 'furvale:op:updatesCheck', []],
    ['install', () => bridge.updates.install(), 'furvale:op:updatesInstall', []],
    [
      'draft put',
      () => bridge.drafts.put('42', 'posts:new', {}),
      'furvale:op:draftPut',
      ['42', 'posts:new', {}],
    ],
  ])('invokes %s on its channel', async (_name, run, channel, args) => {
    await expect(run()).resolves.toEqual({ channel, args });
  });

  describe('a request with a file', () => {
    const options = { path: '/library', method: 'POST', body: { data: '' } };
    const into = { member: 'data', mime: 'video/mp4' };
    const calls = (channel: string) =>
      electron.ipcRenderer.invoke.mock.calls.filter(([name]) => name === channel);
    // The refusal case below switches `takesParts` off, and each test counts calls from zero;
    // `mockClear` keeps the mock's implementation.
    beforeEach(() => {
      electron.ipcRenderer.invoke.mockClear();
      electron.takesParts = true;
    });

    it('hands the host the file’s bytes in parts, in order, under the request’s upload', async () => {
      // Two full parts of 1 MiB and a last one of 5 bytes, so a short final part is covered too.
      const film = randomBytes(2 * 1024 * 1024 + 5);
      const answer = await bridge.requestWithFile(options, new File([film], 'film.mp4'), into);
      const [request] = calls(FILE_REQUEST_CHANNEL);
      expect(request).toEqual([
        FILE_REQUEST_CHANNEL,
        options,
        expect.any(String),
        film.length,
        into,
      ]);
      // The caller gets the answer to the request itself, not to one of its parts.
      expect(answer).toEqual({ channel: FILE_REQUEST_CHANNEL, args: request!.slice(1) });
      const parts = calls(FILE_PART_CHANNEL);
      expect(parts.every(([, upload]) => upload === request![2])).toBe(true);
      expect(
        parts.every(([, , bytes]) => (bytes as Uint8Array).length <= UPLOAD_PART_MAX_BYTES),
      ).toBe(true);
      // Joined in the order they were sent, the parts give the file back only if none is lost,
      // repeated or swapped.
      expect(Buffer.concat(parts.map(([, , bytes]) => bytes as Uint8Array)).equals(film)).toBe(
        true,
      );
    });

    // 3,000,000 bytes would take three parts of 1 MiB, so a single one shows that sending stopped
    // early.
    it.each<[string, () => void, File, string]>([
      [
        'the host takes no more',
        () => (electron.takesParts = false),
        new File([randomBytes(3e6)], 'film.mp4'),
        'Uint8Array',
      ],
      [
        'the file cannot be read, saying so',
        () => undefined,
        Object.assign(new File([randomBytes(3e6)], 'film.mp4'), {
          // Overrides `slice` on this one object, which stays a `Blob` for the bridge's check
          // while every read of it fails.
          slice: () => ({ arrayBuffer: () => Promise.reject(new Error('NotReadableError')) }),
        }),
        'null',
      ],
    ])('stops after one part when %s', async (_label, arrange, file, sent) => {
      arrange();
      await bridge.requestWithFile(options, file, into);
      const parts = calls(FILE_PART_CHANNEL);
      expect(
        parts.map(([, , bytes]) => (bytes === null ? 'null' : bytes?.constructor.name)),
      ).toEqual([sent]);
    });

    it('sends nothing for what is no file, and never a path', async () => {
      // Has a file's fields but is no `Blob`, so the bridge answers null before any message goes
      // out.
      const named = { name: 'id_ed25519', type: '', size: 4, path: '/root/.ssh/id_ed25519' };
      await expect(bridge.requestWithFile(options, named, into)).resolves.toBeNull();
      expect(electron.ipcRenderer.invoke).not.toHaveBeenCalled();
    });
  });

  it('sends the window requests one way', () => {
    expect(bridge.window.maximize()).toBeUndefined();
    expect(electron.ipcRenderer.send).toHaveBeenCalledWith('furvale:window:maximize');
  });

  it('tells the page at once that the frameless window leaves its title bar to the page', () => {
    // Counts both kinds of message: the answer must come synchronously, without asking the host.
    const messages = () =>
      electron.ipcRenderer.invoke.mock.calls.length + electron.ipcRenderer.send.mock.calls.length;
    const before = messages();
    expect(bridge.window.systemTitleBar()).toBe(false);
    expect(messages()).toBe(before);
  });

  it('forwards update events without the IPC event, until the listener is removed', () => {
    const seen: unknown[][] = [];
    // Rest parameters record everything passed, so a leaked IPC event would show up as an extra
    // argument.
    const remove = bridge.updates.on((...args: unknown[]) => seen.push(args));
    const emit = (update: UpdateEvent) =>
      electron.listeners
        .get(UPDATE_EVENT_CHANNEL)
        ?.forEach((listener) => listener({ sender: 'ipc internals' }, update));
    emit({ type: 'checking' });
    remove();
    emit({ type: 'none' });
    expect(seen).toEqual([[{ type: 'checking' }]]);
  });

  it('hands a held-back close to the page’s listener, without the IPC event', () => {
    let asked = 0;
    const remove = bridge.window.onCloseRequest((...args: unknown[]) => {
      // This check runs only if the listener is called, which the count at the end proves.
      expect(args).toEqual([]);
      asked += 1;
    });
    const emit = () =>
      electron.listeners.get(CLOSE_REQUEST_CHANNEL)?.forEach((listener) => listener({}));
    emit();
    remove();
    emit();
    expect(asked).toBe(1);
  });
});
