/*
 * Draws the whole window's content by choosing one screen from the shell's state. useShell yields
 * the state and the actions, shellScreen reduces that state to a screen name, and the sign-in,
 * setup and main screens get their data and callbacks from the same shell object. DialogHost sits
 * beside the screen, so a change of screen does not unmount it.
 */
import type { JSX } from 'react';
import { DialogHost } from './core/dialogs';
import { useCloseGuard } from './core/leaveGuard';
import type { Boot } from './shell/boot';
import { BootScreen } from './shell/BootScreen';
import { shellScreen } from './shell/state';
import { useShell } from './shell/useShell';
import { useSignedInScreens } from './shell/useSignedInScreens';
import { AuthScreen } from './onboarding/AuthScreen';

function Screen({ boot }: { boot?: Boot }): JSX.Element {
  const shell = useShell(boot);
  const { state } = shell;
  const screen = shellScreen(state);
  const signedIn = useSignedInScreens(screen !== 'signin');
  // Past this check state.me and signedIn are both set, which the code below relies on. While
  // either is missing, BootScreen fills in, except on 'signin'.
  if (screen === 'boot' || !state.me || !signedIn) {
    return screen !== 'signin' ? (
      <BootScreen />
    ) : (
      <AuthScreen
        busy={state.busy}
        error={state.error}
        info={state.info}
        migrateEmail={state.migrateEmail}
        onLogin={shell.onLogin}
        onRegister={shell.onRegister}
        onMigrate={shell.onMigrate}
        onForgotPassword={shell.onForgotPassword}
        onClearMigrate={shell.onClearMigrate}
      />
    );
  }
  const { MainShell, SetupScreen } = signedIn;
  if (screen === 'setup') {
    return (
      <SetupScreen
        me={state.me}
        busy={state.busy}
        error={state.error}
        onSave={shell.saveSetup}
        onLogout={() => void shell.logout()}
      />
    );
  }
  return <MainShell shell={shell} me={state.me} />;
}

export function App({ boot }: { boot?: Boot }): JSX.Element {
  useCloseGuard();
  return (
    <>
      <Screen boot={boot} />
      <DialogHost />
    </>
  );
}
