import { isPanelDocumentPath } from '../../bridge/panelDocuments.js';

/**
 * The origin of an address as the page's browser sees it: scheme and host, with
 * the port. Node's URL gives a custom scheme an opaque origin ("null"), so it is
 * built from the parts here. Null for an address without a host (file:, data:,
 * about:, anything unparsable).
 */
export function pageOrigin(url: string): string | null {
  let parsed: URL;
  try {
    parsed = new URL(url);
  } catch {
    return null;
  }
  if (!parsed.host || parsed.protocol === 'file:') return null;
  return `${parsed.protocol}//${parsed.host}`;
}

/**
 * Whether `url` is of the origin of the program's own page `pageUrl`: its
 * private scheme in a packaged build, the development server otherwise.
 */
export function isOwnPage(url: string, pageUrl: string): boolean {
  const own = pageOrigin(pageUrl);
  return own !== null && pageOrigin(url) === own;
}

/** Whether `url` is one of the page's own documents (not the map frame's) at the origin of `pageUrl`. */
export function isPanelDocument(url: string, pageUrl: string): boolean {
  return isOwnPage(url, pageUrl) && isPanelDocumentPath(new URL(url).pathname);
}
