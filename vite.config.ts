import { fileURLToPath } from 'node:url';
import { configDefaults, defineConfig } from 'vitest/config';
import react from '@vitejs/plugin-react';
import { devServerContentRules } from './vite-plugins/devServerContentRules.js';
import { fontPreloads } from './vite-plugins/fontPreloads.js';
import { signInDocuments } from './vite-plugins/signInDocuments.js';

const page = (file: string) => fileURLToPath(new URL(`./renderer/${file}`, import.meta.url));

// Relative asset paths: the packaged page is loaded from the program's own files.
export default defineConfig({
  root: 'renderer',
  base: './',
  plugins: [
    react(),
    // The faces of the sign-in screen, Polish letters (latin-ext) included.
    fontPreloads(/(dm-sans-latin(-ext)?-(400|600)|nunito-latin(-ext)?-(700|800))-normal\.woff2$/),
    signInDocuments(fileURLToPath(new URL('./renderer', import.meta.url))),
    devServerContentRules(),
  ],
  build: {
    outDir: '../dist/renderer',
    emptyOutDir: true,
    target: 'chrome120',
    // Chromium, the program's only engine, preloads modules without help.
    modulePreload: { polyfill: false },
    rolldownOptions: {
      // The map frame is a document of its own, with its own content rules.
      input: { main: page('index.html'), mapFrame: page('map-frame.html') },
      output: {
        // Everything the panel's first screen needs in one file: the page is
        // served request by request through the host, where each file costs a
        // round trip. The map frame keeps its own few modules apart.
        codeSplitting: {
          groups: [
            {
              name: 'start',
              tags: ['$initial'],
              test: (id: string) => !/map-frame\.html$|[\\/]profile[\\/]map[\\/]/.test(id),
            },
          ],
        },
      },
    },
  },
  test: {
    root: '.',
    // A loaded machine (CI beside other jobs) slows jsdom and the packaging check far past
    // Vitest's 5 s; the limit only catches a hang, so it is generous.
    testTimeout: 20_000,
    projects: [
      {
        extends: true,
        test: {
          name: 'host',
          root: '.',
          include: [
            'main/**/*.test.ts',
            'bridge/**/*.test.ts',
            'devkit/**/*.test.ts',
            'scripts/**/*.test.mjs',
            'vite-plugins/**/*.test.ts',
          ],
          environment: 'node',
        },
      },
      {
        extends: true,
        test: {
          name: 'renderer',
          root: '.',
          include: ['renderer/**/*.test.{ts,tsx}'],
          environment: 'jsdom',
          setupFiles: ['renderer/test/setup.ts'],
        },
      },
      {
        extends: true,
        test: {
          name: 'e2e',
          root: '.',
          include: ['e2e/**/*.test.ts'],
          exclude: [...configDefaults.exclude, 'e2e/wordpress/**'],
          environment: 'node',
          testTimeout: 60_000,
          hookTimeout: 60_000,
        },
      },
      {
        extends: true,
        test: {
          name: 'wordpress',
          root: '.',
          include: ['e2e/wordpress/**/*.test.ts'],
          environment: 'node',
          // Each file starts a WordPress of its own (database, Apache, PHP): one at a time.
          fileParallelism: false,
          testTimeout: 120_000,
          hookTimeout: 180_000,
        },
      },
    ],
  },
});
