// The page's own documents, the only ones that get the bridge. The build
// holds one more, the map frame's, whose content rules let the map service's
// scripts in: loaded as the top document it must reach nothing of the host.

/** The plain document, which the page fills itself. */
export const PAGE_DOCUMENT = 'index.html';

/** The sign-in drawn ahead, for a window that draws its own title bar and buttons. */
export const SIGN_IN_DOCUMENT = 'sign-in.html';

/** The sign-in drawn ahead, for a window whose title bar the system draws. */
export const SIGN_IN_SYSTEM_BAR_DOCUMENT = 'sign-in-system-bar.html';

const PANEL_PATHS: ReadonlySet<string> = new Set([
  '/',
  ...[PAGE_DOCUMENT, SIGN_IN_DOCUMENT, SIGN_IN_SYSTEM_BAR_DOCUMENT].map((name) => `/${name}`),
]);

/** Whether the path of a document's address (`location.pathname`) names one of the page's own. */
export const isPanelDocumentPath = (pathname: string): boolean => PANEL_PATHS.has(pathname);
