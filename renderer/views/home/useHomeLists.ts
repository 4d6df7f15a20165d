import { useListData, type ListData } from '../../core/useListData';
import { fetchAnimals, LOAD_TEXTS as ANIMAL_TEXTS } from '../animals/requests';
import type { AnimalRecord } from '../animals/record';
import { fetchPosts, LOAD_TEXTS as POST_TEXTS } from '../posts/requests';
import type { PostItem } from './dashboard';

/** One list of the dashboard: its records, or why they never arrived. */
export type HomeList<T> = Pick<ListData<T[]>, 'data' | 'failure' | 'retry'>;

export interface HomeLists {
  animals: HomeList<AnimalRecord>;
  posts: HomeList<PostItem>;
  /** True until the first load of both has ended, well or not, and while either is retried. */
  loading: boolean;
}

const NO_ANIMALS: AnimalRecord[] = [];
const NO_POSTS: PostItem[] = [];

const shownPart = <T>({ data, failure, retry }: ListData<T[]>): HomeList<T> => ({
  data,
  failure,
  retry,
});

/**
 * Both lists, each read and loaded as its own view does: at once on opening,
 * then silently every period. The dashboard draws no error line: a list that
 * never arrived shows why in its place, a failed reload keeps what is shown,
 * and each list redraws only when its own answer changed.
 */
export function useHomeLists(): HomeLists {
  const animals = useListData(fetchAnimals, NO_ANIMALS, ANIMAL_TEXTS);
  const posts = useListData<PostItem[]>(fetchPosts, NO_POSTS, POST_TEXTS);
  return {
    animals: shownPart(animals),
    posts: shownPart(posts),
    loading: animals.loading || posts.loading,
  };
}
