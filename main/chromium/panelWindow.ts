import { chromium, type Frame, type BrowserContext, type Page, type Route } from 'playwright-core';
import { WINDOW_REQUESTS, type WindowRequestName } from '../../bridge/channels.js';
import { OPERATION_NAMES, type OperationName } from '../../bridge/operations.js';
import type { BodyResolver } from '../operations/operations.js';
import { externalLinkTarget } from '../page/linkPolicy.js';
import { UntrustedCallerError, type OperationTable } from '../page/operationCall.js';
import { APP_ORIGIN, APP_URL, isAppUrl, readAppFile } from './appFiles.js';
import { createBoundsTracker, type ReportedBounds, type TrackedWindow } from './boundsTracker.js';
import {
  BINDING_NAME,
  bridgeScriptSource,
  CLOSE_REQUEST_EVENT,
  DROPPED_REQUEST,
  OPEN_LINK,
} from './bridgeScript.js';
import { DROP_CONTENT_TYPE, startDropBox } from './dropBox.js';
import { chromiumArgs, type InitialWindow } from './launchArgs.js';
import { prepareProfile } from './profilePreferences.js';

export interface WindowStore {
  load(): InitialWindow;
  save(win: TrackedWindow): void;
}

export interface PanelWindowOptions {
  operations: OperationTable;
  /**
   * `request` with the body that the resolver gives for the page's (null
   * refuses it). Given, the page sends long strings ahead through a drop box;
   * absent, every body goes through the binding.
   */
  requestResolved?(options: unknown, resolveBody: BodyResolver): Promise<unknown>;
  windowStore: WindowStore;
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

interface WindowControls {
  readBounds(): Promise<ReportedBounds>;
  setState(windowState: 'normal' | 'minimized' | 'maximized'): Promise<void>;
}

async function windowControls(context: BrowserContext, page: Page): Promise<WindowControls> {
  const cdp = await context.newCDPSession(page);
  const { windowId } = await cdp.send('Browser.getWindowForTarget');
  return {
    async readBounds() {
      const { bounds } = await cdp.send('Browser.getWindowBounds', { windowId });
      return bounds;
    },
    async setState(windowState) {
      await cdp.send('Browser.setWindowBounds', { windowId, bounds: { windowState } });
    },
  };
}

/**
 * Chromium on Linux takes the language of its own texts (validation bubbles,
 * context menus) from the environment, not from --lang; the Polish strings
 * are Debian's chromium-l10n. Speaking the page's language, it also offers no
 * translation.
 */
const POLISH_INTERFACE = { LANGUAGE: 'pl' };

const MAXIMIZE_TRIES = 30;
const MAXIMIZE_RETRY_MS = 100;

/**
 * Maximises a window that was saved maximised. A window manager ignores the
 * request until it has mapped the window, which on a busy machine may come
 * after the page has loaded: the request is repeated until the window
 * reports it, for a few seconds at most, and never after it has closed or
 * once the user has minimised it.
 */
async function maximizeOnceMapped(controls: WindowControls, closed: Promise<void>): Promise<void> {
  let open = true;
  void closed.then(() => (open = false));
  for (let attempt = 0; attempt < MAXIMIZE_TRIES && open; attempt += 1) {
    try {
      await controls.setState('maximized');
      const { windowState } = await controls.readBounds();
      if (windowState === 'maximized' || windowState === 'minimized') return;
    } catch {
      return;
    }
    await new Promise((resolve) => setTimeout(resolve, MAXIMIZE_RETRY_MS));
  }
}

const isOperation = (name: unknown): name is OperationName =>
  (OPERATION_NAMES as readonly unknown[]).includes(name);
const isWindowRequest = (name: unknown): name is WindowRequestName =>
  (WINDOW_REQUESTS as readonly unknown[]).includes(name);

export async function openPanelWindow(options: PanelWindowOptions): Promise<PanelWindow> {
  const initial = options.windowStore.load();
  await prepareProfile(options.profileDir);
  const context = await chromium.launchPersistentContext(options.profileDir, {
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
  });
  const closed = new Promise<void>((resolve) => context.once('close', () => resolve()));
  try {
    const requestResolved = options.requestResolved;
    const box = requestResolved ? await startDropBox({ origin: APP_ORIGIN }) : null;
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
    const recordBounds = async () => {
      if (placing) return;
      const win = tracker.update(await (await control()).readBounds());
      if (win) options.windowStore.save(win);
    };
    const poll = setInterval(() => {
      recordBounds().catch(() => undefined);
    }, options.boundsPollMs ?? 250);
    void closed.then(() => clearInterval(poll));

    const handOut = (url: string) => {
      const target = externalLinkTarget(url);
      if (target && !isAppUrl(target)) options.openExternal(target);
    };
    const isAppPage = (source: { page: Page; frame: Frame }) =>
      source.page === page && source.frame === page.mainFrame() && isAppUrl(source.frame.url());

    const closeWindow = async () => {
      await recordBounds().catch(() => undefined);
      await context.close();
    };
    const windowActions: Record<WindowRequestName, () => Promise<void>> = {
      minimize: async () => (await control()).setState('minimized'),
      maximize: async () => {
        const { windowState } = await (await control()).readBounds();
        await (await control()).setState(windowState === 'maximized' ? 'normal' : 'maximized');
      },
      close: closeWindow,
    };

    // One binding carries every operation by name: one round trip to install, not one per operation.
    const dispatch = async (
      source: { page: Page; frame: Frame },
      name: unknown,
      ...args: unknown[]
    ): Promise<unknown> => {
      if (!isAppPage(source)) throw new UntrustedCallerError();
      if (isOperation(name)) return options.operations[name](...args);
      if (name === DROPPED_REQUEST && box && requestResolved) {
        return requestResolved(args[0], (body) => box.resolve(body, args[1]));
      }
      if (isWindowRequest(name)) return windowActions[name]().catch(() => undefined);
      if (name === OPEN_LINK && typeof args[0] === 'string') handOut(args[0]);
      return undefined;
    };
    const serve = async (route: Route) => {
      const request = route.request();
      let frame = null;
      try {
        frame = request.frame();
      } catch {
        // A service worker's request has no frame.
      }
      const fromApp = frame === null || frame.page() === page;
      if (!fromApp) {
        // Another window: it may only hand its address out, and then it closes.
        if (request.isNavigationRequest()) handOut(request.url());
        await route.abort('blockedbyclient');
        return;
      }
      if (request.isNavigationRequest() && frame === page.mainFrame() && !isAppUrl(request.url())) {
        // "No content" ends a navigation and keeps the current document.
        handOut(request.url());
        await route.fulfill({ status: 204 });
        return;
      }
      if (isAppUrl(request.url())) {
        const file = await readAppFile(options.rendererDir, request.url());
        await route.fulfill({
          status: file.status,
          headers: file.headers,
          body: file.body,
        });
        return;
      }
      await route.continue();
    };

    await Promise.all([
      controlsReady,
      // The page shows media straight from the service, which may run on this machine,
      // drops uploads at the drop box on loopback, and places the shelter's pin at
      // the computer's position.
      context.grantPermissions(['local-network-access', 'geolocation'], { origin: APP_ORIGIN }),
      // The bridge script takes the binding, so the binding's own script must run first.
      context.exposeBinding(BINDING_NAME, dispatch).then(() =>
        context.addInitScript({
          content: bridgeScriptSource(
            box && { url: box.url, secret: box.secret, contentType: DROP_CONTENT_TYPE },
          ),
        }),
      ),
      context.route('**/*', serve),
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
