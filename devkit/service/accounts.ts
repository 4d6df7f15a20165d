import { randomBytes, scrypt, timingSafeEqual } from 'node:crypto';
import { promisify } from 'node:util';

// Accounts as the service keeps them. Passwords are held only as salted scrypt
// hashes; `profile` holds every member of the account record except id and e-mail.

const scryptAsync = promisify(scrypt) as (
  password: string,
  salt: Buffer,
  length: number,
) => Promise<Buffer>;

interface PasswordHash {
  salt: Buffer;
  hash: Buffer;
}

export type JsonObject = Record<string, unknown>;

export interface AccountRecord {
  id: number;
  email: string;
  password: PasswordHash;
  /** A shop account that a registration with its right password connects at once. */
  linkOnRegister: boolean;
  profile: JsonObject;
}

export interface NewAccount {
  email: string;
  password: string;
  profile: JsonObject;
  linkOnRegister?: boolean;
  id?: number;
}

async function hashPassword(password: string): Promise<PasswordHash> {
  const salt = randomBytes(16);
  return { salt, hash: await scryptAsync(password, salt, 32) };
}

export const isPlainObject = (value: unknown): value is JsonObject =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** JSON merge patch: objects merge member by member, null removes, anything else replaces. */
export function mergePatch(target: unknown, patch: unknown): unknown {
  if (!isPlainObject(patch)) return structuredClone(patch);
  const result: JsonObject = isPlainObject(target) ? { ...target } : {};
  for (const [key, value] of Object.entries(patch)) {
    if (value === null) delete result[key];
    else if (value !== undefined) result[key] = mergePatch(result[key], value);
  }
  return result;
}

const emailKey = (email: string): string => email.trim().toLowerCase();

export class AccountStore {
  private readonly byId = new Map<number, AccountRecord>();
  private nextId = 100;

  /** The new account, or undefined when the e-mail is taken (checked after hashing, so two
   *  registrations of one address at the same moment cannot both succeed). */
  async create(input: NewAccount): Promise<AccountRecord | undefined> {
    const password = await hashPassword(input.password);
    if (this.findByEmail(input.email)) return undefined;
    const id = input.id ?? this.nextId++;
    const account: AccountRecord = {
      id,
      email: input.email.trim(),
      password,
      linkOnRegister: input.linkOnRegister ?? false,
      profile: structuredClone(input.profile),
    };
    this.byId.set(id, account);
    return account;
  }

  find(id: number): AccountRecord | undefined {
    return this.byId.get(id);
  }

  findByEmail(email: string): AccountRecord | undefined {
    const key = emailKey(email);
    for (const account of this.byId.values()) if (emailKey(account.email) === key) return account;
    return undefined;
  }

  remove(account: AccountRecord): void {
    this.byId.delete(account.id);
  }

  async passwordMatches(account: AccountRecord, password: string): Promise<boolean> {
    const candidate = await scryptAsync(password, account.password.salt, 32);
    return timingSafeEqual(candidate, account.password.hash);
  }

  async setPassword(account: AccountRecord, password: string): Promise<void> {
    account.password = await hashPassword(password);
  }

  /** The account record as GET "/me" answers it. */
  me(account: AccountRecord): JsonObject {
    return { id: account.id, email: account.email, ...structuredClone(account.profile) };
  }

  /** Merges a patch into the account record; an `email` member changes the login. */
  update(account: AccountRecord, patch: JsonObject): void {
    const { id: _id, email, ...rest } = patch;
    if (typeof email === 'string') account.email = email.trim();
    account.profile = mergePatch(account.profile, rest) as JsonObject;
  }
}
