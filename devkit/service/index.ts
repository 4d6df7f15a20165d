import { createServer, type IncomingMessage, type ServerResponse } from 'node:http';
import type { AddressInfo } from 'node:net';
import { AccountStore, type JsonObject } from './accounts.js';
import { AnimalStore } from './animals.js';
import { CodeStore } from './codes.js';
import { badRequest, ServiceError } from './errors.js';
import { findRoute, json, mount, type Reply, type RequestContext, type Route } from './router.js';
import { DEMO_ACCOUNT_ID, seedDemo, seedDemoCodes } from './seed.js';
import { authenticate } from './session.js';
import type { ServiceState } from './state.js';
import { TokenStore } from './tokens.js';
import { animalRoutes } from './routes/animals.js';
import { authRoutes } from './routes/auth.js';
import { codeRoutes } from './routes/codes.js';
import { devkitRoutes } from './routes/devkit.js';
import { lookupRoutes } from './routes/lookup.js';
import { meRoutes } from './routes/me.js';
import { libraryRoutes, LostUploadAnswers } from './routes/library.js';
import { mediaRoutes } from './routes/media.js';
import { postRoutes, PostStore, seedDemoPosts } from './routes/posts.js';
import { MediaStore } from './media.js';
import { seedDemoAnimals } from './demoAnimals.js';
import { seedDemoHerd } from './demoHerd.js';
import { seedDemoPagePictures } from './demoPage.js';

// A stand-in of the panel's REST service: in memory, on loopback, answering
// like the WordPress-based original (routes under /wp-json, WP error bodies).

export const SHELTER_NAMESPACE = '/wp-json/furvale/v1/shelter';
export const MOBILE_NAMESPACE = '/wp-json/furvale/v1/mobile';

export interface ServiceOptions {
  port?: number;
  accessTokenTtlMs?: number;
  /** The service's clock (ms since the epoch) for token lifetimes; the system's unless given. */
  now?: () => number;
  seed?: 'demo' | 'empty';
  /** Made-up animals added below the demo shelter's own, for a catalogue as big as a real one. */
  demoHerd?: number;
  /** Default true. Long demo runs turn it off, or every upload would stay in memory. */
  recordRequests?: boolean;
}

export interface RecordedRequest {
  method: string;
  /** Without the query. */
  path: string;
  /** The raw text after "?". */
  query: string;
  /** Lower-case names. */
  headers: Record<string, string>;
  body: string;
}

export interface ServiceControl {
  /** Every access token issued so far now answers 401. */
  expireAccessTokens(): void;
  /** Every refresh token issued so far now answers 401. */
  revokeRefreshTokens(): void;
  /** Merges a JSON merge patch into the stored account record (null removes a member). */
  updateAccount(email: string, patch: Record<string, unknown>): void;
  account(email: string): Record<string, unknown> | undefined;
  /** Stores a file that the media route then serves under its key. */
  putMedia(key: string, mime: string, bytes: Buffer): void;
  /**
   * The CRM's decision on a pending code request: acceptance generates its codes
   * (given back) and adds them to the shelter's codes; rejection stores the reason.
   */
  decideCodeRequest(id: number, decision: 'accepted' | 'rejected', rejectReason?: string): string[];
  /**
   * The next request of this method whose path (under the shelter namespace) is
   * `path` fails with a 500 before it reaches its route; later ones pass again.
   */
  failNext(method: string, path: string): void;
  /**
   * The next matching request waits unanswered until `release` is called;
   * `reached` settles when it has arrived. For what a form shows while its
   * save is on its way.
   */
  holdNext(method: string, path: string): HeldRequest;
  /**
   * From now on the Authorization header never reaches the routes, as behind an
   * Apache whose .htaccess does not pass it on: sign-in and token refresh work,
   * and every request that needs the session is refused with a 401.
   */
  dropAuthorizationHeader(): void;
  /**
   * The next matching request is answered with its JSON answer rewritten by
   * `reshape`: a service that answers in a shape of its own.
   */
  reshapeNext(method: string, path: string, reshape: (answer: unknown) => unknown): void;
  /** The next upload to the library is stored, and answered with a PHP error page, not JSON. */
  loseNextUploadAnswer(): void;
}

export interface HeldRequest {
  reached: Promise<void>;
  release(): void;
}

export interface RunningService {
  url: string;
  close(): Promise<void>;
  requests: RecordedRequest[];
  control: ServiceControl;
}

const DEFAULT_ACCESS_TTL_MS = 15 * 60 * 1000;

function flatHeaders(req: IncomingMessage): Record<string, string> {
  const headers: Record<string, string> = {};
  for (const [name, value] of Object.entries(req.headers)) {
    if (value !== undefined) headers[name] = Array.isArray(value) ? value.join(', ') : value;
  }
  return headers;
}

async function readBody(req: IncomingMessage): Promise<Buffer> {
  const chunks: Buffer[] = [];
  for await (const chunk of req) chunks.push(chunk as Buffer);
  return Buffer.concat(chunks);
}

function contextOf(req: IncomingMessage, body: Buffer): RequestContext {
  const target = req.url ?? '/';
  const queryAt = target.indexOf('?');
  const rawQuery = queryAt < 0 ? '' : target.slice(queryAt + 1);
  const rawPath = queryAt < 0 ? target : target.slice(0, queryAt);
  const bodyText = body.toString('utf8');
  let parsed: { value: unknown } | undefined;
  return {
    method: (req.method ?? 'GET').toUpperCase(),
    path: rawPath,
    params: {},
    query: new URLSearchParams(rawQuery),
    rawQuery,
    headers: flatHeaders(req),
    bodyText,
    bodyBytes: body.length,
    json() {
      if (!parsed) {
        try {
          parsed = { value: bodyText.trim() === '' ? undefined : JSON.parse(bodyText) };
        } catch {
          throw badRequest('rest_invalid_json', 'Treść żądania nie jest poprawnym JSON-em.');
        }
      }
      return parsed.value;
    },
  };
}

/** The request as the routes see it behind a server that does not pass the Authorization header on. */
function withoutAuthorization(ctx: RequestContext): RequestContext {
  const { authorization: _dropped, ...headers } = ctx.headers;
  return { ...ctx, headers };
}

async function dispatch(state: ServiceState, routes: Route[], ctx: RequestContext): Promise<Reply> {
  try {
    const { route, params } = findRoute(routes, ctx.method, ctx.path);
    const withParams = { ...ctx, params };
    if (!route.auth) return await route.handle(withParams);
    return await route.handle({ ...withParams, session: authenticate(state, ctx.headers) });
  } catch (error) {
    if (error instanceof ServiceError) return json(error.toJSON(), error.status);
    return json(
      new ServiceError(500, 'internal_server_error', 'Wewnętrzny błąd usługi.').toJSON(),
      500,
    );
  }
}

function send(res: ServerResponse, reply: Reply, origin: string | undefined): void {
  const bodiless = reply.status === 204 || reply.status === 304;
  const headers: Record<string, string> = {};
  if (reply.contentType && !bodiless) headers['content-type'] = reply.contentType;
  // WordPress answers every REST request that names its origin with that origin allowed.
  if (origin) {
    headers['access-control-allow-origin'] = origin;
    headers['access-control-allow-credentials'] = 'true';
    headers.vary = 'Origin';
  }
  res.writeHead(reply.status, headers);
  res.end(bodiless ? undefined : reply.body);
}

export async function startService(options: ServiceOptions = {}): Promise<RunningService> {
  const state: ServiceState = {
    accounts: new AccountStore(),
    tokens: new TokenStore(options.accessTokenTtlMs ?? DEFAULT_ACCESS_TTL_MS, options.now),
  };
  const posts = new PostStore();
  const codes = new CodeStore();
  const animals = new AnimalStore();
  if ((options.seed ?? 'demo') === 'demo') {
    await seedDemo(state.accounts);
    seedDemoPosts(posts, DEMO_ACCOUNT_ID);
    seedDemoCodes(codes, DEMO_ACCOUNT_ID);
  }

  const media = new MediaStore();
  const lostAnswers = new LostUploadAnswers();
  let baseUrl = '';
  const mediaUrl = (key: string) =>
    `${baseUrl}${MOBILE_NAMESPACE}/media?key=${encodeURIComponent(key)}`;
  const routes = [
    ...mount(SHELTER_NAMESPACE, [
      ...authRoutes(state),
      ...meRoutes(state),
      ...animalRoutes(animals),
      ...codeRoutes(codes),
      ...lookupRoutes(),
      ...postRoutes(posts),
      ...devkitRoutes(),
      ...libraryRoutes(media, mediaUrl, lostAnswers),
    ]),
    ...mount(MOBILE_NAMESPACE, mediaRoutes(media)),
  ];
  const requests: RecordedRequest[] = [];
  const recording = options.recordRequests !== false;

  let dropAuthorization = false;
  const failures: string[] = [];
  const holds: { key: string; arrived(): void; gate: Promise<void> }[] = [];
  const reshapes: { key: string; reshape(answer: unknown): unknown }[] = [];
  const keyOf = (method: string, path: string) =>
    `${method.toUpperCase()} ${SHELTER_NAMESPACE}${path}`;
  const takeOnce = <T extends { key: string }>(list: T[], ctx: RequestContext): T | undefined => {
    const at = list.findIndex((entry) => entry.key === `${ctx.method} ${ctx.path}`);
    return at < 0 ? undefined : list.splice(at, 1)[0];
  };
  const takeFailure = (ctx: RequestContext): boolean => {
    const at = failures.indexOf(`${ctx.method} ${ctx.path}`);
    if (at >= 0) failures.splice(at, 1);
    return at >= 0;
  };
  const reshaped = (ctx: RequestContext, reply: Reply): Reply => {
    const entry = takeOnce(reshapes, ctx);
    if (!entry) return reply;
    return { ...reply, body: JSON.stringify(entry.reshape(JSON.parse(String(reply.body)))) };
  };

  const server = createServer((req, res) => {
    void (async () => {
      const body = await readBody(req);
      const received = contextOf(req, body);
      if (recording) {
        const { method, path, rawQuery: query, headers, bodyText } = received;
        requests.push({ method, path, query, headers, body: bodyText });
      }
      const ctx = dropAuthorization ? withoutAuthorization(received) : received;
      const hold = takeOnce(holds, ctx);
      if (hold) {
        hold.arrived();
        await hold.gate;
      }
      const reply = takeFailure(ctx)
        ? json(new ServiceError(500, 'devkit_failure', 'Awaria usługi (test).').toJSON(), 500)
        : reshaped(ctx, await dispatch(state, routes, ctx));
      send(res, reply, ctx.headers.origin);
    })().catch(() => res.destroy());
  });

  await new Promise<void>((resolve, reject) => {
    server.once('error', reject);
    server.listen(options.port ?? 0, '127.0.0.1', () => resolve());
  });
  const { port } = server.address() as AddressInfo;
  baseUrl = `http://127.0.0.1:${port}`;
  // Once the address is known: seeded pictures carry their public addresses.
  if ((options.seed ?? 'demo') === 'demo') {
    seedDemoHerd(animals, DEMO_ACCOUNT_ID, media, mediaUrl, options.demoHerd ?? 0);
    seedDemoAnimals(animals, DEMO_ACCOUNT_ID, media, mediaUrl);
    seedDemoPagePictures(state.accounts, DEMO_ACCOUNT_ID, media, mediaUrl);
  }

  const accountByEmail = (email: string) => {
    const account = state.accounts.findByEmail(email);
    if (!account) throw new Error(`No account ${email} in the stand-in service.`);
    return account;
  };

  return {
    url: baseUrl,
    requests,
    close: () =>
      new Promise<void>((resolve, reject) => {
        server.close((error) => (error ? reject(error) : resolve()));
        server.closeAllConnections();
      }),
    control: {
      expireAccessTokens: () => state.tokens.expireAccessTokens(),
      revokeRefreshTokens: () => state.tokens.revokeRefreshTokens(),
      updateAccount: (email, patch) =>
        state.accounts.update(accountByEmail(email), patch as JsonObject),
      account: (email) => {
        const account = state.accounts.findByEmail(email);
        return account ? state.accounts.me(account) : undefined;
      },
      putMedia: (key, mime, bytes) => media.put(key, mime, bytes),
      decideCodeRequest: (id, decision, rejectReason) => codes.decide(id, decision, rejectReason),
      failNext: (method, path) => failures.push(keyOf(method, path)),
      holdNext: (method, path) => {
        let arrived = (): void => undefined;
        let release = (): void => undefined;
        const reached = new Promise<void>((resolve) => (arrived = resolve));
        const gate = new Promise<void>((resolve) => (release = resolve));
        holds.push({ key: keyOf(method, path), arrived, gate });
        return { reached, release };
      },
      dropAuthorizationHeader: () => void (dropAuthorization = true),
      reshapeNext: (method, path, reshape) => reshapes.push({ key: keyOf(method, path), reshape }),
      loseNextUploadAnswer: () => lostAnswers.loseNext(),
    },
  };
}
