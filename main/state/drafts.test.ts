/*
 * Checks the draft store through its public calls, each test on a real file in its own temporary
 * directory. The store takes its time from `clock`, so a draft ages only when a test moves that
 * variable, while the delayed write runs on `setTimeout`, which two tests replace with fake
 * timers. What survives a restart is checked by flushing one store and asking a second one that
 * has only the file to go by. The cap tests derive their sizes from the exported limits and set
 * them up so that one cap acts at a time.
 */
import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import {
  createDraftStore,
  DRAFT_MAX_AGE_MS,
  DRAFTS_WRITE_DELAY_MS,
  MAX_ACCOUNTS,
  MAX_DRAFTS,
  MAX_DRAFTS_FILE_CHARS,
  MAX_FORMS_PER_ACCOUNT,
} from './drafts.js';
import { draftsPath } from './paths.js';

let dataDir: string;
let clock: number;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'furvale-drafts-'));
  clock = Date.UTC(2026, 11, 21, 12);
});
afterEach(() => {
  // Undone here and not in the tests that fake the timers, so that a failed assertion cannot leave
  // them faked for the next test.
  vi.useRealTimers();
  rmSync(dataDir, { recursive: true, force: true });
});

/**
 * The closure reads `clock` at each call, so moving it also ages the drafts of a store already
 * made.
 */
const store = () => createDraftStore(dataDir, { now: () => clock });
/** A store that wrote what it was given, read back by a fresh one as after a restart. */
const reopened = (written: ReturnType<typeof store>) => {
  // A store reads its file at its first call and not when created, so the change must be on disk
  // before the new store is asked anything.
  written.flush();
  return store();
};
const fileText = () => readFileSync(draftsPath(dataDir), 'utf8');

describe('draft store', () => {
  it('keeps drafts per account and form in an owner-only file, and forgets a removed one', () => {
    const first = store();
    first.put('42', 'animals:new', { name: 'Burek' });
    first.put('42', 'posts:7', { title: 'Zbiórka' });
    first.put('43', 'animals:new', { name: 'Mruczek' });

    const drafts = reopened(first);
    // The mask leaves the permission bits without the file type. The store passes no mode of its
    // own, so this holds `writeFileAtomic` to its default.
    expect(statSync(draftsPath(dataDir)).mode & 0o777).toBe(0o600);
    expect(drafts.get('42', 'animals:new')).toEqual({ savedAt: clock, fields: { name: 'Burek' } });
    expect(drafts.get('43', 'animals:new')?.fields).toEqual({ name: 'Mruczek' });
    expect(drafts.get('44', 'animals:new')).toBeNull();

    drafts.remove('42', 'animals:new');
    const after = reopened(drafts);
    expect(after.get('42', 'animals:new')).toBeNull();
    expect(after.get('42', 'posts:7')?.fields).toEqual({ title: 'Zbiórka' });
  });

  it('drops drafts older than thirty days, offering them no more and writing them out', () => {
    const drafts = store();
    drafts.put('42', 'posts:new', { title: 'Stary' });
    // The limit itself still counts as within the age: at exactly `DRAFT_MAX_AGE_MS` the draft is
    // offered, one millisecond later it is not.
    clock += DRAFT_MAX_AGE_MS;
    expect(drafts.get('42', 'posts:new')?.fields).toEqual({ title: 'Stary' });
    clock += 1;
    expect(drafts.get('42', 'posts:new')).toBeNull();
    // `get` hides an expired draft but neither deletes it nor marks a change. Without this put,
    // `flush` would return early and write nothing.
    drafts.put('42', 'codes:new', { code: 'LATO' });
    drafts.flush();
    expect(fileText()).not.toContain('Stary');
  });

  // The cut-off text and the empty one fail in `JSON.parse`, the array is not an object of
  // accounts, and the last parses but its draft has no numeric `savedAt`.
  it.each(['{"42": {"posts:new": ', '[1, 2]', '', '{"42": {"posts:new": {"fields": 1}}}'])(
    'reads the damaged file %j as no drafts and leaves it for the next write',
    (text) => {
      writeFileSync(draftsPath(dataDir), text);
      const drafts = store();
      expect(drafts.get('42', 'posts:new')).toBeNull();
      // Removing a draft that is not there schedules no write, so the flush must leave the damaged
      // text as it was.
      drafts.remove('42', 'posts:new');
      drafts.flush();
      expect(fileText()).toBe(text);
      drafts.put('42', 'posts:new', { title: 'Nowy' });
      expect(reopened(drafts).get('42', 'posts:new')?.fields).toEqual({ title: 'Nowy' });
    },
  );

  // Names of the object prototype are names like any other, as account and as form.
  it.each([
    ['__proto__', 'animals:new'],
    ['42', '__proto__'],
    ['constructor', 'constructor'],
    ['42', 'hasOwnProperty'],
    ['toString', 'valueOf'],
    ['42', '__defineGetter__'],
  ])('keeps account %j with form %j, and nothing under other names', (account, form) => {
    const drafts = store();
    // Asked before anything is put: a lookup in a plain object would find the inherited member
    // here instead of nothing.
    expect(drafts.get(account, form)).toBeNull();
    drafts.put(account, form, { name: 'Burek' });
    drafts.put('42', 'posts:1', { title: 'Obok' });

    const after = reopened(drafts);
    expect(after.get(account, form)?.fields).toEqual({ name: 'Burek' });
    expect(after.get('42', 'posts:1')?.fields).toEqual({ title: 'Obok' });
    expect(after.get('43', form)).toBeNull();
    expect(after.get(account, 'posts:2')).toBeNull();
    after.remove(account, form);
    expect(reopened(after).get(account, form)).toBeNull();
    // Assigning through `__proto__` on a plain object could reach the prototype all objects share;
    // a fresh object would then show the name.
    expect(({} as Record<string, unknown>).name).toBeUndefined();
  });

  it('writes once after typing pauses, not on every put', () => {
    // Must come before the first put, which is what starts the timer.
    vi.useFakeTimers();
    const drafts = store();
    drafts.put('42', 'posts:new', { title: 'Z' });
    // These puts find the timer of the first one already running and start no other, so one delay
    // later a single write carries the last title.
    for (const title of ['Zb', 'Zbi', 'Zbiórka']) drafts.put('42', 'posts:new', { title });
    expect(() => statSync(draftsPath(dataDir))).toThrow();
    vi.advanceTimersByTime(DRAFTS_WRITE_DELAY_MS);
    expect(JSON.parse(fileText())).toEqual({
      '42': { 'posts:new': { savedAt: clock, fields: { title: 'Zbiórka' } } },
    });
    // The store answers from memory: a file changed under it is not read again.
    writeFileSync(draftsPath(dataDir), '{}');
    expect(drafts.get('42', 'posts:new')?.fields).toEqual({ title: 'Zbiórka' });
  });

  it('never lets a draft removed during the pause reach the file', () => {
    vi.useFakeTimers();
    const drafts = store();
    drafts.put('42', 'posts:new', { title: 'Zapisany' });
    drafts.remove('42', 'posts:new');
    vi.advanceTimersByTime(DRAFTS_WRITE_DELAY_MS);
    drafts.flush();
    // The put had already marked a change, so the file is written, but with no account left in it.
    expect(JSON.parse(fileText())).toEqual({});
  });

  it('lists an account’s drafts within their age, the newest first', () => {
    const drafts = store();
    drafts.put('42', 'animals:new', { name: 'Stary' });
    clock += 1_000;
    drafts.put('42', 'posts:7', { title: 'Nowszy' });
    drafts.put('43', 'animals:new', { name: 'Obcy' });
    expect(drafts.list('42').map(({ form, fields }) => [form, fields])).toEqual([
      ['posts:7', { title: 'Nowszy' }],
      ['animals:new', { name: 'Stary' }],
    ]);
    // The newer draft is now exactly at the limit and stays; the older, put 1,000 ms before it, is
    // past it.
    clock += DRAFT_MAX_AGE_MS;
    expect(drafts.list('42').map(({ form }) => form)).toEqual(['posts:7']);
    expect(drafts.list('44')).toEqual([]);
  });

  it('drops the oldest forms of an account beyond its cap', () => {
    const drafts = store();
    // With a cap of 40 this puts `posts:0` to `posts:41`, so the first two must go and `posts:2`
    // is the oldest left.
    for (let n = 0; n < MAX_FORMS_PER_ACCOUNT + 2; n += 1) {
      drafts.put('42', `posts:${n}`, { n });
      clock += 1;
    }
    drafts.put('43', 'posts:0', { n: 0 });
    const after = reopened(drafts);
    expect(after.get('42', 'posts:0')).toBeNull();
    expect(after.get('42', 'posts:1')).toBeNull();
    expect(after.get('42', 'posts:2')?.fields).toEqual({ n: 2 });
    expect(after.get('42', `posts:${MAX_FORMS_PER_ACCOUNT + 1}`)).not.toBeNull();
    expect(after.get('43', 'posts:0')).not.toBeNull();
  });

  it('keeps the file under its cap by dropping the oldest drafts of any account', () => {
    const drafts = store();
    // Three such bodies take 7,999,998 of the 8,000,000 characters. The names and JSON around them
    // pass the cap, so the third large put drops the oldest draft, and the small one then fits
    // without dropping another.
    const large = 'x'.repeat(Math.floor(MAX_DRAFTS_FILE_CHARS / 3));
    drafts.put('42', 'posts:old', { body: large });
    clock += 1;
    drafts.put('43', 'posts:a', { body: large });
    clock += 1;
    drafts.put('42', 'posts:b', { body: large });
    clock += 1;
    drafts.put('44', 'posts:small', { title: 'Krótki' });
    const after = reopened(drafts);
    expect(fileText().length).toBeLessThanOrEqual(MAX_DRAFTS_FILE_CHARS);
    expect(after.get('42', 'posts:old')).toBeNull();
    expect(after.get('43', 'posts:a')).not.toBeNull();
    expect(after.get('42', 'posts:b')).not.toBeNull();
    expect(after.get('44', 'posts:small')).not.toBeNull();
  });

  it('rewriting a large draft over and over drops no other draft', () => {
    const drafts = store();
    drafts.put('42', 'posts:small', { title: 'Krótki' });
    const large = 'x'.repeat(Math.floor(MAX_DRAFTS_FILE_CHARS / 3));
    // A rewrite must give back the characters of the text it replaces. Were they only added up,
    // ten rounds would count over 26 million and push out the small draft, the oldest.
    for (let n = 0; n < 10; n += 1) {
      clock += 1;
      drafts.put('43', 'posts:large', { body: large, n });
    }
    // Removal gives its characters back too, leaving room for the two large drafts that follow.
    drafts.remove('43', 'posts:large');
    drafts.put('44', 'posts:a', { body: large });
    drafts.put('44', 'posts:b', { body: large });
    const after = reopened(drafts);
    expect(after.get('42', 'posts:small')).not.toBeNull();
    expect(after.get('44', 'posts:a')).not.toBeNull();
  });

  it('drops the account typed into longest ago, with all its drafts, beyond the cap on accounts', () => {
    const drafts = store();
    for (let account = 0; account < MAX_ACCOUNTS; account += 1) {
      drafts.put(`${account}`, 'posts:1', { account });
      drafts.put(`${account}`, 'posts:2', { account });
      clock += 1;
    }
    // Typed into again, the first account is now the newest.
    drafts.put('0', 'posts:3', { account: 0 });
    // The twenty-first account. Account 0 has just moved to the end of the order, so account 1 is
    // the one to go, with both its forms.
    drafts.put('new', 'posts:1', { account: 'new' });
    const after = reopened(drafts);
    expect(['1:posts:1', '1:posts:2'].filter((key) => after.get(...split(key)))).toEqual([]);
    for (const key of ['0:posts:1', '0:posts:3', '2:posts:1', 'new:posts:1']) {
      expect(after.get(...split(key)), key).not.toBeNull();
    }
  });

  it('drops the oldest draft of any account beyond the cap on drafts, a rewritten one counting as new', () => {
    const drafts = store();
    // 400 / 40 gives 10 accounts. Dealt out by `n % accounts`, each gets exactly 40 forms, so
    // neither the cap on forms nor the one on accounts interferes.
    const accounts = Math.ceil(MAX_DRAFTS / MAX_FORMS_PER_ACCOUNT);
    for (let n = 0; n < MAX_DRAFTS; n += 1) {
      drafts.put(`${n % accounts}`, `posts:${n}`, { n });
      clock += 1;
    }
    // The rewrite leaves the count at 400 but makes this draft the newest; the next put is the
    // 401st and drops `posts:1`, now the oldest.
    drafts.put('0', 'posts:0', { n: 'again' });
    drafts.put('new', 'posts:new', { n: 'new' });
    const after = reopened(drafts);
    expect(after.get('0', 'posts:0')?.fields).toEqual({ n: 'again' });
    expect(after.get('1', 'posts:1')).toBeNull();
    expect(after.get('2', 'posts:2')).not.toBeNull();
    expect(after.get('new', 'posts:new')).not.toBeNull();
  });

  it('reads a file beyond the caps as its newest drafts, by their age and not their place in it', () => {
    // Written in no order of age, as an older version might have left it.
    const total = MAX_DRAFTS + 10;
    // 37 shares no factor with 410, so each age from 0 to 409 ms occurs once, out of order: 0, 37,
    // 74 and so on.
    const ages = Array.from({ length: total }, (_, n) => (n * 37) % total);
    const file: Record<string, Record<string, { savedAt: number; fields: unknown }>> = {};
    ages.forEach((age, n) => {
      // Spreads the drafts over 20 accounts with 20 or 21 forms each, within both other caps, so
      // only the cap on drafts applies.
      const account = `${(n * 7) % MAX_ACCOUNTS}`;
      file[account] ??= {};
      file[account][`posts:${n}`] = { savedAt: clock - age, fields: { n } };
    });
    writeFileSync(draftsPath(dataDir), JSON.stringify(file));
    const drafts = store();
    const kept = ages.filter((_, n) => drafts.get(`${(n * 7) % MAX_ACCOUNTS}`, `posts:${n}`));
    // The ages left must be 0 to 399: the ten oldest drafts are gone, wherever they stood in the
    // file.
    expect(kept.sort((a, b) => a - b)).toEqual([...Array(MAX_DRAFTS).keys()]);
  });
});

/**
 * Cuts at the first colon only, since form names contain one: `1:posts:1` gives `1` and `posts:1`.
 * The captured rest is followed by an empty piece, which `slice` removes.
 */
const split = (key: string) => key.split(/:(.*)/s).slice(0, 2) as [string, string];
