import { readToMapFrame, type FromMapFrame } from '../frameProtocol';
import { SHELTER_MAP_STYLES } from '../mapLook';
import { createShelterMap, type MapsLibrary, type ShelterMap } from '../shelterMap';

/** The little of the frame's window that the map frame uses. */
export interface MapFrameWindow {
  parent: { postMessage(message: FromMapFrame, targetOrigin: string): void };
  location: { origin: string };
  addEventListener(type: 'message', listener: (event: MessageEvent) => void): void;
}

/**
 * The map inside its sandboxed frame: it takes the page's messages (from its
 * parent on the page's address only, in the shapes of the protocol), builds
 * one map with the library that `load` brings, and tells the page when it is
 * ready or could not be loaded. The page's address is this document's own:
 * the sandbox gives the frame an opaque origin, not another address.
 */
export function runMapFrame(
  win: MapFrameWindow,
  container: HTMLElement,
  load: (key: string) => Promise<MapsLibrary>,
): void {
  const pageOrigin = win.location.origin;
  const tell = (message: FromMapFrame) => win.parent.postMessage(message, pageOrigin);
  let map: ShelterMap | null = null;
  let built = false;

  win.addEventListener('message', (event) => {
    if (event.source !== win.parent || event.origin !== pageOrigin) return;
    const message = readToMapFrame(event.data);
    if (!message) return;
    switch (message.type) {
      case 'build':
        // One frame holds one map, built with the first key it is given.
        if (built) return;
        built = true;
        load(message.key).then(
          (library) => {
            map = createShelterMap(
              library,
              container,
              message.center,
              message.zoom,
              SHELTER_MAP_STYLES,
            );
            tell({ type: 'ready' });
          },
          () => tell({ type: 'load-failed' }),
        );
        return;
      case 'marker':
        map?.placeMarker(message.point);
        return;
      case 'view':
        map?.show(message.point, message.zoom);
        return;
      case 'accuracy':
        map?.showAccuracy(message.point, message.radius);
        return;
      case 'clear':
        map?.clear();
    }
  });
  tell({ type: 'hello' });
}
