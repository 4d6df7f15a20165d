import { foldedCache, matchesWords, queryWords } from '../../core/search';
import { textOf } from '../../core/records';
import { htmlToPlain } from '../../richtext/plain';
import { isPublished, type PostRecord } from './posts';

// What the posts list shows: a pure function of the listed posts and the filter.

export type PostStatusFilter = '' | 'publish' | 'draft';

export interface PostFilter {
  text: string;
  status: PostStatusFilter;
}

export const NO_POST_FILTER: PostFilter = { text: '', status: '' };

export const POST_STATUS_FILTERS: readonly {
  value: Exclude<PostStatusFilter, ''>;
  label: string;
}[] = [
  { value: 'publish', label: 'Opublikowane' },
  { value: 'draft', label: 'Szkice' },
];

export const postFilterActive = (filter: PostFilter): boolean =>
  filter.text.trim() !== '' || filter.status !== '';

// The whole content is searched, not the list line's 160 characters.
const searchText = foldedCache((post: PostRecord) => [
  textOf(post.title),
  textOf(post.excerpt),
  htmlToPlain(textOf(post.content), 100_000),
]);

const statusOf = (post: PostRecord): PostStatusFilter => (isPublished(post) ? 'publish' : 'draft');

export function filterPosts(posts: readonly PostRecord[], filter: PostFilter): PostRecord[] {
  const words = queryWords(filter.text);
  return posts.filter(
    (post) =>
      (filter.status === '' || statusOf(post) === filter.status) &&
      (words.length === 0 || matchesWords(searchText(post), words)),
  );
}

/** How many posts the search leaves of each status. */
export function postStatusCounts(
  posts: readonly PostRecord[],
  filter: PostFilter,
): Record<PostStatusFilter, number> {
  const found = filterPosts(posts, { ...filter, status: '' });
  const published = found.filter((post) => statusOf(post) === 'publish').length;
  return { '': found.length, publish: published, draft: found.length - published };
}
