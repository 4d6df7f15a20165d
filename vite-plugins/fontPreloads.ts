import type { Plugin } from 'vite';
import { PAGE_DOCUMENT } from '../main/page/firstDocument.js';

/**
 * Asks for the first screen's font files in the page's document itself, so
 * that they come in beside its script and style sheet: a face first met by
 * the first layout is fetched from inside it, and the text is laid out twice,
 * first in fallback faces that the system looks up slowly.
 */
export function fontPreloads(faces: RegExp): Plugin {
  return {
    name: 'font-preloads',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, context) {
        if (!context.bundle || !context.filename.endsWith(PAGE_DOCUMENT)) return undefined;
        return Object.values(context.bundle)
          .filter(
            (output) =>
              output.type === 'asset' && output.originalFileNames.some((name) => faces.test(name)),
          )
          .map((font) => ({
            tag: 'link',
            attrs: {
              rel: 'preload',
              as: 'font',
              type: 'font/woff2',
              crossorigin: '',
              href: `./${font.fileName}`,
            },
            injectTo: 'head' as const,
          }));
      },
    },
  };
}
