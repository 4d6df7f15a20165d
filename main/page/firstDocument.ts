// The page's first document. Without a session to resume, the first screen
// is the sign-in form: the build draws it ahead into documents of their own,
// which the window shows as soon as their style sheet is in, before the
// page's script has run; the page then takes the drawing over. With a
// session the first screen depends on the account, and the plain document
// lets the page draw it.

import {
  PAGE_DOCUMENT,
  SIGN_IN_DOCUMENT,
  SIGN_IN_SYSTEM_BAR_DOCUMENT,
} from '../../bridge/panelDocuments.js';

export { PAGE_DOCUMENT, SIGN_IN_DOCUMENT, SIGN_IN_SYSTEM_BAR_DOCUMENT };

/** The file to answer the page's address with. */
export function firstDocument(signedIn: boolean, systemTitleBar: boolean): string {
  if (signedIn) return PAGE_DOCUMENT;
  return systemTitleBar ? SIGN_IN_SYSTEM_BAR_DOCUMENT : SIGN_IN_DOCUMENT;
}
