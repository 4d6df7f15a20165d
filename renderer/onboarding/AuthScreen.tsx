import type { JSX } from 'react';
import { AlertBox, InfoBox } from '../core/notices';
import type { AuthMode } from './authForm';
import { shellMessages } from './authForm';
import { AccountFields, ForgotFields, LoginFields } from './authForms';
import { OnboardingFrame } from './OnboardingFrame';
import { useAuthScreen, type AuthScreenOptions } from './useAuthScreen';

export interface AuthScreenProps extends AuthScreenOptions {
  error: string;
  info: string;
}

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

const TABS = [
  { mode: 'login', label: 'Logowanie' },
  { mode: 'register', label: 'Rejestracja' },
] as const;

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
  const auth = useAuthScreen({
    busy,
    migrateEmail,
    onLogin,
    onRegister,
    onMigrate,
    onForgotPassword,
    onClearMigrate,
  });
  const { state, go } = auth;
  const { mode } = state;
  const heading = HEADINGS[mode];
  const shown = shellMessages(state, error, info);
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
        <form key={mode} className="onb-form" onSubmit={auth.submit}>
          {mode === 'login' ? <LoginFields auth={auth} /> : null}
          {mode === 'forgot' ? <ForgotFields auth={auth} /> : null}
          {mode === 'register' || mode === 'migrate' ? <AccountFields auth={auth} /> : null}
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
