/*
 * Drives the sign-in screen: a reducer holds the form, and one submit handler turns it into a
 * login, registration, migration or password-link request. planSubmit picks the request from the
 * current state, the callbacks in the options carry it out, and their failures come back to the
 * reducer as actions. Two refs, checking and submitting, keep a second lookup or account request
 * from starting while the first runs. The caller's busy flag and migrateEmail can change during
 * the hook's life, so both are read again at each render.
 */
import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import type { FormEvent } from 'react';
import { failureText } from '../core/api';
import { fetchGov, geocode } from '../core/lookups';
import type { AuthState, OnboardingPayload, TypedField } from './authForm';
import { INITIAL_AUTH_STATE, authReducer, leavingClearsMigrate, planSubmit } from './authForm';
import { lookUpForAccount } from './govLookup';
import { TypedAheadContext } from './typedAhead';

const LOOKUPS = { fetchGov, geocode };

/**
 * A null or empty address gives the plain initial state; any other starts the form in migrate mode
 * with the terms already accepted.
 */
const initialState = (migrateEmail: string | null): AuthState =>
  migrateEmail
    ? {
        ...INITIAL_AUTH_STATE,
        mode: 'migrate',
        email: migrateEmail,
        terms: true,
        shellMode: 'migrate',
      }
    : INITIAL_AUTH_STATE;

export interface AuthScreenOptions {
  busy: boolean;
  migrateEmail: string | null;
  onLogin(login: string, password: string): Promise<void>;
  onRegister(payload: OnboardingPayload): Promise<void>;
  onMigrate(payload: OnboardingPayload): Promise<void>;
  /** Gives the confirmation text, or fails with an ApiError. */
  onForgotPassword(login: string): Promise<string>;
  onClearMigrate(): void;
}

export type AuthScreenWork = ReturnType<typeof useAuthScreen>;

/** The sign-in screen's state and what its forms do: the plan of a submit, the register check. */
export function useAuthScreen({
  busy,
  migrateEmail,
  onLogin,
  onRegister,
  onMigrate,
  onForgotPassword,
  onClearMigrate,
}: AuthScreenOptions) {
  const typedAhead = useContext(TypedAheadContext);
  // The initializer serves the first state only. Typed-ahead fields are spread last, so an e-mail
  // already typed wins over migrateEmail, while a field absent from the partial object keeps its
  // initial value.
  const [state, dispatch] = useReducer(authReducer, migrateEmail, (email) => ({
    ...initialState(email),
    ...typedAhead(),
  }));
  const [seenMigrate, setSeenMigrate] = useState(migrateEmail);
  // Updating state during render makes React render again before any child sees the old mode, and
  // recording the value stops this from looping. A change to null is only recorded, with no action
  // sent to the form.
  if (migrateEmail !== seenMigrate) {
    setSeenMigrate(migrateEmail);
    if (migrateEmail) dispatch({ type: 'migrate', email: migrateEmail });
  }

  // The lookup reads the form as it is when the register answers, not as it was when asked.
  const latest = useRef(state);
  useEffect(() => {
    latest.current = state;
  });
  // Refs change at once, whereas state would still read false in a second click handled before the
  // next render.
  const checking = useRef(false);
  const submitting = useRef(false);

  const { mode } = state;
  const submitDisabled =
    busy || (mode === 'register' && !state.terms) || (mode === 'forgot' && state.sending);

  const edit = (field: TypedField) => (value: string) => dispatch({ type: 'edit', field, value });

  const go = (to: 'login' | 'register' | 'forgot') => {
    dispatch({ type: 'go', to });
    if (leavingClearsMigrate(to)) onClearMigrate();
  };

  const lookUp = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      await lookUpForAccount(() => latest.current, dispatch, LOOKUPS);
    } finally {
      // Released in finally, so a lookup that throws does not block later ones.
      checking.current = false;
    }
  };

  // The shell reports its own failures through `error`; this only catches what escapes it.
  const send = async (request: () => Promise<void>) => {
    submitting.current = true;
    dispatch({ type: 'shell-request' });
    try {
      await request();
    } catch (failure) {
      dispatch({
        type: 'error',
        message: failureText(failure, { fallback: '', causeAlone: true }),
      });
    } finally {
      submitting.current = false;
    }
  };

  const forgot = async (login: string) => {
    dispatch({ type: 'send-start' });
    try {
      dispatch({ type: 'sent', text: await onForgotPassword(login) });
    } catch (failure) {
      dispatch({
        type: 'send-failed',
        message: failureText(failure, {
          fallback: 'Nie udało się wysłać linku.',
          causeAlone: true,
        }),
      });
    }
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    event.preventDefault();
    if (submitDisabled || submitting.current) return;
    // Clears the previous attempt's message before the new plan is made.
    dispatch({ type: 'error', message: '' });
    const plan = planSubmit(state);
    switch (plan.kind) {
      case 'refuse':
        dispatch({ type: 'error', message: plan.message });
        return;
      case 'login':
        void send(() => onLogin(plan.login, plan.password));
        return;
      case 'register':
        void send(() => onRegister(plan.payload));
        return;
      case 'migrate':
        void send(() => onMigrate(plan.payload));
        return;
      case 'forgot':
        void forgot(plan.login);
        return;
      case 'none':
        return;
    }
  };

  const accept = (accepted: boolean) => dispatch({ type: 'terms', accepted });

  return { state, busy, submitDisabled, edit, go, lookUp, submit, accept };
}
