import { lazy, Suspense, useRef, type JSX } from 'react';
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

// Each view is its own chunk, fetched after sign-in: the sign-in screen stays small.
const HomeView = lazy(() =>
  import('../views/home/HomeView').then((m) => ({ default: m.HomeView })),
);
const AnimalsView = lazy(() =>
  import('../views/animals/AnimalsView').then((m) => ({ default: m.AnimalsView })),
);
const PostsView = lazy(() =>
  import('../views/posts/PostsView').then((m) => ({ default: m.PostsView })),
);
const CodesView = lazy(() =>
  import('../views/codes/CodesView').then((m) => ({ default: m.CodesView })),
);
const SettingsView = lazy(() =>
  import('../views/settings/SettingsView').then((m) => ({ default: m.SettingsView })),
);

function CurrentView({ shell, me }: { shell: Shell; me: MeRecord }): JSX.Element {
  const { state } = shell;
  switch (state.tab) {
    case 'home':
      return (
        <HomeView
          me={me}
          onGoAnimals={shell.goAnimals}
          onGoPosts={shell.goPosts}
          onGoCodes={() => shell.setTab('codes')}
          onGoSettings={() => shell.setTab('settings')}
          onOpenDraft={shell.openKept}
        />
      );
    case 'animals':
      return (
        <AnimalsView
          autoCreate={state.animalsCreate}
          onAutoCreateConsumed={shell.animalsCreateConsumed}
          brand={{ shelterName: shelterName(me), logo: shelterLogo(me) }}
          keptForm={state.keptForm}
          onKeptFormOpened={shell.keptFormOpened}
          me={me}
        />
      );
    case 'posts':
      return (
        <PostsView
          autoCreate={state.postsCreate}
          onAutoCreateConsumed={shell.postsCreateConsumed}
          keptForm={state.keptForm}
          onKeptFormOpened={shell.keptFormOpened}
        />
      );
    case 'codes':
      return (
        <CodesView
          canCreate={canCreateCodes(me)}
          keptForm={state.keptForm}
          onKeptFormOpened={shell.keptFormOpened}
        />
      );
    case 'settings':
      return (
        <SettingsView
          me={me}
          onMe={shell.applyMe}
          onPatchShelter={shell.patchShelter}
          onLogout={() => void shell.logout()}
        />
      );
  }
}

export function MainShell({ shell, me }: { shell: Shell; me: MeRecord }): JSX.Element {
  const { tab, info } = shell.state;
  const content = useRef<HTMLElement>(null);
  useTopOnChange(content, tab);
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
                if (next === tab) return;
                leaveThen(() => shell.setTab(next));
              }}
              onLogout={() => leaveThen(shell.logout)}
            />
            <main ref={content} className="sch-content">
              {tab === 'home' ? <InfoBox className="sch-content-info">{info}</InfoBox> : null}
              {/* Keyed by tab: a view left (after the leave question) is built anew on return. */}
              <ViewBoundary key={tab}>
                <Suspense fallback={<section className="sch-view" aria-busy="true" />}>
                  <CurrentView shell={shell} me={me} />
                </Suspense>
              </ViewBoundary>
            </main>
          </div>
        </div>
      </DraftAccountProvider>
    </HelpTextsProvider>
  );
}
