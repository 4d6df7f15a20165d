import type { ShelterBridge } from '../../bridge/contract.js';

/**
 * The one page global through which the host arrives: a dispatch function
 * that carries the operation's name before its arguments. One binding is one
 * round trip to install; the script removes it from the page.
 */
export const BINDING_NAME = '__furvaleHost';

/** The page event by which the shell hands on a close that the page held back. */
export const CLOSE_REQUEST_EVENT = 'furvale-close-request';

/** The name under which addresses leaving the page reach the host; not part of the bridge. */
export const OPEN_LINK = 'openLink';

/**
 * A `request` whose long strings went ahead through the drop box: the body
 * holds a handle in their place, and the second argument lists where.
 */
export const DROPPED_REQUEST = 'requestDropped';

/** Where the page drops long strings, and the bearer secret of this run. */
export interface DropBoxAccess {
  url: string;
  secret: string;
  contentType: string;
}

// The little of the page that the script touches; the host's TypeScript project has no DOM types.
interface LinkClick {
  defaultPrevented: boolean;
  button: number;
  ctrlKey: boolean;
  shiftKey: boolean;
  metaKey: boolean;
  target: { closest?(selector: string): { href: string; target: string } | null } | null;
  preventDefault(): void;
}

interface MessageTarget {
  onmessage: ((event: { data: unknown }) => void) | null;
  postMessage(message: unknown, transfer?: unknown[]): void;
}

interface PageGlobal {
  Blob: new (parts: string[], options: { type: string }) => object;
  URL: { createObjectURL(blob: object): string; revokeObjectURL(url: string): void };
  MessageChannel: new () => { port1: MessageTarget; port2: object };
  SharedWorker?: new (url: string) => {
    port: MessageTarget;
    onerror: (() => void) | null;
  };
  top: unknown;
  location: { href: string; origin: string };
  open: (url?: string | URL) => null;
  addEventListener(type: 'click' | 'auxclick', listener: (event: LinkClick) => void): void;
  addEventListener(type: string, listener: () => void): void;
  removeEventListener(type: string, listener: () => void): void;
}

/**
 * Runs in the page before its own scripts: builds `window.furvale` with the
 * preload's shape over the one dispatch binding and takes the binding off the
 * page's global object, so that the page sees nothing else of the host.
 * It is serialised into the page, so it may use nothing from outside itself.
 */
export function installBridge(
  bindingName: string,
  openLinkName: string,
  closeRequestEvent: string,
  droppedRequestName: string,
  dropBox: DropBoxAccess | null,
): void {
  const page = globalThis as unknown as PageGlobal;
  const scope = page as unknown as Record<string, unknown>;
  const dispatch = scope[bindingName] as (name: string, ...args: unknown[]) => Promise<unknown>;
  delete scope[bindingName];
  // Like the preload, the bridge exists only in the top frame, not in the frames it embeds.
  if (page !== page.top) return;
  // The boot's first question, asked while the page's own scripts still
  // download: its answer stands until the page calls anything else, which
  // might change it.
  let earlySession: Promise<unknown> | null = dispatch('hasSession');
  earlySession.catch(() => undefined);
  const send = (name: string, ...args: unknown[]): Promise<unknown> => {
    const early = earlySession;
    earlySession = null;
    return name === 'hasSession' && early ? early : dispatch(name, ...args);
  };
  const call = <F>(name: string): F => ((...args: unknown[]) => send(name, ...args)) as F;

  // Long strings of a request body (uploads as data URLs) would cross the
  // DevTools protocol inside the binding's one message; they go ahead by plain
  // HTTP to the host's drop box instead. The fetch runs in a shared worker: the
  // shell's request routing does not reach it, so its body stays off the
  // protocol too. Whatever fails there, the request goes the ordinary way.
  type Path = (string | number)[];
  const DROP_ABOVE_CHARS = 1024 * 1024;
  const PLAIN = /^[\x20\x21\x23-\x5b\x5d-\x7e]*$/;
  const workerMain = (url: string, secret: string, contentType: string) => {
    const scope = globalThis as unknown as {
      onconnect: (event: { ports: MessageTarget[] }) => void;
      fetch(url: string, init: object): Promise<{ status: number; json(): Promise<unknown> }>;
    };
    scope.onconnect = ({ ports: [port] }) => {
      if (!port) return;
      port.onmessage = ({ data }) => {
        const { text, reply } = data as { text: object; reply: MessageTarget };
        scope
          .fetch(url, {
            method: 'POST',
            headers: { Authorization: `Bearer ${secret}`, 'Content-Type': contentType },
            body: text,
          })
          .then(async (res) => (res.status === 201 ? await res.json() : null))
          .then(
            (answer) => {
              const handle = (answer as { handle?: unknown } | null)?.handle;
              reply.postMessage(typeof handle === 'string' ? handle : null);
            },
            () => reply.postMessage(null),
          );
      };
      port.postMessage('ready');
    };
  };
  let dropPort: MessageTarget | null | undefined = dropBox && page.SharedWorker ? undefined : null;
  const unanswered = new Set<(handle: string | null) => void>();
  const openDropPort = (access: DropBoxAccess): MessageTarget | null => {
    const { Blob, URL, SharedWorker } = page;
    if (!SharedWorker) return null;
    const source = `const __name = (fn) => fn; (${workerMain.toString()})(${JSON.stringify(access.url)}, ${JSON.stringify(access.secret)}, ${JSON.stringify(access.contentType)});`;
    const address = URL.createObjectURL(new Blob([source], { type: 'text/javascript' }));
    try {
      const worker = new SharedWorker(address);
      worker.onerror = () => {
        dropPort = null;
        for (const settle of unanswered) settle(null);
      };
      worker.port.onmessage = () => URL.revokeObjectURL(address);
      return worker.port;
    } catch {
      URL.revokeObjectURL(address);
      return null;
    }
  };
  const drop = (text: string): Promise<string | null> => {
    if (dropPort === undefined && dropBox) dropPort = openDropPort(dropBox);
    const port = dropPort;
    if (!port || !dropBox) return Promise.resolve(null);
    return new Promise((resolve) => {
      const channel = new page.MessageChannel();
      const settle = (handle: string | null) => {
        unanswered.delete(settle);
        resolve(handle);
      };
      unanswered.add(settle);
      channel.port1.onmessage = ({ data }) => settle(typeof data === 'string' ? data : null);
      port.postMessage(
        { text: new page.Blob([text], { type: dropBox.contentType }), reply: channel.port2 },
        [channel.port2],
      );
    });
  };
  const longStrings = (value: unknown, path: Path, found: { path: Path; text: string }[]) => {
    if (typeof value === 'string') {
      if (path.length > 0 && value.length > DROP_ABOVE_CHARS && PLAIN.test(value)) {
        found.push({ path, text: value });
      }
    } else if (Array.isArray(value)) {
      value.forEach((member, index) => longStrings(member, [...path, index], found));
    } else if (typeof value === 'object' && value !== null) {
      for (const [key, member] of Object.entries(value)) longStrings(member, [...path, key], found);
    }
  };
  const withHandle = (value: unknown, [key, ...rest]: Path, handle: string): unknown => {
    if (key === undefined) return handle;
    const copy = (Array.isArray(value) ? [...value] : { ...(value as object) }) as Record<
      string | number,
      unknown
    >;
    copy[key] = withHandle(copy[key], rest, handle);
    return copy;
  };
  const request = async (options: unknown): Promise<unknown> => {
    // Called now, sent later: the boot's answer no longer stands either way.
    earlySession = null;
    const body = (options as { body?: unknown } | null)?.body;
    const found: { path: Path; text: string }[] = [];
    if (dropPort !== null) longStrings(body, [], found);
    if (found.length === 0) return send('request', options);
    const handles = await Promise.all(found.map(({ text }) => drop(text)));
    if (handles.some((handle) => handle === null)) return send('request', options);
    const sent = found.reduce<unknown>(
      (value, { path }, index) => withHandle(value, path, handles[index] as string),
      body,
    );
    return send(
      droppedRequestName,
      { ...(options as object), body: sent },
      found.map(({ path }) => path),
    );
  };
  const oneWay =
    (name: string) =>
    (...args: unknown[]): void => {
      send(name, ...args).catch(() => undefined);
    };
  const bridge: ShelterBridge = {
    request: request as ShelterBridge['request'],
    lookupGov: call<ShelterBridge['lookupGov']>('lookupGov'),
    geocode: call<ShelterBridge['geocode']>('geocode'),
    reverseGeocode: call<ShelterBridge['reverseGeocode']>('reverseGeocode'),
    fetchMedia: call<ShelterBridge['fetchMedia']>('fetchMedia'),
    openExternal: call<ShelterBridge['openExternal']>('openExternal'),
    getSettings: call<ShelterBridge['getSettings']>('getSettings'),
    setSettings: call<ShelterBridge['setSettings']>('setSettings'),
    hubHost: call<ShelterBridge['hubHost']>('hubHost'),
    hasSession: call<ShelterBridge['hasSession']>('hasSession'),
    logout: call<ShelterBridge['logout']>('logout'),
    window: Object.freeze({
      minimize: oneWay('minimize'),
      maximize: oneWay('maximize'),
      close: oneWay('close'),
      onCloseRequest: (listener: () => void) => {
        const forward = () => listener();
        page.addEventListener(closeRequestEvent, forward);
        return () => page.removeEventListener(closeRequestEvent, forward);
      },
    }),
    updates: Object.freeze({
      // A development build never receives update events.
      on: () => () => undefined,
      check: call<ShelterBridge['updates']['check']>('updatesCheck'),
      install: call<ShelterBridge['updates']['install']>('updatesInstall'),
    }),
    drafts: Object.freeze({
      get: call<ShelterBridge['drafts']['get']>('draftGet'),
      put: call<ShelterBridge['drafts']['put']>('draftPut'),
      remove: call<ShelterBridge['drafts']['remove']>('draftRemove'),
    }),
  };
  Object.defineProperty(page, 'furvale', { value: Object.freeze(bridge), enumerable: true });

  // The browser would open mailto: and tel: links by itself and new windows
  // inside itself; every address that leaves the page goes to the host instead,
  // which decides what may open.
  const openLink = oneWay(openLinkName);
  page.open = (url?: string | URL) => {
    if (url !== undefined && String(url) !== '') {
      openLink(new URL(String(url), page.location.href).href);
    }
    return null;
  };
  const onLinkClick = (event: LinkClick) => {
    if (event.defaultPrevented || typeof event.target?.closest !== 'function') return;
    const anchor = event.target.closest('a[href]');
    if (!anchor) return;
    const newWindow =
      anchor.target === '_blank' ||
      event.button === 1 ||
      event.ctrlKey ||
      event.shiftKey ||
      event.metaKey;
    if (!newWindow && new URL(anchor.href).origin === page.location.origin) return;
    event.preventDefault();
    openLink(anchor.href);
  };
  page.addEventListener('click', onLinkClick);
  page.addEventListener('auxclick', onLinkClick);
}

/**
 * The page script as text. Transpilers that keep function names (tsx, for one)
 * wrap inner functions in a `__name` helper that the page does not have.
 */
export function bridgeScriptSource(
  dropBox: DropBoxAccess | null = null,
  bindingName: string = BINDING_NAME,
): string {
  const args = [bindingName, OPEN_LINK, CLOSE_REQUEST_EVENT, DROPPED_REQUEST, dropBox];
  return `(() => { const __name = (fn) => fn; (${installBridge.toString()})(${args.map((arg) => JSON.stringify(arg)).join(', ')}); })();`;
}
