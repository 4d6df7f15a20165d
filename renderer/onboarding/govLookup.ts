import type { GeocodeResult, GovLookupInput, GovLookupResult } from '../../bridge/contract';
import { failureText } from '../core/api';
import type { AuthAction, AuthState } from './authForm';
import { addressQuery, applyGovAnswer } from './authForm';
import { checkedAnswer, digitsOf, NIP_LENGTH, NIP_LENGTH_MESSAGE } from '../core/govRegister';

export interface LookupServices {
  fetchGov(input: GovLookupInput): Promise<GovLookupResult>;
  geocode(query: string, limit?: number): Promise<GeocodeResult[]>;
}

const isPlace = (hit: GeocodeResult | undefined): hit is GeocodeResult =>
  hit !== undefined && Number.isFinite(hit.lat) && Number.isFinite(hit.lng);

/**
 * Fills the sign-in screen from the register and places the looked-up address
 * on the map. `current` reads the screen's state as it is when the answer lands.
 */
export async function lookUpForAccount(
  current: () => AuthState,
  dispatch: (action: AuthAction) => void,
  services: LookupServices,
): Promise<void> {
  const nip = digitsOf(current().nip);
  if (nip.length !== NIP_LENGTH) {
    dispatch({ type: 'error', message: NIP_LENGTH_MESSAGE });
    return;
  }
  dispatch({ type: 'lookup-start' });
  try {
    let filled: AuthState;
    try {
      const answer = checkedAnswer(await services.fetchGov({ nip }));
      filled = applyGovAnswer(current(), answer);
      dispatch({ type: 'lookup-found', answer });
    } catch (error) {
      dispatch({
        type: 'lookup-failed',
        message: failureText(error, {
          fallback: 'Nie udało się sprawdzić NIP w MF',
          causeAlone: true,
        }),
      });
      return;
    }
    const query = addressQuery(filled);
    if (!query) return;
    try {
      const [hit] = await services.geocode(query, 1);
      if (isPlace(hit)) dispatch({ type: 'position', position: { lat: hit.lat, lng: hit.lng } });
    } catch {
      // The pin is a convenience: without it the shelter is placed later in its profile.
    }
  } finally {
    dispatch({ type: 'lookup-end' });
  }
}
