// The page's only way to the host: exactly `ShelterBridge`, functions only.
// ipcRenderer itself never reaches the page.
import { contextBridge, ipcRenderer, type IpcRendererEvent } from 'electron';
import {
  CLOSE_REQUEST_CHANNEL,
  operationChannel,
  UPDATE_EVENT_CHANNEL,
  windowChannel,
  type OperationName,
  type WindowRequestName,
} from './channels.js';
import { BRIDGE_GLOBAL, type ShelterBridge, type UpdateEvent } from './contract.js';

const call = <F>(name: OperationName): F =>
  ((...args: unknown[]) => ipcRenderer.invoke(operationChannel(name), ...args)) as F;

const oneWay = (name: WindowRequestName) => (): void => ipcRenderer.send(windowChannel(name));

const bridge: ShelterBridge = {
  request: call('request'),
  lookupGov: call('lookupGov'),
  geocode: call('geocode'),
  reverseGeocode: call('reverseGeocode'),
  fetchMedia: call('fetchMedia'),
  openExternal: call('openExternal'),
  getSettings: call('getSettings'),
  setSettings: call('setSettings'),
  hubHost: call('hubHost'),
  hasSession: call('hasSession'),
  logout: call('logout'),
  window: {
    minimize: oneWay('minimize'),
    maximize: oneWay('maximize'),
    close: oneWay('close'),
    onCloseRequest(listener) {
      const forward = () => listener();
      ipcRenderer.on(CLOSE_REQUEST_CHANNEL, forward);
      return () => {
        ipcRenderer.removeListener(CLOSE_REQUEST_CHANNEL, forward);
      };
    },
  },
  updates: {
    on(listener) {
      // Only the event crosses: the IPC event object would carry the sender.
      const forward = (_event: IpcRendererEvent, update: UpdateEvent) => listener(update);
      ipcRenderer.on(UPDATE_EVENT_CHANNEL, forward);
      return () => {
        ipcRenderer.removeListener(UPDATE_EVENT_CHANNEL, forward);
      };
    },
    check: call('updatesCheck'),
    install: call('updatesInstall'),
  },
  drafts: {
    get: call('draftGet'),
    put: call('draftPut'),
    remove: call('draftRemove'),
  },
};

contextBridge.exposeInMainWorld(BRIDGE_GLOBAL, bridge);
