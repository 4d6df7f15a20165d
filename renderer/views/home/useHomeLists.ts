import { useCallback, useEffect, useRef, useState } from 'react';
import { api } from '../../core/api';
import { jsonHash } from '../../core/jsonHash';
import { useIntervalRefresh } from '../../core/useIntervalRefresh';
import { unwrapPosts } from '../posts/posts';
import { unwrapAnimals, type AnimalItem, type PostItem } from './dashboard';

export interface HomeLists {
  animals: AnimalItem[];
  posts: PostItem[];
  /** True until the first load has ended, well or not. */
  loading: boolean;
}

/**
 * Both lists, asked for at once, on opening and then silently every period.
 * The dashboard only reads: a failed load shows nothing and keeps what is
 * shown, and each list redraws only when its own answer changed.
 */
export function useHomeLists(): HomeLists {
  const [animals, setAnimals] = useState<AnimalItem[]>([]);
  const [posts, setPosts] = useState<PostItem[]>([]);
  const [loading, setLoading] = useState(true);
  const hashes = useRef({ animals: jsonHash([]), posts: jsonHash([]) });
  const alive = useRef(true);

  const loadLists = useCallback(async (silent: boolean) => {
    const [animalsAnswer, postsAnswer] = await Promise.allSettled([
      api('/me/animals'),
      api('/me/posts'),
    ]);
    if (!alive.current) return;
    const apply = <T>(list: keyof typeof hashes.current, next: T[], set: (v: T[]) => void) => {
      const hash = jsonHash(next);
      if (hash === hashes.current[list]) return;
      hashes.current[list] = hash;
      set(next);
    };
    if (animalsAnswer.status === 'fulfilled') {
      apply('animals', unwrapAnimals(animalsAnswer.value), setAnimals);
    }
    if (postsAnswer.status === 'fulfilled') {
      apply('posts', unwrapPosts(postsAnswer.value), setPosts);
    }
    if (!silent) setLoading(false);
  }, []);

  useEffect(() => {
    alive.current = true;
    const firstLoad = async (): Promise<void> => loadLists(false);
    void firstLoad();
    return () => {
      alive.current = false;
    };
  }, [loadLists]);

  useIntervalRefresh(() => loadLists(true));

  return { animals, posts, loading };
}
