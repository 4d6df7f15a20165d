import { Agent, fetch as undiciFetch, type RequestInit as UndiciRequestInit } from 'undici';

/**
 * The host's HTTP client. Node's own fetch gives up after five minutes without
 * an answer, which a 50 MiB upload on a slow line can exceed; the host sets no
 * time limit of its own, so neither waits here.
 */
export function createTransport(): typeof fetch {
  const dispatcher = new Agent({ headersTimeout: 0, bodyTimeout: 0 });
  // The two fetch typings differ only in their own Request and Response classes.
  return ((input: string | URL, init?: RequestInit) =>
    undiciFetch(input, { ...(init as UndiciRequestInit), dispatcher })) as unknown as typeof fetch;
}
