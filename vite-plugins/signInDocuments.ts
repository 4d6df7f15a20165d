import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
import {
  PAGE_DOCUMENT,
  SIGN_IN_DOCUMENT,
  SIGN_IN_SYSTEM_BAR_DOCUMENT,
} from '../main/page/firstDocument.js';

/** renderer/shell/signInPicture.tsx, loaded through Vite from the page's sources. */
type SignInPicture = (systemTitleBar: boolean) => string;

const EMPTY_ROOT = '<div id="root"></div>';
const EMAIL_FIELD = /<input\b(?=[^>]*\stype="email")/;

/**
 * The page's document with a picture drawn into its root, marked as drawn
 * ahead until the page has taken it over (see TakenOver). Its e-mail field
 * has the focus from the first frame, so that what the user types lands in
 * it before the page's script has run; the page then takes it over with the
 * field as typed.
 */
export function drawnIn(page: string, picture: string): string {
  if (!page.includes(EMPTY_ROOT)) throw new Error(`${PAGE_DOCUMENT} has no empty ${EMPTY_ROOT}`);
  if (!EMAIL_FIELD.test(picture)) throw new Error('The sign-in drawing has no e-mail field');
  const focused = picture.replace(EMAIL_FIELD, '<input autofocus=""');
  return page.replace(
    EMPTY_ROOT,
    () => `<div id="root"><div class="sch-drawn-ahead" data-ahead="">${focused}</div></div>`,
  );
}

/**
 * Writes the sign-in documents beside the built page: its document with the
 * sign-in screen drawn in, one for each kind of window (see firstDocument).
 */
export function signInDocuments(root: string): Plugin {
  return {
    name: 'sign-in-documents',
    apply: 'build',
    // After the bundler has written the page's document into the bundle.
    enforce: 'post',
    async generateBundle(_options, bundle) {
      const page = bundle[PAGE_DOCUMENT];
      if (page?.type !== 'asset') return;
      const server = await createServer({
        configFile: false,
        root,
        plugins: [react()],
        server: { middlewareMode: true, hmr: false, ws: false },
        appType: 'custom',
        logLevel: 'error',
      });
      try {
        const { signInPicture } = (await server.ssrLoadModule('/shell/signInPicture.tsx')) as {
          signInPicture: SignInPicture;
        };
        const documents = [
          [SIGN_IN_DOCUMENT, false],
          [SIGN_IN_SYSTEM_BAR_DOCUMENT, true],
        ] as const;
        for (const [fileName, systemTitleBar] of documents) {
          this.emitFile({
            type: 'asset',
            fileName,
            source: drawnIn(String(page.source), signInPicture(systemTitleBar)),
          });
        }
      } finally {
        await server.close();
      }
    },
  };
}
