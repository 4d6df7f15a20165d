import electronUpdater from 'electron-updater';
import type { Updater } from './autoUpdater.js';

interface ReportSource {
  on(event: string, listener: (...args: never[]) => void): unknown;
}

/**
 * electron-updater as the update rules see it. Created on first use: merely
 * touching its `autoUpdater` builds the platform's updater.
 */
export function electronAppUpdater(): Updater {
  const updater = electronUpdater.autoUpdater;
  // Its default logger writes feed addresses and failures to the console; the
  // program reports updates only through its events.
  updater.logger = null;
  return {
    get autoDownload() {
      return updater.autoDownload;
    },
    set autoDownload(value) {
      updater.autoDownload = value;
    },
    get autoInstallOnAppQuit() {
      return updater.autoInstallOnAppQuit;
    },
    set autoInstallOnAppQuit(value) {
      updater.autoInstallOnAppQuit = value;
    },
    setFeedURL: (options) => updater.setFeedURL(options),
    // The rules read fewer fields of each report than the facility gives.
    on: (event, listener) =>
      (updater as unknown as ReportSource).on(event, listener as (...args: never[]) => void),
    checkForUpdates: () => updater.checkForUpdates(),
    quitAndInstall: (isSilent, isForceRunAfter) =>
      updater.quitAndInstall(isSilent, isForceRunAfter),
  };
}
