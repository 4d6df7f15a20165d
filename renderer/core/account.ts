import type { JsonValue } from '../../bridge/contract';
import { firstText, isYes, numberOf, recordOf } from './records';

// The signed-in account as GET "/me" describes it. Every member may be missing;
// members that no screen reads are kept as they came. The members WordPress may
// send in another shape (numbers and yes/no as text, an empty map as `[]`) are
// `unknown`, so that they are read only through the readers of records.ts.

export interface ShelterRecord {
  shelter_name?: string;
  city?: string;
  phone?: string;
  nip?: string;
  regon?: string;
  address?: string;
  postcode?: string;
  lat?: unknown;
  lng?: unknown;
  gov_verified?: unknown;
  verified?: unknown;
  status?: string;
  bank_accounts?: JsonValue[];
  page?: JsonValue;
  [member: string]: unknown;
}

export interface MeRecord {
  id?: number | string;
  email?: string;
  display_name?: string;
  role?: string;
  caps?: unknown;
  setup_needed?: unknown;
  help_texts?: unknown;
  shelter?: ShelterRecord;
  [member: string]: unknown;
}

/** The shelter record; a missing one, or PHP's `[]`, reads as empty. */
export const shelterOf = (me: MeRecord | null | undefined): ShelterRecord => recordOf(me?.shelter);

/** The shelter's official name, else the account's display name, else ''. */
export function shelterName(me: MeRecord | null | undefined): string {
  const official = shelterOf(me).shelter_name;
  if (typeof official === 'string' && official !== '') return official;
  return typeof me?.display_name === 'string' ? me.display_name : '';
}

/** The address of the shelter's logo on its public page, else ''. */
export function shelterLogo(me: MeRecord | null | undefined): string {
  const page = recordOf(shelterOf(me).page);
  return firstText(page.logo, page.logo_url);
}

/** The shelter's pin when both coordinates read as numbers; 0 is a place like any other. */
export function shelterLocation(
  me: MeRecord | null | undefined,
): { lat: number; lng: number } | null {
  const shelter = shelterOf(me);
  const lat = numberOf(shelter.lat);
  const lng = numberOf(shelter.lng);
  return lat === undefined || lng === undefined ? null : { lat, lng };
}

export const hasLocation = (me: MeRecord | null | undefined): boolean =>
  shelterLocation(me) !== null;

/** A yes/no member of the shelter record. */
export const shelterSays = (
  me: MeRecord | null | undefined,
  member: 'verified' | 'gov_verified',
): boolean => isYes(shelterOf(me)[member]);

export function canCreateCodes(me: MeRecord | null | undefined): boolean {
  return isYes(recordOf(me?.caps).furvale_shelter_manage) || me?.role === 'administrator';
}
