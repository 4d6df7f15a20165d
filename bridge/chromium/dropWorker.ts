import type { DropMessage } from './dropClient.js';

/** The little of a shared worker's global scope that the drop worker uses. */
export interface DropWorkerScope {
  onconnect: ((event: { ports: readonly MessagePort[] }) => void) | null;
  fetch(url: string, init: RequestInit): Promise<Response>;
}

/** Posts one text to the drop box: its handle, or null for anything but a stored drop. */
export async function postDrop(
  scope: Pick<DropWorkerScope, 'fetch'>,
  { access, text }: Pick<DropMessage, 'access' | 'text'>,
): Promise<string | null> {
  try {
    const res = await scope.fetch(access.url, {
      method: 'POST',
      headers: { Authorization: `Bearer ${access.secret}`, 'Content-Type': access.contentType },
      body: text,
    });
    if (res.status !== 201) return null;
    const handle = ((await res.json()) as { handle?: unknown } | null)?.handle;
    return typeof handle === 'string' ? handle : null;
  } catch {
    return null;
  }
}

/** Answers every page that connects: each drop message with its handle, on its reply port. */
export function serveDrops(scope: DropWorkerScope): void {
  scope.onconnect = ({ ports: [port] }) => {
    if (!port) return;
    port.onmessage = ({ data }) => {
      const message = data as DropMessage;
      void postDrop(scope, message).then((handle) => message.reply.postMessage(handle));
    };
    port.postMessage('ready');
  };
}
