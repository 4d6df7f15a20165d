// The whole path of one 50 MiB video: picked through the real chooser of the
// Chromium shell into a gallery form, saved, and stored by the service
// stand-in. The stand-in runs in a child process, so this process is the host
// alone (the shell's host modules and the browser's driver). Printed per run
// and as medians, each beside its goal: the wall time ÷ a plain Node fetch of
// the same body to the same route, the page's peak JS heap ÷ the file size,
// the host's peak RSS rise ÷ the file size, and the browser's renderers' peak
// RSS rise ÷ the file size. The host's first upload is printed on its own as
// well: a fresh host has no memory left over from an earlier one to reuse.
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
const runs = Number(process.argv[2] ?? 5);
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

interface Figures {
  wall: number;
  heap: number;
  host: number;
  renderer: number;
}
const GOALS: Record<keyof Figures, [string, number]> = {
  wall: ['wall ÷ plain fetch', 1.5],
  heap: ['page peak JS heap ÷ file', 0.2],
  host: ['host peak RSS rise ÷ file', 1.5],
  renderer: ['renderer peak RSS rise ÷ file', 1.5],
};
const figures: Figures[] = [];
const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? 0;
const beside = (name: keyof Figures, value: number) => {
  const [label, goal] = GOALS[name];
  return `${label} ${value.toFixed(2)} (goal ≤ ${goal}${value <= goal ? '' : ', missed'})`;
};

/**
 * The click on "Zapisz" and the saved fields' appearance, timed in the page
 * itself: the driver notices a change only at its own polling steps.
 */
const timeInPage = () =>
  page.evaluate(() => {
    const scope = window as unknown as { __benchSaved?: Promise<number> };
    const saved = document.querySelector('[data-testid="saved"]');
    let clicked = 0;
    document.addEventListener('click', () => (clicked = performance.now()), {
      capture: true,
      once: true,
    });
    scope.__benchSaved = new Promise((resolve) => {
      const observer = new MutationObserver(() => {
        if (!saved?.textContent?.includes('images')) return;
        observer.disconnect();
        resolve(performance.now() - clicked);
      });
      if (saved) observer.observe(saved, { childList: true, characterData: true, subtree: true });
    });
  });
const inPageWall = () =>
  page.evaluate(() => (window as unknown as { __benchSaved: Promise<number> }).__benchSaved);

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
    await timeInPage();
    const pagePeak = peakOf(() => heapUsed(cdp), 5);
    const started = performance.now();
    await page.getByRole('button', { name: 'Zapisz' }).click();
    await page.getByTestId('saved').filter({ hasText: 'images' }).waitFor({ timeout: 180_000 });
    const driven = performance.now() - started;
    const wall = await inPageWall();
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

    const measured: Figures = {
      wall: wall / plain,
      heap: heapPeak / FILE_BYTES,
      host: rssRise / FILE_BYTES,
      renderer: rendererRise / FILE_BYTES,
    };
    figures.push(measured);
    console.log(
      `run ${run}: saved in ${wall.toFixed(0)} ms from the click (${driven.toFixed(0)} ms as the ` +
        `driver saw it), plain fetch ${plain.toFixed(0)} ms (status ${answer.status}); ` +
        `page peak JS heap ${mib(heapPeak)} MiB (+${mib(heapPeak - baseHeap)} MiB over ` +
        `${mib(baseHeap)} MiB before); host peak RSS +${mib(rssRise)} MiB; ` +
        `renderer peak RSS +${mib(rendererRise)} MiB\n  ` +
        (Object.keys(GOALS) as (keyof Figures)[])
          .map((name) => beside(name, measured[name]))
          .join('; '),
    );
  }
  // The heap is sampled, so a short peak may fall between samples: its highest run counts.
  const summary: Figures = {
    wall: median(figures.map((f) => f.wall)),
    heap: Math.max(...figures.map((f) => f.heap)),
    host: median(figures.map((f) => f.host)),
    renderer: median(figures.map((f) => f.renderer)),
  };
  console.log(
    `median of ${runs} runs (heap: highest run): ` +
      (Object.keys(GOALS) as (keyof Figures)[])
        .map((name) => beside(name, summary[name]))
        .join('; '),
  );
  console.log(`first upload in a fresh host: ${beside('host', figures[0]?.host ?? 0)}`);
} finally {
  await panel.close();
  child.kill();
  await rm(scratch, { recursive: true, force: true });
}
