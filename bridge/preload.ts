// The page's only way to the host: exactly `ShelterBridge`, functions only.
// ipcRenderer itself never reaches the page.
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import {
  CLOSE_REQUEST_CHANNEL,
  FILE_PART_CHANNEL,
  FILE_REQUEST_CHANNEL,
  operationChannel,
  UPDATE_EVENT_CHANNEL,
  windowChannel,
} from './channels.js';
import { BRIDGE_GLOBAL, type ShelterBridge, type UpdateEvent } from './contract.js';
import { operationMembers } from './operations.js';
import { isPanelDocumentPath } from './panelDocuments.js';
import type { WindowRequestName } from './windowRequests.js';

const operations = operationMembers(
  (name) =>
    (...args) =>
      ipcRenderer.invoke(operationChannel(name), ...args),
);

const oneWay = (name: WindowRequestName) => (): void => ipcRenderer.send(windowChannel(name));

/** Parts small enough to pass the message hub at once, large enough to be few. */
const PART_BYTES = 1024 * 1024;

/**
 * Hands the file's bytes to the host in parts, in order, reading the next
 * while one is on its way; null goes in place of a part that cannot be read.
 * Stops when the host takes no more.
 */
async function sendParts(upload: string, file: Blob): Promise<void> {
  const read = (at: number) =>
    file
      .slice(at, at + PART_BYTES)
      .arrayBuffer()
      .then(
        (buffer) => new Uint8Array(buffer),
        () => null,
      );
  let next = read(0);
  for (let at = 0; at < file.size; at += PART_BYTES) {
    const bytes = await next;
    if (bytes && at + PART_BYTES < file.size) next = read(at + PART_BYTES);
    const taken = (await ipcRenderer.invoke(FILE_PART_CHANNEL, upload, bytes)) === true;
    if (!taken || !bytes) return;
  }
}

const bridge: ShelterBridge = {
  ...operations,
  // The bytes cross, never a path: the page's process can read only the files
  // the user gave it, and the host reads nothing by a name the page gives.
  // The request goes out while its parts still arrive.
  async requestWithFile(options, file, into) {
    if (!(file instanceof Blob)) return null;
    const upload = crypto.randomUUID();
    const answer = ipcRenderer.invoke(FILE_REQUEST_CHANNEL, options, upload, file.size, into);
    // Its failure is the caller's, once the parts are out.
    answer.catch(() => undefined);
    await sendParts(upload, file).catch(() => undefined);
    return answer;
  },
  window: {
    minimize: oneWay('minimize'),
    maximize: oneWay('maximize'),
    close: oneWay('close'),
    // The window is frameless: the page draws its title bar and buttons.
    systemTitleBar: () => false,
    onCloseRequest(listener) {
      const forward = () => listener();
      ipcRenderer.on(CLOSE_REQUEST_CHANNEL, forward);
      return () => {
        ipcRenderer.removeListener(CLOSE_REQUEST_CHANNEL, forward);
      };
    },
  },
  updates: {
    ...operations.updates,
    on(listener) {
      // Only the event crosses: the IPC event object would carry the sender.
      const forward = (_event: IpcRendererEvent, update: UpdateEvent) => listener(update);
      ipcRenderer.on(UPDATE_EVENT_CHANNEL, forward);
      return () => {
        ipcRenderer.removeListener(UPDATE_EVENT_CHANNEL, forward);
      };
    },
  },
};

// The preload runs in every document of the main frame; the map frame's,
// loaded on top, gets nothing. The host refuses its calls besides.
const { location } = globalThis as unknown as { location: { pathname: string } };
if (isPanelDocumentPath(location.pathname)) contextBridge.exposeInMainWorld(BRIDGE_GLOBAL, bridge);
