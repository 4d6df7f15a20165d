import { mkdtempSync, readFileSync, rmSync, statSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createDraftStore, DRAFT_MAX_AGE_MS } from './drafts.js';
import { draftsPath } from './paths.js';

let dataDir: string;
let clock: number;

beforeEach(() => {
  dataDir = mkdtempSync(join(tmpdir(), 'furvale-drafts-'));
  clock = Date.UTC(2026, 11, 21, 12);
});
afterEach(() => rmSync(dataDir, { recursive: true, force: true }));

const store = () => createDraftStore(dataDir, () => clock);

describe('draft store', () => {
  it('keeps drafts per account and form in an owner-only file, and forgets a removed one', () => {
    store().put('42', 'animals:new', { name: 'Burek' });
    store().put('42', 'posts:7', { title: 'Zbiórka' });
    store().put('43', 'animals:new', { name: 'Mruczek' });

    expect(statSync(draftsPath(dataDir)).mode & 0o777).toBe(0o600);
    expect(store().get('42', 'animals:new')).toEqual({ savedAt: clock, fields: { name: 'Burek' } });
    expect(store().get('43', 'animals:new')?.fields).toEqual({ name: 'Mruczek' });
    expect(store().get('44', 'animals:new')).toBeNull();

    store().remove('42', 'animals:new');
    expect(store().get('42', 'animals:new')).toBeNull();
    expect(store().get('42', 'posts:7')?.fields).toEqual({ title: 'Zbiórka' });
  });

  it('drops drafts older than thirty days, offering them no more and writing them out', () => {
    store().put('42', 'posts:new', { title: 'Stary' });
    clock += DRAFT_MAX_AGE_MS;
    expect(store().get('42', 'posts:new')?.fields).toEqual({ title: 'Stary' });
    clock += 1;
    expect(store().get('42', 'posts:new')).toBeNull();
    store().put('42', 'codes:new', { code: 'LATO' });
    expect(readFileSync(draftsPath(dataDir), 'utf8')).not.toContain('Stary');
  });

  it.each(['{"42": {"posts:new": ', '[1, 2]', '', '{"42": {"posts:new": {"fields": 1}}}'])(
    'reads the damaged file %j as no drafts and leaves it for the next write',
    (text) => {
      writeFileSync(draftsPath(dataDir), text);
      expect(store().get('42', 'posts:new')).toBeNull();
      store().remove('42', 'posts:new');
      expect(readFileSync(draftsPath(dataDir), 'utf8')).toBe(text);
      store().put('42', 'posts:new', { title: 'Nowy' });
      expect(store().get('42', 'posts:new')?.fields).toEqual({ title: 'Nowy' });
    },
  );
});
