import type { JsonValue } from '../../../bridge/contract';
import { repickOf } from '../../media';
import { emptyPage } from '../../profile/page';
import type { BankAccount } from '../../profile/page';
import type { Drafts } from './settingsForm';
import { isRecord, numberOf, recordOf } from '../../core/records';

// The settings drafts as the host keeps them, and back. Only the drafts are
// kept: the login section's password texts and the deletion fields live in
// that section alone and never reach a kept draft.

/** The drafts with every picked picture's preview left out; the files by name only. */
export function keptSettings(drafts: Drafts, pickedFiles: readonly string[]): JsonValue {
  const typed = JSON.parse(
    JSON.stringify(drafts, (_key, value: unknown) =>
      typeof value === 'string' && value.startsWith('blob:') ? '' : value,
    ),
  ) as JsonValue;
  return { drafts: typed, repick: [...pickedFiles] };
}

function restoredLocation(kept: unknown, base: Drafts['location']): Drafts['location'] {
  if (kept === null) return null;
  if (!isRecord(kept)) return base;
  const lat = numberOf(kept.lat);
  const lng = numberOf(kept.lng);
  return lat === undefined || lng === undefined ? base : { lat, lng };
}

/** The drafts from a kept one over those of the record; what does not read stays the record's. */
export function restoredSettings(
  base: Drafts,
  kept: unknown,
): { drafts: Drafts; repick: string[] } {
  const outer = recordOf(kept);
  const fields = recordOf(outer.drafts);
  const shelter = { ...base.shelter };
  const keptShelter = recordOf(fields.shelter);
  for (const key of Object.keys(shelter) as (keyof typeof shelter)[]) {
    const value = keptShelter[key];
    if (typeof value === typeof shelter[key]) Object.assign(shelter, { [key]: value });
  }
  const accounts = Array.isArray(fields.accounts)
    ? fields.accounts.filter(
        (account): account is BankAccount => isRecord(account) && typeof account.id === 'string',
      )
    : base.accounts;
  return {
    drafts: {
      shelter,
      location: restoredLocation(fields.location, base.location),
      accounts,
      page: isRecord(fields.page) ? emptyPage(fields.page, shelter.phone) : base.page,
      email: typeof fields.email === 'string' ? fields.email : base.email,
    },
    repick: repickOf(outer.repick),
  };
}
