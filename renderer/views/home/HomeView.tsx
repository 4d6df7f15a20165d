/*
 * Draws the shelter's dashboard from the account record it is given and from three hooks: the
 * animal and post lists, the kept drafts and the hub address. A skeleton stands in until both
 * lists and the drafts have answered; after that each part gets its data together with the same
 * navigation object.
 */
import type { JSX } from 'react';
import { shelterName } from '../../core/account';
import { openInBrowser } from '../../core/bridge';
import type { MeRecord } from '../../core/account';
import { HomeDashSkeleton } from '../../core/skeletons';
import { publicProfileUrl } from './dashboard';
import { HomeDrafts } from './HomeDrafts';
import { HomeCatalogue } from './HomeCatalogue';
import { HomeHero } from './HomeHero';
import { HomePanels } from './HomePanels';
import { QuickActions, RecentAnimals, RecentPosts } from './HomeRecent';
import { useHomeLists, type HomeList } from './useHomeLists';
import { useHubUrl } from './useHubUrl';
import { useKeptForms } from './useKeptForms';
import type { HomeNavigation } from './navigation';
import './home.css';

export interface HomeViewProps extends HomeNavigation {
  me: MeRecord;
}

/** A list that never arrived has no count: it is not an empty one. */
const countOf = (list: HomeList<unknown>): number | null =>
  list.failure === null ? list.data.length : null;

export function HomeView({ me, ...go }: HomeViewProps): JSX.Element {
  const { animals, posts, loading } = useHomeLists();
  const drafts = useKeptForms();
  const hub = useHubUrl();
  // A null here means the drafts have not been answered for yet, while an empty array is an
  // answer. The hooks above run before this early return, so their order stays the same on every
  // render.
  if (loading || drafts === null) {
    return (
      <div className="sch-view">
        <HomeDashSkeleton />
      </div>
    );
  }
  const name = shelterName(me);
  // The hub address is not waited for: until it is known the panels get '', and a later render
  // fills it in.
  const address = hub ? publicProfileUrl(hub, name, me.id) : '';
  return (
    <div className="sch-view sch-home">
      <HomeHero me={me} name={name} go={go} />
      <HomeDrafts forms={drafts} go={go} />
      <HomePanels
        me={me}
        name={name}
        animalCount={countOf(animals)}
        postCount={countOf(posts)}
        address={address}
        onOpenAddress={() => openInBrowser(address)}
        go={go}
      />
      {animals.failure === null ? (
        <HomeCatalogue animals={animals.data} onGoAnimals={() => go.onGoAnimals()} />
      ) : null}
      <RecentAnimals animals={animals} go={go} />
      <RecentPosts posts={posts} go={go} />
      <QuickActions go={go} />
    </div>
  );
}
