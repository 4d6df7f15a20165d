import { MIN_HEIGHT, MIN_WIDTH } from '../state/bounds.js';

/** The window record as the main window is created from it. */
export interface StartBounds {
  x?: number;
  y?: number;
  width: number;
  height: number;
}

/** The settings of the main window at creation, in the window toolkit's terms. */
export function mainWindowOptions(bounds: StartBounds, icon: string | null, preload: string) {
  return {
    width: bounds.width,
    height: bounds.height,
    // Without both coordinates the window system places the window.
    ...(typeof bounds.x === 'number' && typeof bounds.y === 'number'
      ? { x: bounds.x, y: bounds.y }
      : {}),
    minWidth: MIN_WIDTH,
    minHeight: MIN_HEIGHT,
    frame: false,
    show: false,
    backgroundColor: '#FFFFFF',
    minimizable: true,
    maximizable: true,
    closable: true,
    fullscreenable: false,
    ...(icon ? { icon } : {}),
    webPreferences: {
      preload,
      contextIsolation: true,
      sandbox: true,
      nodeIntegration: false,
      // The preload, and with it the bridge, stays out of frames inside the page (the map's).
      nodeIntegrationInSubFrames: false,
      webSecurity: true,
    },
  };
}

/** Name of the variable that points a development build at the page's development server. */
export const DEV_SERVER_VARIABLE = 'FURVALE_SHELTER_DEV_SERVER_URL';

/**
 * The address of the page to load: a development build honours the development
 * server's address when it is an http(s) address; everything else loads the
 * packaged page at `packagedUrl`.
 */
export function pageUrlFor(
  isDev: boolean,
  devServerUrl: string | undefined,
  packagedUrl: string,
): string {
  if (isDev && devServerUrl) {
    try {
      const url = new URL(devServerUrl);
      if (url.protocol === 'http:' || url.protocol === 'https:') return url.href;
    } catch {
      // Not an address: the packaged page.
    }
  }
  return packagedUrl;
}
