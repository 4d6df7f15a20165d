import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  DEFAULT_HELP_TEXTS,
  HelpTextsProvider,
  HUB_HOST,
  mergeHelpTexts,
  resolveHelpText,
  useHelpText,
} from '.';

describe('built-in help texts', () => {
  it('names the built-in hub by its host and leaves no placeholder', () => {
    expect(HUB_HOST).toBe('furvale.pl');
    expect(Object.keys(DEFAULT_HELP_TEXTS)).toHaveLength(32);
    expect(DEFAULT_HELP_TEXTS['posts.status']).toBe(
      'Tylko status „Opublikowany” jest widoczny publicznie na furvale.pl.',
    );
    for (const text of Object.values(DEFAULT_HELP_TEXTS)) expect(text).not.toContain('{hub}');
  });
});

describe('resolveHelpText', () => {
  it.each([
    [
      'a trimmed override',
      { 'posts.title': '  Tytuł na hubie \n' },
      'posts.title',
      'Tytuł na hubie',
    ],
    [
      'a blank override',
      { 'posts.title': '   ' },
      'posts.title',
      DEFAULT_HELP_TEXTS['posts.title'],
    ],
    ['a number', { 'posts.title': 7 }, 'posts.title', DEFAULT_HELP_TEXTS['posts.title']],
    ['null', { 'posts.title': null }, 'posts.title', DEFAULT_HELP_TEXTS['posts.title']],
    [
      'a nested object',
      { 'posts.title': { a: 'b' } },
      'posts.title',
      DEFAULT_HELP_TEXTS['posts.title'],
    ],
    ['a key of its own', { 'extra.key': 'Nowy' }, 'extra.key', 'Nowy'],
    ['an unknown key', {}, 'nope.key', ''],
    ['a key of the object prototype', {}, 'constructor', ''],
    [
      'a key that differs in case',
      { 'Posts.Title': 'x' },
      'posts.title',
      DEFAULT_HELP_TEXTS['posts.title'],
    ],
    ['no overrides', undefined, 'animals.name', DEFAULT_HELP_TEXTS['animals.name']],
  ])('with %s', (_case, overrides, key, expected) => {
    expect(resolveHelpText(key, overrides)).toBe(expected);
  });
});

describe('mergeHelpTexts', () => {
  it('overlays counting entries on a copy and leaves the built-in table alone', () => {
    const before = { ...DEFAULT_HELP_TEXTS };
    const merged = mergeHelpTexts({
      'posts.title': ' Nowy ',
      'animals.name': '',
      extra: 'Dodatkowy',
      n: 3,
    });
    expect(merged['posts.title']).toBe('Nowy');
    expect(merged['animals.name']).toBe(DEFAULT_HELP_TEXTS['animals.name']);
    expect(merged.extra).toBe('Dodatkowy');
    expect(merged).not.toHaveProperty('n');
    expect(DEFAULT_HELP_TEXTS).toEqual(before);
    expect(mergeHelpTexts()).toEqual(before);
    expect(mergeHelpTexts()).not.toBe(DEFAULT_HELP_TEXTS);
  });
});

function Probe({ tipKey }: { tipKey: string }) {
  return <output>{useHelpText(tipKey)}</output>;
}

describe('the active map', () => {
  it('is the built-in table outside a provider and the merged one inside', () => {
    const overrides = { 'posts.title': 'Z serwisu' };
    render(
      <>
        <Probe tipKey="posts.title" />
        <HelpTextsProvider overrides={overrides}>
          <Probe tipKey="posts.title" />
        </HelpTextsProvider>
      </>,
    );
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual([
      DEFAULT_HELP_TEXTS['posts.title'],
      'Z serwisu',
    ]);
  });
});
