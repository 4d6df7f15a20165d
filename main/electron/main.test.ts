import { EventEmitter } from 'node:events';
import { existsSync, mkdirSync, mkdtempSync, readFileSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { FILE_REQUEST_CHANNEL, operationChannel } from '../../bridge/channels.js';
import { BUILTIN_OTA } from '../config.js';

// The little of Electron that the start-up touches, recording what it is asked in order.
const fake = await vi.hoisted(async () => {
  // Hoisted code runs before the file's static imports are ready, so the emitter class has to be
  // imported again in here.
  const { EventEmitter: Emitter } = await import('node:events');
  // Belongs to the test file and not to the imported program, so it outlives the module reset and
  // is the one place where tests and program meet.
  const state = {
    log: [] as string[],
    windows: [] as FakeWindow[],
    appEvents: new Emitter(),
    dataDir: '',
    isPackaged: false,
    dialogAnswer: 1,
    protocolHandlers: new Map<string, (request: { url: string }) => Promise<Response>>(),
    ipcHandlers: new Map<string, (event: unknown) => Promise<unknown>>(),
    permissionCheck: null as null | ((...args: unknown[]) => boolean),
    displays: [{ x: 0, y: 0, width: 1920, height: 1040 }],
  };

  class FakeWindow extends Emitter {
    destroyed = false;
    maximized = false;
    readonly webContents = Object.assign(new Emitter(), {
      mainFrame: { url: '', processId: 1, routingId: 1 },
      openHandler: null as null | ((details: { url: string }) => unknown),
      setWindowOpenHandler(handler: (details: { url: string }) => unknown) {
        this.openHandler = handler;
      },
      send: (channel: string) => state.log.push(`send ${channel}`),
      isDestroyed: () => false,
      close: () => state.log.push('close contents'),
    });
    constructor(readonly options: Record<string, unknown>) {
      super();
      // The window is listed and logged before its contents are announced, so a listener of that
      // announcement can already find the window by its contents.
      state.windows.push(this);
      state.log.push('window');
      // Electron announces a window's contents before its constructor returns.
      state.appEvents.emit('web-contents-created', {}, this.webContents);
    }
    /**
     * Closed windows stay in the list for the tests to inspect but are filtered out here, so the
     * program sees none left after a close.
     */
    static getAllWindows = () => state.windows.filter((w) => !w.destroyed);
    static getFocusedWindow = () => null;
    static fromWebContents = (contents: unknown) =>
      state.windows.find((w) => w.webContents === contents) ?? null;
    isDestroyed = () => this.destroyed;
    isMaximized = () => this.maximized;
    maximize = () => state.log.push('maximize');
    unmaximize = () => undefined;
    minimize = () => undefined;
    show = () => undefined;
    getBounds = () => ({ x: 0, y: 0, width: 1280, height: 820 });
    getNormalBounds = () => ({ x: 0, y: 0, width: 1280, height: 820 });
    loadFile = (file: string) => {
      this.webContents.mainFrame.url = `file://${file}`;
      return Promise.resolve();
    };
    /**
     * Recording the address on the main frame lets the tests see what was loaded and build caller
     * frames from it.
     */
    loadURL = (url: string) => {
      this.webContents.mainFrame.url = url;
      return Promise.resolve();
    };
    /**
     * Follows the platform's order: listeners of close still see a living window, those of closed
     * a destroyed one.
     */
    close = () => {
      this.emit('close');
      this.destroyed = true;
      this.emit('closed');
    };
  }

  const updater = Object.assign(new Emitter(), {
    logger: console as unknown,
    autoDownload: false,
    autoInstallOnAppQuit: false,
    setFeedURL: (options: { url: string }) => state.log.push(`feed ${options.url}`),
    // Finds no update by itself; a finished download is simulated by emitting update-downloaded on
    // this object.
    checkForUpdates: () => Promise.resolve(null),
    // The arguments are joined into the entry, so a call with false and true is logged as
    // quitAndInstall false,true.
    quitAndInstall: (...args: unknown[]) => state.log.push(`quitAndInstall ${args.join(',')}`),
  });

  const electron = {
    app: {
      // A getter, so the program reads the value the current test has set and not the one from
      // when the fake was built.
      get isPackaged() {
        return state.isPackaged;
      },
      // The program folder and the data folder are the same temporary directory, which is why
      // built files, drafts.json and window.json all appear under it.
      getAppPath: () => state.dataDir,
      getPath: () => state.dataDir,
      setPath: () => undefined,
      commandLine: {
        appendSwitch: (name: string, value: string) => state.log.push(`switch ${name}=${value}`),
      },
      whenReady: () => {
        state.log.push('ready');
        return Promise.resolve();
      },
      setAppUserModelId: (id: string) => state.log.push(`appUserModelId ${id}`),
      // Application events go through the same emitter on which the fake windows announce their
      // contents and the tests raise quit or activate.
      on: (event: string, listener: () => void) => state.appEvents.on(event, listener),
      quit: () => state.log.push('quit'),
    },
    BrowserWindow: FakeWindow,
    nativeTheme: {
      set themeSource(value: string) {
        state.log.push(`themeSource ${value}`);
      },
    },
    safeStorage: { isEncryptionAvailable: () => false },
    screen: {
      getAllDisplays: () => state.displays.map((workArea) => ({ workArea })),
      getPrimaryDisplay: () => ({ workArea: state.displays[0] }),
    },
    // Handed to the host's transport; these tests send nothing.
    net: {},
    shell: {
      openExternal: (url: string) => {
        state.log.push(`openExternal ${url}`);
        return Promise.resolve();
      },
    },
    dialog: {
      showMessageBox: (parent: unknown, options: { buttons: string[] }) => {
        // Called without a parent window, the options would arrive as the first argument, which is
        // no FakeWindow, and the entry would say alone.
        state.log.push(`dialog ${parent instanceof FakeWindow ? 'over main' : 'alone'}`);
        return Promise.resolve({ response: state.dialogAnswer, options });
      },
    },
    session: {
      defaultSession: {
        setPermissionRequestHandler: () => undefined,
        setPermissionCheckHandler: (handler: (...args: unknown[]) => boolean) =>
          (state.permissionCheck = handler),
      },
    },
    protocol: {
      registerSchemesAsPrivileged: (schemes: Array<{ scheme: string; privileges: object }>) =>
        schemes.forEach(({ scheme, privileges }) =>
          state.log.push(`privileged ${scheme} ${JSON.stringify(privileges)}`),
        ),
      handle: (scheme: string, handler: (request: { url: string }) => Promise<Response>) =>
        state.protocolHandlers.set(scheme, handler),
    },
    ipcMain: {
      // Handlers are kept as well as logged, so a test can call an operation with an event it made
      // up; one-way listeners below are only logged.
      handle: (channel: string, handler: (event: unknown) => Promise<unknown>) => {
        state.ipcHandlers.set(channel, handler);
        state.log.push(`handle ${channel}`);
      },
      on: (channel: string) => state.log.push(`on ${channel}`),
    },
  };
  return { state, electron, updater };
});

vi.mock('electron', () => fake.electron);
vi.mock('electron-updater', () => ({ default: { autoUpdater: fake.updater } }));

const { state } = fake;
const realPlatform = process.platform;
/**
 * Lets pending promise chains settle, and runs after any setImmediate callback queued earlier.
 */
const flush = () => new Promise((resolve) => setImmediate(resolve));

/**
 * The packaged flag must be set before the import, because the module does its start-up work while
 * loading. Without the reset a second import would return the cached module and start nothing.
 */
async function start(isPackaged = false) {
  state.isPackaged = isPackaged;
  vi.resetModules();
  await import('./main.js');
  await flush();
}

/**
 * The property is redefined because process.platform is read-only to a plain assignment.
 */
function setPlatform(platform: NodeJS.Platform) {
  Object.defineProperty(process, 'platform', { value: platform });
}

beforeEach(() => {
  // setImmediate is left real on purpose: with it faked, flush would never resolve.
  vi.useFakeTimers({ toFake: ['setTimeout', 'setInterval'] });
  state.dataDir = mkdtempSync(path.join(tmpdir(), 'electron-start-'));
  state.log.length = 0;
  state.windows.length = 0;
  state.protocolHandlers.clear();
  state.ipcHandlers.clear();
  // Each start adds its listeners to these shared emitters. Left in place, the listeners of
  // earlier starts would react too, and one activate could open several windows.
  state.appEvents.removeAllListeners();
  fake.updater.removeAllListeners();
});

afterEach(() => {
  vi.useRealTimers();
  vi.unstubAllEnvs();
  // Restored here and not in the test, so that a failing case cannot leave a foreign platform to
  // the next one.
  setPlatform(realPlatform);
  rmSync(state.dataDir, { recursive: true, force: true });
});

// Every test imports the whole composition anew, which a busy machine may take seconds over.
describe('start-up of the Electron program', { timeout: 20_000 }, () => {
  it('speaks Polish, forces the light scheme, names itself, opens the window, sets up updates, then offers the operations', async () => {
    await start(true);
    // Gives the position of the first entry with the prefix, or -1 if there is none.
    const first = (prefix: string) => state.log.findIndex((entry) => entry.startsWith(prefix));
    const order = [
      'switch lang=pl',
      'themeSource light',
      'appUserModelId',
      'window',
      'feed',
      'handle ',
      'on ',
    ].map(first);
    // Checked before the order, because a missing first step would give -1, which sorts to the
    // front and would look correct.
    expect(order.every((index) => index >= 0)).toBe(true);
    // The comparison function is needed: the default sort compares as text and would put 10 before
    // 2.
    expect([...order].sort((a, b) => a - b)).toEqual(order);
  });

  it('creates the window hidden, frameless and isolated, with the sandboxed preload', async () => {
    await start();
    expect(state.windows[0]?.options).toMatchObject({
      show: false,
      frame: false,
      webPreferences: {
        contextIsolation: true,
        sandbox: true,
        nodeIntegration: false,
        nodeIntegrationInSubFrames: false,
      },
    });
    expect((state.windows[0]?.options.webPreferences as { preload: string }).preload).toBe(
      path.join(state.dataDir, 'dist', 'preload', 'preload.cjs'),
    );
  });

  it('serves the page from a privileged scheme of its own, and nothing outside the built files', async () => {
    const rendererDir = path.join(state.dataDir, 'dist', 'renderer');
    mkdirSync(rendererDir, { recursive: true });
    writeFileSync(path.join(rendererDir, 'index.html'), '<!doctype html>');
    // Without a session, the frameless window starts from the sign-in drawn ahead.
    writeFileSync(path.join(rendererDir, 'sign-in.html'), '<!doctype html><p>sign-in');
    // Sits two folders above the renderer directory, exactly where ../../secret.txt would lead, so
    // a path that escaped would find a real file and answer 200.
    writeFileSync(path.join(state.dataDir, 'secret.txt'), 'outside');
    await start();
    // Electron accepts privileged schemes only before it is ready, so the registration must come
    // first in the log. The language switch is left out of the comparison.
    expect(state.log.filter((entry) => !entry.startsWith('switch ')).slice(0, 2)).toEqual([
      'privileged furvale-shelter {"standard":true,"secure":true,"supportFetchAPI":true,"corsEnabled":true,"codeCache":true}',
      'ready',
    ]);
    expect(state.windows[0]!.webContents.mainFrame.url).toBe('furvale-shelter://app/');
    const serve = state.protocolHandlers.get('furvale-shelter')!;
    const answers = await Promise.all(
      [
        'furvale-shelter://app/',
        'furvale-shelter://app/index.html',
        'furvale-shelter://app/%2e%2e/%2e%2e/secret.txt',
        'furvale-shelter://app/..%5c..%5csecret.txt',
      ].map(async (url) => {
        const answer = await serve({ url });
        return [answer.status, await answer.text()];
      }),
    );
    // The bare address gets the sign-in page while index.html by name gets the built file itself.
    // Both ways of writing the climb, with encoded dots and with encoded backslashes, end in the
    // same 404.
    expect(answers).toEqual([
      [200, '<!doctype html><p>sign-in'],
      [200, '<!doctype html>'],
      [404, 'Not found'],
      [404, 'Not found'],
    ]);
  });

  it('answers the operations only for the main frame showing one of the page’s documents', async () => {
    await start();
    const contents = state.windows[0]!.webContents;
    const hasSession = state.ipcHandlers.get(operationChannel('hasSession'))!;
    const ask = (url: string) =>
      hasSession({ sender: contents, senderFrame: { ...contents.mainFrame, url } }).then(
        () => 'answered',
        () => 'refused',
      );
    expect(
      await Promise.all([
        ask('furvale-shelter://app/#/start'),
        ask(`file://${state.dataDir}/dist/renderer/index.html`),
        ask('https://app/'),
        ask('furvale-shelter://app/map-frame.html'),
      ]),
    ).toEqual(['answered', 'refused', 'refused', 'refused']);
  });

  it('reads no file by a path the page names, a key file’s included', async () => {
    await start();
    const contents = state.windows[0]!.webContents;
    const event = {
      sender: contents,
      senderFrame: { ...contents.mainFrame, url: 'furvale-shelter://app/' },
    };
    const key = path.join(state.dataDir, 'id_ed25519');
    writeFileSync(key, '-----BEGIN OPENSSH PRIVATE KEY-----');
    const requestWithFile = state.ipcHandlers.get(FILE_REQUEST_CHANNEL)! as (
      event: unknown,
      ...args: unknown[]
    ) => Promise<unknown>;
    const options = { path: '/library', method: 'POST', body: { data: '' } };
    const into = { member: 'data', mime: 'image/png' };
    for (const size of [35, undefined, key]) {
      await expect(requestWithFile(event, options, key, size, into)).resolves.toBeNull();
    }
  });

  it('writes the kept drafts still waiting for a pause in typing when the program quits', async () => {
    await start();
    const contents = state.windows[0]!.webContents;
    const put = state.ipcHandlers.get(operationChannel('draftPut'))! as (
      event: unknown,
      ...args: unknown[]
    ) => Promise<unknown>;
    const event = {
      sender: contents,
      senderFrame: { ...contents.mainFrame, url: 'furvale-shelter://app/' },
    };
    await expect(put(event, '42', 'posts:new', { title: 'Zbiórka' })).resolves.toBe(true);
    const drafts = path.join(state.dataDir, 'drafts.json');
    // The put has already answered true, yet no file exists: the pause is a timer, and the faked
    // clock does not move.
    expect(existsSync(drafts)).toBe(false);
    state.appEvents.emit('will-quit');
    // Read right after the emit with no waiting, so the drafts must be written synchronously while
    // the program quits.
    expect(JSON.parse(readFileSync(drafts, 'utf8'))).toMatchObject({
      '42': { 'posts:new': { fields: { title: 'Zbiórka' } } },
    });
  });

  it('closes any web contents but the main window’s, and grants the position to its page alone', async () => {
    await start();
    const stray = Object.assign(new EventEmitter(), {
      setWindowOpenHandler: () => undefined,
      isDestroyed: () => false,
      close: () => state.log.push('close stray'),
    });
    // Raised while no window is being created, so the gate has no reason to admit these contents.
    state.appEvents.emit('web-contents-created', {}, stray);
    await flush();
    // Closing the main window's contents would log close contents, so this also shows that they
    // were admitted.
    expect(state.log.filter((entry) => entry.startsWith('close'))).toEqual(['close stray']);
    const main = state.windows[0]!.webContents;
    const check = (contents: unknown) =>
      state.permissionCheck?.(contents, 'geolocation', 'furvale-shelter://app', {
        isMainFrame: true,
      });
    expect([check(main), check(stray), check(null)]).toEqual([true, false, false]);
  });

  it('opens a window remembered on a display since unplugged centred on the primary one', async () => {
    writeFileSync(
      path.join(state.dataDir, 'window.json'),
      JSON.stringify({ x: -2000, y: 100, width: 1400, height: 900, isMaximized: false }),
    );
    await start();
    // The saved size is kept and only the position changes. On the 1920 by 1040 work area, (1920 -
    // 1400) / 2 gives x 260 and (1040 - 900) / 2 gives y 70.
    expect(state.windows[0]?.options).toMatchObject({ x: 260, y: 70, width: 1400, height: 900 });
  });

  it.each<[NodeJS.Platform, string[]]>([
    ['linux', ['quit']],
    ['win32', ['quit']],
    ['darwin', ['window']],
  ])('on %s, closing the last window and activating gives %j', async (platform, expected) => {
    await start();
    // Set after the start, so the result depends on the platform being read when the event arrives
    // and not while loading.
    setPlatform(platform);
    state.windows[0]!.close();
    // Drops the window entry of the start-up, so that one seen afterwards can only come from the
    // activation.
    state.log.length = 0;
    state.appEvents.emit('window-all-closed');
    // Quitting is the platform's business: the fake app stays, so activation is seen too.
    if (platform === 'darwin') state.appEvents.emit('activate');
    expect(state.log.filter((entry) => entry === 'quit' || entry === 'window')).toEqual(expected);
  });

  it('re-opens no second window on activation while one exists, and repeats no other step', async () => {
    await start(true);
    state.log.length = 0;
    state.appEvents.emit('activate');
    state.windows[0]!.close();
    state.appEvents.emit('activate');
    // The whole log is compared: the first activation adds nothing, the second adds one window,
    // and a repeated handler registration or feed set-up would show up as an extra entry.
    expect(state.log).toEqual(['window']);
  });

  // Answer 0 is the button that restarts, and answer 1 leaves the downloaded update alone.
  it.each([
    [0, ['dialog over main', 'quitAndInstall false,true']],
    [1, ['dialog over main']],
  ])('after a download, the answer %i of the restart dialog gives %j', async (answer, expected) => {
    await start(true);
    state.dialogAnswer = answer;
    state.log.length = 0;
    fake.updater.emit('update-downloaded', { version: '1.0.2' });
    await flush();
    // Messages sent to the page are dropped, since only the dialog and the installation matter
    // here.
    expect(state.log.filter((entry) => !entry.startsWith('send'))).toEqual(expected);
  });

  it('updates a packaged build silently, from no plain-http feed of the environment', async () => {
    // Stubbed before the start, so the program finds it in the environment from its first line on.
    vi.stubEnv('FURVALE_SHELTER_OTA', 'http://mirror.example/shelter/');
    await start(true);
    expect(state.log.filter((entry) => entry.startsWith('feed'))).toEqual([`feed ${BUILTIN_OTA}`]);
    expect(fake.updater.logger).toBeNull();
  });

  it('checks for no update and shows no dialog in a development build', async () => {
    await start(false);
    // Three hours of faked time run any timer due in that span, so a delayed or repeated set-up of
    // updates would be caught as well.
    vi.advanceTimersByTime(3 * 60 * 60 * 1000);
    fake.updater.emit('update-downloaded', { version: '1.0.2' });
    await flush();
    expect(state.log.filter((entry) => /^(feed|dialog|quitAndInstall)/.test(entry))).toEqual([]);
  });

  it('keeps the page on navigation away and hands web addresses to the system', async () => {
    await start();
    const contents = state.windows[0]!.webContents;
    const navigate = (url: string) => {
      let prevented = false;
      contents.emit('will-navigate', {
        url,
        isMainFrame: true,
        preventDefault: () => (prevented = true),
      });
      return prevented;
    };
    state.log.length = 0;
    // The address is the one the program itself loaded, so staying on the page must not be
    // refused.
    expect(navigate(contents.mainFrame.url)).toBe(false);
    expect(navigate('https://furvale.pl/')).toBe(true);
    expect(navigate('file:///etc/passwd')).toBe(true);
    expect(contents.openHandler?.({ url: 'mailto:a@b.pl' })).toEqual({ action: 'deny' });
    // The file address is missing although its navigation was refused: refusing and handing out
    // are separate decisions, and only the web and mail addresses reach the system.
    expect(state.log).toEqual(['openExternal https://furvale.pl/', 'openExternal mailto:a@b.pl']);
  });
});
