import type { Page, Route } from 'playwright-core';
import { isPanelDocument } from '../page/pageOrigin.js';
import { APP_URL, isAppUrl, type AppFileStore } from './appFiles.js';

export interface RoutingOptions {
  /** The program's one window. */
  page: Page;
  /** The built page. */
  files: AppFileStore;
  /** Receives every address that leaves the program. */
  handOut(url: string): void;
  /** The document that the page's own address names now (see firstDocument). */
  firstDocument(): string;
}

/**
 * Answers every request of the browser: the app's origin from the built
 * files; a navigation away from the page, or any request of another window,
 * is handed out instead, and one of the main frame to a file of the app that
 * is not one of the page's documents is refused; the rest (the service,
 * media) goes to the network.
 */
export function routeRequests({ page, files, handOut, firstDocument }: RoutingOptions) {
  return async (route: Route): Promise<void> => {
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
    if (
      request.isNavigationRequest() &&
      frame === page.mainFrame() &&
      !isPanelDocument(request.url(), APP_URL)
    ) {
      // "No content" ends a navigation and keeps the current document. The
      // program's other files (the map frame's document) stay where they are.
      if (!isAppUrl(request.url())) handOut(request.url());
      await route.fulfill({ status: 204 });
      return;
    }
    if (isAppUrl(request.url())) {
      const file = await files.read(request.url(), firstDocument());
      await route.fulfill({ status: file.status, headers: file.headers, body: file.body });
      return;
    }
    await route.continue();
  };
}
