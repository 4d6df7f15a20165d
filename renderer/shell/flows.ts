import type { JsonBody } from '../../bridge/contract';
import type { MeRecord } from '../core/account';
import { ApiError, api, failureText, sessionOpened, unwrapMe } from '../core/api';
import { claimBody, registerBody } from './bodies';
import type { OnboardingPayload } from '../onboarding/authForm';
import type { SetupFields } from '../onboarding/setupForm';
import { isRecord, isYes } from '../core/records';
import { polishText } from '../core/wpErrorTexts';

// The onboarding and save requests of the shell, apart from its state: each
// gives the record to take (and the note to show) or fails with the error.

export interface Entry {
  me: MeRecord;
  note: string;
}

/** The account record of GET "/me"; an answer that is no record counts as a failure. */
export async function fetchMe(): Promise<MeRecord> {
  const answer = await api<unknown>('/me');
  if (!isRecord(answer)) {
    throw new ApiError('Niepoprawna odpowiedź API', 502, { code: 'shelter_bad_me', body: answer });
  }
  return answer as MeRecord;
}

/** The sign-in answers may carry the account as `user`; else it is asked for. */
async function entryRecord(answer: unknown): Promise<MeRecord> {
  sessionOpened();
  const user = isRecord(answer) ? answer.user : undefined;
  return isRecord(user) ? (user as MeRecord) : fetchMe();
}

const post = (path: string, body: JsonBody): Promise<unknown> =>
  api<unknown>(path, { method: 'POST', body, auth: false });

export async function signIn(login: string, password: string): Promise<Entry> {
  const answer = await post('/auth/login', { login, password });
  return { me: await entryRecord(answer), note: '' };
}

export async function register(payload: OnboardingPayload): Promise<Entry> {
  const answer = await post('/auth/register', registerBody(payload));
  const migrated = isRecord(answer) && isYes(answer.migrated);
  return {
    me: await entryRecord(answer),
    note: migrated ? 'Podłączono istniejące konto sklepu.' : 'Konto utworzone.',
  };
}

const CONNECTED = 'Konto sklepu podłączone.';

/** Registers with the terms accepted; an account that exists already is claimed instead. */
export async function connect(payload: OnboardingPayload): Promise<Entry> {
  let answer: unknown;
  try {
    answer = await post('/auth/register', registerBody({ ...payload, accept_terms: true }));
  } catch (error) {
    if (!(error instanceof ApiError) || error.status !== 409) throw error;
    answer = await post('/auth/claim', claimBody(payload));
  }
  return { me: await entryRecord(answer), note: CONNECTED };
}

const RESET_SENT =
  'Jeśli konto istnieje, wysłaliśmy link do resetu hasła. Sprawdź skrzynkę (i spam).';

export async function forgotPassword(login: string): Promise<string> {
  const answer = await post('/auth/forgot-password', { login });
  const message = isRecord(answer) ? answer.message : undefined;
  // WordPress's own confirmation is English with markup: the panel says it itself then.
  return (typeof message === 'string' && polishText(message)) || RESET_SENT;
}

/** Account fields go to "/me"; the public page, accounts and hours to "/profile". */
export function patchRoute(body: Record<string, unknown>): '/me' | '/profile' {
  const has = (key: string): boolean => Object.hasOwn(body, key);
  const profile = has('page') || has('bank_accounts') || has('hours');
  const account = has('email') || has('password') || has('revoke_sessions');
  return profile && !account ? '/profile' : '/me';
}

export async function patchShelter(body: {
  [key: string]: JsonBody | undefined;
}): Promise<MeRecord> {
  return unwrapMe(await api<unknown>(patchRoute(body), { method: 'PATCH', body }));
}

export async function saveSetupFields(fields: SetupFields): Promise<MeRecord> {
  return unwrapMe(await api<unknown>('/me', { method: 'PATCH', body: { ...fields } }));
}

export type Outcome =
  { kind: 'migrate'; email: string; info: string } | { kind: 'error'; error: string };

export function loginFailure(error: unknown, login: string): Outcome {
  if (error instanceof ApiError && (error.code === 'needs_migration' || error.status === 403)) {
    return {
      kind: 'migrate',
      email: error.email || login,
      info: 'Mamy Twoje konto FurVale. Uzupełnij dane schroniska.',
    };
  }
  return {
    kind: 'error',
    error: failureText(error, { fallback: 'Nie udało się zalogować', causeAlone: true }),
  };
}

export function registerFailure(error: unknown, email: string): Outcome {
  if (error instanceof ApiError && (error.code === 'account_exists' || error.status === 409)) {
    return {
      kind: 'migrate',
      email: error.email || email,
      info: 'To konto już jest w FurVale. Potwierdź hasło i dane schroniska.',
    };
  }
  return {
    kind: 'error',
    error: failureText(error, { fallback: 'Nie udało się zarejestrować', causeAlone: true }),
  };
}
