/*
 * Checks the round trip of the settings drafts through the form the host keeps. Picture previews
 * must not survive it, edited sections must come back equal, and unreadable data must fall back to
 * the record's drafts.
 */
import { describe, expect, it } from 'vitest';
import type { MeRecord } from '../../core/account';
import { keptSettings, restoredSettings } from './kept';
import { draftsFromMe } from './settingsForm';

const ME: MeRecord = {
  email: 'jan@b.pl',
  shelter: {
    shelter_name: 'Przystań',
    city: 'Poznań',
    lat: 52.4,
    lng: 16.9,
    bank_accounts: [{ id: 'acc-1', bank_name: 'PKO', iban: 'PL61' }],
    page: { lead: 'Stary lead', logo_url: 'https://m/logo.png' },
  },
};
const base = draftsFromMe(ME);
/**
 * Passes a value through JSON text, so restoring works on plain parsed data and not on the very
 * objects that were kept.
 */
const through = (value: unknown): unknown => JSON.parse(JSON.stringify(value));

describe('keptSettings', () => {
  it('leaves out the previews of picked pictures and names their files', () => {
    // The preview address sits in two fields, and both must be emptied: a blob address means
    // nothing once the page that made it is gone.
    const drafts = { ...base, page: { ...base.page, logo: 'blob:x/1', logo_url: 'blob:x/1' } };
    const kept = keptSettings(drafts, ['logo.png']);
    expect(JSON.stringify(kept)).not.toContain('blob:');
    expect(kept).toMatchObject({
      drafts: { page: { logo: '', logo_url: '' } },
      repick: ['logo.png'],
    });
  });
});

describe('restoredSettings', () => {
  it('gives back every section as it was kept', () => {
    const edited = {
      ...base,
      shelter: { ...base.shelter, city: 'Gniezno', gov_verified: true },
      location: { lat: 1, lng: 2 },
      accounts: [...base.accounts, { ...base.accounts[0]!, id: 'acc-2', iban: 'PL27' }],
      page: { ...base.page, lead: 'Nowy lead' },
      email: 'nowy@b.pl',
    };
    expect(restoredSettings(base, through(keptSettings(edited, [])))).toEqual({
      drafts: edited,
      repick: [],
    });
  });

  // Each bad member falls back by itself: "tak" is not a boolean, a location without numbers is
  // ignored, and a `repick` that is plain text gives an empty list. A kept location of null would
  // differ, as it clears the pin.
  it.each([
    ['nothing', null],
    ['no drafts', { repick: 'a.png' }],
    [
      'members of other types',
      {
        drafts: {
          shelter: { city: 3, gov_verified: 'tak' },
          location: { lat: 'x' },
          accounts: 'PKO',
          page: 7,
          email: null,
        },
      },
    ],
  ])('keeps the record for %s', (_case, kept) => {
    expect(restoredSettings(base, kept)).toEqual({ drafts: base, repick: [] });
  });
});
