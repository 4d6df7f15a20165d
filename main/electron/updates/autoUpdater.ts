/*
 * Drives an update facility through the `Updater` interface and turns its reports into
 * `UpdateEvent`s. `setupAutoUpdater` sets the feed and flags, subscribes to the reports and only
 * then starts the timers, so no check it schedules runs before its listeners exist. The manual
 * check and install act on the updater they are given; with the same one, their reports travel
 * through those listeners too. A build that is not packaged never touches the updater.
 */
import type { UpdateCheckAnswer, UpdateEvent } from '../../../bridge/contract.js';

export const UPDATE_CHECK_DELAY_MS = 8000;
export const UPDATE_CHECK_INTERVAL_MS = 2 * 60 * 60 * 1000;

/** What the reports of the update facility carry that the events forward. */
export interface UpdaterEvents {
  'checking-for-update': () => void;
  'update-available': (info: { version?: string }) => void;
  'update-not-available': () => void;
  'download-progress': (info: { percent: number; transferred: number; total: number }) => void;
  'update-downloaded': (info: { version?: string }) => void;
  error: (error: Error) => void;
}

/** The automatic-update facility, fed from a generic feed. */
export interface Updater {
  autoDownload: boolean;
  autoInstallOnAppQuit: boolean;
  setFeedURL(options: { provider: 'generic'; url: string }): void;
  on<E extends keyof UpdaterEvents>(event: E, listener: UpdaterEvents[E]): unknown;
  checkForUpdates(): Promise<unknown>;
  quitAndInstall(isSilent?: boolean, isForceRunAfter?: boolean): void;
}

/**
 * Just the two timer calls the set-up needs, so a caller can supply its own clock; without one the
 * global timers serve.
 */
export interface UpdateTimers {
  setTimeout(callback: () => void, ms: number): unknown;
  setInterval(callback: () => void, ms: number): unknown;
}

export interface AutoUpdaterOptions {
  isPackaged: boolean;
  updater: Updater;
  feedUrl: string;
  sendUpdate(event: UpdateEvent): void;
  promptRestart(version: string | undefined): void;
  timers?: UpdateTimers;
}

/**
 * A check can fail in two ways: by throwing before there is a promise, or by rejecting later. Both
 * are swallowed here, since a rejection left alone would surface as unhandled. The caller does not
 * wait for the result.
 */
function silentCheck(updater: Updater): void {
  // The facility reports a failed check as an error event; nothing else is owed.
  try {
    updater.checkForUpdates().catch(() => undefined);
  } catch {
    // As above.
  }
}

export function setupAutoUpdater(options: AutoUpdaterOptions): void {
  if (!options.isPackaged) return;
  const { updater, sendUpdate } = options;
  updater.setFeedURL({ provider: 'generic', url: options.feedUrl });
  updater.autoDownload = true;
  updater.autoInstallOnAppQuit = true;

  updater.on('checking-for-update', () => sendUpdate({ type: 'checking' }));
  updater.on('update-available', (info) =>
    sendUpdate({ type: 'available', version: info?.version }),
  );
  updater.on('update-not-available', () => sendUpdate({ type: 'none' }));
  updater.on('download-progress', (info) =>
    sendUpdate({
      type: 'progress',
      percent: info.percent,
      transferred: info.transferred,
      total: info.total,
    }),
  );
  // The page hears of the download before the restart question is raised.
  updater.on('update-downloaded', (info) => {
    sendUpdate({ type: 'downloaded', version: info?.version });
    options.promptRestart(info?.version);
  });
  // A Node event emitter throws an `error` event that has no listener, so this subscription also
  // keeps a failed check from becoming an exception.
  updater.on('error', (error) => sendUpdate({ type: 'error', message: error?.message ?? '' }));

  const timers = options.timers ?? globalThis;
  timers.setTimeout(() => silentCheck(updater), UPDATE_CHECK_DELAY_MS);
  // The interval counts from set-up, not from the first check: checks fall at 8 s, 2 h, 4 h and so
  // on.
  timers.setInterval(() => silentCheck(updater), UPDATE_CHECK_INTERVAL_MS);
}

/** The manual check: waits until the check has run. */
export async function checkForUpdatesNow(
  isPackaged: boolean,
  updater: Updater,
): Promise<UpdateCheckAnswer> {
  if (!isPackaged) return { type: 'dev' };
  try {
    await updater.checkForUpdates();
    return { type: 'started' };
  } catch (error) {
    const message = error instanceof Error ? error.message : String(error ?? '');
    // An error with an empty message is answered as `update`, so the message is never blank.
    return { type: 'error', message: message || 'update' };
  }
}

/** The manual install, with the facility's default installer options; nothing in a development build. */
export function installUpdateNow(isPackaged: boolean, updater: Updater): void {
  if (isPackaged) updater.quitAndInstall();
}
