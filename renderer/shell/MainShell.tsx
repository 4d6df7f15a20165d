/*
 * Draws the window of a signed-in account: title bar, side navigation and the view of the current
 * tab. The shell object passed in owns the state and the callbacks; the code here only reads them
 * and passes them down. A click in the navigation goes through the leave question to `setTab`, and
 * the changed tab then selects another view, remounts the boundary around it and triggers the
 * scroll hook.
 */
import { useRef, type JSX } from 'react';
import type { MeRecord } from '../core/account';
import { canCreateCodes, shelterLogo, shelterName } from '../core/account';
import { HelpTextsProvider } from '../core/help';
import { isRecord } from '../core/records';
import { DraftAccountProvider } from '../core/keptDraft';
import { leaveThen } from '../core/leaveGuard';
import { InfoBox } from '../core/notices';
import { useTopOnChange } from '../core/scrolling';
import { TitleBar } from '../core/TitleBar';
import { ViewBoundary } from '../core/ViewBoundary';
import { SideNav } from './SideNav';
import type { Shell } from './useShell';
import { LoadedView } from './viewCode';

/**
 * Has no default case: under strict null checks, a tab added to the state's type without a case
 * here fails to compile, because the function could then end without an element.
 */
function CurrentView({ shell, me }: { shell: Shell; me: MeRecord }): JSX.Element {
  const { state } = shell;
  switch (state.tab) {
    case 'home':
      return (
        <LoadedView
          tab="home"
          props={{
            me,
            onGoAnimals: shell.goAnimals,
            onGoPosts: shell.goPosts,
            onGoCodes: () => shell.setTab('codes'),
            onGoSettings: () => shell.setTab('settings'),
            onOpenDraft: shell.openKept,
          }}
        />
      );
    case 'animals':
      // `autoCreate` and `keptForm` sit in the shell's state, which outlives the view: a view
      // built anew gets whatever is still there. The callbacks beside them are its way to report
      // back.
      return (
        <LoadedView
          tab="animals"
          props={{
            autoCreate: state.animalsCreate,
            onAutoCreateConsumed: shell.animalsCreateConsumed,
            brand: { shelterName: shelterName(me), logo: shelterLogo(me) },
            keptForm: state.keptForm,
            onKeptFormOpened: shell.keptFormOpened,
            me,
          }}
        />
      );
    case 'posts':
      return (
        <LoadedView
          tab="posts"
          props={{
            autoCreate: state.postsCreate,
            onAutoCreateConsumed: shell.postsCreateConsumed,
            keptForm: state.keptForm,
            onKeptFormOpened: shell.keptFormOpened,
          }}
        />
      );
    case 'codes':
      return (
        <LoadedView
          tab="codes"
          props={{
            canCreate: canCreateCodes(me),
            keptForm: state.keptForm,
            onKeptFormOpened: shell.keptFormOpened,
          }}
        />
      );
    case 'settings':
      return (
        <LoadedView
          tab="settings"
          props={{
            me,
            onMe: shell.applyMe,
            onPatchShelter: shell.patchShelter,
            onLogout: () => void shell.logout(),
          }}
        />
      );
  }
}

export function MainShell({ shell, me }: { shell: Shell; me: MeRecord }): JSX.Element {
  const { tab, info } = shell.state;
  const content = useRef<HTMLElement>(null);
  // The main element stays mounted across tabs, since only the boundary inside it is keyed, so its
  // scroll position would otherwise carry over to the next view.
  useTopOnChange(content, tab);
  // An account without an id gives the draft provider null; `String` alone would turn it into the
  // text "undefined", one key for all such accounts. An id of 7 becomes "7".
  return (
    <HelpTextsProvider
      overrides={isRecord(me.help_texts) ? me.help_texts : undefined}
      hubHost={shell.hubHost}
    >
      <DraftAccountProvider account={me.id === undefined ? null : String(me.id)}>
        <div className="sch-window">
          <TitleBar title="FurVale Redezovo" subtitle={shelterName(me)} />
          <div className="sch-shell">
            <SideNav
              tab={tab}
              onTab={(next) => {
                // Stops before `leaveThen`, so a click on the tab already open neither asks the
                // leave question nor sets the state again.
                if (next === tab) return;
                leaveThen(() => shell.setTab(next));
              }}
              onLogout={() => leaveThen(shell.logout)}
            />
            <main ref={content} className="sch-content">
              {tab === 'home' ? <InfoBox className="sch-content-info">{info}</InfoBox> : null}
              {/* Keyed by tab: a view left (after the leave question) is built anew on return. */}
              <ViewBoundary key={tab}>
                <CurrentView shell={shell} me={me} />
              </ViewBoundary>
            </main>
          </div>
        </div>
      </DraftAccountProvider>
    </HelpTextsProvider>
  );
}
