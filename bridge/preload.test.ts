import { beforeAll, describe, expect, it, vi } from 'vitest';
import { OPERATION_NAMES, UPDATE_EVENT_CHANNEL } from './channels.js';
import type { ShelterBridge, UpdateEvent } from './contract.js';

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

vi.mock('electron', () => ({
  ipcRenderer: electron.ipcRenderer,
  contextBridge: {
    exposeInMainWorld: (name: string, api: unknown) => electron.exposed.set(name, api),
  },
}));

let bridge: ShelterBridge;

beforeAll(async () => {
  await import('./preload.js');
  bridge = electron.exposed.get('furvale') as ShelterBridge;
});

describe('the preload', () => {
  it('exposes only the bridge, made of functions', () => {
    expect([...electron.exposed.keys()]).toEqual(['furvale']);
    const leaves = (value: object): unknown[] =>
      Object.values(value).flatMap((v) => (typeof v === 'object' ? leaves(v) : [typeof v]));
    expect(new Set(leaves(bridge))).toEqual(new Set(['function']));
    expect(Object.keys(bridge)).toEqual([
      ...OPERATION_NAMES.filter((name) => !name.startsWith('updates')),
      'window',
      'updates',
    ]);
  });

  it.each([
    ['request', () => bridge.request({ path: '/me' }), 'furvale:op:request', [{ path: '/me' }]],
    ['geocode', () => bridge.geocode('Poznań', 2), 'furvale:op:geocode', ['Poznań', 2]],
    ['check', () => bridge.updates.check(), 'furvale:op:updatesCheck', []],
    ['install', () => bridge.updates.install(), 'furvale:op:updatesInstall', []],
  ])('invokes %s on its channel', async (_name, run, channel, args) => {
    await expect(run()).resolves.toEqual({ channel, args });
  });

  it('sends the window requests one way', () => {
    expect(bridge.window.maximize()).toBeUndefined();
    expect(electron.ipcRenderer.send).toHaveBeenCalledWith('furvale:window:maximize');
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
});
