/*
 * Checks how settings are read, cleaned, defaulted and saved, using real files in a temporary
 * directory per test. The parse cache in settings.ts is shared by the whole module and keyed by
 * path, so a new directory gives each test its own entry. The last group counts JSON.parse calls
 * to tell a cached read from a fresh one, and changes size and time separately to exercise both
 * conditions.
 */
import {
  existsSync,
  mkdtempSync,
  readFileSync,
  rmSync,
  statSync,
  utimesSync,
  writeFileSync,
} from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { readDefaults } from '../config.js';
import { settingsPath } from './paths.js';
import { defaultSettings, loadSettings, saveSettings, updateFeedUrl } from './settings.js';

/**
 * An explicit empty environment yields the built-in addresses, whatever variables are set where
 * the tests run.
 */
const defaults = readDefaults({});
let dir: string;

beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'settings-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('readDefaults', () => {
  it('uses the built-in addresses when the variables are absent or empty', () => {
    expect(readDefaults({ FURVALE_SHELTER_HUB: '', FURVALE_SHELTER_OTA: undefined })).toEqual({
      DEFAULT_API: 'https://api.furvale.pl',
      DEFAULT_HUB: 'https://furvale.pl',
      DEFAULT_OTA: 'https://updates.furvale.pl/shelter/',
    });
  });

  it('takes the overrides exactly as given', () => {
    // Blanks and the final slash survive here because cleaning happens later, in cleanSettings,
    // when a record is saved.
    const d = readDefaults({
      FURVALE_SHELTER_HUB: ' http://hub.test/ ',
      FURVALE_SHELTER_OTA: 'x/',
    });
    expect(d.DEFAULT_HUB).toBe(' http://hub.test/ ');
    expect(d.DEFAULT_OTA).toBe('x/');
    expect(updateFeedUrl(d, { apiUrl: 'a', hubUrl: 'b' })).toBe('x/');
  });
});

describe('loadSettings', () => {
  it('gives the defaults without creating a file', () => {
    expect(loadSettings(dir, defaults)).toEqual(defaultSettings(defaults));
    expect(existsSync(settingsPath(dir))).toBe(false);
  });

  it.each([
    ['blanks and one slash', '  http://api.test/  ', 'http://api.test'],
    ['two slashes', 'http://api.test//', 'http://api.test/'],
    ['empty', '', 'https://api.furvale.pl'],
    ['blank', '   ', 'https://api.furvale.pl'],
    ['only a slash', ' / ', 'https://api.furvale.pl'],
    ['a number', 42, 'https://api.furvale.pl'],
    ['null', null, 'https://api.furvale.pl'],
  ])('cleans a stored apiUrl: %s', (_name, stored, expected) => {
    writeFileSync(
      settingsPath(dir),
      JSON.stringify({ apiUrl: stored, hubUrl: 'http://hub.test/' }),
    );
    expect(loadSettings(dir, defaults)).toEqual({ apiUrl: expected, hubUrl: 'http://hub.test' });
  });

  // Only the first content fails to parse. The others are valid JSON but not a record; arrays and
  // null both have typeof "object", so loadSettings has to exclude them by name.
  it.each([['not json {'], ['[1,2]'], ['"text"'], ['null']])(
    'falls back to the defaults for %j and leaves the file alone',
    (content) => {
      writeFileSync(settingsPath(dir), content);
      expect(loadSettings(dir, defaults)).toEqual(defaultSettings(defaults));
      expect(readFileSync(settingsPath(dir), 'utf8')).toBe(content);
    },
  );

  it('reads the hub default from the environment override', () => {
    const custom = readDefaults({ FURVALE_SHELTER_HUB: 'http://hub.local' });
    expect(loadSettings(dir, custom).hubUrl).toBe('http://hub.local');
  });
});

describe('saveSettings', () => {
  it('writes two-space JSON in field order without a final newline, creating the directory', () => {
    const nested = join(dir, 'a', 'b');
    // The blank hubUrl takes the default, and the result has apiUrl first although the record
    // gives it last.
    const saved = saveSettings(nested, defaults, { hubUrl: '  ', apiUrl: ' http://api.test/ ' });
    expect(saved).toEqual({ apiUrl: 'http://api.test', hubUrl: 'https://furvale.pl' });
    expect(readFileSync(settingsPath(nested), 'utf8')).toBe(
      '{\n  "apiUrl": "http://api.test",\n  "hubUrl": "https://furvale.pl"\n}',
    );
    expect(loadSettings(nested, defaults)).toEqual(saved);
  });

  it('cleans an overridden default that stands in for an empty field', () => {
    const custom = readDefaults({ FURVALE_SHELTER_HUB: ' http://hub.test/ ' });
    expect(saveSettings(dir, custom, { apiUrl: 'http://api.test', hubUrl: '' })).toEqual({
      apiUrl: 'http://api.test',
      hubUrl: 'http://hub.test',
    });
  });

  it('fails when the directory cannot be created', () => {
    // A regular file cannot hold a subdirectory, so the failure does not depend on the permissions
    // of the user running the tests.
    const blocker = join(dir, 'file');
    writeFileSync(blocker, '');
    expect(() =>
      saveSettings(join(blocker, 'sub'), defaults, { apiUrl: 'a', hubUrl: 'b' }),
    ).toThrow();
  });
});

describe('reading an unchanged file', () => {
  afterEach(() => vi.restoreAllMocks());

  it('parses the file again only when its size or time changed', () => {
    const path = settingsPath(dir);
    writeFileSync(path, JSON.stringify({ apiUrl: 'https://a.test', hubUrl: 'https://h.test' }));
    // The spy still calls the real parser and only counts. It is set before the first load, so
    // that load accounts for the single call expected after two.
    const parse = vi.spyOn(JSON, 'parse');
    const parses = () => parse.mock.calls.length;

    expect(loadSettings(dir, defaults).apiUrl).toBe('https://a.test');
    expect(loadSettings(dir, defaults).apiUrl).toBe('https://a.test');
    expect(parses()).toBe(1);

    // Same size, later time: an edit in place.
    writeFileSync(path, JSON.stringify({ apiUrl: 'https://b.test', hubUrl: 'https://h.test' }));
    // Two quick writes can share a timestamp, and "a" and "b" give equal sizes; the time is moved
    // five seconds ahead so that the cache must see a change.
    utimesSync(path, new Date(), new Date(Date.now() + 5000));
    expect(loadSettings(dir, defaults).apiUrl).toBe('https://b.test');
    expect(parses()).toBe(2);

    // Same time, other size.
    const { mtime } = statSync(path);
    // "cc" makes the file one byte longer, and the old time is put back below, which leaves size
    // as the telling difference.
    writeFileSync(path, JSON.stringify({ apiUrl: 'https://cc.test', hubUrl: 'https://h.test' }));
    utimesSync(path, mtime, mtime);
    expect(loadSettings(dir, defaults).apiUrl).toBe('https://cc.test');

    // A file written whole by the program itself replaces the old one.
    saveSettings(dir, defaults, { apiUrl: 'https://dd.test', hubUrl: 'https://h.test' });
    // saveSettings does not touch the cache. Its indented output is larger than the compact JSON
    // above, so the next load parses again.
    expect(loadSettings(dir, defaults).apiUrl).toBe('https://dd.test');

    // With the file gone statSync throws, and loadSettings drops the cached entry and returns the
    // defaults instead of the last parse.
    rmSync(path);
    expect(loadSettings(dir, defaults)).toEqual(defaultSettings(defaults));
  });
});
