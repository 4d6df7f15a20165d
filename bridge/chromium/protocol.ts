// What the Chromium shell and the bridge script it puts in the page agree on.
// The page script is built from bridge/chromium/pageBridge.ts; the shell
// hands it this configuration when it installs it.

/**
 * The one page global through which the host arrives: a dispatch function
 * that carries the operation's name before its arguments. One binding is one
 * round trip to install; the script removes it from the page.
 */
export const BINDING_NAME = '__furvaleHost';

/** The page event by which the shell hands on a close that the page held back. */
export const CLOSE_REQUEST_EVENT = 'furvale-close-request';

/** The name under which addresses leaving the page reach the host; not part of the bridge. */
export const OPEN_LINK = 'openLink';

/**
 * A `requestWithFile` whose file goes ahead through the drop box: its
 * arguments are the request, the handles of the file's parts in their order
 * in the file's place, and where the file goes in the request's body.
 */
export const DROPPED_REQUEST = 'requestDropped';

/** Where the page drops files, and the bearer secret of this run. */
export interface DropBoxAccess {
  url: string;
  secret: string;
  contentType: string;
  /** The header that names each drop's handle. */
  handleHeader: string;
  /** A file goes in up to this many slices at once. */
  maxParts: number;
}

export interface PageBridgeConfig {
  bindingName: string;
  /** Null: every file goes as a data URL through the binding. */
  dropBox: DropBoxAccess | null;
  /** The drop worker's script, run from a blob of the page's own origin. */
  dropWorkerSource: string;
}

/** The name of the page script bundle's installer, inside the init script's own scope. */
export const PAGE_BRIDGE_BUNDLE = 'furvalePageBridge';
