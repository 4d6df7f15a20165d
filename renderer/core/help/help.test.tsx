/*
 * Checks the help texts from the plain table up to the React context. The pure functions come
 * first: filling in the hub's name, resolving one key and merging overrides over the built-in
 * table. The last test renders probes inside and outside a provider to show which map a component
 * gets.
 */
import { render, screen } from '@testing-library/react';
import { describe, expect, it } from 'vitest';
import {
  builtInHelpTexts,
  DEFAULT_HELP_TEXTS,
  HelpTextsProvider,
  mergeHelpTexts,
  resolveHelpText,
  useHelpText,
  useHubName,
} from '.';

describe('built-in help texts', () => {
  it.each([
    ['the host name the host gives', 'hub.example.org', 'na hub.example.org.'],
    ['the plain word before the host has named it', '', 'na hubie.'],
  ])('names the hub by %s and leaves no placeholder', (_case, host, ending) => {
    const table = builtInHelpTexts(host);
    // Pins the size of the table, so adding or removing a text means changing this number as well.
    expect(Object.keys(table)).toHaveLength(32);
    expect(table['posts.status']).toBe(
      `Tylko status „Opublikowany” jest widoczny publicznie ${ending}`,
    );
    // Covers the whole table, since a text with an unreplaced placeholder would show it to the
    // user as it stands.
    for (const text of Object.values(table)) expect(text).not.toContain('{hub}');
  });
});

describe('resolveHelpText', () => {
  // An override counts only if it is a string with something left after trimming; otherwise the
  // built-in text is used, and '' when there is none. The "constructor" row needs the own-property
  // lookup, because a plain index would find the function inherited from Object.prototype.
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
    // A copy, not a reference: comparing the table with itself would pass even if the merge had
    // changed it.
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
    // Even with nothing to merge the caller gets a fresh object, so writing to the result can't
    // reach the shared table.
    expect(mergeHelpTexts()).not.toBe(DEFAULT_HELP_TEXTS);
  });
});

/**
 * An output element has the implicit role "status", by which the last test collects the probes in
 * document order.
 */
function Probe({ tipKey }: { tipKey: string }) {
  return <output>{useHelpText(tipKey)}</output>;
}

function HubName() {
  return <output>{useHubName()}</output>;
}

describe('the active map', () => {
  it('is the built-in table outside a provider and the merged one inside', () => {
    const overrides = { 'posts.title': 'Z serwisu' };
    render(
      <>
        <Probe tipKey="posts.title" />
        <HelpTextsProvider overrides={overrides} hubHost="hub.test">
          <Probe tipKey="posts.title" />
          <Probe tipKey="settings.shelter_name" />
          <HubName />
        </HelpTextsProvider>
      </>,
    );
    // The first probe stands outside the provider and keeps the default. The third has no
    // override, yet its text names hub.test, because the provider merges over a table filled for
    // its own host.
    expect(screen.getAllByRole('status').map((el) => el.textContent)).toEqual([
      DEFAULT_HELP_TEXTS['posts.title'],
      'Z serwisu',
      'Oficjalna nazwa — tak będziecie widoczni na hub.test.',
      'hub.test',
    ]);
  });
});
