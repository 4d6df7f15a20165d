import { readFileSync } from 'node:fs';
import type { JsonValue } from '../../bridge/contract.js';
import { writeFileAtomic } from './atomic-file.js';
import { draftsPath } from './paths.js';

// Unsaved forms, kept so that a crash, a restart or an ended session loses
// nothing typed. One file, private to the user like the session, holding per
// account and per form the last draft and when it was written.

export const DRAFT_MAX_AGE_MS = 30 * 24 * 60 * 60 * 1000;
const DRAFTS_FILE_MODE = 0o600;

export interface KeptDraft {
  /** Milliseconds since the epoch. */
  savedAt: number;
  fields: JsonValue;
}

type AccountDrafts = Record<string, KeptDraft>;
type DraftsFile = Record<string, AccountDrafts>;

export interface DraftStore {
  get(account: string, form: string): KeptDraft | null;
  put(account: string, form: string, fields: JsonValue): void;
  remove(account: string, form: string): void;
}

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

const isKeptDraft = (value: unknown): value is KeptDraft =>
  isObject(value) && typeof value.savedAt === 'number' && Number.isFinite(value.savedAt);

/** The drafts still young enough to offer; whatever cannot be read counts as none. */
function readDrafts(path: string, now: number): DraftsFile {
  let parsed: unknown;
  try {
    parsed = JSON.parse(readFileSync(path, 'utf8'));
  } catch {
    // Missing or damaged: no drafts. The file stays until the next write replaces it.
    return {};
  }
  if (!isObject(parsed)) return {};
  const drafts: DraftsFile = {};
  for (const [account, forms] of Object.entries(parsed)) {
    if (!isObject(forms)) continue;
    const young: AccountDrafts = {};
    for (const [form, draft] of Object.entries(forms)) {
      if (isKeptDraft(draft) && now - draft.savedAt <= DRAFT_MAX_AGE_MS) young[form] = draft;
    }
    if (Object.keys(young).length > 0) drafts[account] = young;
  }
  return drafts;
}

export function createDraftStore(dataDir: string, now: () => number = Date.now): DraftStore {
  const path = draftsPath(dataDir);
  // Drafts are written every few seconds while typing: no flush to disk for each.
  const write = (drafts: DraftsFile) =>
    writeFileAtomic(path, JSON.stringify(drafts), { mode: DRAFTS_FILE_MODE, durable: false });

  return {
    get(account, form) {
      return readDrafts(path, now())[account]?.[form] ?? null;
    },
    put(account, form, fields) {
      const drafts = readDrafts(path, now());
      drafts[account] = { ...drafts[account], [form]: { savedAt: now(), fields } };
      write(drafts);
    },
    remove(account, form) {
      const drafts = readDrafts(path, now());
      const forms = drafts[account];
      if (!forms || !(form in forms)) return;
      delete forms[form];
      if (Object.keys(forms).length === 0) delete drafts[account];
      write(drafts);
    },
  };
}
