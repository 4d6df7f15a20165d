/*
 * Checks the text search and status filter over three posts, and the counts given for each status.
 * Post 2 carries a 'draft' status with `published` '1', so it must land among the published ones
 * in both.
 */
import { describe, expect, it } from 'vitest';
import type { PostRecord } from './posts';
import { filterPosts, NO_POST_FILTER, postStatusCounts, type PostFilter } from './search';

const POSTS: PostRecord[] = [
  {
    id: 1,
    title: 'Nowe kojce',
    status: 'publish',
    content: '<p>Dzięki <b>darczyńcom</b> mamy kojce.</p>',
  },
  {
    id: 2,
    title: 'Dzień otwarty',
    status: 'draft',
    published: '1',
    excerpt: 'Zapraszamy w sobotę',
  },
  { id: 3, title: 'Zbiórka karmy', status: 'draft', content: '<p>Potrzebna karma dla kotów.</p>' },
];

/**
 * Fills the unset members from `NO_POST_FILTER`, so a row names just what it tests.
 */
const ids = (filter: Partial<PostFilter>) =>
  filterPosts(POSTS, { ...NO_POST_FILTER, ...filter }).map((post) => post.id);

describe('filterPosts', () => {
  // The words "darczyncom mamy" are parted by a closing tag in post 1, so the match needs the tags
  // stripped first.
  it.each<[string, Partial<PostFilter>, PostRecord['id'][]]>([
    ['nothing set', {}, [1, 2, 3]],
    ['the title, without diacritics', { text: 'dzien' }, [2]],
    ['the plain text of the content, across its tags', { text: 'darczyncom mamy' }, [1]],
    ['the excerpt', { text: 'SOBOTĘ' }, [2]],
    ['published, by either of the two marks', { status: 'publish' }, [1, 2]],
    ['drafts', { status: 'draft' }, [3]],
    ['a search among drafts', { text: 'kojce', status: 'draft' }, []],
  ])('%s', (_, filter, expected) => {
    expect(ids(filter)).toEqual(expected);
  });
});

describe('postStatusCounts', () => {
  it('counts each status among what the search finds', () => {
    // The filter's own status is ignored: with 'draft' set, the counts still read 3, 2 and 1.
    expect(postStatusCounts(POSTS, { text: 'a', status: 'draft' })).toEqual({
      '': 3,
      publish: 2,
      draft: 1,
    });
    expect(postStatusCounts(POSTS, { text: 'karma', status: '' })).toEqual({
      '': 1,
      publish: 0,
      draft: 1,
    });
  });
});
