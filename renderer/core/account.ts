import type { JsonValue } from '../../bridge/contract';
import { firstText } from './records';

// The signed-in account as GET "/me" describes it. Every member may be missing;
// members that no screen reads are kept as they came.

export interface ShelterRecord {
  shelter_name?: string;
  city?: string;
  phone?: string;
  nip?: string;
  regon?: string;
  address?: string;
  postcode?: string;
  lat?: number | null;
  lng?: number | null;
  gov_verified?: boolean;
  verified?: boolean;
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
  caps?: Record<string, boolean>;
  setup_needed?: boolean;
  help_texts?: Record<string, JsonValue>;
  shelter?: ShelterRecord;
  [member: string]: unknown;
}

/** The shelter's official name, else the account's display name, else ''. */
export function shelterName(me: MeRecord | null | undefined): string {
  const official = me?.shelter?.shelter_name;
  if (typeof official === 'string' && official !== '') return official;
  return typeof me?.display_name === 'string' ? me.display_name : '';
}

/** The address of the shelter's logo on its public page, else ''. */
export function shelterLogo(me: MeRecord | null | undefined): string {
  const page = me?.shelter?.page;
  if (typeof page !== 'object' || page === null || Array.isArray(page)) return '';
  return firstText(page.logo, page.logo_url);
}

/** Both coordinates present and not null; 0 is a place like any other. */
export function hasLocation(me: MeRecord | null | undefined): boolean {
  const lat = me?.shelter?.lat;
  const lng = me?.shelter?.lng;
  return lat !== undefined && lat !== null && lng !== undefined && lng !== null;
}

export function canCreateCodes(me: MeRecord | null | undefined): boolean {
  return me?.caps?.furvale_shelter_manage === true || me?.role === 'administrator';
}
