import { readFileSync, statSync } from 'node:fs';
import type { Settings } from '../../bridge/contract.js';
import type { Defaults } from '../config.js';
import { writeFileAtomic } from './atomicFile.js';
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

interface ParsedFile {
  ino: bigint;
  size: bigint;
  mtimeNs: bigint;
  stored: unknown;
}

/** The last parse of each settings file, kept while the file stays the same. */
const parsed = new Map<string, ParsedFile>();

/** The file's JSON, parsed again only when its size, time or identity changed. */
function readStored(path: string): unknown {
  const { ino, size, mtimeNs } = statSync(path, { bigint: true });
  const last = parsed.get(path);
  if (last && last.ino === ino && last.size === size && last.mtimeNs === mtimeNs) {
    return last.stored;
  }
  const stored: unknown = JSON.parse(readFileSync(path, 'utf8'));
  parsed.set(path, { ino, size, mtimeNs, stored });
  return stored;
}

/**
 * Read afresh at every use so that an edited file takes effect without a
 * restart (an unchanged file is not parsed again). Never throws.
 */
export function loadSettings(dataDir: string, defaults: Defaults): Settings {
  const fallback = defaultSettings(defaults);
  const path = settingsPath(dataDir);
  let stored: unknown;
  try {
    stored = readStored(path);
  } catch {
    parsed.delete(path);
    return fallback;
  }
  if (typeof stored !== 'object' || stored === null || Array.isArray(stored)) return fallback;
  const record = stored as Record<string, unknown>;
  return {
    apiUrl: cleanAddress(record.apiUrl) ?? fallback.apiUrl,
    hubUrl: cleanAddress(record.hubUrl) ?? fallback.hubUrl,
  };
}

/** The record as it would be written: each field cleaned, an empty one replaced by its default. */
export function cleanSettings(defaults: Defaults, record: Settings): Settings {
  const fallback = defaultSettings(defaults);
  // The default that stands in for an empty field is cleaned too: an override may end in "/".
  return {
    apiUrl: cleanAddress(record.apiUrl) ?? cleanAddress(fallback.apiUrl) ?? fallback.apiUrl,
    hubUrl: cleanAddress(record.hubUrl) ?? cleanAddress(fallback.hubUrl) ?? fallback.hubUrl,
  };
}

/** Writes the cleaned record and returns it; a failed write throws to the caller. */
export function saveSettings(dataDir: string, defaults: Defaults, record: Settings): Settings {
  const cleaned = cleanSettings(defaults, record);
  writeFileAtomic(settingsPath(dataDir), JSON.stringify(cleaned, null, 2));
  return cleaned;
}

const LOOPBACK_HOST = /^(localhost|127(\.[0-9]{1,3}){3}|\[::1\])$/i;

/**
 * An address that the session's tokens may be sent to: https, or plain http
 * to this computer only (a stand-in or a tunnel), never across a network.
 */
export function isServiceAddress(address: string): boolean {
  let url: URL;
  try {
    url = new URL(address);
  } catch {
    return false;
  }
  if (url.protocol === 'https:') return true;
  return url.protocol === 'http:' && LOOPBACK_HOST.test(url.hostname);
}

/** The origin of an address, or null when it is not one. */
export function originOf(address: string): string | null {
  try {
    return new URL(address).origin;
  } catch {
    return null;
  }
}
