// The whole surface that the host offers the page. The Electron preload and the
// Chromium shell both expose exactly `ShelterBridge` as `window.furvale`; the
// page reaches it only through renderer/core.

import type { OperationMembers } from './operations.js';
import type {
  FileMember,
  HostResponse,
  PickedFile,
  RequestOptions,
  UpdateListener,
} from './values.js';

export type * from './values.js';

export interface WindowRequests {
  minimize(): void;
  maximize(): void;
  close(): void;
  /**
   * Whether the window system draws this window's title bar with its own
   * buttons, so that the page draws none. Answers at once, without the host.
   */
  systemTitleBar(): boolean;
  /**
   * The window is being closed from outside the page (the system's close
   * button, a shortcut) while the page holds it back for unsaved work; the
   * page asks the user and then calls `close` itself. Gives the unsubscribe.
   */
  onCloseRequest(listener: () => void): () => void;
}

/**
 * The bridge: the operations' members (bridge/operations.ts) and the page's
 * own, which carry window requests and events rather than operations.
 */
export type ShelterBridge = OperationMembers & {
  /**
   * `request` whose body member `into.member` is sent as the data URL of the
   * file, which the host reads and encodes itself. Null, with nothing sent,
   * when the host cannot reach the file's bytes; the page then sends the data
   * URL the ordinary way.
   */
  requestWithFile(
    options: RequestOptions,
    file: PickedFile,
    into: FileMember,
  ): Promise<HostResponse | null>;
  window: WindowRequests;
  updates: {
    /** Gives the unsubscribe. */
    on(listener: UpdateListener): () => void;
  };
};

/** The name under which both platforms expose the bridge on `window`. */
export const BRIDGE_GLOBAL = 'furvale';

declare global {
  interface Window {
    furvale?: ShelterBridge;
  }
}
