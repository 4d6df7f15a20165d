import type { JsonValue } from '../../bridge/contract';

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
