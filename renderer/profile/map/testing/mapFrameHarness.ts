import { MAP_FRAME_ORIGIN, type FromMapFrame } from '../frameProtocol';
import { runMapFrame, type MapFrameWindow } from '../frame/mapFrame';
import type { MapsLibrary } from '../shelterMap';

// jsdom loads no frame documents: the map frame's own code runs here for the
// picker's frame, with messages passed as the browser would pass them (the
// frame's to the page from an opaque origin, and a moment later).

/** Starts the map frame for the picker's frame now in the document; its map lands in the returned element. */
export function connectMapFrame(load: (key: string) => Promise<MapsLibrary>): HTMLElement {
  const frame = document.querySelector<HTMLIFrameElement>('iframe.map-frame');
  const child = frame?.contentWindow;
  if (!child) throw new Error('No map frame in the document');
  const listeners: Array<(event: MessageEvent) => void> = [];
  const parent = {
    postMessage(message: FromMapFrame, targetOrigin: string) {
      if (targetOrigin !== window.location.origin) return;
      setTimeout(() => {
        window.dispatchEvent(
          new MessageEvent('message', {
            data: structuredClone(message),
            origin: MAP_FRAME_ORIGIN,
            source: child,
          }),
        );
      });
    },
  };
  child.postMessage = (message: unknown) => {
    const event = {
      data: structuredClone(message),
      origin: window.location.origin,
      source: parent,
    };
    for (const listener of listeners) listener(event as unknown as MessageEvent);
  };
  const win: MapFrameWindow = {
    parent,
    location: { origin: window.location.origin },
    addEventListener: (_type, listener) => void listeners.push(listener),
  };
  const container = document.createElement('div');
  runMapFrame(win, container, load);
  return container;
}
