import { vi } from 'vitest';
import type {
  ErrorEnvelope,
  GeocodeResult,
  GovLookupResult,
  HostResponse,
  ShelterBridge,
} from '../../bridge/contract';
import { fakeBridge, installBridge } from '../core/testing/fakeBridge';

// The host's two lookups as the onboarding screens meet them; the service
// behind them answers no route, so a fallback to it fails.

export const found = <T>(data: T): HostResponse<T> => ({ status: 200, data });

export const refused = (status: number, message: string): HostResponse<ErrorEnvelope> => ({
  status,
  data: { code: 'shelter_gov', message },
});

let remove = (): void => undefined;

export function installLookups(
  gov: HostResponse<GovLookupResult | ErrorEnvelope>,
  places: GeocodeResult[] = [],
) {
  const lookupGov = vi.fn<ShelterBridge['lookupGov']>(async () => gov);
  const geocode = vi.fn<ShelterBridge['geocode']>(async () => found({ results: places }));
  remove = installBridge(fakeBridge({}, { lookupGov, geocode }).bridge);
  return { lookupGov, geocode };
}

export const removeLookups = (): void => remove();
