/*
 * Keeps routes as plain data and finds the one that fits a request. Resource modules build them
 * with `route` or `authed`, `mount` prefixes their paths, and `findRoute` searches the resulting
 * list. The `auth` flag tells the server whether to add a session before calling `handle`.
 */
import { ServiceError } from './errors.js';
import type { AccountRecord } from './accounts.js';

/** What the server hands a handler about one request. */
export interface RequestContext {
  method: string;
  path: string;
  params: Record<string, string>;
  query: URLSearchParams;
  /** The raw query text after "?". */
  rawQuery: string;
  headers: Record<string, string>;
  bodyText: string;
  /**
   * Counted in bytes, so it can exceed the text's length: "ż" is one character but two bytes.
   */
  bodyBytes: number;
  /** The body parsed as JSON; an empty body reads as undefined. */
  json(): unknown;
}

export interface Session {
  account: AccountRecord;
  sessionId: string;
}

export interface AuthedContext extends RequestContext {
  session: Session;
}

export interface Reply {
  status: number;
  body: string | Buffer;
  contentType?: string;
}

type Handler<C> = (ctx: C) => Reply | Promise<Reply>;

/**
 * `auth` discriminates the union: testing it tells the compiler which context `handle` expects.
 */
export type Route =
  | { method: string; path: string; auth: false; handle: Handler<RequestContext> }
  | { method: string; path: string; auth: true; handle: Handler<AuthedContext> };

export const route = (method: string, path: string, handle: Handler<RequestContext>): Route => ({
  method,
  path,
  auth: false,
  handle,
});

/** A route that answers only to a valid access token. */
export const authed = (method: string, path: string, handle: Handler<AuthedContext>): Route => ({
  method,
  path,
  auth: true,
  handle,
});

export const json = (value: unknown, status = 200): Reply => ({
  status,
  body: JSON.stringify(value),
  contentType: 'application/json; charset=UTF-8',
});

export const text = (status: number, body: string | Buffer, contentType: string): Reply => ({
  status,
  body,
  contentType,
});

/** Puts every route of a resource module under a namespace such as "/wp-json/furvale/v1/shelter". */
export const mount = (prefix: string, routes: Route[]): Route[] =>
  routes.map((r) => ({ ...r, path: prefix + r.path }));

/**
 * Empty parts are dropped, so a trailing or doubled slash makes no difference.
 */
const segments = (path: string): string[] => path.split('/').filter((s) => s !== '');

function decodeSegment(segment: string): string {
  try {
    return decodeURIComponent(segment);
  } catch {
    // A malformed escape such as "%zz" stays as written instead of failing the request.
    return segment;
  }
}

/**
 * "/me/animals/:id" against "/me/animals/12" gives { id: '12' }. A match without parameters gives
 * an empty object, which is still truthy; undefined means no match.
 */
function matchPath(pattern: string, path: string): Record<string, string> | undefined {
  const want = segments(pattern);
  const have = segments(path);
  if (want.length !== have.length) return undefined;
  const params: Record<string, string> = {};
  for (const [i, part] of want.entries()) {
    const actual = have[i] ?? '';
    // Decoding after the split keeps an encoded slash inside its parameter.
    if (part.startsWith(':')) params[part.slice(1)] = decodeSegment(actual);
    else if (part !== actual) return undefined;
  }
  return params;
}

export interface Matched {
  route: Route;
  params: Record<string, string>;
}

/**
 * The first match wins, so order matters where patterns overlap. A known path with another method
 * also ends in the 404.
 */
export function findRoute(routes: Route[], method: string, path: string): Matched {
  for (const r of routes) {
    if (r.method !== method) continue;
    const params = matchPath(r.path, path);
    if (params) return { route: r, params };
  }
  throw new ServiceError(
    404,
    'rest_no_route',
    'Nie znaleziono trasy pasującej do adresu URL i metody żądania.',
  );
}
