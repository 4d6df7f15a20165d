import type { ShelterBridge, WindowRequests } from '../../bridge/contract';

// The one place that reads the host's bridge: every other module of the page
// asks through here, so tests and both platforms only need to provide
// window.furvale.

/** The host's bridge, or undefined when the page runs without a host. */
export function findBridge(): ShelterBridge | undefined {
  return typeof window === 'undefined' ? undefined : window.furvale;
}

export function getBridge(): ShelterBridge {
  const bridge = findBridge();
  if (!bridge) throw new Error('Brak połączenia z programem.');
  return bridge;
}

export type WindowRequest = Exclude<keyof WindowRequests, 'onCloseRequest' | 'systemTitleBar'>;

/** Opens a web address in the system browser; the host refuses any other, and its answer changes nothing here. */
export function openInBrowser(address: string): void {
  void findBridge()
    ?.openExternal(address)
    .catch(() => undefined);
}

/** One-way window request; without a host there is no window to act on. */
export function requestWindow(name: WindowRequest): void {
  findBridge()?.window[name]();
}

/** True when the window system draws the title bar with its buttons; without a host, false. */
export const hasSystemTitleBar = (): boolean => findBridge()?.window.systemTitleBar() === true;
