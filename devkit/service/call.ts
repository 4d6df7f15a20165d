import { SHELTER_NAMESPACE } from './index.js';

// A plain HTTP client of the stand-in, for tests and scripts that need to talk
// to it directly rather than through the panel's host.

export interface CallOptions {
  body?: unknown;
  token?: string;
  query?: string;
}

export interface CallResult {
  status: number;
  /** The decoded JSON answer; null for an empty body. */
  data: unknown;
}

export async function call(
  baseUrl: string,
  method: string,
  path: string,
  options: CallOptions = {},
): Promise<CallResult> {
  const headers: Record<string, string> = { accept: 'application/json' };
  if (options.body !== undefined) headers['content-type'] = 'application/json';
  if (options.token) headers.authorization = `Bearer ${options.token}`;
  const query = options.query ? `?${options.query}` : '';
  const response = await fetch(`${baseUrl}${SHELTER_NAMESPACE}${path}${query}`, {
    method,
    headers,
    body: options.body === undefined ? undefined : JSON.stringify(options.body),
  });
  const text = await response.text();
  return { status: response.status, data: text === '' ? null : (JSON.parse(text) as unknown) };
}
