// Time and memory of a 50 MiB request body through apiRequest to the
// stand-in service's echo route. The service runs in a child process so
// that only the host's side is measured here.
//   npx tsx scripts/bench-api-upload.ts [runs]

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createApiClient } from '../main/api/client.js';
import { createNodeTransport } from '../main/net/transport.js';
import { readDefaults } from '../main/config.js';
import { createSessionStore } from '../main/state/session.js';
import { saveSettings } from '../main/state/settings.js';

const BODY_BYTES = 50 * 1024 * 1024;
const runs = Number(process.argv[2] ?? 3);
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

const child = spawn(process.execPath, ['--import', 'tsx', 'devkit/service/cli.ts', '--port', '0'], {
  stdio: ['ignore', 'pipe', 'inherit'],
});
const apiUrl = await new Promise<string>((resolve, reject) => {
  let out = '';
  child.stdout.on('data', (chunk: Buffer) => {
    out += chunk.toString();
    const match = /Adres API do ustawień panelu: (\S+)/.exec(out);
    if (match?.[1]) resolve(match[1]);
  });
  child.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
});

const dataDir = mkdtempSync(join(tmpdir(), 'bench-'));
const defaults = readDefaults({});
saveSettings(dataDir, defaults, { apiUrl, hubUrl: '' });
const client = createApiClient({
  dataDir,
  defaults,
  session: createSessionStore(dataDir),
  transport: createNodeTransport(),
});

// What an upload carries: one long base64 text inside a JSON body.
const body = { file: 'A'.repeat(BODY_BYTES), name: 'film.mp4' };
console.log(`body: ${mib(BODY_BYTES)} MiB of text in JSON, ${runs} runs`);

try {
  for (let run = 1; run <= runs; run += 1) {
    global.gc?.();
    const base = process.memoryUsage();
    let peakRss = base.rss;
    let peakHeap = base.heapUsed;
    const sampler = setInterval(() => {
      const now = process.memoryUsage();
      peakRss = Math.max(peakRss, now.rss);
      peakHeap = Math.max(peakHeap, now.heapUsed);
    }, 2);
    const started = performance.now();
    const answer = await client.apiRequest({ path: '/devkit/echo', method: 'POST', body });
    const elapsed = performance.now() - started;
    clearInterval(sampler);
    const length = (answer.data as { length?: number } | null)?.length;
    console.log(
      `run ${run}: status ${answer.status}, echoed ${mib(length ?? 0)} MiB in ${elapsed.toFixed(0)} ms; ` +
        `peak RSS +${mib(peakRss - base.rss)} MiB (${mib(peakRss)} MiB), ` +
        `peak heap +${mib(peakHeap - base.heapUsed)} MiB`,
    );
  }
} finally {
  child.kill();
  rmSync(dataDir, { recursive: true, force: true });
}
