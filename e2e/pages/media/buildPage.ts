import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';

const here = path.dirname(fileURLToPath(import.meta.url));

/** Builds the gallery test page into `outDir`, for the Chromium shell to serve as the program's page. */
export async function buildMediaPage(outDir: string): Promise<void> {
  await build({
    configFile: false,
    root: here,
    base: './',
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir, emptyOutDir: true, target: 'chrome120' },
  });
}
