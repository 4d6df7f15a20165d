/*
 * Draws the lower part of the dashboard: the first few animals and posts, and a row of quick
 * actions. Both lists pass through the same three states, in this order: a load failure with a
 * retry, an empty list with a button to create the first item, and the items themselves.
 * Navigation goes through the callbacks in go, where passing true asks for the creation form and
 * no argument just opens the view.
 */
import type { JSX, ReactNode } from 'react';
import { SchIcon } from '../../core/icons';
import { MediaPreview } from '../../media/MediaPreview';
import type { AnimalRecord } from '../animals/record';
import { animalMeta, animalThumb, postMeta, type PostItem } from './dashboard';
import { HomeSection } from './HomeSection';
import type { HomeNavigation } from './navigation';
import type { HomeList } from './useHomeLists';
import { textOf } from '../../core/records';
import { LoadFailed } from '../../core/viewParts';

/**
 * Caps on what is drawn, not on what is loaded: with 10 animals, 6 cards appear.
 */
export const RECENT_ANIMALS = 6;
export const RECENT_POSTS = 3;

/**
 * React key for a record whose id is not guaranteed. An id of 7 gives "7", while a record without
 * one at index 3 gives "i3"; the letter keeps it apart from a numeric id of 3.
 */
const keyOf = (item: { id?: unknown }, index: number): string =>
  typeof item.id === 'string' || typeof item.id === 'number' ? String(item.id) : `i${index}`;

/**
 * The frame shared by both lists. "Wszystkie" sits in the heading, outside the children, so it
 * stays usable when the list failed or is empty.
 */
function RecentSection({
  id,
  title,
  onAll,
  children,
}: {
  id: string;
  title: string;
  onAll(): void;
  children: ReactNode;
}): JSX.Element {
  return (
    <HomeSection
      id={id}
      title={title}
      className="sch-home-recent"
      action={
        <button type="button" className="sch-btn sch-btn-ghost" onClick={onAll}>
          Wszystkie
        </button>
      }
    >
      {children}
    </HomeSection>
  );
}

export function RecentAnimals({
  animals,
  go,
}: {
  animals: HomeList<AnimalRecord>;
  go: HomeNavigation;
}): JSX.Element {
  // Failure is tested before emptiness, otherwise a list that could not be loaded might be
  // reported as an empty catalogue.
  return (
    <RecentSection id="home-animals" title="Ostatnie zwierzęta" onAll={() => go.onGoAnimals()}>
      {animals.failure !== null ? (
        <LoadFailed failure={animals.failure} onRetry={animals.retry} />
      ) : animals.data.length === 0 ? (
        <div className="sch-card sch-home-empty">
          <SchIcon name="paw" size={28} />
          <p>Brak zwierząt w katalogu.</p>
          <button
            type="button"
            className="sch-btn sch-btn-primary"
            onClick={() => go.onGoAnimals(true)}
          >
            Dodaj zwierzę
          </button>
        </div>
      ) : (
        <ul className="sch-home-cards">
          {animals.data.slice(0, RECENT_ANIMALS).map((animal, index) => {
            // Carries a url and a video flag, which lets MediaPreview draw a clip when the animal
            // has no picture. Without either, the paw icon fills the space.
            const thumb = animalThumb(animal);
            // An empty description adds no element, so the card ends at the name.
            const meta = animalMeta(animal);
            return (
              <li key={keyOf(animal, index)}>
                <button
                  type="button"
                  className="sch-card sch-home-card"
                  onClick={() => go.onGoAnimals()}
                >
                  <span className="sch-home-thumb sch-home-card-thumb">
                    {thumb ? (
                      <MediaPreview url={thumb.url} video={thumb.video} />
                    ) : (
                      <SchIcon name="paw" size={24} />
                    )}
                  </span>
                  <strong>{textOf(animal.name)}</strong>
                  {meta ? <span className="sch-home-muted">{meta}</span> : null}
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </RecentSection>
  );
}

export function RecentPosts({
  posts,
  go,
}: {
  posts: HomeList<PostItem>;
  go: HomeNavigation;
}): JSX.Element {
  // The same order of states as in RecentAnimals. A row, like an animal's card, opens the whole
  // view rather than the item clicked.
  return (
    <RecentSection id="home-posts" title="Ostatnie wpisy" onAll={() => go.onGoPosts()}>
      {posts.failure !== null ? (
        <LoadFailed failure={posts.failure} onRetry={posts.retry} />
      ) : posts.data.length === 0 ? (
        <div className="sch-card sch-home-empty is-row">
          <SchIcon name="post" size={24} />
          <p>Brak wpisów.</p>
          <button
            type="button"
            className="sch-btn sch-btn-primary"
            onClick={() => go.onGoPosts(true)}
          >
            Nowy wpis
          </button>
        </div>
      ) : (
        <ul className="sch-card sch-home-posts">
          {posts.data.slice(0, RECENT_POSTS).map((post, index) => {
            // Goes through textOf because the record's fields are not sure to be text; an empty
            // result selects the icon instead of an image without a source.
            const cover = textOf(post.cover_url);
            return (
              <li key={keyOf(post, index)}>
                <button type="button" className="sch-home-post" onClick={() => go.onGoPosts()}>
                  <span className="sch-home-thumb sch-home-post-thumb">
                    {cover ? <img src={cover} alt="" /> : <SchIcon name="post" size={22} />}
                  </span>
                  <span className="sch-home-post-text">
                    <strong>{textOf(post.title)}</strong>
                    <span className="sch-home-muted sch-home-ellipsis">{postMeta(post)}</span>
                  </span>
                </button>
              </li>
            );
          })}
        </ul>
      )}
    </RecentSection>
  );
}

/**
 * Each action receives go when clicked, which lets the table live outside the component. The
 * labels double as React keys and must stay distinct. The first two pass true to open a creation
 * form.
 */
const QUICK_ACTIONS: readonly [icon: string, label: string, run: (go: HomeNavigation) => void][] = [
  ['paw', 'Dodaj zwierzę', (go) => go.onGoAnimals(true)],
  ['post', 'Nowy wpis', (go) => go.onGoPosts(true)],
  ['qr', 'Kody dla klientów', (go) => go.onGoCodes()],
  ['pin', 'Edytuj profil', (go) => go.onGoSettings()],
];

export function QuickActions({ go }: { go: HomeNavigation }): JSX.Element {
  return (
    <HomeSection id="home-quick" title="Szybkie akcje" className="sch-home-recent">
      <div className="sch-home-quick">
        {QUICK_ACTIONS.map(([icon, label, run]) => (
          <button
            key={label}
            type="button"
            className="sch-card sch-home-quick-action"
            onClick={() => run(go)}
          >
            <SchIcon name={icon} size={20} />
            {label}
          </button>
        ))}
      </div>
    </HomeSection>
  );
}
