/*
 * Puts a fake host on window.furvale that answers both lookups with fixed data and refuses every
 * service request with status 500. A test installs it before the screen asks for anything and
 * removes it afterwards.
 */
import { vi } from 'vitest';
import type {
  ErrorEnvelope,
  GeocodeResult,
  GovLookupResult,
  HostResponse,
  ShelterBridge,
} from '../../bridge/contract';

// A host that answers only the two lookups the onboarding screens ask for;
// every call of the service is a test fault.

export interface FakeLookups {
  lookupGov: ReturnType<typeof vi.fn<ShelterBridge['lookupGov']>>;
  geocode: ReturnType<typeof vi.fn<ShelterBridge['geocode']>>;
  request: ReturnType<typeof vi.fn<ShelterBridge['request']>>;
}

export const ok = <T>(data: T): HostResponse<T> => ({ status: 200, data });

/**
 * The default code suits a failed register lookup; satisfies checks the shape without widening the
 * type.
 */
export const refused = (status: number, message: string, code = 'shelter_gov') =>
  ({ status, data: { code, message } }) satisfies HostResponse<ErrorEnvelope>;

export function installLookups(
  gov: HostResponse<GovLookupResult | ErrorEnvelope>,
  places: GeocodeResult[] = [],
): FakeLookups {
  const fake: FakeLookups = {
    lookupGov: vi.fn<ShelterBridge['lookupGov']>(async () => gov),
    geocode: vi.fn<ShelterBridge['geocode']>(async () => ok({ results: places })),
    request: vi.fn<ShelterBridge['request']>(async () => refused(500, 'no service here', 'test')),
  };
  // The cast goes through unknown because the fake declares just the three methods above.
  window.furvale = fake as unknown as ShelterBridge;
  return fake;
}

export function removeLookups(): void {
  delete window.furvale;
}
