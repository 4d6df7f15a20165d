import type { JSX } from 'react';
import type { SetupScreenProps } from '../core/shell/types';

export function SetupScreen(props: SetupScreenProps): JSX.Element {
  return (
    <main className="setup-screen">
      <h1>Jeszcze chwila</h1>
      {props.error ? <p role="alert">{props.error}</p> : null}
      <button type="button" onClick={props.onLogout}>
        Wyloguj ({props.me.email ?? ''})
      </button>
    </main>
  );
}
