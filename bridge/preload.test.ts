import { beforeAll, describe, expect, it, vi } from 'vitest';
import { CLOSE_REQUEST_CHANNEL, FILE_REQUEST_CHANNEL, UPDATE_EVENT_CHANNEL } from './channels.js';
import type { ShelterBridge, UpdateEvent } from './contract.js';
import { BRIDGE_MEMBERS } from './operations.js';

type Listener = (event: unknown, ...args: unknown[]) => void;

const electron = vi.hoisted(() => {
  const listeners = new Map<string, Set<Listener>>();
  return {
    listeners,
    exposed: new Map<string, unknown>(),
    ipcRenderer: {
      invoke: vi.fn((channel: string, ...args: unknown[]) => Promise.resolve({ channel, args })),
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

/** Files picked from disk have a path; one the page made has none; anything else is no file. */
const paths = new Map<unknown, string>();

vi.mock('electron', () => ({
  ipcRenderer: electron.ipcRenderer,
  webUtils: {
    getPathForFile: (file: unknown) => {
      const path = paths.get(file);
      if (path === undefined) throw new TypeError('Not a File');
      return path;
    },
  },
  contextBridge: {
    exposeInMainWorld: (name: string, api: unknown) => electron.exposed.set(name, api),
  },
}));

let bridge: ShelterBridge;

/** Runs the preload afresh in a document at `pathname`; gives what it exposed. */
async function preloadAt(pathname: string) {
  vi.resetModules();
  vi.stubGlobal('location', { pathname });
  electron.exposed.clear();
  await import('./preload.js');
  return new Map(electron.exposed);
}

beforeAll(async () => {
  bridge = (await preloadAt('/')).get('furvale') as ShelterBridge;
});

describe('the preload', () => {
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
        if (typeof member === 'object' && member !== null)
          return members(member, `${prefix}${key}.`);
        return typeof member === 'function'
          ? [prefix + key]
          : [`${prefix}${key}: ${typeof member}`];
      });
    expect(members(bridge).sort()).toEqual([...BRIDGE_MEMBERS].sort());
  });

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

  it('sends a picked file to the host by its path alone, and nothing for a file without one', async () => {
    const picked = { name: 'kot.png', type: 'image/png', size: 4 };
    const made = { name: 'maly.jpg', type: 'image/jpeg', size: 4 };
    paths.set(picked, '/home/ala/kot.png').set(made, '');
    const options = { path: '/library', method: 'POST', body: { data: '' } };
    const into = { member: 'data', mime: 'image/png' };
    await expect(bridge.requestWithFile(options, picked, into)).resolves.toEqual({
      channel: FILE_REQUEST_CHANNEL,
      args: [options, into, '/home/ala/kot.png'],
    });
    electron.ipcRenderer.invoke.mockClear();
    await expect(bridge.requestWithFile(options, made, into)).resolves.toBeNull();
    await expect(bridge.requestWithFile(options, { ...picked }, into)).resolves.toBeNull();
    expect(electron.ipcRenderer.invoke).not.toHaveBeenCalled();
  });

  it('sends the window requests one way', () => {
    expect(bridge.window.maximize()).toBeUndefined();
    expect(electron.ipcRenderer.send).toHaveBeenCalledWith('furvale:window:maximize');
  });

  it('tells the page at once that the frameless window leaves its title bar to the page', () => {
    const messages = () =>
      electron.ipcRenderer.invoke.mock.calls.length + electron.ipcRenderer.send.mock.calls.length;
    const before = messages();
    expect(bridge.window.systemTitleBar()).toBe(false);
    expect(messages()).toBe(before);
  });

  it('forwards update events without the IPC event, until the listener is removed', () => {
    const seen: unknown[][] = [];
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
