import { mkdir } from 'node:fs/promises';
import path from 'node:path';
import { createHost, type HostPlatform } from '../host.js';
import { downloadFolder } from './downloadFolder.js';
import { loadBounds, saveBounds } from '../state/bounds.js';
import { findChromium } from './executable.js';
import { packageRoot } from './packageRoot.js';
import { openPanelWindow, type PanelWindow } from './panelWindow.js';
import { openWithSystem } from './systemOpener.js';

export interface ChromiumShellOptions {
  /** The per-user data directory with the program's state files. */
  dataDir: string;
  headless?: boolean;
  executablePath?: string;
  extraArgs?: readonly string[];
  /** Addresses of the VAT register and Nominatim, for tests against their stand-ins. */
  govBaseUrl?: string;
  nominatimBaseUrl?: string;
  /** Opens an address in the system's default application; xdg-open unless given. */
  openExternal?: (url: string) => void;
  /** Opens a folder in the system's file manager; xdg-open unless given. */
  openFolder?: (folder: string) => void;
  /** The built page; dist/renderer of this package unless given. */
  rendererDir?: string;
  /** The browser's own profile; a folder of the data directory unless given. */
  profileDir?: string;
  /** The program's environment (FURVALE_SHELTER_HUB and the like). */
  env?: Record<string, string | undefined>;
  /** The browser's environment, for a display of its own. */
  browserEnv?: Record<string, string | undefined>;
  /** Where saved pictures go; the user's download folder unless given. */
  downloadDir?: string;
}

export interface ChromiumShell extends PanelWindow {
  dataDir: string;
}

/** The panel on the system Chromium: the same host as under Electron, as a development build. */
export async function startChromiumShell(options: ChromiumShellOptions): Promise<ChromiumShell> {
  const { dataDir } = options;
  const openExternal = options.openExternal ?? ((url: string) => openWithSystem(url));
  const openFolder = options.openFolder ?? ((folder: string) => openWithSystem(folder));
  const pictureFolder = async (): Promise<string> => {
    const folder = options.downloadDir ?? downloadFolder();
    await mkdir(folder, { recursive: true });
    return folder;
  };
  const platform: HostPlatform = {
    isPackaged: false,
    openExternal,
    checkForUpdates: () => Promise.resolve({ type: 'dev' }),
    installUpdate: () => undefined,
    setUpdateFeed: () => undefined,
    // No save dialog here: the download folder, under a name that overwrites nothing.
    placePicture: async () => ({ folder: await pictureFolder() }),
    choosePictureFolder: pictureFolder,
    // The system's opener shows a folder, not a file in it.
    showInFolder: (file) => openFolder(path.dirname(file)),
  };
  const host = createHost({
    dataDir,
    platform,
    env: options.env ?? process.env,
    govBaseUrl: options.govBaseUrl,
    nominatimBaseUrl: options.nominatimBaseUrl,
  });
  host.restoreSession();
  const profileDir = options.profileDir ?? path.join(dataDir, 'chromium-profile');
  await mkdir(profileDir, { recursive: true });
  const win = await openPanelWindow({
    operations: host.operations,
    requestWithFile: host.requestWithFile,
    windowStore: { load: () => loadBounds(dataDir), save: (w) => saveBounds(dataDir, w) },
    signedIn: () => host.hasSession(),
    rendererDir: options.rendererDir ?? path.join(packageRoot(), 'dist', 'renderer'),
    profileDir,
    executablePath: findChromium(options.executablePath),
    headless: options.headless ?? false,
    extraArgs: options.extraArgs,
    openExternal,
    browserEnv: options.browserEnv,
  });
  void win.closed.then(() => host.flushState());
  return { ...win, dataDir };
}
