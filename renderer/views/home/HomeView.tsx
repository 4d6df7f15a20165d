/*
 * Draws the dashboard from the account record and the two lists. Until the first load of both
 * lists has ended it shows a skeleton; after that the record, the lists and the navigation
 * callbacks are handed down to the hero, the panels, the recent entries and the quick actions,
 * which get all they show from here.
 */
import type { JSX } from 'react';
import { shelterName } from '../../core/account';
import { openInBrowser } from '../../core/bridge';
import type { MeRecord } from '../../core/account';
import { HomeDashSkeleton } from '../../core/skeletons';
import { publicProfileUrl } from './dashboard';
import { HomeHero } from './HomeHero';
import { HomePanels } from './HomePanels';
import { QuickActions, RecentAnimals, RecentPosts } from './HomeRecent';
import { useHomeLists } from './useHomeLists';
import { useHubUrl } from './useHubUrl';
import type { HomeNavigation } from './navigation';
import './home.css';

export interface HomeViewProps extends HomeNavigation {
  me: MeRecord;
}

export function HomeView({ me, ...go }: HomeViewProps): JSX.Element {
  const { animals, posts, loading } = useHomeLists();
  const hub = useHubUrl();
  if (loading) {
    return (
      <div className="sch-view">
        <HomeDashSkeleton />
      </div>
    );
  }
  const name = shelterName(me);
  // The hub address is '' until the host's settings arrive. The profile address then stays '' too,
  // instead of becoming a path with no host such as "/schronisko/lapa-7".
  const address = hub ? publicProfileUrl(hub, name, me.id) : '';
  return (
    <div className="sch-view sch-home">
      <HomeHero me={me} name={name} go={go} />
      <HomePanels
        me={me}
        name={name}
        animalCount={animals.length}
        postCount={posts.length}
        address={address}
        onOpenAddress={() => openInBrowser(address)}
        go={go}
      />
      <RecentAnimals animals={animals} go={go} />
      <RecentPosts posts={posts} go={go} />
      <QuickActions go={go} />
    </div>
  );
}
