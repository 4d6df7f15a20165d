// The whole path of one 50 MiB video: picked through the real chooser of the
// Chromium shell into a gallery form, saved, and stored by the service
// stand-in. The stand-in runs in a child process, so this process is the host
// alone (the shell's host modules and the browser's driver). Printed per run:
// the host's peak RSS rise ÷ the file size, the page's peak JS heap ÷ the file
// size, and the wall time ÷ a plain Node fetch of the same body to the same route.
//   npm run bench:upload [-- runs]

import { spawn } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { readdirSync, readFileSync, writeFileSync } from 'node:fs';
import { mkdtemp, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import type { CDPSession } from 'playwright-core';
import { SHELTER_NAMESPACE } from '../devkit/service/index.js';
import { launchPanel, signInSession } from '../e2e/harness.js';
import { buildMediaPage } from '../e2e/pages/media/buildPage.js';

const FILE_BYTES = 50 * 1024 * 1024;
const runs = Number(process.argv[2] ?? 3);
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);
const ratio = (value: number) => (value / FILE_BYTES).toFixed(2);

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

/**
 * Samples a figure as often as it answers, keeping the largest. The page's
 * heap has no high-water mark: a short-lived copy can fall between samples,
 * so the summary takes the highest run.
 */
function peakOf(read: () => Promise<number> | number, everyMs: number) {
  let peak = 0;
  let stopped = false;
  const done = (async () => {
    while (!stopped) {
      peak = Math.max(peak, await read());
      await new Promise((resolve) => setTimeout(resolve, everyMs));
    }
  })();
  return async () => {
    stopped = true;
    await done;
    return peak;
  };
}

const heapUsed = async (cdp: CDPSession) => {
  const { usedSize, embedderHeapUsedSize } = await cdp.send('Runtime.getHeapUsage');
  return usedSize + embedderHeapUsedSize;
};

// Linux keeps each process's peak resident size (VmHWM); writing 5 to
// clear_refs starts it afresh, so no short peak is missed between samples.
const statusKb = (pid: number | 'self', field: 'VmHWM' | 'VmRSS'): number => {
  const match = new RegExp(`^${field}:\\s+(\\d+) kB`, 'm').exec(
    readFileSync(`/proc/${pid}/status`, 'utf8'),
  );
  return Number(match?.[1] ?? 0) * 1024;
};
const resetPeak = (pid: number | 'self'): number => {
  writeFileSync(`/proc/${pid}/clear_refs`, '5');
  return statusKb(pid, 'VmRSS');
};

/** The browser's renderer processes: descendants of this process started with --type=renderer. */
function rendererPids(): number[] {
  const parents = new Map<number, number>();
  const renderers: number[] = [];
  for (const entry of readdirSync('/proc')) {
    const pid = Number(entry);
    if (!Number.isInteger(pid)) continue;
    try {
      const stat = readFileSync(`/proc/${pid}/stat`, 'utf8');
      parents.set(pid, Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1]));
      if (readFileSync(`/proc/${pid}/cmdline`, 'utf8').includes('--type=renderer')) {
        renderers.push(pid);
      }
    } catch {
      // Gone meanwhile.
    }
  }
  const descends = (pid: number): boolean => {
    for (let at = parents.get(pid); at; at = parents.get(at)) if (at === process.pid) return true;
    return false;
  };
  return renderers.filter(descends);
}

const scratch = await mkdtemp(path.join(tmpdir(), 'bench-upload-'));
const filePath = path.join(scratch, 'film.mp4');
const fileBytes = randomBytes(FILE_BYTES);
await writeFile(filePath, fileBytes);
await buildMediaPage(path.join(scratch, 'page'));
const session = await signInSession(apiUrl);
const panel = await launchPanel({ apiUrl, session, rendererDir: path.join(scratch, 'page') });
const { page } = panel;
const cdp = await panel.context.newCDPSession(page);

// The same body as the page sends, built before the clock starts.
const plainBody = JSON.stringify({
  data: `data:video/mp4;base64,${fileBytes.toString('base64')}`,
  filename: 'film.mp4',
  mime: 'video/mp4',
});

const figures: { wall: number; host: number; heap: number }[] = [];
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;

console.log(
  `file: ${mib(FILE_BYTES)} MiB video, ${runs} runs${global.gc ? '' : ' (no --expose-gc)'}`,
);
try {
  for (let run = 1; run <= runs; run += 1) {
    await page.reload();
    await page.getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }).click();
    const [chooser] = await Promise.all([
      page.waitForEvent('filechooser'),
      page.getByRole('button', { name: 'Wgraj nowe…' }).click(),
    ]);
    await chooser.setFiles(filePath);
    await page.getByRole('listitem').waitFor();

    global.gc?.();
    await cdp.send('HeapProfiler.collectGarbage');
    const baseRss = resetPeak('self');
    const renderers = rendererPids();
    const rendererBase = renderers.map(resetPeak);
    const baseHeap = await heapUsed(cdp);
    const pagePeak = peakOf(() => heapUsed(cdp), 5);
    const started = performance.now();
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByTestId('saved').filter({ hasText: 'images' }).waitFor({ timeout: 180_000 });
    const wall = performance.now() - started;
    const rssRise = statusKb('self', 'VmHWM') - baseRss;
    const rendererRise = renderers
      .map((pid, i) => statusKb(pid, 'VmHWM') - (rendererBase[i] ?? 0))
      .reduce((a, b) => a + b, 0);
    const heapPeak = await pagePeak();

    const fetchStarted = performance.now();
    const answer = await fetch(`${apiUrl}${SHELTER_NAMESPACE}/library`, {
      method: 'POST',
      headers: {
        authorization: `Bearer ${session.accessToken}`,
        'content-type': 'application/json',
      },
      body: plainBody,
    });
    await answer.text();
    const plain = performance.now() - fetchStarted;

    figures.push({ wall: wall / plain, host: rssRise / FILE_BYTES, heap: heapPeak / FILE_BYTES });
    console.log(
      `run ${run}: saved in ${wall.toFixed(0)} ms (plain fetch ${plain.toFixed(0)} ms, ` +
        `status ${answer.status}): wall ÷ fetch ${(wall / plain).toFixed(2)}; ` +
        `host peak RSS +${mib(rssRise)} MiB = ${ratio(rssRise)} × file; ` +
        `page peak JS heap ${mib(heapPeak)} MiB = ${ratio(heapPeak)} × file ` +
        `(+${mib(heapPeak - baseHeap)} MiB over ${mib(baseHeap)} MiB before; ` +
        `renderer peak RSS +${mib(rendererRise)} MiB = ${ratio(rendererRise)} × file)`,
    );
  }
  console.log(
    `median: host peak RSS rise ÷ file ${median(figures.map((f) => f.host)).toFixed(2)} (goal ≤ 2), ` +
      `page peak JS heap ÷ file ${Math.max(...figures.map((f) => f.heap)).toFixed(2)} (highest run), ` +
      `wall ÷ plain fetch ${median(figures.map((f) => f.wall)).toFixed(2)} (goal ≤ 1.5)`,
  );
} finally {
  await panel.close();
  child.kill();
  await rm(scratch, { recursive: true, force: true });
}
