// Start-up of the Chromium shell as the user feels it, over several runs,
// each beside a blank React page launched the same way (the same shell,
// browser, arguments, routes and bridge), alternated so that a busy moment of
// the machine weighs on both alike:
// - without a session: from the launch to a character typed into the e-mail
//   field landing there. The driver types as soon as the field is on screen,
//   again each time a key was dropped, as a user would; the blank page has
//   one field.
// - with a kept session: from the launch to the home dashboard drawn with its
//   data and the pictures in view loaded; the blank page draws its field.
// Both figures are wall clocks from the launch, each ratio beside its goal,
// and the gzip size of the script loaded before the sign-in form.
//   npm run build && npx tsx scripts/bench-start.ts [runs] [--compare <built page dir>]
// With --compare, another build of the page (e.g. of an older commit) is
// measured in the same runs.

import { mkdir, mkdtemp, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { gzipSync } from 'node:zlib';
import react from '@vitejs/plugin-react';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { startService } from '../devkit/service/index.js';
import { signInSession } from '../e2e/harness.js';
import { startChromiumShell } from '../main/chromium/shell.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const args = process.argv.slice(2);
const compareAt = args.indexOf('--compare');
const compareDir = compareAt >= 0 ? path.resolve(args[compareAt + 1] ?? '') : undefined;
const runs = Number(
  args.find((arg, index) => /^\d+$/.test(arg) && (compareAt < 0 || index !== compareAt + 1)) ?? 9,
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

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;

// Typed as soon as the field is on screen, and again after each frame that
// shows it still empty: a dropped key is one the user types again.
async function typedLanding(page: Page): Promise<number> {
  await page.waitForFunction(() => document.querySelector('input[type=email]'), undefined, {
    timeout: 20_000,
    polling: 'raf',
  });
  await page.evaluate(() => {
    const seen = window as unknown as { landed?: number };
    document.addEventListener(
      'input',
      (event) => {
        const field = event.target;
        if (field instanceof HTMLInputElement && field.type === 'email' && field.value !== '') {
          seen.landed ??= performance.timeOrigin + performance.now();
        }
      },
      true,
    );
  });
  const deadline = Date.now() + 20_000;
  while (Date.now() < deadline) {
    await page.keyboard.press('a');
    const landed = await page.evaluate(
      () =>
        new Promise<number | undefined>((resolve) =>
          requestAnimationFrame(() => resolve((window as unknown as { landed?: number }).landed)),
        ),
    );
    if (landed !== undefined) return landed;
  }
  throw new Error('No key typed into the e-mail field landed there.');
}

// The dashboard with what it shows: its lists' data drawn and every picture
// in view loaded.
function homeDrawn(): number | false {
  const home = document.querySelector('.sch-home');
  if (!home || home.querySelector('[aria-busy=true]')) return false;
  const inView = Array.from(home.querySelectorAll('img')).filter(
    (img) => img.getBoundingClientRect().top < innerHeight,
  );
  if (!inView.every((img) => img.complete && img.naturalWidth > 0)) return false;
  return performance.timeOrigin + performance.now();
}

function blankDrawn(): number | false {
  if (!document.querySelector('[data-testid=rendered]')) return false;
  return performance.timeOrigin + performance.now();
}

async function screenDrawn(page: Page, drawn: () => number | false): Promise<number> {
  const at = await page.waitForFunction(drawn, undefined, { timeout: 20_000, polling: 'raf' });
  return (await at.jsonValue()) as number;
}

type Start = 'signed-out' | 'signed-in';

/**
 * Launch to the start's goal, ms, on the page's clock in the epoch's
 * milliseconds: the same clock as Date.now() here.
 */
async function measure(
  apiUrl: string,
  rendererDir: string | undefined,
  start: Start,
): Promise<number> {
  const scratch = await mkdtemp(path.join(tmpdir(), 'furvale-bench-'));
  try {
    const dataDir = path.join(scratch, 'data');
    await mkdir(dataDir, { recursive: true });
    await writeFile(path.join(dataDir, 'settings.json'), JSON.stringify({ apiUrl }));
    if (start === 'signed-in') {
      await writeFile(
        path.join(dataDir, 'session.json'),
        JSON.stringify(await signInSession(apiUrl)),
      );
    }
    const started = Date.now();
    const shell = await startChromiumShell({
      dataDir,
      headless: true,
      profileDir: path.join(scratch, 'profile'),
      openExternal: () => undefined,
      env: {},
      rendererDir,
    });
    try {
      if (start === 'signed-out') return (await typedLanding(shell.page)) - started;
      const drawn = rendererDir === blankDir ? blankDrawn : homeDrawn;
      return (await screenDrawn(shell.page, drawn)) - started;
    } finally {
      await shell.close().catch(() => undefined);
      await shell.closed;
    }
  } finally {
    await rm(scratch, { recursive: true, force: true });
  }
}

const ms = (value: number) => `${Math.round(value)} ms`;

function verdict(label: string, panel: number[], blank: number[]): void {
  const ratio = median(panel) / Math.max(1, median(blank));
  console.log(
    `  ${label}: ${ms(median(panel))} beside ${ms(median(blank))}: ${ratio.toFixed(2)}× ` +
      `(goal ≤ ${GOAL.toFixed(2)}×, ${ratio <= GOAL ? 'met' : 'missed'})`,
  );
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
  const pages: [string, string | undefined][] = [
    ['panel', undefined],
    ['blank page', blankDir],
  ];
  if (compareDir) pages.push(['compared', compareDir]);
  const starts: [Start, string][] = [
    ['signed-out', 'launch to a typed character in the e-mail field'],
    ['signed-in', 'signed-in launch to the home dashboard with its pictures'],
  ];
  const figures = new Map<string, number[]>();
  for (let run = 1; run <= runs; run += 1) {
    for (const [start] of starts) {
      const line: string[] = [];
      for (const [label, dir] of pages) {
        const value = await measure(service.url, dir, start);
        const key = `${start} ${label}`;
        figures.set(key, [...(figures.get(key) ?? []), value]);
        line.push(`${label} ${ms(value)}`);
      }
      console.log(`run ${run}, ${start}: ${line.join(', ')}`);
    }
  }
  console.log(`median of ${runs}, each beside the blank React page:`);
  for (const [start, label] of starts) {
    const blank = figures.get(`${start} blank page`)!;
    verdict(label, figures.get(`${start} panel`)!, blank);
    if (compareDir) verdict(`${label} (compared build)`, figures.get(`${start} compared`)!, blank);
  }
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
} finally {
  await service.close();
  await rm(blankDir, { recursive: true, force: true });
}
