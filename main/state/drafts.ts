import { readFileSync } from 'node:fs';
import type { JsonValue, KeptDraft, KeptForm } from '../../bridge/contract.js';
import { writeFileAtomic } from './atomicFile.js';
import { draftsPath } from './paths.js';

// Unsaved forms, kept so that a crash, a restart or an ended session loses
// nothing typed. One file, private to the user like the session, holding per
// account and per form the last draft and when it was written.

export const DRAFT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** More forms than a user keeps open; beyond it an account's oldest draft goes first. */
export const MAX_FORMS_PER_ACCOUNT = 40;
/** More people than share one computer; beyond it the account typed into longest ago goes, with its drafts. */
export const MAX_ACCOUNTS = 20;
/** Beyond it the oldest draft of any account goes first. */
export const MAX_DRAFTS = 400;
/** About four of the largest drafts; beyond it the oldest draft of any account goes first. */
export const MAX_DRAFTS_FILE_CHARS = 8_000_000;
/** Typing puts a draft every few seconds; the file follows once the typing pauses. */
export const DRAFTS_WRITE_DELAY_MS = 1_000;

export interface DraftStore {
  get(account: string, form: string): KeptDraft | null;
  put(account: string, form: string, fields: JsonValue): void;
  remove(account: string, form: string): void;
  /** The account's drafts within their age, the newest first. */
  list(account: string): KeptForm[];
  /** Writes a change still waiting for the pause. */
  flush(): void;
}

export interface DraftStoreOptions {
  now?: () => number;
  writeDelayMs?: number;
}

// A draft is held as its text in the file, made once when it is put: a put
// costs its own size and never a walk over the others, and the file is the
// drafts' texts joined.

interface Account {
  name: string;
  /** Its name as a key of the file. */
  key: string;
  /** Oldest first: a put moves its form to the end. */
  forms: Map<string, Entry>;
}

interface Entry {
  account: Account;
  form: string;
  savedAt: number;
  /** The form's name as a key of the file. */
  key: string;
  /** The draft's JSON, `{"savedAt":…,"fields":…}`. */
  json: string;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isKeptDraft = (value: unknown): value is KeptDraft =>
  isObject(value) && typeof value.savedAt === 'number' && Number.isFinite(value.savedAt);

// Each share counts its comma, so the total is never less than the file's length.
const accountChars = (account: Account) => account.key.length + 4;
const entryChars = (entry: Entry) => entry.key.length + entry.json.length + 2;

const oldestOf = <T>(items: Iterable<T>): T | undefined => items[Symbol.iterator]().next().value;

/** The file's drafts, oldest first; whatever cannot be read counts as none. */
function readDrafts(path: string): [string, string, KeptDraft][] {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // Missing or damaged: no drafts. The file stays until the next write replaces it.
    return [];
  }
  if (!isObject(parsed)) return [];
  const drafts: [string, string, KeptDraft][] = [];
  for (const [account, forms] of Object.entries(parsed)) {
    if (!isObject(forms)) continue;
    for (const [form, draft] of Object.entries(forms)) {
      if (isKeptDraft(draft))
        drafts.push([account, form, { savedAt: draft.savedAt, fields: draft.fields }]);
    }
  }
  return drafts.sort((a, b) => a[2].savedAt - b[2].savedAt);
}

/**
 * The drafts of the data directory, read once and kept in memory; each change
 * is written after a pause, with the drafts over their age left out.
 */
export function createDraftStore(dataDir: string, options: DraftStoreOptions = {}): DraftStore {
  const path = draftsPath(dataDir);
  const now = options.now ?? Date.now;
  const delay = options.writeDelayMs ?? DRAFTS_WRITE_DELAY_MS;
  // Maps, not plain objects: an account or form named "__proto__" or
  // "constructor" is a name like any other. Both orders are kept as the
  // drafts come, so that the oldest is always first.
  /** The account put into longest ago first. */
  const accounts = new Map<string, Account>();
  /** Every draft, the oldest first. */
  const byAge = new Set<Entry>();
  /** Characters of the file, with a few to spare. */
  let chars = 2;
  let loaded = false;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let changed = false;

  const drop = (entry: Entry) => {
    const { account } = entry;
    account.forms.delete(entry.form);
    byAge.delete(entry);
    chars -= entryChars(entry);
    if (account.forms.size > 0) return;
    accounts.delete(account.name);
    chars -= accountChars(account);
  };

  const keepWithinCaps = (account: Account) => {
    while (account.forms.size > MAX_FORMS_PER_ACCOUNT) drop(oldestOf(account.forms.values())!);
    while (accounts.size > MAX_ACCOUNTS) {
      for (const entry of [...oldestOf(accounts.values())!.forms.values()]) drop(entry);
    }
    while (byAge.size > MAX_DRAFTS || chars > MAX_DRAFTS_FILE_CHARS) drop(oldestOf(byAge)!);
  };

  const keep = (name: string, form: string, draft: KeptDraft) => {
    const previous = accounts.get(name)?.forms.get(form);
    if (previous) drop(previous);
    let account = accounts.get(name);
    if (account) {
      accounts.delete(name);
    } else {
      account = { name, key: JSON.stringify(name), forms: new Map() };
      chars += accountChars(account);
    }
    accounts.set(name, account);
    const entry: Entry = {
      account,
      form,
      savedAt: draft.savedAt,
      key: JSON.stringify(form),
      json: JSON.stringify(draft),
    };
    account.forms.set(form, entry);
    byAge.add(entry);
    chars += entryChars(entry);
    keepWithinCaps(account);
  };

  const load = () => {
    if (loaded) return;
    loaded = true;
    for (const [account, form, draft] of readDrafts(path)) keep(account, form, draft);
  };

  const find = (account: string, form: string) => {
    load();
    return accounts.get(account)?.forms.get(form);
  };

  const dropExpired = () => {
    const oldest = now() - DRAFT_MAX_AGE_MS;
    for (const entry of byAge) {
      if (entry.savedAt >= oldest) break;
      drop(entry);
    }
  };

  const serialise = () => {
    const parts = ['{'];
    for (const account of accounts.values()) {
      if (parts.length > 1) parts.push(',');
      parts.push(account.key, ':{');
      let first = true;
      for (const entry of account.forms.values()) {
        parts.push(first ? '' : ',', entry.key, ':', entry.json);
        first = false;
      }
      parts.push('}');
    }
    parts.push('}');
    return parts.join('');
  };

  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!changed) return;
    dropExpired();
    // Drafts are written every few seconds while typing: no flush to disk for each.
    writeFileAtomic(path, serialise(), { durable: false });
    changed = false;
  };

  const scheduleWrite = () => {
    changed = true;
    if (timer) return;
    timer = setTimeout(() => {
      timer = null;
      try {
        flush();
      } catch {
        // The drafts stay in memory; the next change tries the file again.
      }
    }, delay);
  };

  return {
    get(account, form) {
      const entry = find(account, form);
      if (!entry || now() - entry.savedAt > DRAFT_MAX_AGE_MS) return null;
      return JSON.parse(entry.json) as KeptDraft;
    },
    put(account, form, fields) {
      load();
      keep(account, form, { savedAt: now(), fields });
      scheduleWrite();
    },
    remove(account, form) {
      const entry = find(account, form);
      if (!entry) return;
      drop(entry);
      scheduleWrite();
    },
    list(account) {
      load();
      const oldest = now() - DRAFT_MAX_AGE_MS;
      // An account's forms are kept in the order they were typed into: the newest last.
      return [...(accounts.get(account)?.forms.values() ?? [])]
        .filter((entry) => entry.savedAt >= oldest)
        .reverse()
        .map((entry) => ({ form: entry.form, ...(JSON.parse(entry.json) as KeptDraft) }));
    },
    flush,
  };
}
