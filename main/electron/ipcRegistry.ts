import {
  FILE_PART_CHANNEL,
  FILE_REQUEST_CHANNEL,
  operationChannel,
  windowChannel,
} from '../../bridge/channels.js';
import { OPERATION_NAMES } from '../../bridge/operations.js';
import { WINDOW_REQUESTS, type WindowRequestName } from '../../bridge/windowRequests.js';
import type { Operations } from '../operations/operations.js';
import { callOperation, UntrustedCallerError } from '../page/operationCall.js';
import { isTrustedSender, type CallerFrame } from './senderCheck.js';

/** What the registry needs of the platform's message hub. */
export interface IpcHub<E> {
  handle(channel: string, handler: (event: E, ...args: unknown[]) => Promise<unknown>): void;
  on(channel: string, listener: (event: E) => void): void;
}

export interface IpcRegistryOptions<E> {
  operations: Operations;
  /** Whether the message comes from the main window's own page. */
  isTrusted(event: E): boolean;
  /** Carries out a one-way window request for the page that sent it. */
  windowRequest(name: WindowRequestName, event: E): void;
  /** `request` with a file whose bytes the preload hands over in parts, under `upload`. */
  requestWithFile(
    options: unknown,
    upload: unknown,
    size: unknown,
    into: unknown,
  ): Promise<unknown>;
  /** One part of an upload's bytes: whether the host took it. */
  filePart(upload: unknown, bytes: unknown): boolean;
}

/**
 * Registers every operation and window request of the bridge. No handler
 * exists outside this function, so none can skip the caller's check.
 */
export function registerBridgeHandlers<E>(hub: IpcHub<E>, options: IpcRegistryOptions<E>): void {
  for (const name of OPERATION_NAMES) {
    hub.handle(operationChannel(name), (event, ...args) => {
      if (!options.isTrusted(event)) return Promise.reject(new UntrustedCallerError());
      return callOperation(options.operations, name, args);
    });
  }
  hub.handle(FILE_REQUEST_CHANNEL, (event, request, upload, size, into) => {
    if (!options.isTrusted(event)) return Promise.reject(new UntrustedCallerError());
    return options.requestWithFile(request, upload, size, into);
  });
  hub.handle(FILE_PART_CHANNEL, async (event, upload, bytes) => {
    if (!options.isTrusted(event)) throw new UntrustedCallerError();
    return options.filePart(upload, bytes);
  });
  for (const name of WINDOW_REQUESTS) {
    hub.on(windowChannel(name), (event) => {
      if (options.isTrusted(event)) options.windowRequest(name, event);
    });
  }
}

interface PageWindow {
  isDestroyed(): boolean;
  webContents: { mainFrame: CallerFrame };
}

/** The caller check of the main window: its main frame, showing the program's own page. */
export function mainPageCheck(
  mainWindow: () => PageWindow | null,
  pageUrl: () => string | null,
): (event: { senderFrame?: CallerFrame | null }) => boolean {
  return (event) => {
    const win = mainWindow();
    if (!win || win.isDestroyed()) return false;
    return isTrustedSender(event.senderFrame, win.webContents.mainFrame, pageUrl());
  };
}
