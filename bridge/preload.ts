// The page's only way to the host: exactly `ShelterBridge`, functions only.
// ipcRenderer itself never reaches the page.
import { contextBridge, ipcRenderer, webUtils, type IpcRendererEvent } from 'electron';
import {
  CLOSE_REQUEST_CHANNEL,
  FILE_REQUEST_CHANNEL,
  operationChannel,
  UPDATE_EVENT_CHANNEL,
  windowChannel,
  type WindowRequestName,
} from './channels.js';
import { BRIDGE_GLOBAL, type ShelterBridge, type UpdateEvent } from './contract.js';
import { operationMembers } from './operations.js';
import { isPanelDocumentPath } from './panelDocuments.js';

const operations = operationMembers(
  (name) =>
    (...args) =>
      ipcRenderer.invoke(operationChannel(name), ...args),
);

const oneWay = (name: WindowRequestName) => (): void => ipcRenderer.send(windowChannel(name));

/** The file's place on disk; empty for a file the page made itself (a shrunk photo). */
function pathOf(file: unknown): string {
  try {
    return webUtils.getPathForFile(file as Parameters<typeof webUtils.getPathForFile>[0]);
  } catch {
    return '';
  }
}

const bridge: ShelterBridge = {
  ...operations,
  // Only the path crosses: the host reads the file, the page never holds its text.
  async requestWithFile(options, file, into) {
    const filePath = pathOf(file);
    if (filePath === '') return null;
    return ipcRenderer.invoke(FILE_REQUEST_CHANNEL, options, into, filePath);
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
