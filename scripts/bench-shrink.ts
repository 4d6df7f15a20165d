// Shrinking a photo over the 5 MB limit in the page, in the Chromium shell:
// a 12 MP phone-like JPEG and a 9 MB PNG of noise, the time of shrinkPhoto
// (decode, scale to 2,560 px, encode with falling quality) and the size it gives.
//   npx tsx scripts/bench-shrink.ts [runs]

import { mkdtemp, rm } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startService } from '../devkit/service/index.js';
import { launchPanel } from '../e2e/harness.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 5);

/** One run as the page reports it (e2e/pages/shrink/main.tsx). */
interface ShrinkRun {
  inputBytes: number;
  outputBytes: number;
  width: number;
  height: number;
  ms: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const mb = (bytes: number) => `${(bytes / 1024 / 1024).toFixed(2)} MB`;

const scratch = await mkdtemp(path.join(tmpdir(), 'furvale-bench-shrink-'));
const service = await startService();
try {
  const pageDir = path.join(scratch, 'page');
  await build({
    configFile: false,
    root: path.join(repo, 'e2e/pages/shrink'),
    base: './',
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir: pageDir, emptyOutDir: true, target: 'chrome120' },
  });
  const panel = await launchPanel({ apiUrl: service.url, rendererDir: pageDir });
  try {
    await panel.page.waitForFunction(() => document.title === 'gotowe');
    for (const subject of ['phone', 'noise'] as const) {
      const results = await panel.page.evaluate(
        ([s, n]) =>
          (
            window as unknown as { benchShrink: (s: string, n: number) => Promise<ShrinkRun[]> }
          ).benchShrink(s, n),
        [subject, runs] as const,
      );
      const first = results[0]!;
      console.log(
        `${subject}: ${mb(first.inputBytes)} → ${mb(first.outputBytes)}, ` +
          `${first.width}×${first.height}, shrinkPhoto median ${median(results.map((r) => r.ms)).toFixed(0)} ms ` +
          `(${results.map((r) => r.ms.toFixed(0)).join(', ')}) over ${runs} runs`,
      );
    }
  } finally {
    await panel.close();
  }
} finally {
  await service.close();
  await rm(scratch, { recursive: true, force: true });
}
