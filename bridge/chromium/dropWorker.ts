import type { DropMessage } from './dropClient.js';

/** The little of a shared worker's global scope that the drop worker uses. */
export interface DropWorkerScope {
  onconnect: ((event: { ports: readonly MessagePort[] }) => void) | null;
  fetch(url: string, init: RequestInit): Promise<Response>;
}

/** Posts one part to the drop box under its handle: whether the box stored it. */
export async function postDrop(
  scope: Pick<DropWorkerScope, 'fetch'>,
  { access, part, handle }: DropMessage,
): Promise<boolean> {
  try {
    const res = await scope.fetch(access.url, {
      method: 'POST',
      headers: {
        Authorization: `Bearer ${access.secret}`,
        'Content-Type': access.contentType,
        [access.handleHeader]: handle,
      },
      body: part,
    });
    return res.status === 201;
  } catch {
    return false;
  }
}

/**
 * Posts every part that a page sends. How a drop went the host tells the
 * request that names its handle, so the page waits for nothing here.
 */
export function serveDrops(scope: DropWorkerScope): void {
  scope.onconnect = ({ ports: [port] }) => {
    if (!port) return;
    port.onmessage = ({ data }) => void postDrop(scope, data as DropMessage);
    port.postMessage('ready');
  };
}
