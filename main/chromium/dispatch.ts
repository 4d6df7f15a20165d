import type { Frame, Page } from 'playwright-core';
import { DROPPED_REQUEST, OPEN_LINK } from '../../bridge/chromium/protocol.js';
import { OPERATION_NAMES, type OperationName } from '../../bridge/operations.js';
import { WINDOW_REQUESTS, type WindowRequestName } from '../../bridge/windowRequests.js';
import type { Operations } from '../operations/operations.js';
import { callOperation, UntrustedCallerError } from '../page/operationCall.js';
import { isPanelDocument } from '../page/pageOrigin.js';
import { APP_URL } from './appFiles.js';

const isOperation = (name: unknown): name is OperationName =>
  (OPERATION_NAMES as readonly unknown[]).includes(name);
const isWindowRequest = (name: unknown): name is WindowRequestName =>
  (WINDOW_REQUESTS as readonly unknown[]).includes(name);

/** Who called the binding, as the browser driver reports it. */
export interface BindingSource {
  page: Page;
  frame: Frame;
}

export interface DispatchOptions {
  /** The program's one window: only its main frame, showing one of the page's documents, may call. */
  page: Page;
  operations: Operations;
  /** A `requestWithFile` whose file goes ahead by the drop box; absent when the page drops nothing. */
  droppedRequest?(options: unknown, handles: unknown, into: unknown): Promise<unknown>;
  windowActions: Record<WindowRequestName, () => Promise<void>>;
  handOut(url: string): void;
}

/**
 * The binding's function: one carries every operation by name, one round trip
 * to install. Answers go back as JSON text, which the page parses: the
 * driver's own encoding of a value walks it member by member on both sides,
 * which for a list of a thousand animals costs a good part of a frame.
 */
export function createDispatch(options: DispatchOptions) {
  const answer = answerOf(options);
  return async (source: BindingSource, name: unknown, ...args: unknown[]): Promise<unknown> => {
    const value = await answer(source, name, ...args);
    return value === undefined ? undefined : JSON.stringify(value);
  };
}

function answerOf(options: DispatchOptions) {
  const { page } = options;
  return async (source: BindingSource, name: unknown, ...args: unknown[]): Promise<unknown> => {
    const fromApp =
      source.page === page &&
      source.frame === page.mainFrame() &&
      isPanelDocument(source.frame.url(), APP_URL);
    if (!fromApp) throw new UntrustedCallerError();
    if (isOperation(name)) return callOperation(options.operations, name, args);
    if (name === DROPPED_REQUEST && options.droppedRequest) {
      return options.droppedRequest(args[0], args[1], args[2]);
    }
    if (isWindowRequest(name)) return options.windowActions[name]().catch(() => undefined);
    if (name === OPEN_LINK && typeof args[0] === 'string') options.handOut(args[0]);
    return undefined;
  };
}
