/*
 * Checks the round trip of a post draft through its kept form, above all that a cover picked from
 * disk survives as a file name to pick again.
 */
import { describe, expect, it } from 'vitest';
import { keptPost, restoredPost } from './kept';
import { emptyPostDraft } from './posts';

const cover = 'okladka.png';

describe('keptPost', () => {
  it.each([
    ['a cover from the library as it is', 'https://m/5.png', undefined, 'https://m/5.png', []],
    ['a cover picked from disk by name only', 'blob:test/1', cover, '', ['okladka.png']],
    ['no cover', '', undefined, '', []],
  ])('keeps %s', (_case, url, pending, keptUrl, repick) => {
    const draft = { ...emptyPostDraft(), title: 'Zbiórka', cover_url: url };
    expect(keptPost(draft, pending)).toEqual({ ...draft, cover_url: keptUrl, repick });
  });
});

describe('restoredPost', () => {
  it('gives back what was kept with the cover to pick again', () => {
    const draft = {
      ...emptyPostDraft(),
      title: 'Zbiórka',
      content: '<p>Karma</p>',
      status: 'draft' as const,
    };
    // The blob: address is blanked on the way out, so the expected draft has an empty cover and
    // the name moves to `repick`.
    expect(restoredPost(keptPost({ ...draft, cover_url: 'blob:test/1' }, cover))).toEqual({
      draft,
      repick: ['okladka.png'],
    });
  });

  // In the second row 'archived' is not 'draft', so the status stays 'publish', and a bare string
  // is no `repick` list.
  it.each([
    ['nothing', null],
    ['wrong types', { title: 3, status: 'archived', cover_url: 'blob:x', repick: 'a.png' }],
  ])('reads %s as a new form', (_case, kept) => {
    expect(restoredPost(kept)).toEqual({ draft: emptyPostDraft(), repick: [] });
  });
});
