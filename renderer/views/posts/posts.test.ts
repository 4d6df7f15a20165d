/*
 * Pins down the pure post helpers: reading the service's loosely typed records, building the
 * form's draft and the body a save sends, and the Polish texts shown to the user. Plain values go
 * in and results are compared directly, so no service, hook or component takes part.
 */
import { describe, expect, it } from 'vitest';
import {
  deleteQuestion,
  emptyPostDraft,
  fromPost,
  isPublished,
  listLine,
  plainExcerpt,
  postBody,
  savedMessage,
  unwrapPosts,
  withSaved,
} from './posts';

// Either member is enough to count as published, so a record saying "draft" with published "1"
// passes. Unknown words such as "nie" and a record with neither member count as unpublished.
describe('isPublished', () => {
  it.each([
    [{ status: 'publish' }, true],
    [{ status: 'draft', published: '1' }, true],
    [{ published: 1 }, true],
    [{ published: true }, true],
    [{ status: 'draft', published: false }, false],
    [{ published: '0' }, false],
    [{ published: 'true' }, true],
    [{ published: 'nie' }, false],
    [{}, false],
  ])('%j → %s', (record, expected) => {
    expect(isPublished(record)).toBe(expected);
  });
});

// The ellipsis counts towards the limit: 401 letters become 399 plus "…", exactly 400, while 400
// letters stay uncut. Tags go and runs of whitespace shrink to one space.
describe('plainExcerpt', () => {
  it.each([
    ['a'.repeat(400), 'a'.repeat(400)],
    ['a'.repeat(401), `${'a'.repeat(399)}…`],
    ['<p>Psy <b>i</b>\n\n  koty</p>', 'Psy i koty'],
    [undefined, ''],
  ])('%j', (text, expected) => {
    expect(plainExcerpt(text)).toBe(expected);
  });
});

// An entry needs the id key, not a usable value, so a null id stays while an entry without the key
// is dropped. An items member that is no array falls through to posts.
describe('unwrapPosts', () => {
  it.each([
    [null, []],
    ['tekst', []],
    [[{ id: 1 }], []],
    [{ items: [{ id: 1 }, { title: 'bez id' }, 'x', { id: null }] }, [{ id: 1 }, { id: null }]],
    [{ posts: [{ id: 'a' }] }, [{ id: 'a' }]],
    [{ items: 'nie lista', posts: [{ id: 2 }] }, [{ id: 2 }]],
  ])('%j', (answer, expected) => {
    expect(unwrapPosts(answer)).toEqual(expected);
  });
});

describe('drafts and bodies', () => {
  it('reads a record into a draft, counting published by either member', () => {
    expect(fromPost({ id: 3, status: 'draft', published: '1', excerpt: '<i>Krótko</i>' })).toEqual({
      title: '',
      content: '',
      excerpt: 'Krótko',
      cover_url: '',
      status: 'publish',
    });
  });

  it('sends a trimmed title, clean content, a plain excerpt and published only for "publish"', () => {
    const draft = {
      ...emptyPostDraft(),
      title: '  Nowe kojce ',
      content: '<p onclick="x()">Treść</p>',
      excerpt: `<b>Zajawka</b> ${'b'.repeat(400)}`,
    };
    const body = postBody(draft, 'https://media/okladka.jpg');
    // The match further down ignores extra members, so the exact set of keys sent is checked here.
    expect(Object.keys(body)).toEqual([
      'title',
      'content',
      'excerpt',
      'cover_url',
      'status',
      'published',
    ]);
    expect(body).toMatchObject({
      title: 'Nowe kojce',
      content: '<p>Treść</p>',
      cover_url: 'https://media/okladka.jpg',
      status: 'publish',
      published: true,
    });
    // "Zajawka " and 400 letters make 408 characters once the tags are gone, so the excerpt must
    // be cut.
    expect(body.excerpt).toHaveLength(400);
    expect(body.excerpt.startsWith('Zajawka b')).toBe(true);
    expect(postBody({ ...draft, status: 'draft' }, '').published).toBe(false);
  });

  it('shows the excerpt, else the content, in a list line of at most 160 characters', () => {
    expect(listLine({ id: 1, excerpt: 'Krótko', content: '<p>Długo</p>' })).toBe('Krótko');
    expect(listLine({ id: 1, content: `<p>${'c'.repeat(200)}</p>` })).toHaveLength(160);
    expect(listLine({ id: 1 })).toBe('');
  });

  it('puts a saved post first in place of its old row, ids compared as text', () => {
    // The old row has the text id "2" and the saved post the number 2; a strict comparison would
    // leave both in the list.
    expect(withSaved([{ id: 1 }, { id: '2' }], { id: 2, title: 'nowy' })).toEqual([
      { id: 2, title: 'nowy' },
      { id: 1 },
    ]);
  });

  it('asks before deleting with the title in Polish quotes', () => {
    expect(deleteQuestion({ id: 1, title: 'Nowe kojce' })).toBe('Usunąć „Nowe kojce”?');
  });
});

// For an edited post the status makes no difference to the text; it matters just for a new one.
describe('savedMessage', () => {
  it.each([
    [false, 'publish', 'Opublikowano wpis — widać go na hubie.'],
    [false, 'draft', 'Dodano szkic.'],
    [true, 'publish', 'Zapisano wpis.'],
    [true, 'draft', 'Zapisano wpis.'],
  ] as const)('editing %s, status %s', (editing, status, text) => {
    expect(savedMessage(editing, status)).toBe(text);
  });
});
