/*
 * Starts the main process: settles app-wide settings, then builds the host, the main window, the
 * update wiring and the bridge handlers in one `start` call. `mainWindow` is the shared state:
 * `createWindow` sets it, the window's closed hook clears it, and dialogs, permission checks and
 * the bridge read it through closures, so they follow the current window. Order matters: the data
 * directory and the page scheme come before `whenReady`, and the contents gate, permissions and
 * page protocol are in place before the first load. Bridge requests then reach the host's
 * operations, file parts the uploads, and window requests the window they resolve to.
 */
import path from 'node:path';
import {
  app,
  BrowserWindow,
  dialog,
  ipcMain,
  nativeTheme,
  net,
  protocol,
  safeStorage,
  screen,
  session,
  shell,
  type IpcMainEvent,
  type WebContents,
} from 'electron';
import { readDefaults } from '../config.js';
import { createHost, type HostPlatform } from '../host.js';
import { createElectronTransport } from './netTransport.js';
import { loadBounds, placeOnDisplays, saveBounds } from '../state/bounds.js';
import {
  checkForUpdatesNow,
  installUpdateNow,
  setupAutoUpdater,
  type Updater,
} from './updates/autoUpdater.js';
import { createRestartPrompt, dialogParent } from './updates/restartPrompt.js';
import { withTrustedFeedOverride } from './updates/feedOverride.js';
import { createUpdateSender } from './updates/sendUpdate.js';
import { appIconPath } from './appIcon.js';
import { folderDialogChoice, saveDialogPlace } from './picturePlace.js';
import { mainPageCheck, registerBridgeHandlers } from './ipcRegistry.js';
import { prepareMainWindow, resolveWindow, windowRequestActions } from './mainWindow.js';
import { createMaximizeGuard } from './maximizeGuard.js';
import { createPageUploads } from './pageUploads.js';
import { DEV_SERVER_VARIABLE, mainWindowOptions, pageUrlFor } from './windowOptions.js';
import {
  createContentsGate,
  lockDownMainContents,
  lockDownPermissions,
  refuseContents,
} from './lockdown.js';
import { handCloseToPage } from './closeRequest.js';
import { PAGE_URL, registerPageScheme, servePageFiles } from './pageProtocol.js';
import { sessionProtector } from './protector.js';
import { electronAppUpdater } from './updates/electronUpdater.js';

const APP_USER_MODEL_ID = 'pl.furvale.shelter';

/** A development build may keep its state elsewhere (the demo of `npm start` does). */
export const DATA_DIR_VARIABLE = 'FURVALE_SHELTER_DATA_DIR';

/**
 * The two fields that the events of `ipcMain.handle` and `ipcMain.on` have in common, so one
 * caller type serves both kinds of handler.
 */
type IpcCaller = Pick<IpcMainEvent, 'sender' | 'senderFrame'>;

async function start(): Promise<void> {
  const devDataDir = process.env[DATA_DIR_VARIABLE];
  // Comes before `getPath('userData')` is read below, or the host would get the default directory.
  // Packaged builds ignore the variable. `path.resolve` makes a relative value absolute: `demo`
  // set from `/work` becomes `/work/demo`.
  if (!app.isPackaged && devDataDir) app.setPath('userData', path.resolve(devDataDir));
  registerPageScheme(protocol);
  // The browser's own texts (validation prompts, context menus) in Polish on every platform.
  app.commandLine.appendSwitch('lang', 'pl');
  await app.whenReady();
  const root = app.getAppPath();
  const dataDir = app.getPath('userData');
  const isDev = !app.isPackaged;
  const env = withTrustedFeedOverride(process.env, app.isPackaged);
  const defaults = readDefaults(env);
  let mainWindow: BrowserWindow | null = null;
  const pageUrl = pageUrlFor(isDev, process.env[DEV_SERVER_VARIABLE], PAGE_URL);
  let updater: Updater | null = null;
  // Created at the first call and then reused, so that a feed address set through `setUpdateFeed`
  // applies to the same instance that later checks and installs.
  const updates = () => (updater ??= electronAppUpdater());
  const openExternal = (url: string) => {
    shell.openExternal(url).catch(() => undefined);
  };

  // Nothing but the main window's page gets contents, permissions or a way out.
  const gate = createContentsGate<WebContents>();
  // Electron raises this event while a window is still being constructed, before `mainWindow` is
  // assigned. That is why the gate decides here, and why `createWindow` constructs its window
  // inside the gate's callback.
  app.on('web-contents-created', (_event, contents) => {
    if (!gate.admits(contents)) refuseContents(contents);
  });
  lockDownPermissions(
    session.defaultSession,
    (contents) => contents !== null && contents === mainWindow?.webContents,
    pageUrl,
  );

  // The light scheme, for the page and the program's dialogs alike.
  nativeTheme.themeSource = 'light';
  app.setAppUserModelId(APP_USER_MODEL_ID);

  const platform: HostPlatform = {
    isPackaged: app.isPackaged,
    openExternal,
    checkForUpdates: () => checkForUpdatesNow(app.isPackaged, updates()),
    installUpdate: () => installUpdateNow(app.isPackaged, updates()),
    setUpdateFeed: (url) => updates().setFeedURL({ provider: 'generic', url }),
    placePicture: saveDialogPlace(
      dialog,
      () => mainWindow,
      () => app.getPath('downloads'),
    ),
    choosePictureFolder: folderDialogChoice(
      dialog,
      () => mainWindow,
      () => app.getPath('downloads'),
    ),
    showInFolder: (file) => shell.showItemInFolder(file),
  };
  const host = createHost({
    dataDir,
    platform,
    protector: sessionProtector(safeStorage),
    env,
    // The system's proxy and certificate store, as the page has them.
    transport: createElectronTransport(net),
  });
  // Called before the first window loads, since `hasSession` is asked at each page request to
  // choose the first document. A session not yet restored would start the page from the sign-in.
  host.restoreSession();
  servePageFiles(protocol, path.join(root, 'dist', 'renderer'), () => host.hasSession());

  // One guard serves both the window's listener and the maximise request. The permission is kept
  // inside the guard, so a second instance would undo a maximise that the first had permitted.
  const guard = createMaximizeGuard();
  const windowActions = windowRequestActions(guard);

  const createWindow = () => {
    const record = placeOnDisplays(
      loadBounds(dataDir),
      screen.getAllDisplays().map((display) => display.workArea),
      screen.getPrimaryDisplay().workArea,
    );
    const win = gate.openMainWindow(
      () =>
        new BrowserWindow(
          mainWindowOptions(
            record,
            appIconPath(path.join(root, 'build')),
            path.join(root, 'dist', 'preload', 'preload.cjs'),
          ),
        ),
    );
    // Assigned before `loadURL`, because the permission check compares contents with `mainWindow`
    // from the page's first request on.
    mainWindow = win;
    // Attached before the load starts: a missed `ready-to-show` would leave the window hidden.
    prepareMainWindow(win, {
      guard,
      startMaximized: record.isMaximized,
      saveRecord: () => saveBounds(dataDir, win),
      onClosed: () => {
        // The comparison keeps a late `closed` event of an old window from clearing a newer one.
        if (mainWindow === win) mainWindow = null;
      },
    });
    lockDownMainContents(win.webContents, pageUrl, openExternal);
    handCloseToPage(win.webContents);
    win.loadURL(pageUrl).catch(() => undefined);
  };
  createWindow();

  const promptRestart = createRestartPrompt<BrowserWindow>({
    parentWindow: () =>
      dialogParent(mainWindow, BrowserWindow.getFocusedWindow(), BrowserWindow.getAllWindows()),
    showMessageBox: (parent, options) =>
      parent ? dialog.showMessageBox(parent, options) : dialog.showMessageBox(options),
    // For electron-updater, `false` means the installer is not silent and `true` that the program
    // starts again after the install.
    restartAndInstall: () => updates().quitAndInstall(false, true),
  });
  if (app.isPackaged) {
    setupAutoUpdater({
      isPackaged: true,
      updater: updates(),
      feedUrl: defaults.DEFAULT_OTA,
      sendUpdate: createUpdateSender(() => mainWindow),
      promptRestart: (version) => void promptRestart(version),
    });
  }

  const uploads = createPageUploads();
  // Runs in the same synchronous stretch as the first `loadURL`, so a message from the page finds
  // its handler registered. An `await` placed between the two would break that.
  registerBridgeHandlers<IpcCaller>(
    {
      handle: (channel, handler) => ipcMain.handle(channel, handler),
      on: (c, l) => ipcMain.on(c, l),
    },
    {
      operations: host.operations,
      isTrusted: mainPageCheck(
        () => mainWindow,
        () => pageUrl,
      ),
      async requestWithFile(options, id, size, into) {
        // Taken before anything is awaited: the upload's first part is already on its way.
        const upload = uploads.open(id, size);
        // A refused id or size, or too many uploads open at once, ends here with null; the host is
        // not asked.
        if (!upload) return null;
        try {
          // The `await` is needed: returning the bare promise would run `finally` at once and
          // close the upload while the host is still reading it.
          return await host.requestWithFile(options, upload.source, into);
        } finally {
          upload.close();
        }
      },
      filePart: (id, bytes) => uploads.part(id, bytes),
      windowRequest: (name, event) => {
        const target = resolveWindow(
          BrowserWindow.fromWebContents(event.sender),
          BrowserWindow.getFocusedWindow(),
          mainWindow,
        );
        if (target) windowActions[name](target);
      },
    },
  );

  // Electron does not wait for a promise from this listener, so just the work done before it
  // returns is sure to finish.
  app.on('will-quit', () => host.flushState());
  app.on('window-all-closed', () => {
    if (process.platform !== 'darwin') app.quit();
  });
  // Only the window comes back: the session, the handlers and the update timers stay as they are.
  app.on('activate', () => {
    if (BrowserWindow.getAllWindows().length === 0) createWindow();
  });
}

void start();
