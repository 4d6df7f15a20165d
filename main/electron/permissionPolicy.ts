import { isOwnPage } from '../page/pageOrigin.js';

/** One ask for a browser permission, as the platform reports both requests and checks. */
export interface PermissionAsk {
  permission: string;
  /** The address, or only the origin, of the frame that asks. */
  requestingUrl: string;
  isMainFrame: boolean;
  /** The asking page is the main window's. */
  fromMainWindow: boolean;
}

/**
 * The map picker's "GPS" button needs the computer's position; nothing in the
 * program uses any other permission. So geolocation is the one that is
 * granted, and only to the main frame of the main window showing the
 * program's own page: never to a frame of the map library or anything else.
 */
export function isPermissionGranted(ask: PermissionAsk, pageUrl: string): boolean {
  return (
    ask.permission === 'geolocation' &&
    ask.fromMainWindow &&
    ask.isMainFrame &&
    isOwnPage(ask.requestingUrl, pageUrl)
  );
}
