import { isPanelDocument } from '../page/pageOrigin.js';

/** The part of a calling frame that the check looks at. */
export interface CallerFrame {
  readonly url: string;
  readonly processId?: number;
  readonly routingId?: number;
}

// A platform may hand out a fresh object for the same frame; its ids still name it.
function isSameFrame(a: CallerFrame, b: CallerFrame): boolean {
  if (a === b) return true;
  return a.processId !== undefined && a.processId === b.processId && a.routingId === b.routingId;
}

/**
 * Only the main frame of the main window, showing one of the page's own
 * documents, may call the host: not a frame inside it (the map), not the map
 * frame's document loaded on top, not another window.
 */
export function isTrustedSender(
  frame: CallerFrame | null | undefined,
  mainFrame: CallerFrame | null | undefined,
  pageUrl: string | null,
): boolean {
  if (!frame || !mainFrame || !pageUrl || !isSameFrame(frame, mainFrame)) return false;
  return isPanelDocument(frame.url, pageUrl);
}
