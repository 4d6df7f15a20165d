import { readFileSync } from 'node:fs';
import type { Settings } from '../../bridge/contract.js';
import type { Defaults } from '../config.js';
import { writeFileAtomic } from './atomic-file.js';
import { settingsPath } from './paths.js';

export function defaultSettings(defaults: Defaults): Settings {
  return { apiUrl: defaults.DEFAULT_API, hubUrl: defaults.DEFAULT_HUB };
}

/** The feed never follows the settings: it is always the built-in or overridden feed. */
export function updateFeedUrl(defaults: Defaults, _settings?: Settings): string {
  return defaults.DEFAULT_OTA;
}

/** Trimmed, one trailing "/" removed; null when nothing usable is left. */
function cleanAddress(value: unknown): string | null {
  if (typeof value !== 'string') return null;
  const trimmed = value.trim();
  const cleaned = trimmed.endsWith('/') ? trimmed.slice(0, -1) : trimmed;
  return cleaned === '' ? null : cleaned;
}

/** Read afresh at every use so that an edited file takes effect without a restart. Never throws. */
export function loadSettings(dataDir: string, defaults: Defaults): Settings {
  const fallback = defaultSettings(defaults);
  let stored: unknown;
  try {
    stored = JSON.parse(readFileSync(settingsPath(dataDir), 'utf8'));
  } catch {
    return fallback;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return fallback;
  const record = stored as Record<string, unknown>;
  return {
    apiUrl: cleanAddress(record.apiUrl) ?? fallback.apiUrl,
    hubUrl: cleanAddress(record.hubUrl) ?? fallback.hubUrl,
  };
}

/** Writes the cleaned record and returns it; a failed write throws to the caller. */
export function saveSettings(dataDir: string, defaults: Defaults, record: Settings): Settings {
  const fallback = defaultSettings(defaults);
  // The default that stands in for an empty field is cleaned too: an override may end in "/".
  const cleaned: Settings = {
    apiUrl: cleanAddress(record.apiUrl) ?? cleanAddress(fallback.apiUrl) ?? fallback.apiUrl,
    hubUrl: cleanAddress(record.hubUrl) ?? cleanAddress(fallback.hubUrl) ?? fallback.hubUrl,
  };
  writeFileAtomic(settingsPath(dataDir), JSON.stringify(cleaned, null, 2));
  return cleaned;
}
