import {
  EnvHttpProxyAgent,
  fetch as undiciFetch,
  type RequestInit as UndiciRequestInit,
} from 'undici';

export type TransportBody = string | ReadableStream<Uint8Array>;

export interface TransportRequest {
  method?: string;
  headers?: Record<string, string>;
  body?: TransportBody;
  /** The byte length of a stream body, for a transport that can announce it as Content-Length. */
  bodyLength?: number;
  /** "manual" hands a 3xx answer back as it is, so that the caller decides where to go. */
  redirect?: 'follow' | 'manual';
  signal?: AbortSignal;
}

/**
 * The one interface through which the host sends HTTP: undici in plain Node,
 * Electron's own network stack under Electron.
 */
export type Transport = (url: string, request: TransportRequest) => Promise<Response>;

export interface NodeTransportOptions {
  /** HTTPS_PROXY, HTTP_PROXY and NO_PROXY, in either letter case; absent means no proxy. */
  env?: Record<string, string | undefined>;
}

const envValue = (env: Record<string, string | undefined>, name: string): string | undefined =>
  env[name.toLowerCase()] ?? env[name];

/** This computer is reached directly, as Chromium reaches it whatever the proxy settings say. */
function withLoopback(noProxy: string): string {
  return noProxy.trim() === '*' ? '*' : [noProxy, 'localhost', '127.0.0.1', '[::1]'].join(',');
}

/**
 * The plain-Node transport. Node's own fetch gives up after five minutes
 * without an answer, which a 50 MiB upload on a slow line can exceed; service
 * requests have no time limit, so neither waits here (lookups get theirs from
 * `withTimeLimits`).
 */
export function createNodeTransport({ env = {} }: NodeTransportOptions = {}): Transport {
  const dispatcher = new EnvHttpProxyAgent({
    headersTimeout: 0,
    bodyTimeout: 0,
    // An empty text stops the agent from reading the process environment itself.
    httpProxy: envValue(env, 'HTTP_PROXY') ?? '',
    httpsProxy: envValue(env, 'HTTPS_PROXY') ?? '',
    noProxy: withLoopback(envValue(env, 'NO_PROXY') ?? ''),
  });
  return (url, { bodyLength, ...request }) => {
    const stream = request.body instanceof ReadableStream;
    const init: UndiciRequestInit = {
      ...(request as UndiciRequestInit),
      dispatcher,
      ...(stream ? { duplex: 'half' as const } : {}),
    };
    // A known length goes as Content-Length, not chunked: not every server in front of PHP takes chunked uploads.
    if (stream && bodyLength !== undefined) {
      init.headers = { ...request.headers, 'Content-Length': String(bodyLength) };
    }
    // The two fetch typings differ only in their own Request and Response classes.
    return undiciFetch(url, init) as unknown as Promise<Response>;
  };
}
