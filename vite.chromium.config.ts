import { defineConfig } from 'vite';
import { PAGE_BRIDGE_BUNDLE } from './bridge/chromium/protocol.js';

// The Chromium shell's page scripts, each one classic script that the shell
// reads and hands to the browser: the bridge (by default) and, with
// `--mode worker`, the drop worker that the bridge starts from a blob.
export default defineConfig(({ mode }) => {
  const worker = mode === 'worker';
  return {
    build: {
      outDir: 'dist/chromium-page',
      emptyOutDir: !worker,
      target: 'chrome120',
      minify: false,
      lib: worker
        ? {
            entry: 'bridge/chromium/dropWorkerEntry.ts',
            formats: ['iife'],
            name: 'furvaleDropWorker',
            fileName: () => 'dropWorker.js',
          }
        : {
            entry: 'bridge/chromium/pageBridge.ts',
            formats: ['iife'],
            name: PAGE_BRIDGE_BUNDLE,
            fileName: () => 'pageBridge.js',
          },
    },
  };
});
