/*
 * Holds the state of the sign-in screen and the rules for changing and submitting it, as pure
 * functions that make no requests themselves. Actions pass through authReducer, which returns a
 * new state; a register answer is merged by applyGovAnswer, whose result also supplies the query
 * for the geocoder. On submission planSubmit checks the state for the current mode and returns
 * either a refusal or the data to send, built by buildPayload. One state serves all modes, so
 * texts typed in one form are still there in the next.
 */
import type { GovLookupResult } from '../../bridge/contract';
import { digitsOf } from '../core/govRegister';
import { isYes, textOf, textOr } from '../core/records';
import { plainText } from '../core/wpErrorTexts';

/** What the sign-in screen hands to registration and account connection. */
export interface OnboardingPayload {
  email: string;
  password: string;
  shelter_name: string;
  city: string;
  /**
   * The optional texts are undefined when there is nothing to send, not empty.
   */
  nip?: string;
  regon?: string;
  krs?: string;
  address?: string;
  postcode?: string;
  /**
   * Both coordinates are numbers or both are null, since they come from one position.
   */
  lat: number | null;
  lng: number | null;
  gov_verified: boolean;
  accept_terms: boolean;
}

/**
 * 'forgot-sent' is not a target of the 'go' action; the reducer enters it only on 'sent'.
 */
export type AuthMode = 'login' | 'register' | 'migrate' | 'forgot' | 'forgot-sent';

export interface Position {
  lat: number;
  lng: number;
}

export interface AuthState {
  mode: AuthMode;
  email: string;
  password: string;
  shelterName: string;
  city: string;
  nip: string;
  // Filled only by the register lookup and never shown.
  regon: string;
  krs: string;
  address: string;
  postcode: string;
  position: Position | null;
  /**
   * Set from the register's answer and withdrawn by a NIP edit or a failed lookup, so it speaks
   * for the number last looked up.
   */
  verified: boolean;
  note: string;
  checking: boolean;
  terms: boolean;
  localError: string;
  sending: boolean;
  sentText: string;
  /** The mode whose request the shell's error and note answer; they show only there. */
  shellMode: AuthMode;
}

/**
 * Limits the 'edit' action to texts the user types; regon, address and the confirmation cannot be
 * changed through it.
 */
export type TypedField = 'email' | 'password' | 'shelterName' | 'city' | 'nip';

export type AuthAction =
  | { type: 'edit'; field: TypedField; value: string }
  | { type: 'terms'; accepted: boolean }
  | { type: 'go'; to: 'login' | 'register' | 'forgot' }
  | { type: 'migrate'; email: string }
  | { type: 'error'; message: string }
  | { type: 'shell-request' }
  | { type: 'lookup-start' }
  | { type: 'lookup-found'; answer: GovLookupResult }
  | { type: 'lookup-failed'; message: string }
  | { type: 'position'; position: Position }
  | { type: 'lookup-end' }
  | { type: 'send-start' }
  | { type: 'sent'; text: string }
  | { type: 'send-failed'; message: string };

export const INITIAL_AUTH_STATE: AuthState = {
  mode: 'login',
  email: '',
  password: '',
  shelterName: '',
  city: '',
  nip: '',
  regon: '',
  krs: '',
  address: '',
  postcode: '',
  position: null,
  verified: false,
  note: '',
  checking: false,
  terms: false,
  localError: '',
  sending: false,
  sentText: '',
  // The screen opens signing in: messages the shell already holds belong there.
  shellMode: 'login',
};

/** The shell's messages as the current mode may show them: only those of its own last request. */
export function shellMessages(
  state: Pick<AuthState, 'mode' | 'shellMode'>,
  error: string,
  info: string,
): { error: string; info: string } {
  // A request made in 'forgot' leaves shellMode at 'forgot', so after a move to 'login' both texts
  // come back empty until a new request is made there.
  return state.mode === state.shellMode ? { error, info } : { error: '', info: '' };
}

/** The shell forgets the account to connect whenever the user heads back to signing in or registering. */
export const leavingClearsMigrate = (to: 'login' | 'register' | 'forgot'): boolean =>
  to !== 'forgot';

/** Each non-empty field of the register's answer replaces what the screen holds. */
export function applyGovAnswer(state: AuthState, answer: GovLookupResult): AuthState {
  // An empty or absent field keeps the current value: with the name 'Azyl' typed and an answer of
  // '', 'Azyl' stays. The position is left alone and arrives by its own action.
  return {
    ...state,
    shelterName: textOr(answer.name, state.shelterName),
    nip: textOr(answer.nip, state.nip),
    regon: textOr(answer.regon, state.regon),
    krs: textOr(answer.krs, state.krs),
    city: textOr(answer.city, state.city),
    address: textOr(answer.street, state.address),
    postcode: textOr(answer.postcode, state.postcode),
    verified: isYes(answer.verified_gov),
    note: registerNote(answer),
  };
}

export function registerNote(answer: GovLookupResult): string {
  // The hint may carry markup, so it is made plain first; a hint that comes out empty gives way to
  // the fixed text.
  if (!isYes(answer.verified_gov)) return plainText(textOf(answer.hint)) || 'Sprawdzono.';
  // A confirmed answer with status 'Czynny' and name 'Azyl' reads 'MF: Czynny · Azyl'; without a
  // status it reads 'MF: OK · Azyl'.
  const status = `MF: ${textOr(answer.vat_status, 'OK')}`;
  const name = textOr(answer.name, '');
  return name ? `${status} · ${name}` : status;
}

/** The looked-up address in the form the geocoder reads best; empty when nothing is known. */
export const addressQuery = (state: AuthState): string =>
  [state.address, state.postcode, state.city].filter((part) => part !== '').join(', ');

export function authReducer(state: AuthState, action: AuthAction): AuthState {
  // There is no default branch: each action type returns its own state, so a new type needs its
  // own case.
  switch (action.type) {
    case 'edit':
      return action.field === 'nip'
        ? { ...state, nip: action.value, verified: false }
        : { ...state, [action.field]: action.value };
    case 'terms':
      return { ...state, terms: action.accepted };
    case 'go':
      // Connecting an account sets the terms to accepted, so registration starts with the box
      // unticked and the user has to agree there.
      if (action.to === 'register')
        return { ...state, mode: 'register', terms: false, localError: '' };
      if (action.to === 'forgot') return { ...state, mode: 'forgot', localError: '' };
      return { ...state, mode: 'login', localError: '', sentText: '' };
    case 'migrate':
      // The shell's note that led here belongs to the connect form.
      return { ...state, mode: 'migrate', email: action.email, terms: true, shellMode: 'migrate' };
    case 'error':
      return { ...state, localError: action.message };
    case 'shell-request':
      // Records the mode at the moment of the request, so it has to be dispatched before the mode
      // changes.
      return { ...state, shellMode: state.mode };
    case 'lookup-start':
      return { ...state, checking: true, localError: '', note: '' };
    case 'lookup-found':
      // Leaves checking on: the lookup goes on to place the address, and 'lookup-end' closes both
      // steps.
      return applyGovAnswer(state, action.answer);
    case 'lookup-failed':
      return { ...state, verified: false, localError: action.message };
    case 'position':
      return { ...state, position: action.position };
    case 'lookup-end':
      return { ...state, checking: false };
    case 'send-start':
      return { ...state, sending: true, localError: '' };
    case 'sent':
      return { ...state, sending: false, sentText: action.text, mode: 'forgot-sent' };
    case 'send-failed':
      return { ...state, sending: false, localError: action.message };
  }
}

const optional = (text: string): string | undefined => text || undefined;

/**
 * The password is the one text passed on exactly as typed. The numbers are cut to their digits, so
 * 'PL 526-025-02-74' is sent as '5260250274'. Connecting an account reports the terms as accepted
 * whatever the state holds.
 */
export function buildPayload(state: AuthState): OnboardingPayload {
  return {
    email: state.email.trim(),
    password: state.password,
    shelter_name: state.shelterName.trim(),
    city: state.city.trim(),
    nip: optional(digitsOf(state.nip)),
    regon: optional(digitsOf(state.regon)),
    krs: optional(digitsOf(state.krs)),
    address: optional(state.address.trim()),
    postcode: optional(state.postcode.trim()),
    lat: state.position ? state.position.lat : null,
    lng: state.position ? state.position.lng : null,
    gov_verified: state.verified,
    accept_terms: state.mode === 'migrate' ? true : state.terms,
  };
}

/** What a submission of the current form does, after the screen's own checks. */
export type SubmitPlan =
  | { kind: 'refuse'; message: string }
  | { kind: 'login'; login: string; password: string }
  | { kind: 'forgot'; login: string }
  | { kind: 'register'; payload: OnboardingPayload }
  | { kind: 'migrate'; payload: OnboardingPayload }
  | { kind: 'none' };

const EMAIL_PATTERN = /^[^\s@]+@[^\s@]+\.[^\s@]+$/;

/**
 * The registration form uses the same value for its input's minimum length, so the two limits stay
 * equal; its label spells the 8 out separately.
 */
export const PASSWORD_MIN_LENGTH = 8;

export function planSubmit(state: AuthState): SubmitPlan {
  const email = state.email.trim();
  // The first three modes are settled here. Registering and connecting go on to the shared name
  // and city check below.
  switch (state.mode) {
    case 'forgot':
      return email
        ? { kind: 'forgot', login: email }
        : { kind: 'refuse', message: 'Podaj e-mail.' };
    case 'login':
      return { kind: 'login', login: email, password: state.password };
    case 'forgot-sent':
      return { kind: 'none' };
    case 'register':
    case 'migrate':
      break;
  }
  if (!state.shelterName.trim() || !state.city.trim())
    return { kind: 'refuse', message: 'Podaj nazwę schroniska i miasto.' };
  if (state.mode === 'migrate') {
    // An existing account's password only has to be present; the minimum length applies to new
    // ones.
    return state.password
      ? { kind: 'migrate', payload: buildPayload(state) }
      : { kind: 'refuse', message: 'Wpisz hasło do konta FurVale.' };
  }
  // The order decides which message appears when several things are wrong: e-mail, then password
  // length, then terms.
  if (!EMAIL_PATTERN.test(email)) return { kind: 'refuse', message: 'Podaj prawidłowy e-mail.' };
  if (state.password.length < PASSWORD_MIN_LENGTH)
    return { kind: 'refuse', message: 'Hasło min. 8 znaków.' };
  if (!state.terms) return { kind: 'refuse', message: 'Zaznacz akceptację regulaminu.' };
  return { kind: 'register', payload: buildPayload(state) };
}
