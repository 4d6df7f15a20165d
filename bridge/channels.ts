// Names of the messages between the page and the host, shared by the preload,
// the Chromium shell and the host's handler registry.

import type { OperationName } from './operations.js';
import type { WindowRequestName } from './windowRequests.js';

export const CHANNEL_PREFIX = 'furvale:';

export const operationChannel = (name: OperationName): string => `${CHANNEL_PREFIX}op:${name}`;

export const windowChannel = (name: WindowRequestName): string => `${CHANNEL_PREFIX}window:${name}`;

/** The host asks the page to decide about a close that it held back, on this channel. */
export const CLOSE_REQUEST_CHANNEL = `${CHANNEL_PREFIX}close-request`;

/** The host pushes update events to the main window's page on this channel. */
export const UPDATE_EVENT_CHANNEL = `${CHANNEL_PREFIX}update-event`;

/**
 * `requestWithFile` goes to the host on this channel, the preload's name for
 * the upload and the file's size in the file's place; its bytes follow in parts.
 */
export const FILE_REQUEST_CHANNEL = `${CHANNEL_PREFIX}request-file`;

/** One part of an upload's bytes, in order, by the upload's name; the host answers whether it took it. */
export const FILE_PART_CHANNEL = `${CHANNEL_PREFIX}request-file-part`;
