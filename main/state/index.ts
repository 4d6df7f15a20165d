export { writeFileAtomic } from './atomicFile.js';
export { boundsPath, draftsPath, sessionPath, settingsPath } from './paths.js';
export { createDraftStore, DRAFT_MAX_AGE_MS, type DraftStore } from './drafts.js';
export { defaultSettings, loadSettings, saveSettings, updateFeedUrl } from './settings.js';
export {
  createSessionStore,
  hasAccessToken,
  restoreSession,
  type Session,
  type SessionProtector,
  type SessionStore,
} from './session.js';
export {
  loadBounds,
  placeOnDisplays,
  saveBounds,
  type BoundsWindow,
  type Rect,
  type WindowRecord,
} from './bounds.js';
