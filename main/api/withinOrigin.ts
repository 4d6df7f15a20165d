import { HostError } from '../net/hostError.js';
import type { Transport } from '../net/transport.js';
import type { JsonBodySource } from './jsonBody.js';

const REDIRECT_STATUSES = new Set([301, 302, 303, 307, 308]);
const MAX_REDIRECTS = 20;

export interface ServiceRequest {
  method: string;
  headers: Record<string, string>;
  body?: JsonBodySource;
}

export const FOREIGN_REDIRECT = (target: string) =>
  `Serwer przekierował żądanie pod inny adres (${target}). ` +
  'Ze względów bezpieczeństwa niczego tam nie wysłano; sprawdź adres serwera w ustawieniach.';

/**
 * Sends a request that carries the session's tokens, following redirects
 * only within the origin of the first address: a redirect anywhere else fails
 * the request before anything is sent there. Methods and bodies change on a
 * redirect as a browser changes them.
 */
export async function sendWithinOrigin(
  transport: Transport,
  url: URL,
  request: ServiceRequest,
): Promise<Response> {
  let current = url;
  let { method, body } = request;
  const headers = { ...request.headers };
  for (let hop = 0; ; hop += 1) {
    const opened = body?.open();
    const res = await transport(current.href, {
      method,
      headers,
      ...(typeof opened === 'object'
        ? { bodyPieces: opened, bodyLength: body?.byteLength }
        : { body: opened }),
      redirect: 'manual',
    });
    const location = res.headers.get('location');
    if (!REDIRECT_STATUSES.has(res.status) || location === null) return res;
    await res.body?.cancel();

    let next: URL;
    try {
      next = new URL(location, current);
    } catch (error) {
      throw new HostError(`Serwer przekierował żądanie pod nieprawidłowy adres. (${location})`, {
        cause: error,
      });
    }
    if (next.origin !== url.origin) throw new HostError(FOREIGN_REDIRECT(next.origin));
    if (hop + 1 > MAX_REDIRECTS) {
      throw new HostError('Serwer przekierowuje żądanie bez końca. (więcej niż 20 przekierowań)');
    }
    const toGet =
      ((res.status === 301 || res.status === 302) && method === 'POST') ||
      (res.status === 303 && method !== 'GET' && method !== 'HEAD');
    if (toGet) {
      method = 'GET';
      body = undefined;
      delete headers['Content-Type'];
    }
    current = next;
  }
}
