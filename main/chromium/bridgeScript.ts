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

interface PageGlobal {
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
  const oneWay =
    (name: string) =>
    (...args: unknown[]): void => {
      send(name, ...args).catch(() => undefined);
    };
  const bridge: ShelterBridge = {
    request: call<ShelterBridge['request']>('request'),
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
export function bridgeScriptSource(bindingName: string = BINDING_NAME): string {
  return `(() => { const __name = (fn) => fn; (${installBridge.toString()})(${JSON.stringify(bindingName)}, ${JSON.stringify(OPEN_LINK)}, ${JSON.stringify(CLOSE_REQUEST_EVENT)}); })();`;
}
