import { isPermissionGranted } from './permissionPolicy.js';
import { externalLinkTarget, refuseNewWindow } from '../page/linkPolicy.js';
import { isOwnPage, isPanelDocument } from '../page/pageOrigin.js';

// The Electron objects as the locks see them; the real ones fit these shapes.

export interface NavigationEvent {
  url: string;
  isMainFrame: boolean;
  preventDefault(): void;
}

export interface LockableContents {
  setWindowOpenHandler(handler: (details: { url: string }) => { action: 'deny' }): void;
  on(event: 'will-navigate', listener: (event: NavigationEvent) => void): unknown;
  on(event: 'will-frame-navigate', listener: (event: NavigationEvent) => void): unknown;
  on(event: 'will-redirect', listener: (event: NavigationEvent) => void): unknown;
  on(event: 'will-attach-webview', listener: (event: { preventDefault(): void }) => void): unknown;
  isDestroyed(): boolean;
  close(): void;
}

export interface PermissionSession<C> {
  setPermissionRequestHandler(
    handler: (
      contents: C,
      permission: string,
      callback: (granted: boolean) => void,
      details: { requestingUrl: string; isMainFrame: boolean },
    ) => void,
  ): void;
  setPermissionCheckHandler(
    handler: (
      contents: C | null,
      permission: string,
      requestingOrigin: string,
      details: { isMainFrame: boolean },
    ) => boolean,
  ): void;
}

/** Every permission ask of the session answered by the one rule. */
export function lockDownPermissions<C>(
  session: PermissionSession<C>,
  isMainContents: (contents: C | null) => boolean,
  pageUrl: string,
): void {
  session.setPermissionRequestHandler((contents, permission, callback, details) => {
    const ask = {
      permission,
      requestingUrl: details.requestingUrl,
      isMainFrame: details.isMainFrame,
      fromMainWindow: isMainContents(contents),
    };
    callback(isPermissionGranted(ask, pageUrl));
  });
  session.setPermissionCheckHandler((contents, permission, requestingOrigin, details) =>
    isPermissionGranted(
      {
        permission,
        requestingUrl: requestingOrigin,
        isMainFrame: details.isMainFrame,
        fromMainWindow: isMainContents(contents),
      },
      pageUrl,
    ),
  );
}

/**
 * Frames inside the page may show only the page's own files (the map frame
 * is one of them: its content rules allow the map library, the page's allow
 * frames of 'self' only), or stay blank. Anything else is refused, not
 * handed out: the user did not ask to go there.
 */
export function isAllowedFrameAddress(url: string, pageUrl: string): boolean {
  return url === 'about:blank' || isOwnPage(url, pageUrl);
}

/**
 * The main window never leaves the program's page: new windows are refused,
 * and so are navigations and redirects of its main frame to anywhere else;
 * where the address may leave the program it goes to the system instead.
 * Of the program's own documents the main frame shows only the page's, never
 * the map frame's. Frames inside the page stay on the addresses the page
 * allows frames.
 */
export function lockDownMainContents(
  contents: LockableContents,
  pageUrl: string,
  openExternal: (url: string) => void,
): void {
  contents.setWindowOpenHandler(({ url }) => refuseNewWindow(url, openExternal));
  // A main-frame navigation is announced first as will-frame-navigate, then as
  // will-navigate unless refused: either one hands the address out, never both.
  const keepPage = (event: NavigationEvent) => {
    if (!event.isMainFrame) {
      if (!isAllowedFrameAddress(event.url, pageUrl)) event.preventDefault();
      return;
    }
    if (isPanelDocument(event.url, pageUrl)) return;
    event.preventDefault();
    const target = isOwnPage(event.url, pageUrl) ? null : externalLinkTarget(event.url);
    if (target) openExternal(target);
  };
  contents.on('will-frame-navigate', keepPage);
  contents.on('will-navigate', keepPage);
  contents.on('will-redirect', (event) => {
    const allowed = event.isMainFrame
      ? isPanelDocument(event.url, pageUrl)
      : isAllowedFrameAddress(event.url, pageUrl);
    if (!allowed) event.preventDefault();
  });
  contents.on('will-attach-webview', (event) => event.preventDefault());
}

/**
 * Any web contents but the main window's is refused: it opens nothing, goes
 * nowhere, and is closed once its creation has finished.
 */
export function refuseContents(
  contents: LockableContents,
  defer: (run: () => void) => void = setImmediate,
): void {
  contents.setWindowOpenHandler(() => ({ action: 'deny' }));
  const refuse = (event: { preventDefault(): void }) => event.preventDefault();
  contents.on('will-frame-navigate', refuse);
  contents.on('will-navigate', refuse);
  contents.on('will-redirect', refuse);
  contents.on('will-attach-webview', refuse);
  defer(() => {
    if (!contents.isDestroyed()) contents.close();
  });
}

/**
 * Tells the main window's contents from any other. The platform announces a
 * window's contents while the window is being created, before the window
 * object exists, so what is announced during `openMainWindow` is admitted.
 */
export function createContentsGate<C extends object>() {
  let opening = false;
  const admitted = new WeakSet<C>();
  return {
    openMainWindow<W extends { webContents: C }>(create: () => W): W {
      opening = true;
      try {
        const win = create();
        admitted.add(win.webContents);
        return win;
      } finally {
        opening = false;
      }
    },
    admits(contents: C): boolean {
      if (opening) admitted.add(contents);
      return admitted.has(contents);
    },
  };
}
