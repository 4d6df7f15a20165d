/*
 * Draws the inputs and buttons for signing in, asking for a reset link, and registering or
 * connecting an account. The components keep no state of their own: values come from auth.state,
 * and each change goes back through the functions on auth. The submit buttons carry no click
 * handler, so they work only inside a form element whose submit handler does the sending. Links
 * between forms are plain buttons, so pressing one does not submit.
 */
import type { JSX } from 'react';
import { Field } from '../core/fields';
import type { FieldProps } from '../core/fields';
import { focusAfterPaint } from '../core/focusAfterPaint';
import { InfoBox } from '../core/notices';
import { PASSWORD_MIN_LENGTH } from './authForm';
import { NipRow } from './NipRow';
import type { AuthScreenWork } from './useAuthScreen';

// The fields and buttons of each form of the sign-in screen; the screen draws the form around them.

interface FormProps {
  auth: AuthScreenWork;
}

// Every mode's e-mail is the password managers' user name.
function EmailField({
  auth,
  ...extra
}: FormProps & Pick<FieldProps, 'ref' | 'readOnly' | 'placeholder'>): JSX.Element {
  // The extra props are spread last, so a caller's ref, readOnly or placeholder reaches the field;
  // the Pick type keeps callers from replacing the value or the change handler.
  return (
    <Field
      label="E-mail"
      type="email"
      required
      autoComplete="username"
      value={auth.state.email}
      onChange={auth.edit('email')}
      {...extra}
    />
  );
}

export function LoginFields({ auth }: FormProps): JSX.Element {
  // 'current-password' asks password managers to offer the saved password, where the registration
  // form uses 'new-password'.
  return (
    <>
      <EmailField auth={auth} ref={focusAfterPaint} />
      <Field
        label="Hasło"
        type="password"
        required
        autoComplete="current-password"
        value={auth.state.password}
        onChange={auth.edit('password')}
      />
      <button type="submit" className="sch-btn sch-btn-primary" disabled={auth.submitDisabled}>
        {auth.busy ? 'Logowanie…' : 'Zaloguj się'}
      </button>
      <button type="button" className="sch-btn sch-btn-ghost" onClick={() => auth.go('forgot')}>
        Nie pamiętasz hasła?
      </button>
    </>
  );
}

export function ForgotFields({ auth }: FormProps): JSX.Element {
  // The button text follows the reset request's own sending flag, while the sign-in and account
  // forms follow auth.busy.
  return (
    <>
      <EmailField auth={auth} ref={focusAfterPaint} />
      <button type="submit" className="sch-btn sch-btn-primary" disabled={auth.submitDisabled}>
        {auth.state.sending ? 'Wysyłanie…' : 'Wyślij link'}
      </button>
    </>
  );
}

/** A new account ("Rejestracja") or a shop account connected to the panel. */
export function AccountFields({ auth }: FormProps): JSX.Element {
  const { state, edit } = auth;
  // Any mode other than 'register' is drawn as the connect form, so this component is meant for
  // those two modes alone.
  const registering = state.mode === 'register';
  // When connecting, the e-mail is the one given by the 'migrate' action and is read-only, so the
  // focus ref moves to the password, the first field left to fill. The terms box is drawn for
  // registration only, as connecting counts as acceptance. The NIP is not marked required here,
  // while the name and city are, which matches the checks in planSubmit.
  return (
    <>
      <EmailField
        auth={auth}
        ref={registering ? focusAfterPaint : undefined}
        readOnly={!registering}
        placeholder="kontakt@schronisko.pl"
      />
      {registering ? (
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
        onLookup={() => void auth.lookUp()}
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
      {registering ? (
        <label className="onb-check">
          <input
            type="checkbox"
            checked={state.terms}
            onChange={(event) => auth.accept(event.target.checked)}
          />
          <span>Akceptuję regulamin FurVale</span>
        </label>
      ) : null}
      <p className="onb-hint">Mapę i adres dopracujesz w profilu po wejściu.</p>
      <button type="submit" className="sch-btn sch-btn-primary" disabled={auth.submitDisabled}>
        {auth.busy ? 'Chwila…' : registering ? 'Załóż konto' : 'Podłącz i wejdź'}
      </button>
    </>
  );
}
