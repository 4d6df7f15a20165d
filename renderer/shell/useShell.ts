/*
 * Holds the shell's reducer state, feeds it from the boot promises, the session listener and a
 * periodic reload, and returns it with the operations the screens call. Signing in and saving the
 * setup share one path: start, the request, a success or failure action, then finish whatever
 * happened. An expired session is left to the listener, so the catch blocks skip it. The reducer
 * drops reloaded, applied and saved records once me is null, so those answers may land late.
 */
import { useCallback, useEffect, useMemo, useReducer, useState } from 'react';
import type { MeRecord } from '../core/account';
import { failureText, isSessionExpiredError, onSessionExpired } from '../core/api';
import { findBridge } from '../core/bridge';
import { useIntervalRefresh } from '../core/useIntervalRefresh';
import { startBoot, type Boot } from './boot';
import {
  connect,
  fetchMe,
  forgotPassword,
  loginFailure,
  patchShelter,
  register,
  registerFailure,
  saveSetupFields,
  signIn,
} from './flows';
import type { Entry, Outcome } from './flows';
import { initialShellState, shellReducer } from './state';
import type { Tab } from './state';
import type { OnboardingPayload } from '../onboarding/authForm';
import type { SetupFields } from '../onboarding/setupForm';

/**
 * Without a bridge this resolves and does nothing. Being async, it also turns a synchronous throw
 * into a rejection, which the catch in logout covers.
 */
const hostLogout = async (): Promise<void> => {
  await findBridge()?.logout();
};

/**
 * The application shell's state and the operations it offers its screens.
 * `boot` may have been started before the first render (see main.tsx).
 */
export function useShell(started?: Boot) {
  // The first boot is kept for the component's life: a different `started` on a later render is
  // ignored, so the effect on `boot` is not run again for it.
  const [boot] = useState(() => started ?? startBoot());
  // A session answer that is already known decides the first frame: no boot screen to repaint.
  const [state, dispatch] = useReducer(shellReducer, boot.hasSession, initialShellState);

  const [hubHost, setHubHost] = useState('');

  // A promise cannot be cancelled, so `live` discards answers that arrive after unmounting. A null
  // account is dispatched too: it ends booting and leads to the sign-in screen.
  useEffect(() => {
    let live = true;
    void boot.result.then((me) => {
      if (live) dispatch({ type: 'booted', me });
    });
    void boot.hubHost.then((host) => {
      if (live) setHubHost(host);
    });
    return () => {
      live = false;
    };
  }, [boot]);

  useEffect(
    () => onSessionExpired((refusedAtOnce) => dispatch({ type: 'sessionEnded', refusedAtOnce })),
    [],
  );

  // Runs only with an account present and booting over. A record whose hash equals meHash gives
  // back the same state object, so an unchanged answer redraws nothing.
  useIntervalRefresh(
    async () => {
      try {
        dispatch({ type: 'reloaded', me: await fetchMe() });
      } catch {
        // Silent: the last good record stays; an ended session has its own listener.
      }
    },
    { enabled: state.me !== null && !state.booting },
  );

  const settle = useCallback((outcome: Outcome) => {
    if (outcome.kind === 'migrate') dispatch({ type: 'migrate', ...outcome });
    else dispatch({ type: 'failed', error: outcome.error });
  }, []);

  // `keepInfo` decides whether start clears the info text. onMigrate passes true, so the message
  // set by a migrate outcome stays visible while the connect request runs.
  const enterWith = useCallback(
    async (
      request: () => Promise<Entry>,
      onError: (error: unknown) => Outcome,
      keepInfo = false,
    ) => {
      dispatch({ type: 'start', keepInfo });
      try {
        const { me, note } = await request();
        dispatch({ type: 'enter', me, note });
      } catch (error) {
        // The listener has already said what an ended session has to say.
        if (!isSessionExpiredError(error)) settle(onError(error));
      } finally {
        // Clears only `busy`, so an error or info text set just before it survives.
        dispatch({ type: 'finish' });
      }
    },
    [settle],
  );

  // dispatch is stable and enterWith depends only on settle, which has no dependencies, so the
  // operations keep their identity between renders and can be listed as effect dependencies.
  const operations = useMemo(
    () => ({
      applyMe: (me: MeRecord) => dispatch({ type: 'applyMe', me }),
      onLogin: (login: string, password: string) =>
        enterWith(
          () => signIn(login, password),
          (error) => loginFailure(error, login),
        ),
      onRegister: (payload: OnboardingPayload) =>
        enterWith(
          () => register(payload),
          (error) => registerFailure(error, payload.email),
        ),
      onMigrate: (payload: OnboardingPayload) =>
        enterWith(
          () => connect(payload),
          (error) => ({
            kind: 'error',
            error: failureText(error, {
              fallback: 'Nie udało się podłączyć konta',
              causeAlone: true,
            }),
          }),
          true,
        ),
      onForgotPassword: forgotPassword,
      onClearMigrate: () => dispatch({ type: 'clearMigrate' }),
      // Does not go through enterWith, because the enter action would switch to the home tab. The
      // saved action keeps the tab and is ignored if the user signed out meanwhile.
      saveSetup: async (fields: SetupFields) => {
        dispatch({ type: 'start', keepInfo: true });
        try {
          dispatch({ type: 'saved', me: await saveSetupFields(fields), info: 'Profil zapisany.' });
        } catch (error) {
          if (!isSessionExpiredError(error)) {
            dispatch({
              type: 'failed',
              error: failureText(error, { fallback: 'Nie udało się zapisać', causeAlone: true }),
            });
          }
        } finally {
          dispatch({ type: 'finish' });
        }
      },
      patchShelter,
      // A failed host logout is swallowed so that the shell still drops the account.
      logout: async () => {
        await hostLogout().catch(() => undefined);
        dispatch({ type: 'signedOut' });
      },
      setTab: (tab: Tab) => dispatch({ type: 'tab', tab }),
      // `create` stays set in the state until animalsCreateConsumed or another goAnimals call
      // changes it; goPosts works the same way.
      goAnimals: (create = false) => dispatch({ type: 'goAnimals', create }),
      goPosts: (create = false) => dispatch({ type: 'goPosts', create }),
      animalsCreateConsumed: () => dispatch({ type: 'animalsCreateConsumed' }),
      postsCreateConsumed: () => dispatch({ type: 'postsCreateConsumed' }),
      // The form key picks the tab: "posts:12" opens posts with keptForm "posts:12", and an
      // unknown kind falls back to home. A later setTab clears keptForm.
      openKept: (form: string) => dispatch({ type: 'openKept', form }),
      keptFormOpened: () => dispatch({ type: 'keptFormOpened' }),
    }),
    [enterWith],
  );

  return { state, hubHost, ...operations };
}

export type Shell = ReturnType<typeof useShell>;
