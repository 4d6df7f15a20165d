import { readFileSync } from 'node:fs';
import type { JsonValue, KeptDraft, KeptForm } from '../../bridge/contract.js';
import { writeFileAtomic } from './atomic-file.js';
import { draftsPath } from './paths.js';

// Unsaved forms, kept so that a crash, a restart or an ended session loses
// nothing typed. One file, private to the user like the session, holding per
// account and per form the last draft and when it was written.

export const DRAFT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
/** More forms than a user keeps open; beyond it an account's oldest draft goes first. */
export const MAX_FORMS_PER_ACCOUNT = 40;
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

interface Entry {
  draft: KeptDraft;
  /** Its share of the file: the draft's JSON and its name. */
  chars: number;
}

// Maps, not plain objects: an account or form named "__proto__" or
// "constructor" is a name like any other.
type Accounts = Map<string, Map<string, Entry>>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isKeptDraft = (value: unknown): value is KeptDraft =>
  isObject(value) && typeof value.savedAt === 'number' && Number.isFinite(value.savedAt);

const entryOf = (form: string, draft: KeptDraft): Entry => ({
  draft,
  chars: JSON.stringify(form).length + JSON.stringify(draft).length + 2,
});

/** The file's drafts; whatever cannot be read counts as none. */
function readDrafts(path: string): Accounts {
  const accounts: Accounts = new Map();
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // Missing or damaged: no drafts. The file stays until the next write replaces it.
    return accounts;
  }
  if (!isObject(parsed)) return accounts;
  for (const [account, forms] of Object.entries(parsed)) {
    if (!isObject(forms)) continue;
    const kept = new Map<string, Entry>();
    for (const [form, draft] of Object.entries(forms)) {
      if (isKeptDraft(draft)) {
        kept.set(form, entryOf(form, { savedAt: draft.savedAt, fields: draft.fields }));
      }
    }
    if (kept.size > 0) accounts.set(account, kept);
  }
  return accounts;
}

// Object.fromEntries defines own properties, so "__proto__" is written as a key.
const serialise = (accounts: Accounts): string =>
  JSON.stringify(
    Object.fromEntries(
      [...accounts].map(([account, forms]) => [
        account,
        Object.fromEntries([...forms].map(([form, { draft }]) => [form, draft])),
      ]),
    ),
  );

/**
 * The drafts of the data directory, read once and kept in memory; each change
 * is written after a pause, with the drafts over their age or the caps left out.
 */
export function createDraftStore(dataDir: string, options: DraftStoreOptions = {}): DraftStore {
  const path = draftsPath(dataDir);
  const now = options.now ?? Date.now;
  const delay = options.writeDelayMs ?? DRAFTS_WRITE_DELAY_MS;
  let loaded: Accounts | null = null;
  let timer: ReturnType<typeof setTimeout> | null = null;
  let changed = false;

  const accounts = (): Accounts => (loaded ??= readDrafts(path));

  const forget = (account: string, form: string) => {
    const forms = accounts().get(account);
    if (!forms?.delete(form)) return false;
    if (forms.size === 0) accounts().delete(account);
    return true;
  };

  const dropExpired = () => {
    const oldest = now() - DRAFT_MAX_AGE_MS;
    for (const [account, forms] of accounts()) {
      for (const [form, { draft }] of forms) {
        if (draft.savedAt < oldest) forget(account, form);
      }
    }
  };

  const oldestOf = (entries: Iterable<[string, string, Entry]>) => {
    let oldest: [string, string, Entry] | null = null;
    for (const entry of entries) {
      if (!oldest || entry[2].draft.savedAt < oldest[2].draft.savedAt) oldest = entry;
    }
    return oldest;
  };

  function* everyDraft(): Generator<[string, string, Entry]> {
    for (const [account, forms] of accounts()) {
      for (const [form, entry] of forms) yield [account, form, entry];
    }
  }

  const fileChars = () => {
    let chars = 2;
    for (const [account, forms] of accounts()) {
      chars += JSON.stringify(account).length + 3;
      for (const { chars: own } of forms.values()) chars += own + 1;
    }
    return chars;
  };

  const keepWithinCaps = (account: string) => {
    const forms = accounts().get(account);
    while (forms && forms.size > MAX_FORMS_PER_ACCOUNT) {
      const oldest = oldestOf([...forms].map(([form, entry]) => [account, form, entry]));
      if (!oldest) break;
      forget(account, oldest[1]);
    }
    while (fileChars() > MAX_DRAFTS_FILE_CHARS) {
      const oldest = oldestOf(everyDraft());
      if (!oldest) break;
      forget(oldest[0], oldest[1]);
    }
  };

  const flush = () => {
    if (timer) clearTimeout(timer);
    timer = null;
    if (!loaded || !changed) return;
    dropExpired();
    // Drafts are written every few seconds while typing: no flush to disk for each.
    writeFileAtomic(path, serialise(loaded), { durable: false });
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
      const entry = accounts().get(account)?.get(form);
      if (!entry || now() - entry.draft.savedAt > DRAFT_MAX_AGE_MS) return null;
      return entry.draft;
    },
    put(account, form, fields) {
      let forms = accounts().get(account);
      if (!forms) {
        forms = new Map();
        accounts().set(account, forms);
      }
      forms.set(form, entryOf(form, { savedAt: now(), fields }));
      keepWithinCaps(account);
      scheduleWrite();
    },
    remove(account, form) {
      if (forget(account, form)) scheduleWrite();
    },
    list(account) {
      const oldest = now() - DRAFT_MAX_AGE_MS;
      return [...(accounts().get(account) ?? [])]
        .filter(([, { draft }]) => draft.savedAt >= oldest)
        .map(([form, { draft }]) => ({ form, ...draft }))
        .sort((one, other) => other.savedAt - one.savedAt);
    },
    flush,
  };
}
