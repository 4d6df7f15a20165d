import { UPDATE_EVENT_CHANNEL } from '../../../bridge/channels.js';
import type { UpdateEvent } from '../../../bridge/contract.js';

interface EventTarget {
  isDestroyed(): boolean;
  webContents: { send(channel: string, event: UpdateEvent): void };
}

/** Delivers update events to the main window's page; without one they are dropped. */
export function createUpdateSender(mainWindow: () => EventTarget | null) {
  return function sendUpdate(event: UpdateEvent): void {
    const win = mainWindow();
    if (!win || win.isDestroyed()) return;
    win.webContents.send(UPDATE_EVENT_CHANNEL, event);
  };
}
