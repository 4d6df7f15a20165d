// The Chromium shell's counterpart of the preload: run in the page before its
// own scripts, it builds `window.furvale` over the one dispatch binding and
// takes the binding off the page, so that the page sees nothing else of the host.

import { WINDOW_REQUESTS } from '../windowRequests.js';
import { BRIDGE_GLOBAL, type ShelterBridge } from '../contract.js';
import { operationMembers, type OperationName } from '../operations.js';
import { isPanelDocumentPath } from '../panelDocuments.js';
import { createDropClient, sharedWorkerPort } from './dropClient.js';
import { handLinksToHost } from './links.js';
import {
  CLOSE_REQUEST_EVENT,
  DROPPED_REQUEST,
  OPEN_LINK,
  type PageBridgeConfig,
} from './protocol.js';

type Dispatch = (name: string, ...args: unknown[]) => Promise<unknown>;

/**
 * Sends by the binding. The boot's first question is asked at once, while the
 * page's own scripts still download: its answer stands until the page calls
 * anything else, which might change it.
 */
function earlySessionSender(dispatch: Dispatch) {
  let earlySession: Promise<unknown> | null = dispatch('hasSession');
  earlySession.catch(() => undefined);
  return {
    send(name: string, ...args: unknown[]): Promise<unknown> {
      const early = earlySession;
      earlySession = null;
      return name === 'hasSession' && early ? early : dispatch(name, ...args);
    },
    /** For a call made now and sent later: the boot's answer no longer stands either way. */
    forgetEarly() {
      earlySession = null;
    },
  };
}

const frozenMembers = <T extends object>(bridge: T): T => {
  for (const member of Object.values(bridge)) {
    if (typeof member === 'object' && member !== null) Object.freeze(member);
  }
  return Object.freeze(bridge);
};

/** The host answers in JSON text (see the shell's dispatch); undefined stays undefined. */
const parsingAnswers =
  (binding: Dispatch): Dispatch =>
  async (name, ...args) => {
    const text = await binding(name, ...args);
    return typeof text === 'string' ? (JSON.parse(text) as unknown) : undefined;
  };

export function installPageBridge(config: PageBridgeConfig): void {
  const scope = globalThis as unknown as Record<string, unknown>;
  const dispatch = parsingAnswers(scope[config.bindingName] as Dispatch);
  delete scope[config.bindingName];
  // Like the preload, the bridge exists only in the top frame, not in the frames it embeds,
  // and only in the page's own documents, not in the map frame's loaded on top.
  if (window !== window.top || !isPanelDocumentPath(location.pathname)) return;

  const { send, forgetEarly } = earlySessionSender(dispatch);
  const oneWay =
    (name: string) =>
    (...args: unknown[]): void => {
      send(name, ...args).catch(() => undefined);
    };
  const drops = config.dropBox
    ? createDropClient(config.dropBox, sharedWorkerPort(config.dropWorkerSource))
    : null;
  if (drops) window.addEventListener('load', () => drops.warm(), { once: true });
  const operations = operationMembers(
    (name: OperationName) =>
      (...args) =>
        send(name, ...args),
  );

  const bridge: ShelterBridge = {
    ...operations,
    async requestWithFile(options, file, into) {
      forgetEarly();
      const handles = drops?.drop(file) ?? null;
      if (!handles) return null;
      return send(DROPPED_REQUEST, options, handles, into) as ReturnType<
        ShelterBridge['requestWithFile']
      >;
    },
    window: {
      ...(Object.fromEntries(WINDOW_REQUESTS.map((name) => [name, oneWay(name)])) as Record<
        (typeof WINDOW_REQUESTS)[number],
        () => void
      >),
      // The browser's app window always has a frame: the window manager's, or
      // the browser's own where the system leaves the title bar to programs.
      systemTitleBar: () => true,
      onCloseRequest(listener) {
        const forward = () => listener();
        window.addEventListener(CLOSE_REQUEST_EVENT, forward);
        return () => window.removeEventListener(CLOSE_REQUEST_EVENT, forward);
      },
    },
    updates: {
      ...operations.updates,
      // A development build never receives update events.
      on: () => () => undefined,
    },
  };
  Object.defineProperty(window, BRIDGE_GLOBAL, { value: frozenMembers(bridge), enumerable: true });

  handLinksToHost(window, oneWay(OPEN_LINK));
}
