import react from '@vitejs/plugin-react';
import { createServer, type Plugin } from 'vite';
import {
  PAGE_DOCUMENT,
  SIGN_IN_DOCUMENT,
  SIGN_IN_SYSTEM_BAR_DOCUMENT,
} from '../main/page/firstDocument.js';

/** renderer/signInPicture.tsx, loaded through Vite from the page's sources. */
type SignInPicture = (systemTitleBar: boolean) => string;

const EMPTY_ROOT = '<div id="root"></div>';

/**
 * The page's document with a picture drawn into its root, inert until the
 * page has taken it over (see TakenOver).
 */
export function drawnIn(page: string, picture: string): string {
  if (!page.includes(EMPTY_ROOT)) throw new Error(`${PAGE_DOCUMENT} has no empty ${EMPTY_ROOT}`);
  return page.replace(
    EMPTY_ROOT,
    () => `<div id="root"><div class="sch-drawn-ahead" inert>${picture}</div></div>`,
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
        const { signInPicture } = (await server.ssrLoadModule('/signInPicture.tsx')) as {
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
