/*
 * Pins down how a kept draft is named from its form key and fields, and how the label adds the
 * time it was kept. Expected times are built in local time, so the result does not depend on the
 * time zone.
 */
import { describe, expect, it } from 'vitest';
import { keptDraftLabel, keptDraftName } from './keptNames';

describe('the name of a kept draft', () => {
  // Names are trimmed; a blank, missing or non-string value, such as the title 3, gives way to a
  // wording that depends on the form being new or existing.
  it.each([
    ['animals:7', { name: '  Burek ' }, 'Burek'],
    ['animals:new', { name: '' }, 'Nowe zwierzę'],
    ['animals:7', {}, 'Zwierzę bez imienia'],
    ['posts:new', { title: 'Zbiórka karmy' }, 'Zbiórka karmy'],
    ['posts:new', { title: 3 }, 'Nowy wpis'],
    ['posts:12', { title: ' ' }, 'Wpis bez tytułu'],
    ['codes:new', { code: 'ZIMA10' }, 'ZIMA10'],
    ['codes:new', { code: '' }, 'Nowy kod'],
    ['codes:5', { code: 'LATO' }, 'LATO'],
    ['codes:request', { reason: 'Kiermasz' }, 'Prośba o kody'],
    ['codes:request:3', {}, 'Prośba o kody'],
    ['settings', { drafts: {} }, 'Ustawienia'],
    ['animals:new', null, 'Nowe zwierzę'],
  ])('%s holding %j is named %j', (form, fields, name) => {
    expect(keptDraftName(form, fields)).toBe(name);
  });

  it('says when it was kept, with the day when that is not today', () => {
    // Passed in as now, so the real date has no influence.
    const today = new Date(2026, 11, 21, 12);
    const draft = (at: Date) => ({ fields: { name: 'Burek' }, savedAt: at.getTime() });
    expect(keptDraftLabel('animals:7', draft(new Date(2026, 11, 21, 6, 59)), today)).toBe(
      'Szkic: Burek — 06:59',
    );
    expect(keptDraftLabel('animals:7', draft(new Date(2026, 11, 20, 6, 59)), today)).toBe(
      'Szkic: Burek — 20.12, 06:59',
    );
  });
});
