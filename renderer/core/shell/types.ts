import type { MeRecord } from '../account';

/** What the sign-in screen hands to registration and account connection. */
export interface OnboardingPayload {
  email: string;
  password: string;
  shelter_name: string;
  city: string;
  nip?: string;
  regon?: string;
  krs?: string;
  address?: string;
  postcode?: string;
  lat: number | null;
  lng: number | null;
  gov_verified: boolean;
  accept_terms: boolean;
}

/** The body of PATCH "/me" that the first-run setup sends. */
export interface SetupFields {
  shelter_name: string;
  city: string;
  nip: string;
  regon: string;
  gov_verified: boolean;
}

export interface AuthScreenProps {
  busy: boolean;
  error: string;
  info: string;
  migrateEmail: string | null;
  onLogin(login: string, password: string): Promise<void>;
  onRegister(payload: OnboardingPayload): Promise<void>;
  onMigrate(payload: OnboardingPayload): Promise<void>;
  /** Gives the confirmation text, or fails with an ApiError. */
  onForgotPassword(login: string): Promise<string>;
  onClearMigrate(): void;
}

export interface SetupScreenProps {
  me: MeRecord;
  busy: boolean;
  error: string;
  onSave(fields: SetupFields): Promise<void>;
  onLogout(): void;
}
