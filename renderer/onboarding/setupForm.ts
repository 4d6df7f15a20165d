import type { GovLookupResult } from '../../bridge/contract';
import { shelterName, shelterOf, type MeRecord } from '../core/account';
import { digitsOf, type NipLookupAction } from '../core/govRegister';
import { isYes, recordText, textOr } from '../core/records';

/** The body of PATCH "/me" that the first-run setup sends. */
export interface SetupFields {
  shelter_name: string;
  city: string;
  nip: string;
  regon: string;
  gov_verified: boolean;
}

export interface SetupState {
  shelterName: string;
  city: string;
  nip: string;
  // Kept from the record and the register, never shown.
  regon: string;
  verified: boolean;
  note: string;
  checking: boolean;
  localError: string;
}

export type SetupAction =
  { type: 'edit'; field: 'shelterName' | 'city' | 'nip'; value: string } | NipLookupAction;

export function initialSetupState(me: MeRecord): SetupState {
  const shelter = shelterOf(me);
  return {
    shelterName: shelterName(me),
    city: recordText(shelter.city),
    nip: recordText(shelter.nip),
    regon: recordText(shelter.regon),
    verified: isYes(shelter.gov_verified),
    note: '',
    checking: false,
    localError: '',
  };
}

/** Only a confirmation is worth a note here: the name and the city already show in their fields. */
export const setupNote = (answer: GovLookupResult): string =>
  isYes(answer.verified_gov) ? `MF: ${textOr(answer.vat_status, 'OK')}` : '';

export function setupReducer(state: SetupState, action: SetupAction): SetupState {
  switch (action.type) {
    case 'edit':
      return action.field === 'nip'
        ? { ...state, nip: action.value, verified: false }
        : { ...state, [action.field]: action.value };
    case 'error':
      return { ...state, localError: action.message };
    // An earlier note stays until a new answer replaces it.
    case 'lookup-start':
      return { ...state, checking: true, localError: '' };
    case 'lookup-found': {
      const { answer } = action;
      return {
        ...state,
        shelterName: textOr(answer.name, state.shelterName),
        nip: textOr(answer.nip, state.nip),
        regon: textOr(answer.regon, state.regon),
        city: textOr(answer.city, state.city),
        verified: isYes(answer.verified_gov),
        note: setupNote(answer),
      };
    }
    // A failed lookup proves nothing about the number, so the flag and note stay.
    case 'lookup-failed':
      return { ...state, localError: action.message };
    case 'lookup-end':
      return { ...state, checking: false };
  }
}

export const setupFields = (state: SetupState): SetupFields => ({
  shelter_name: state.shelterName.trim(),
  city: state.city.trim(),
  nip: digitsOf(state.nip),
  regon: digitsOf(state.regon),
  gov_verified: state.verified,
});
