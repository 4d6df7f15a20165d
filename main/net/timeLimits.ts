import { HostError } from './hostError.js';
import { NULL_BODY_STATUSES, type Transport } from './transport.js';

function timeout(url: string, seconds: string, waitingFor: string): HostError {
  return new HostError(
    `Przekroczono czas oczekiwania na odpowiedź. (${waitingFor} ${seconds} s: ${new URL(url).host})`,
  );
}

/**
 * A transport whose requests fail once the server keeps silent too long: no
 * answer (connecting included) within `limitMs`, or no further part of the
 * body within `limitMs` of asking for it. For the lookups and media fetches,
 * where a hung server must not keep the screen waiting for ever.
 */
export function withTimeLimits(transport: Transport, limitMs: number): Transport {
  const seconds = String(limitMs / 1000).replace('.', ',');
  return async (url, request) => {
    const controller = new AbortController();
    const signal = request.signal
      ? AbortSignal.any([request.signal, controller.signal])
      : controller.signal;
    const abortAfterLimit = (waitingFor: string) =>
      setTimeout(() => controller.abort(timeout(url, seconds, waitingFor)), limitMs);
    const whyAborted = (error: unknown): unknown =>
      controller.signal.aborted ? controller.signal.reason : error;

    const waiting = abortAfterLimit('brak odpowiedzi przez');
    let res: Response;
    try {
      res = await transport(url, { ...request, signal });
    } catch (error) {
      throw whyAborted(error);
    } finally {
      clearTimeout(waiting);
    }
    if (!res.body || NULL_BODY_STATUSES.has(res.status)) return res;

    const reader = res.body.getReader();
    const body = new ReadableStream<Uint8Array>({
      async pull(stream) {
        const idle = abortAfterLimit('brak dalszych danych przez');
        try {
          const { done, value } = await reader.read();
          if (done) stream.close();
          else stream.enqueue(value);
        } catch (error) {
          stream.error(whyAborted(error));
        } finally {
          clearTimeout(idle);
        }
      },
      cancel: (reason) => reader.cancel(reason),
    });
    return new Response(body, {
      status: res.status,
      statusText: res.statusText,
      headers: res.headers,
    });
  };
}
