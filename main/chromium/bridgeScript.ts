import type { ShelterBridge } from '../../bridge/contract.js';

/** Prefix of the page globals through which the bindings arrive; the script removes them. */
export const BINDING_PREFIX = '__furvaleHost_';

/** The binding that receives addresses leaving the page; not part of the bridge. */
export const OPEN_LINK_BINDING = 'openLink';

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
}

/**
 * Runs in the page before its own scripts: builds `window.furvale` with the
 * preload's shape from the exposed bindings and takes the bindings off the
 * page's global object, so that the page sees nothing else of the host.
 * It is serialised into the page, so it may use nothing from outside itself.
 */
export function installBridge(prefix: string, openLinkName: string): void {
  const page = globalThis as unknown as PageGlobal;
  const scope = page as unknown as Record<string, unknown>;
  // Like the preload, the bridge exists only in the top frame, not in the frames it embeds.
  if (page !== page.top) {
    for (const key of Object.getOwnPropertyNames(page)) {
      if (key.startsWith(prefix)) delete scope[key];
    }
    return;
  }
  const take = (name: string) => {
    const binding = scope[prefix + name] as (...args: unknown[]) => Promise<unknown>;
    delete scope[prefix + name];
    return binding;
  };
  const call = <F>(name: string): F => {
    const binding = take(name);
    return ((...args: unknown[]) => binding(...args)) as F;
  };
  const oneWayWith =
    (binding: (...args: unknown[]) => Promise<unknown>) =>
    (...args: unknown[]): void => {
      binding(...args).catch(() => undefined);
    };
  const oneWay = (name: string) => oneWayWith(take(name));
  const bridge: ShelterBridge = {
    request: call<ShelterBridge['request']>('request'),
    lookupGov: call<ShelterBridge['lookupGov']>('lookupGov'),
    geocode: call<ShelterBridge['geocode']>('geocode'),
    reverseGeocode: call<ShelterBridge['reverseGeocode']>('reverseGeocode'),
    fetchMedia: call<ShelterBridge['fetchMedia']>('fetchMedia'),
    openExternal: call<ShelterBridge['openExternal']>('openExternal'),
    getSettings: call<ShelterBridge['getSettings']>('getSettings'),
    setSettings: call<ShelterBridge['setSettings']>('setSettings'),
    hasSession: call<ShelterBridge['hasSession']>('hasSession'),
    logout: call<ShelterBridge['logout']>('logout'),
    window: Object.freeze({
      minimize: oneWay('minimize'),
      maximize: oneWay('maximize'),
      close: oneWay('close'),
    }),
    updates: Object.freeze({
      // A development build never receives update events.
      on: () => () => undefined,
      check: call<ShelterBridge['updates']['check']>('updatesCheck'),
      install: call<ShelterBridge['updates']['install']>('updatesInstall'),
    }),
  };
  Object.defineProperty(page, 'furvale', { value: Object.freeze(bridge), enumerable: true });

  // The browser would open mailto: and tel: links by itself and new windows
  // inside itself; every address that leaves the page goes to the host instead,
  // which decides what may open.
  const openLink = oneWayWith(take(openLinkName));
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
export function bridgeScriptSource(prefix: string = BINDING_PREFIX): string {
  return `(() => { const __name = (fn) => fn; (${installBridge.toString()})(${JSON.stringify(prefix)}, ${JSON.stringify(OPEN_LINK_BINDING)}); })();`;
}
