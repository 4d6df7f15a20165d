import type { JsonObject } from './accounts.js';
import type { FieldKind } from './fields.js';

/** Shelter fields that registration, connection and PATCH "/me" may set. */
export const SHELTER_FIELDS: Record<string, FieldKind> = {
  shelter_name: 'text',
  city: 'text',
  phone: 'text',
  nip: 'text',
  regon: 'text',
  krs: 'text',
  address: 'text',
  postcode: 'text',
  lat: 'coordinate',
  lng: 'coordinate',
  gov_verified: 'boolean',
};

export const SHELTER_ROLE = 'furvale_shelter';

const blank = (value: unknown): boolean => typeof value !== 'string' || value.trim() === '';

/** A shelter without a name or a city goes through the first-run setup. */
export const setupNeeded = (shelter: JsonObject | undefined): boolean =>
  blank(shelter?.shelter_name) || blank(shelter?.city);

/** The profile of an account that has just become a shelter. */
export function shelterProfile(email: string, fields: JsonObject): JsonObject {
  const shelter: JsonObject = {
    shelter_name: '',
    city: '',
    phone: '',
    nip: '',
    regon: '',
    krs: '',
    address: '',
    postcode: '',
    lat: null,
    lng: null,
    gov_verified: false,
    ...fields,
    verified: false,
    status: 'pending',
    bank_accounts: [],
    page: {},
  };
  const name = typeof shelter.shelter_name === 'string' ? shelter.shelter_name.trim() : '';
  return {
    display_name: name || (email.split('@')[0] ?? email),
    role: SHELTER_ROLE,
    // Discount codes wait until the service has verified the shelter.
    caps: { furvale_shelter_access: true, furvale_shelter_manage: false },
    setup_needed: setupNeeded(shelter),
    help_texts: {},
    shelter,
  };
}

/** A FurVale shop account: it signs in to the shop, not yet to the panel. */
export const isShopAccount = (profile: JsonObject): boolean => profile.role === 'customer';
