import { useListData } from '../../core/useListData';
import { fetchAnimals, LOAD_TEXTS as ANIMAL_TEXTS } from '../animals/requests';
import type { AnimalRecord } from '../animals/record';
import { fetchPosts, LOAD_TEXTS as POST_TEXTS } from '../posts/requests';
import type { PostItem } from './dashboard';

export interface HomeLists {
  animals: AnimalRecord[];
  posts: PostItem[];
  /** True until the first load of both has ended, well or not. */
  loading: boolean;
}

const NO_ANIMALS: AnimalRecord[] = [];
const NO_POSTS: PostItem[] = [];

/**
 * Both lists, each read and loaded as its own view does: at once on opening,
 * then silently every period. The dashboard draws no error line: a failed
 * load shows nothing and keeps what is shown, and each list redraws only when
 * its own answer changed.
 */
export function useHomeLists(): HomeLists {
  const animals = useListData(fetchAnimals, NO_ANIMALS, ANIMAL_TEXTS);
  const posts = useListData<PostItem[]>(fetchPosts, NO_POSTS, POST_TEXTS);
  return {
    animals: animals.data,
    posts: posts.data,
    loading: animals.loading || posts.loading,
  };
}
