import { api } from '../../core/api';
import { useListData } from '../../core/useListData';
import { fetchAnimals, LOAD_TEXTS as ANIMAL_TEXTS } from '../animals/requests';
import { unwrapPosts } from '../posts/posts';
import type { AnimalRecord } from '../animals/record';
import type { PostItem } from './dashboard';

export interface HomeLists {
  animals: AnimalRecord[];
  posts: PostItem[];
  /** True until the first load of both has ended, well or not. */
  loading: boolean;
}

// The dashboard draws no error line: these only name what failed for the hook.
const POST_TEXTS = {
  loadFailed: 'Nie udało się wczytać wpisów',
  refreshFailed: 'Nie udało się odświeżyć wpisów',
};

const NO_ANIMALS: AnimalRecord[] = [];
const NO_POSTS: PostItem[] = [];

const fetchPosts = async (): Promise<PostItem[]> => unwrapPosts(await api('/me/posts'));

/**
 * Both lists, each loaded like a list view's: at once on opening, then
 * silently every period. The dashboard only reads: a failed load shows
 * nothing and keeps what is shown, and each list redraws only when its own
 * answer changed.
 */
export function useHomeLists(): HomeLists {
  const animals = useListData(fetchAnimals, NO_ANIMALS, ANIMAL_TEXTS);
  const posts = useListData(fetchPosts, NO_POSTS, POST_TEXTS);
  return {
    animals: animals.data,
    posts: posts.data,
    loading: animals.loading || posts.loading,
  };
}
