// Start-up of the Chromium shell over several runs, beside a blank React page
// launched the same way in the same Chromium: from the launch to the shell's
// return, to the window's first paint and to the first screen (the panel's
// sign-in form without a session; the blank page's one element), then the
// ratio of the two first screens.
//   npm run build && npx tsx scripts/bench-start.ts [runs]

import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { createServer, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import react from '@vitejs/plugin-react';
import { chromium, type Page } from 'playwright-core';
import { build } from 'vite';
import { startService } from '../devkit/service/index.js';
import { findChromium } from '../main/chromium/executable.js';
import { chromiumArgs } from '../main/chromium/launchArgs.js';
import { startChromiumShell } from '../main/chromium/shell.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const runs = Number(process.argv[2] ?? 5);

interface Figures {
  ready: number;
  paint: number;
  screen: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

async function firstPaintAt(page: Page): Promise<number> {
  // The page's clock starts at its navigation; its entries give absolute times.
  return page.evaluate(async () => {
    const paint =
      performance.getEntriesByName('first-paint')[0] ??
      (await new Promise<PerformanceEntry>((resolve) =>
        new PerformanceObserver((list) => {
          const entry = list.getEntriesByName('first-paint')[0];
          if (entry) resolve(entry);
        }).observe({ type: 'paint', buffered: true }),
      ));
    return performance.timeOrigin + paint.startTime;
  });
}

async function timed(
  launch: () => Promise<{ page: Page; close(): Promise<void> }>,
  screen: string,
): Promise<Figures> {
  const started = Date.now();
  const win = await launch();
  const ready = Date.now() - started;
  try {
    await win.page.waitForSelector(screen, { timeout: 20_000 });
    const shown = Date.now() - started;
    return { ready, paint: (await firstPaintAt(win.page)) - started, screen: shown };
  } finally {
    await win.close();
  }
}

async function inScratch<T>(work: (scratch: string) => Promise<T>): Promise<T> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'furvale-bench-'));
  try {
    return await work(scratch);
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

/** The panel without a session, to its sign-in form. */
const measurePanel = (apiUrl: string) =>
  inScratch(async (scratch) => {
    const dataDir = path.join(scratch, 'data');
    await mkdir(dataDir, { recursive: true });
    await writeFile(path.join(dataDir, 'settings.json'), JSON.stringify({ apiUrl }));
    return timed(async () => {
      const shell = await startChromiumShell({
        dataDir,
        headless: true,
        profileDir: path.join(scratch, 'profile'),
        openExternal: () => undefined,
        env: {},
      });
      return {
        page: shell.page,
        close: async () => {
          await shell.close().catch(() => undefined);
          await shell.closed;
        },
      };
    }, 'form input[type=email]');
  });

/**
 * The yardstick: the same browser with the same arguments opening a blank
 * React page served from loopback, with nothing of the program's in between.
 */
const measureBlank = (pageUrl: string) =>
  inScratch((scratch) =>
    timed(async () => {
      const context = await chromium.launchPersistentContext(path.join(scratch, 'profile'), {
        headless: true,
        executablePath: findChromium(undefined),
        viewport: null,
        ignoreDefaultArgs: ['--enable-automation'],
        args: chromiumArgs({
          appUrl: pageUrl,
          window: { width: 1280, height: 820, isMaximized: false },
          headless: true,
          isRoot: process.getuid?.() === 0,
        }),
      });
      const page = context.pages()[0] ?? (await context.waitForEvent('page'));
      return { page, close: () => context.close() };
    }, '[data-testid=rendered]'),
  );

function serveDir(dir: string): Promise<Server> {
  const server = createServer((request, response) => {
    const name = new URL(request.url ?? '/', 'http://x').pathname;
    const file = path.join(dir, name.endsWith('/') ? 'index.html' : name);
    readFile(file).then(
      (body) => {
        const type = file.endsWith('.js') ? 'text/javascript' : 'text/html; charset=utf-8';
        response.writeHead(200, { 'content-type': type }).end(body);
      },
      () => response.writeHead(404).end(),
    );
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

const line = (label: string, all: Figures[]) =>
  `${label}: shell ready ${median(all.map((f) => f.ready))} ms, ` +
  `first paint ${Math.round(median(all.map((f) => f.paint)))} ms, ` +
  `first screen ${median(all.map((f) => f.screen))} ms`;

const blankDir = await mkdtemp(path.join(tmpdir(), 'furvale-blank-'));
const service = await startService({ recordRequests: false });
let blankServer: Server | undefined;
try {
  await build({
    configFile: false,
    root: path.join(repo, 'e2e/pages/blank'),
    base: './',
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir: blankDir, emptyOutDir: true, target: 'chrome120' },
  });
  const address = (blankServer = await serveDir(blankDir)).address() as AddressInfo;
  const blankUrl = `http://127.0.0.1:${address.port}/`;
  const panel: Figures[] = [];
  const blank: Figures[] = [];
  for (let run = 1; run <= runs; run += 1) {
    // Alternated, so that a busy moment of the machine weighs on both alike.
    const p = await measurePanel(service.url);
    const b = await measureBlank(blankUrl);
    panel.push(p);
    blank.push(b);
    console.log(
      `run ${run}: panel ${p.ready} / ${Math.round(p.paint)} / ${p.screen} ms, ` +
        `blank React page ${b.ready} / ${Math.round(b.paint)} / ${b.screen} ms ` +
        '(shell ready / first paint / first screen)',
    );
  }
  console.log(`median of ${runs}`);
  console.log(line('  panel, to the sign-in form', panel));
  console.log(line('  blank React page, to its first render', blank));
  const ratio =
    median(panel.map((f) => f.screen)) / Math.max(1, median(blank.map((f) => f.screen)));
  console.log(`  ratio sign-in form / blank first render: ${ratio.toFixed(2)}× (goal ≤ 1.20×)`);
} finally {
  blankServer?.close();
  await service.close();
  await rm(blankDir, { recursive: true, force: true });
}
