// Start-up of the Chromium shell over several runs, beside a blank React page
// launched the same way: the same shell, the same browser and arguments, the
// page served through the same routes and bridge. For each: from the launch to
// the shell's return and to the first screen (the panel's sign-in form as the
// page draws it, not the picture its document comes with; the blank page's
// one element) as seen from here, and on the page's own clock the DOM ready,
// the first paint, the first screen's paint, and when this script saw the
// page's own first screen (a bound from above: it looks once a frame).
//   npm run build && npx tsx scripts/bench-start.ts [runs] [--compare <built page dir>]
// With --compare, another build of the page (e.g. of an older commit) is
// measured in the same runs, so that before and after share the machine's load.

import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import { build } from 'vite';
import { startService } from '../devkit/service/index.js';
import { startChromiumShell } from '../main/chromium/shell.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const compareAt = args.indexOf('--compare');
const compareDir = compareAt >= 0 ? path.resolve(args[compareAt + 1] ?? '') : undefined;
const runs = Number(
  args.find((arg, index) => /^\d+$/.test(arg) && (compareAt < 0 || index !== compareAt + 1)) ?? 7,
);
const GOAL = 1.2;
const SIGN_IN_JS_GOAL_KB = 100;

/** The gzip size of the scripts that the built page loads before its first screen. */
async function startScriptsKb(pageDir: string): Promise<number> {
  const html = await readFile(path.join(pageDir, 'index.html'), 'utf8');
  const scripts = [...html.matchAll(/<(?:script|link)[^>]+(?:src|href)="\.\/([^"]+\.js)"/g)];
  let bytes = 0;
  for (const [, file] of scripts)
    bytes += gzipSync(await readFile(path.join(pageDir, file!))).length;
  return bytes / 1024;
}

interface Figures {
  /** Launch to the shell's return, ms. */
  ready: number;
  /** Launch to the first screen, as the driver sees it, ms. */
  launchToScreen: number;
  /** The page's own clock, from its navigation: DOM ready, first (contentful) paint, first screen painted. */
  domReady: number;
  paint: number;
  screenPaint: number;
  /** The page's clock when the first screen drawn by the page was seen here. */
  live: number;
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

interface PageClock {
  domReady: number;
  paint: number;
  screenPaint: number;
}

// Run in the page once its first screen is there. The largest contentful paint
// is the frame in which the screen's main text was drawn, web fonts included.
const READ_PAGE_CLOCK = `(async () => {
  const entry = (type, pick) => new Promise((resolve) => {
    const found = pick(performance.getEntriesByType(type));
    if (found) return resolve(found);
    new PerformanceObserver((list, observer) => {
      const seen = pick(list.getEntries());
      if (seen) { observer.disconnect(); resolve(seen); }
    }).observe({ type, buffered: true });
  });
  const navigation = performance.getEntriesByType('navigation')[0];
  const paint = await entry('paint', (all) => all.find((e) => e.name === 'first-contentful-paint'));
  const largest = await entry('largest-contentful-paint', (all) => all.at(-1));
  return {
    domReady: navigation.domContentLoadedEventEnd,
    paint: paint.startTime,
    screenPaint: largest.startTime,
  };
})()`;

async function measure(
  apiUrl: string,
  rendererDir: string | undefined,
  screen: string,
): Promise<Figures> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'furvale-bench-'));
  try {
    const dataDir = path.join(scratch, 'data');
    await mkdir(dataDir, { recursive: true });
    await writeFile(path.join(dataDir, 'settings.json'), JSON.stringify({ apiUrl }));
    const started = Date.now();
    const shell = await startChromiumShell({
      dataDir,
      headless: true,
      profileDir: path.join(scratch, 'profile'),
      openExternal: () => undefined,
      env: {},
      rendererDir,
    });
    const ready = Date.now() - started;
    try {
      const live = await shell.page.waitForFunction(
        (selector) => document.querySelector(selector) && performance.now(),
        screen,
        { timeout: 20_000, polling: 'raf' },
      );
      const launchToScreen = Date.now() - started;
      const clock = (await shell.page.evaluate(READ_PAGE_CLOCK)) as PageClock;
      return { ready, launchToScreen, ...clock, live: (await live.jsonValue()) as number };
    } finally {
      await shell.close().catch(() => undefined);
      await shell.closed;
    }
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;
const summary = (all: Figures[]) => {
  const of = (key: keyof Figures) => median(all.map((f) => f[key]));
  return {
    ready: of('ready'),
    launchToScreen: of('launchToScreen'),
    domReady: of('domReady'),
    paint: of('paint'),
    screenPaint: of('screenPaint'),
    live: of('live'),
  };
};
const describe = (f: Figures) =>
  `launch → ready ${ms(f.ready)}, → first screen ${ms(f.launchToScreen)}; ` +
  `page clock: DOM ready ${ms(f.domReady)}, first paint ${ms(f.paint)}, first screen painted ${ms(f.screenPaint)}, page's own seen ${ms(f.live)}`;

function report(label: string, panel: Figures, blank: Figures): void {
  const ratio = (key: keyof Figures) => panel[key] / Math.max(1, blank[key]);
  const goal = (key: keyof Figures, what: string) => {
    const value = ratio(key);
    const verdict = value <= GOAL ? 'met' : 'missed';
    console.log(`    ${what}: ${value.toFixed(2)}× (goal ≤ ${GOAL.toFixed(2)}×, ${verdict})`);
  };
  console.log(`  ${label} ÷ blank React page:`);
  goal('paint', 'first paint');
  goal('screenPaint', 'sign-in form painted');
  goal('launchToScreen', 'whole shell launch to the sign-in form');
  console.log(`    DOM ready: ${ratio('domReady').toFixed(2)}× (no goal)`);
  console.log(`    sign-in form drawn by the page, seen: ${ratio('live').toFixed(2)}× (no goal)`);
}

const blankDir = await mkdtemp(path.join(tmpdir(), 'furvale-blank-'));
const service = await startService({ recordRequests: false });
try {
  await build({
    configFile: false,
    root: path.join(repo, 'e2e/pages/blank'),
    base: './',
    plugins: [react()],
    logLevel: 'silent',
    build: { outDir: blankDir, emptyOutDir: true, target: 'chrome120' },
  });
  // The page's own form: the picture the document comes with is inert until taken over.
  const SIGN_IN = '#root:not(:has([inert])) form input[type=email]';
  const BLANK = '[data-testid=rendered]';
  const panel: Figures[] = [];
  const blank: Figures[] = [];
  const compared: Figures[] = [];
  for (let run = 1; run <= runs; run += 1) {
    // Alternated, so that a busy moment of the machine weighs on all alike.
    const p = await measure(service.url, undefined, SIGN_IN);
    const b = await measure(service.url, blankDir, BLANK);
    panel.push(p);
    blank.push(b);
    console.log(`run ${run}: panel      ${describe(p)}`);
    console.log(`run ${run}: blank page ${describe(b)}`);
    if (compareDir) {
      const c = await measure(service.url, compareDir, SIGN_IN);
      compared.push(c);
      console.log(`run ${run}: compared   ${describe(c)}`);
    }
  }
  const blankFigures = summary(blank);
  console.log(`median of ${runs}`);
  console.log(`  panel, to the sign-in form: ${describe(summary(panel))}`);
  console.log(`  blank React page:           ${describe(blankFigures)}`);
  if (compareDir) console.log(`  compared build (${compareDir}): ${describe(summary(compared))}`);
  report('panel', summary(panel), blankFigures);
  const kb = await startScriptsKb(path.join(repo, 'dist/renderer'));
  console.log(
    `  JavaScript up to the sign-in form: ${kb.toFixed(1)} KB gzip ` +
      `(goal < ${SIGN_IN_JS_GOAL_KB} KB, ${kb < SIGN_IN_JS_GOAL_KB ? 'met' : 'missed'})`,
  );
  if (compareDir) {
    console.log(
      `  compared build's JavaScript: ${(await startScriptsKb(compareDir)).toFixed(1)} KB gzip`,
    );
  }
  if (compareDir) report('compared build', summary(compared), blankFigures);
} finally {
  await service.close();
  await rm(blankDir, { recursive: true, force: true });
}
