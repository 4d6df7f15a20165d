import path from 'node:path';
import { PAGE_DOCUMENT, SIGN_IN_DOCUMENT, SIGN_IN_SYSTEM_BAR_DOCUMENT } from './firstDocument.js';

// The content rules of the page's documents, sent with each document as a
// header rather than written into it: a rule in the document binds only what
// comes after it, and the browser holds back every early request it found
// ahead until the document's own rule has been read.

/**
 * The panel's page. script-src: its own files only (the map library runs in
 * the map frame, frame-src 'self', never here). connect-src: the page sends
 * nothing by itself, everything goes through the host; the one source is the
 * Chromium shell's drop box on loopback (http://127.0.0.1, a port chosen at
 * each start), where a shared worker of the page leaves long upload bodies.
 * img-src and media-src: pictures and videos by address, from the service's
 * media hosts wherever they are (the local demo included), picked files as
 * blob: and data: previews. No form is sent anywhere (form-action 'none').
 */
export const PAGE_POLICY = [
  "default-src 'self'",
  "script-src 'self'",
  'connect-src http://127.0.0.1:*',
  "img-src 'self' data: blob: http: https:",
  "media-src 'self' data: blob: http: https:",
  "style-src 'self' 'unsafe-inline'",
  "font-src 'self' data:",
  "worker-src 'self' blob:",
  "frame-src 'self'",
  "form-action 'none'",
  "object-src 'none'",
  "base-uri 'self'",
].join('; ');

/**
 * The map library's own document, shown by the settings view in a sandboxed
 * frame without the bridge: its scripts reach the map service and nothing of
 * the program. Sources as the map service documents them for its library.
 */
export const MAP_FRAME_POLICY = [
  "default-src 'none'",
  "script-src 'self' https://maps.googleapis.com https://maps.gstatic.com",
  "style-src 'unsafe-inline' https://fonts.googleapis.com",
  'font-src https://fonts.gstatic.com',
  'img-src data: blob: https://*.googleapis.com https://*.gstatic.com https://*.google.com https://*.googleusercontent.com',
  'connect-src https://*.googleapis.com https://*.google.com https://*.gstatic.com',
  'worker-src blob:',
  "frame-src 'none'",
  "form-action 'none'",
  "base-uri 'none'",
  "object-src 'none'",
].join('; ');

/** A document the build should not hold: allowed nothing. */
export const UNKNOWN_DOCUMENT_POLICY = "default-src 'none'; base-uri 'none'; form-action 'none'";

const POLICIES: Record<string, string> = {
  [PAGE_DOCUMENT]: PAGE_POLICY,
  [SIGN_IN_DOCUMENT]: PAGE_POLICY,
  [SIGN_IN_SYSTEM_BAR_DOCUMENT]: PAGE_POLICY,
  'map-frame.html': MAP_FRAME_POLICY,
};

/** The content rules sent with a built file: a document's own, none for other files. */
export function contentPolicyFor(file: string): string | undefined {
  if (path.extname(file).toLowerCase() !== '.html') return undefined;
  return POLICIES[path.basename(file)] ?? UNKNOWN_DOCUMENT_POLICY;
}
