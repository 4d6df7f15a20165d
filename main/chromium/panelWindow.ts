import { chromium, type BrowserContext, type Page } from 'playwright-core';
import { BINDING_NAME, CLOSE_REQUEST_EVENT } from '../../bridge/chromium/protocol.js';
import type { ByteSource } from '../api/jsonBody.js';
import type { Operations } from '../operations/operations.js';
import { firstDocument } from '../page/firstDocument.js';
import { externalLinkTarget } from '../page/linkPolicy.js';
import { APP_ORIGIN, APP_URL, appFileStore, isAppUrl } from './appFiles.js';
import { createBoundsTracker, grownToMinimum, type TrackedWindow } from './boundsTracker.js';
import { createDispatch } from './dispatch.js';
import { DROP_CONTENT_TYPE, DROP_HANDLE_HEADER, DROP_MAX_PARTS, startDropBox } from './dropBox.js';
import { chromiumArgs, type InitialWindow } from './launchArgs.js';
import { launchWithRetry } from './launchRetry.js';
import { pageBridgeScript } from './pageScript.js';
import { prepareProfile } from './profilePreferences.js';
import { routeRequests } from './routing.js';
import { maximizeOnceMapped, windowControls, windowRequestActions } from './windowControls.js';

export interface WindowStore {
  load(): InitialWindow;
  save(win: TrackedWindow): void;
}

export interface PanelWindowOptions {
  operations: Operations;
  /**
   * `request` with a file as the data URL of one body member. Given, the page
   * drops the files it uploads at a drop box as raw bytes; absent, it sends
   * them as data URLs through the binding.
   */
  requestWithFile?(options: unknown, source: ByteSource | null, into: unknown): Promise<unknown>;
  windowStore: WindowStore;
  /** Whether the host holds a session: without one, the page starts from the sign-in drawn ahead. */
  signedIn(): boolean;
  rendererDir: string;
  profileDir: string;
  executablePath: string;
  headless: boolean;
  extraArgs?: readonly string[];
  /** Receives every address that leaves the program (new windows, links away from the page). */
  openExternal(url: string): void;
  boundsPollMs?: number;
  browserEnv?: Record<string, string | undefined>;
}

export interface PanelWindow {
  context: BrowserContext;
  page: Page;
  /** Settles when the window has closed and the browser has exited. */
  closed: Promise<void>;
  close(): Promise<void>;
}

/**
 * Chromium on Linux takes the language of its own texts (validation bubbles,
 * context menus) from the environment, not from --lang; the Polish strings
 * are Debian's chromium-l10n. Speaking the page's language, it also offers no
 * translation.
 */
const POLISH_INTERFACE = { LANGUAGE: 'pl' };

export async function openPanelWindow(options: PanelWindowOptions): Promise<PanelWindow> {
  const initial = options.windowStore.load();
  await prepareProfile(options.profileDir);
  const context = await launchWithRetry((timeout) =>
    chromium.launchPersistentContext(options.profileDir, {
      timeout,
      headless: options.headless,
      executablePath: options.executablePath,
      viewport: null,
      colorScheme: 'light',
      locale: 'pl-PL',
      ignoreDefaultArgs: ['--enable-automation'],
      env: { ...process.env, ...POLISH_INTERFACE, ...options.browserEnv },
      args: chromiumArgs({
        appUrl: APP_URL,
        window: initial,
        headless: options.headless,
        isRoot: process.getuid?.() === 0,
        extraArgs: options.extraArgs,
      }),
    }),
  );
  // Read while the window is being set up, before the page asks for anything.
  const files = appFileStore(options.rendererDir);
  void files.preload();
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  try {
    const requestWithFile = options.requestWithFile;
    const box = requestWithFile ? await startDropBox({ origin: APP_ORIGIN }) : null;
    if (box) void closed.then(() => box.close());
    const page = context.pages()[0] ?? (await context.waitForEvent('page'));
    // Every step below is independent until the page loads: asked together, not one by one.
    const controlsReady = windowControls(context, page);
    const control = () => controlsReady;
    const tracker = createBoundsTracker(
      initial.x !== undefined && initial.y !== undefined
        ? { x: initial.x, y: initial.y, width: initial.width, height: initial.height }
        : null,
    );

    // While a saved maximise is still being applied, the window's passing normal
    // state is not recorded: closing it then keeps the record as it was.
    let placing = initial.isMaximized;
    const recordBounds = async (keepMinimum = false) => {
      const controls = await control();
      const bounds = await controls.readBounds();
      const grown = keepMinimum ? grownToMinimum(bounds) : null;
      // A size below the minimum is put back, not recorded: the next look records the result.
      if (grown) return controls.setSize(grown);
      if (placing) return;
      const win = tracker.update(bounds);
      if (win) options.windowStore.save(win);
    };
    const poll = setInterval(() => {
      recordBounds(true).catch(() => undefined);
    }, options.boundsPollMs ?? 250);
    void closed.then(() => clearInterval(poll));

    const handOut = (url: string) => {
      const target = externalLinkTarget(url);
      if (target && !isAppUrl(target)) options.openExternal(target);
    };
    const closeWindow = async () => {
      await recordBounds().catch(() => undefined);
      await context.close();
    };
    const dispatch = createDispatch({
      page,
      operations: options.operations,
      ...(box &&
        requestWithFile && {
          droppedRequest: async (request: unknown, handles: unknown, into: unknown) =>
            requestWithFile(request, await box.take(handles), into),
        }),
      windowActions: windowRequestActions(control, closeWindow),
      handOut,
    });

    await Promise.all([
      controlsReady,
      // The page shows media straight from the service, which may run on this machine,
      // drops uploads at the drop box on loopback, and places the shelter's pin at
      // the computer's position.
      context.grantPermissions(['local-network-access', 'geolocation'], { origin: APP_ORIGIN }),
      // The bridge script takes the binding, so the binding's own script must run first.
      context.exposeBinding(BINDING_NAME, dispatch).then(async () =>
        context.addInitScript({
          content: await pageBridgeScript({
            bindingName: BINDING_NAME,
            dropBox: box && {
              url: box.url,
              secret: box.secret,
              contentType: DROP_CONTENT_TYPE,
              handleHeader: DROP_HANDLE_HEADER,
              maxParts: DROP_MAX_PARTS,
            },
          }),
        }),
      ),
      context.route(
        '**/*',
        routeRequests({
          page,
          files,
          handOut,
          // The system draws this window's title bar (systemTitleBar of the page bridge).
          firstDocument: () => firstDocument(options.signedIn(), true),
        }),
      ),
    ]);

    // Closed from outside while the page holds the unload back for unsaved work:
    // instead of the browser's question, the page asks in its own dialog.
    page.on('dialog', (dialog) => {
      void dialog.dismiss().catch(() => undefined);
      if (dialog.type() !== 'beforeunload') return;
      page
        .evaluate(`dispatchEvent(new Event(${JSON.stringify(CLOSE_REQUEST_EVENT)}))`)
        .catch(() => undefined);
    });
    context.on('page', (other) => {
      if (other !== page) other.close().catch(() => undefined);
    });
    page.once('close', () => {
      context.close().catch(() => undefined);
    });

    // The window's own first navigation ran before the routes and the bridge
    // existed and failed at once, since the private origin never resolves:
    // nothing of the program has loaded yet, and this is the page's one load.
    await page.goto(APP_URL);
    if (initial.isMaximized) {
      void maximizeOnceMapped(await control(), closed).finally(() => (placing = false));
    }
    return { context, page, closed, close: closeWindow };
  } catch (error) {
    await context.close().catch(() => undefined);
    throw error;
  }
}
