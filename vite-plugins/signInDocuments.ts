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

/** The small script that hands keys to the drawn form until the page takes it over. */
export const KEYS_AHEAD_SCRIPT = 'sign-in-keys.js';

/**
 * Runs in the drawn document, before the page's own script has arrived. The
 * e-mail field takes the focus after the first frame (focusing before it
 * holds that frame back), or at the first key typed before then, which then
 * lands in it; a field the user has focused keeps the focus.
 */
function keysAhead(): void {
  const field = document.querySelector<HTMLInputElement>('.sch-drawn-ahead input[type=email]');
  if (!field) return;
  const take = (): void => {
    const now = document.activeElement;
    if (field.isConnected && (now === null || now === document.body)) field.focus();
    document.removeEventListener('keydown', take, true);
  };
  document.addEventListener('keydown', take, true);
  requestAnimationFrame(() => setTimeout(take, 0));
}

/**
 * The page's document with a picture drawn into its root, marked as drawn
 * ahead until the page has taken it over (see TakenOver), and the script
 * that lets it take keys meanwhile.
 */
export function drawnIn(page: string, picture: string): string {
  if (!page.includes(EMPTY_ROOT)) throw new Error(`${PAGE_DOCUMENT} has no empty ${EMPTY_ROOT}`);
  return page.replace(
    EMPTY_ROOT,
    () =>
      `<div id="root"><div class="sch-drawn-ahead" data-ahead="">${picture}</div></div>` +
      `<script src="./${KEYS_AHEAD_SCRIPT}" async></script>`,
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
        this.emitFile({
          type: 'asset',
          fileName: KEYS_AHEAD_SCRIPT,
          source: `(${keysAhead.toString()})();\n`,
        });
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
