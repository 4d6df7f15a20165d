import { vi } from 'vitest';
import type {
  ErrorEnvelope,
  GeocodeResult,
  GovLookupResult,
  HostResponse,
  ShelterBridge,
} from '../../../bridge/contract';
import { fakeBridge, installBridge } from '../../core/testing/fakeBridge';

// The host's two lookups as the onboarding screens meet them; the service
// behind them answers no route, so a fallback to it fails.

/** A subject that the register knows, at an address the geocoder finds. */
export const CONFIRMED: GovLookupResult = {
  source: 'mf_vat',
  name: 'SCHRONISKO AZYL',
  nip: '5260250274',
  regon: '012345678',
  krs: '0000123456',
  vat_status: 'Czynny',
  address: 'ul. Psia 5, 30-001 Kraków',
  street: 'ul. Psia 5',
  city: 'Kraków',
  postcode: '30-001',
  verified_gov: true,
};

export const PLACE: GeocodeResult = {
  lat: 50.06,
  lng: 19.94,
  label: 'Psia 5, Kraków',
  city: 'Kraków',
  postcode: '30-001',
  street: 'Psia 5',
};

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
