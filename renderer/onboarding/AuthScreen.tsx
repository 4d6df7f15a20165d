/*
 * Draws one form at a time for the current mode and turns its submission into a call to the
 * parent. Field values and the mode live in a reducer; typing, tab changes and lookups reach it as
 * dispatched actions. On submit, planSubmit reads that state and either refuses with a message or
 * names the callback to run. Refs guard against a second lookup or submission starting before
 * React has rendered the first. Messages from the parent and from the form itself are merged just
 * before rendering.
 */
import { useContext, useEffect, useReducer, useRef, useState } from 'react';
import type { FormEvent, JSX } from 'react';
import { failureMessage } from '../core/api';
import { Field } from '../core/fields';
import { focusAfterPaint } from '../core/focusAfterPaint';
import type { FieldProps } from '../core/fields';
import { fetchGov, geocode } from '../core/lookups';
import { AlertBox, InfoBox } from '../core/notices';
import type { AuthMode, AuthState, OnboardingPayload, TypedField } from './authForm';
import {
  INITIAL_AUTH_STATE,
  PASSWORD_MIN_LENGTH,
  authReducer,
  leavingClearsMigrate,
  planSubmit,
  shellMessages,
} from './authForm';
import { lookUpForAccount } from './govLookup';
import { NipRow } from './NipRow';
import { TypedAheadContext } from './typedAhead';
import { OnboardingFrame } from './OnboardingFrame';

export interface AuthScreenProps {
  /**
   * Set by the parent while its request runs; it disables the submit button in all modes and
   * changes the label of most.
   */
  busy: boolean;
  error: string;
  info: string;
  /**
   * The address of an existing account to connect, or null; a new non-empty value switches the
   * open form to migrate mode.
   */
  migrateEmail: string | null;
  /**
   * The promise must stay pending until the request is over, because the form refuses another
   * submission until it settles.
   */
  onLogin(login: string, password: string): Promise<void>;
  onRegister(payload: OnboardingPayload): Promise<void>;
  onMigrate(payload: OnboardingPayload): Promise<void>;
  /** Gives the confirmation text, or fails with an ApiError. */
  onForgotPassword(login: string): Promise<string>;
  onClearMigrate(): void;
}

/**
 * Keyed by every AuthMode, so adding a mode without a heading fails to compile.
 */
const HEADINGS: Record<AuthMode, { title: string; lead: string }> = {
  login: { title: 'Cześć,\nwejdź do schroniska', lead: 'E-mail i hasło ze sklepu FurVale.' },
  register: {
    title: 'Załóż konto\nschroniska',
    lead: 'Kilka pól. NIP (MF) uzupełni nazwę i adres — możesz pominąć.',
  },
  migrate: {
    title: 'Podłącz konto\nFurVale',
    lead: 'Hasło do sklepu + nazwa i miasto. NIP opcjonalnie.',
  },
  forgot: { title: 'Reset hasła', lead: 'Wyślemy link do ustawienia nowego hasła.' },
  'forgot-sent': { title: 'Reset hasła', lead: 'Sprawdź skrzynkę e-mail (i spam).' },
};

/**
 * The literal types kept by `as const` let `tab.mode` be passed to `go`, which accepts only
 * certain modes.
 */
const TABS = [
  { mode: 'login', label: 'Logowanie' },
  { mode: 'register', label: 'Rejestracja' },
] as const;

const LOOKUPS = { fetchGov, geocode };

/**
 * An empty address counts as none. Terms start accepted in migrate mode because that form shows no
 * checkbox for them.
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

/** Sign-in, registration, account connection and password reset: it validates and collects, the shell sends. */
export function AuthScreen({
  busy,
  error,
  info,
  migrateEmail,
  onLogin,
  onRegister,
  onMigrate,
  onForgotPassword,
  onClearMigrate,
}: AuthScreenProps): JSX.Element {
  const typedAhead = useContext(TypedAheadContext);
  // The initializer runs at mount, not on later prop changes. Whatever typedAhead returns is
  // spread last, so it wins over the initial values, including an e-mail taken from migrateEmail.
  const [state, dispatch] = useReducer(authReducer, migrateEmail, (email) => ({
    ...initialState(email),
    ...typedAhead(),
  }));
  // The last migrateEmail this form has reacted to, kept to notice a change of the prop while the
  // screen stays mounted.
  const [seenMigrate, setSeenMigrate] = useState(migrateEmail);
  // Adjusting state during render makes React render again before showing the old form. Recording
  // the new value first is what ends the cycle; without it the condition would hold on every pass.
  if (migrateEmail !== seenMigrate) {
    setSeenMigrate(migrateEmail);
    // A change to null is only recorded and leaves the mode alone. Because it is recorded, the
    // same address arriving again afterwards counts as new.
    if (migrateEmail) dispatch({ type: 'migrate', email: migrateEmail });
  }

  // The lookup reads the form as it is when the register answers, not as it was when asked.
  const latest = useRef(state);
  // No dependency list, so the ref is refreshed after every committed render.
  useEffect(() => {
    latest.current = state;
  });
  // A ref changes at once, whereas state.checking is seen only after the next render, so two quick
  // clicks cannot both start a lookup.
  const checking = useRef(false);
  // Covers the gap between a submission and the parent's `busy` arriving as a prop. Only `send`
  // sets it; the password reset is held back by state.sending instead.
  const submitting = useRef(false);

  const { mode } = state;
  // Terms and sending count only in their own modes, so an unticked box does not block login and a
  // reset under way does not block the other forms.
  const submitDisabled =
    busy || (mode === 'register' && !state.terms) || (mode === 'forgot' && state.sending);

  // Called with a field name, it gives that field's change handler, so one action type serves all
  // text fields.
  const edit = (field: TypedField) => (value: string) => dispatch({ type: 'edit', field, value });

  // Every mode's e-mail is the password managers' user name.
  const emailField = (extra: Pick<FieldProps, 'ref' | 'readOnly' | 'placeholder'>) => (
    <Field
      label="E-mail"
      type="email"
      required
      autoComplete="username"
      value={state.email}
      onChange={edit('email')}
      {...extra}
    />
  );

  // The reducer changes the mode, but the address to connect belongs to the parent, which can only
  // be asked through onClearMigrate to forget it.
  const go = (to: 'login' | 'register' | 'forgot') => {
    dispatch({ type: 'go', to });
    if (leavingClearsMigrate(to)) onClearMigrate();
  };

  const lookUp = async () => {
    if (checking.current) return;
    checking.current = true;
    try {
      // Passes a getter rather than `state`, which this closure would have frozen at the moment of
      // the click.
      await lookUpForAccount(() => latest.current, dispatch, LOOKUPS);
    } finally {
      // Runs on failure too; otherwise one failed lookup would make every later click return
      // early.
      checking.current = false;
    }
  };

  // The shell reports its own failures through `error`; this only catches what escapes it.
  const send = async (request: () => Promise<void>) => {
    // Set before `request` is called. Taking a function instead of a started promise also brings
    // an exception thrown straight away into the catch below.
    submitting.current = true;
    dispatch({ type: 'shell-request' });
    try {
      await request();
    } catch (failure) {
      dispatch({ type: 'error', message: failureMessage(failure) });
    } finally {
      submitting.current = false;
    }
  };

  const forgot = async (login: string) => {
    dispatch({ type: 'send-start' });
    try {
      // The await finishes before the dispatch, so a rejected request goes to the catch without
      // ever reporting `sent`.
      dispatch({ type: 'sent', text: await onForgotPassword(login) });
    } catch (failure) {
      dispatch({
        type: 'send-failed',
        message: failureMessage(failure, 'Nie udało się wysłać linku.'),
      });
    }
  };

  const submit = (event: FormEvent<HTMLFormElement>) => {
    // Must come before the guard: a submission ignored below would otherwise still make the
    // browser send the form and reload the page.
    event.preventDefault();
    // The disabled button is not enough alone, since a second submit event can arrive before the
    // render that disables it.
    if (submitDisabled || submitting.current) return;
    // Removes the message of the previous attempt, so it does not stay on screen while the new
    // request runs.
    dispatch({ type: 'error', message: '' });
    // Works on the state of this render; every value sent comes from the plan, not from the form's
    // elements.
    const plan = planSubmit(state);
    switch (plan.kind) {
      case 'refuse':
        dispatch({ type: 'error', message: plan.message });
        return;
      case 'login':
        // The promise can be dropped because `send` turns a rejection into a message itself.
        void send(() => onLogin(plan.login, plan.password));
        return;
      case 'register':
        void send(() => onRegister(plan.payload));
        return;
      case 'migrate':
        void send(() => onMigrate(plan.payload));
        return;
      // Goes around `send` because the reset has its own progress and result actions, and its
      // answer is text to show.
      case 'forgot':
        void forgot(plan.login);
        return;
      case 'none':
        return;
    }
  };

  const heading = HEADINGS[mode];
  // The alert below prefers state.localError, so a message of the form's own hides the parent's
  // error until it is cleared.
  const shown = shellMessages(state, error, info);
  // Login and register are switched by tabs; the other modes get a link back to login in the same
  // place.
  const tabbed = mode === 'login' || mode === 'register';

  return (
    <OnboardingFrame title={heading.title} lead={heading.lead}>
      {tabbed ? (
        <div className="onb-tabs" role="tablist">
          {TABS.map((tab) => (
            <button
              key={tab.mode}
              type="button"
              role="tab"
              aria-selected={mode === tab.mode}
              className="onb-tab"
              onClick={() => go(tab.mode)}
            >
              {tab.label}
            </button>
          ))}
        </div>
      ) : (
        <button type="button" className="onb-link onb-back" onClick={() => go('login')}>
          ← Wróć do logowania
        </button>
      )}
      <InfoBox>{shown.info}</InfoBox>
      {mode === 'forgot-sent' ? <InfoBox>{state.sentText}</InfoBox> : null}
      <AlertBox>{state.localError || shown.error}</AlertBox>

      {mode === 'forgot-sent' ? (
        <div className="onb-form">
          <button type="button" className="sch-btn sch-btn-primary" onClick={() => go('login')}>
            Wróć do logowania
          </button>
        </div>
      ) : (
        // Keyed by mode so that each form focuses its own first field when it appears.
        <form key={mode} className="onb-form" onSubmit={submit}>
          {mode === 'login' ? (
            <>
              {emailField({ ref: focusAfterPaint })}
              <Field
                label="Hasło"
                type="password"
                required
                autoComplete="current-password"
                value={state.password}
                onChange={edit('password')}
              />
              <button type="submit" className="sch-btn sch-btn-primary" disabled={submitDisabled}>
                {busy ? 'Logowanie…' : 'Zaloguj się'}
              </button>
              <button type="button" className="sch-btn sch-btn-ghost" onClick={() => go('forgot')}>
                Nie pamiętasz hasła?
              </button>
            </>
          ) : null}

          {mode === 'forgot' ? (
            <>
              {emailField({ ref: focusAfterPaint })}
              <button type="submit" className="sch-btn sch-btn-primary" disabled={submitDisabled}>
                {state.sending ? 'Wysyłanie…' : 'Wyślij link'}
              </button>
            </>
          ) : null}

          {mode === 'register' || mode === 'migrate' ? (
            <>
              {emailField({
                ref: mode === 'register' ? focusAfterPaint : undefined,
                readOnly: mode === 'migrate',
                placeholder: 'kontakt@schronisko.pl',
              })}
              {mode === 'register' ? (
                <Field
                  label="Hasło (min. 8 znaków)"
                  type="password"
                  required
                  minLength={PASSWORD_MIN_LENGTH}
                  autoComplete="new-password"
                  value={state.password}
                  onChange={edit('password')}
                />
              ) : (
                <Field
                  label="Hasło do konta FurVale"
                  type="password"
                  required
                  ref={focusAfterPaint}
                  autoComplete="current-password"
                  value={state.password}
                  onChange={edit('password')}
                />
              )}
              <NipRow
                value={state.nip}
                onChange={edit('nip')}
                checking={state.checking}
                onLookup={() => void lookUp()}
                placeholder="10 cyfr"
              />
              <InfoBox>{state.note}</InfoBox>
              <Field
                label="Nazwa schroniska"
                required
                placeholder="np. Schronisko w Krakowie"
                autoComplete="organization"
                value={state.shelterName}
                onChange={edit('shelterName')}
              />
              <Field
                label="Miasto"
                required
                autoComplete="address-level2"
                value={state.city}
                onChange={edit('city')}
              />
              {mode === 'register' ? (
                <label className="onb-check">
                  <input
                    type="checkbox"
                    checked={state.terms}
                    onChange={(event) =>
                      dispatch({ type: 'terms', accepted: event.target.checked })
                    }
                  />
                  <span>Akceptuję regulamin FurVale</span>
                </label>
              ) : null}
              <p className="onb-hint">Mapę i adres dopracujesz w profilu po wejściu.</p>
              <button type="submit" className="sch-btn sch-btn-primary" disabled={submitDisabled}>
                {busy ? 'Chwila…' : mode === 'register' ? 'Załóż konto' : 'Podłącz i wejdź'}
              </button>
            </>
          ) : null}
        </form>
      )}

      {mode === 'login' ? (
        <button type="button" className="onb-link" onClick={() => go('register')}>
          Nie masz konta? Załóż je
        </button>
      ) : null}
      {mode === 'register' ? (
        <button type="button" className="onb-link" onClick={() => go('login')}>
          Mam już konto — zaloguj
        </button>
      ) : null}
    </OnboardingFrame>
  );
}
