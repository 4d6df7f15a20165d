import type { GovLookupInput, GovLookupResult } from '../../bridge/contract';
import { failureText } from './api';

// The NIP check against the VAT register that the first-run setup and the
// settings share (the sign-in screen adds its map on top).

/** The text with everything but the digits 0–9 removed. */
export const digitsOf = (text: string): string => text.replace(/[^0-9]/g, '');

/** The register is asked only once the field holds a whole NIP's worth of digits. */
export const NIP_LENGTH = 10;

export const hasNipDigits = (text: string): boolean => digitsOf(text).length >= NIP_LENGTH;

export const NIP_LENGTH_MESSAGE = 'NIP musi mieć 10 cyfr.';

// The service's own lookup route may answer 200 without a body; such an answer
// must fail like any other rather than blank the form.
export function checkedAnswer(answer: unknown): GovLookupResult {
  if (typeof answer !== 'object' || answer === null || Array.isArray(answer))
    throw new TypeError('register answer is not a record');
  return answer as GovLookupResult;
}

/** What a NIP check tells the form that asked, in order. */
export type NipLookupAction =
  | { type: 'error'; message: string }
  | { type: 'lookup-start' }
  | { type: 'lookup-found'; answer: GovLookupResult }
  | { type: 'lookup-failed'; message: string }
  | { type: 'lookup-end' };

/** Asks the register by the typed NIP's digits; the form takes what the answer holds. */
export async function lookUpNip(
  nipText: string,
  dispatch: (action: NipLookupAction) => void,
  services: { fetchGov(input: GovLookupInput): Promise<GovLookupResult> },
): Promise<void> {
  const nip = digitsOf(nipText);
  if (nip.length !== NIP_LENGTH) {
    dispatch({ type: 'error', message: NIP_LENGTH_MESSAGE });
    return;
  }
  dispatch({ type: 'lookup-start' });
  try {
    const answer = checkedAnswer(await services.fetchGov({ nip }));
    dispatch({ type: 'lookup-found', answer });
  } catch (error) {
    dispatch({
      type: 'lookup-failed',
      message: failureText(error, { fallback: 'Błąd MF', causeAlone: true }),
    });
  } finally {
    dispatch({ type: 'lookup-end' });
  }
}
