import { vi } from 'vitest';
import type { HostResponse, RequestOptions, ShelterBridge } from '../../../bridge/contract';

// A stand-in for the host's bridge in component tests: service requests go to
// a route table, everything else answers as a host with no session would.

export type RouteAnswer = HostResponse | Promise<HostResponse>;
export type Route = (options: RequestOptions) => RouteAnswer;

export const ok = (data: HostResponse['data'], status = 200): HostResponse => ({ status, data });

export const wpError = (
  status: number,
  code: string,
  message: string,
  data = {},
): HostResponse => ({
  status,
  data: { code, message, data: { status, ...data } },
});

/** `overrides` replace members whole; their types are the test's own business. */
export function fakeBridge(
  routes: Record<string, Route> = {},
  overrides: Partial<Record<keyof ShelterBridge, unknown>> = {},
) {
  const requests: RequestOptions[] = [];
  const request = vi.fn(async (options: RequestOptions): Promise<HostResponse> => {
    requests.push(options);
    const route = routes[`${options.method ?? 'GET'} ${options.path}`];
    if (!route) return wpError(404, 'rest_no_route', 'Nie ma takiej trasy.');
    return route(options);
  });
  const bridge: ShelterBridge = {
    request,
    // As a host that cannot reach the file: the page sends it itself.
    requestWithFile: vi.fn(async () => null),
    lookupGov: vi.fn(async () => ({ status: 404, data: { code: 'shelter_gov', message: 'Brak' } })),
    geocode: vi.fn(async () => ({ status: 200, data: { results: [] } })),
    reverseGeocode: vi.fn(async () => ({
      status: 404,
      data: { code: 'shelter_geo', message: 'Brak' },
    })),
    fetchMedia: vi.fn(async () => ({ error: 'Brak URL mediów' })),
    openExternal: vi.fn(async () => false),
    savePicture: vi.fn(async () => ({ saved: false as const })),
    showSavedPicture: vi.fn(async () => false),
    saveFile: vi.fn(async () => ({ saved: false as const })),
    getSettings: vi.fn(async () => ({
      apiUrl: 'http://127.0.0.1:1',
      hubUrl: 'http://127.0.0.1:2',
    })),
    setSettings: vi.fn(async () => ({
      apiUrl: 'http://127.0.0.1:1',
      hubUrl: 'http://127.0.0.1:2',
    })),
    hubHost: vi.fn(async () => 'hub.test'),
    hasSession: vi.fn(async () => false),
    logout: vi.fn(async () => true),
    window: {
      minimize: vi.fn(),
      maximize: vi.fn(),
      close: vi.fn(),
      systemTitleBar: vi.fn(() => false),
      onCloseRequest: vi.fn(() => () => undefined),
    },
    updates: {
      on: vi.fn(() => () => undefined),
      check: vi.fn(async () => ({ type: 'dev' as const })),
      install: vi.fn(async () => true),
    },
    drafts: {
      get: vi.fn(async () => null),
      put: vi.fn(async () => true),
      remove: vi.fn(async () => true),
      list: vi.fn(async () => []),
    },
    ...(overrides as Partial<ShelterBridge>),
  };
  return { bridge, requests, request };
}

/** Installs the bridge on window.furvale for one test; call the result to remove it. */
export function installBridge(bridge: ShelterBridge): () => void {
  window.furvale = bridge;
  return () => {
    delete window.furvale;
  };
}
