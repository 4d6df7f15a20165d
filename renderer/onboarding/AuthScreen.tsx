import type { JSX } from 'react';
import type { AuthScreenProps } from '../core/shell/types';

export function AuthScreen(props: AuthScreenProps): JSX.Element {
  const message = props.error || props.info;
  return (
    <main className="auth-screen">
      <h1>Cześć, wejdź do schroniska</h1>
      {message ? <p role="alert">{message}</p> : null}
    </main>
  );
}
