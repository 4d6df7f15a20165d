// The animals list with 1,000 animals and the media picker with 5,000 media in
// the service stand-in, in the Chromium shell, each run launched afresh and
// alternated with a plain React list page launched the same way (same shell,
// bridge, session and service):
// - the first visit of "Zwierzęta": from the click to the first rows painted
//   and to all rows painted, and the same from the service's answer;
// - a search typed and erased with real key events 60 ms apart, each key from
//   key-down to the next painted frame as the browser's Event Timing has it;
// - the media picker: from the library's answer to its tiles painted, and the
//   frames dropped while it scrolls;
// and, on React's profiling build, the commits of a silent reload with the
// list unchanged (goal 0) and the re-render with one animal changed.
//   npm run build && npx tsx scripts/bench-list.ts [runs]

import { mkdtemp, rm } from 'node:fs/promises';
import { createServer, request as forward, type Server } from 'node:http';
import type { AddressInfo } from 'node:net';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { performance } from 'node:perf_hooks';
import { fileURLToPath } from 'node:url';
import type { Page } from 'playwright-core';
import { build } from 'vite';
import { DEMO_ACCOUNT } from '../devkit/fixtures.js';
import { call } from '../devkit/service/call.js';
import { startService } from '../devkit/service/index.js';
import { launchPanel, signInSession } from '../e2e/harness.js';
import { seedAnimals, seedLibrary } from './benchCatalogue.js';

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ANIMALS = 1_000;
const MEDIA = 5_000;
const PERIOD_MS = 30_000;
const KEY_GAP_MS = 60;
const runs = Number(process.argv[2] ?? 5);
const VISIT_GOAL = 1.0;
const ALL_ROWS_GOAL_MS = 300;
const KEY_GOAL_MS = 16;
const PICKER_GOAL_MS = 300;
const REDRAW_GOAL_MS = 16;
// A frame is dropped when the next one comes later than one and a half periods of 60 Hz.
const DROPPED_FRAME_MS = 25;
const QUERIES = ['zwierzak 12', 'kot', 'czeka na dom 2'];

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ninetieth = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length * 0.9)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const now = () => performance.timeOrigin + performance.now();
const verdict = (met: boolean) => (met ? 'met' : 'missed');

/** Forwards to the stand-in and notes when each answer of a watched GET has been sent. */
function timingProxy(target: string, watched: Record<string, RegExp>): Promise<Server> {
  const { hostname, port } = new URL(target);
  const server = createServer((req, res) => {
    const upstream = forward(
      { hostname, port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        answer.on('end', () => {
          const url = (req.url ?? '').split('?')[0]!;
          for (const [name, pattern] of Object.entries(watched)) {
            if (req.method === 'GET' && pattern.test(url)) answers[name]!.push(now());
          }
        });
      },
    );
    req.pipe(upstream);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Installed before the page's scripts (as text: it runs in the page):
// - a stand-in of React's developer-tools hook, to which React reports every
//   commit, production builds included;
// - the moment of the first click, each key-down, and the Event Timing entries;
// - a wait for the first frame drawn after the list matches a test.
const PAGE_PROBE = `
  window.__benchCommits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(id, root) {
      window.__benchCommits.push({
        at: performance.timeOrigin + performance.now(),
        render: root.current.actualDuration ?? 0,
      });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__benchClicks = [];
  document.addEventListener('click', (event) => {
    window.__benchClicks.push(performance.timeOrigin + event.timeStamp);
  }, true);
  // Each key-down, with the first frame after it, for the keys that Event
  // Timing leaves out: it reports only events of 16 ms and more.
  window.__benchKeys = [];
  document.addEventListener('keydown', (event) => {
    const key = { start: event.timeStamp, frame: 0 };
    window.__benchKeys.push(key);
    requestAnimationFrame(() => {
      const after = new MessageChannel();
      after.port1.onmessage = () => { key.frame = performance.now() - key.start; };
      after.port2.postMessage(0);
    });
  }, true);
  window.__benchEvents = [];
  new PerformanceObserver((list) => {
    for (const entry of list.getEntries()) {
      window.__benchEvents.push({ name: entry.name, start: entry.startTime, duration: entry.duration });
    }
  }).observe({ type: 'event', durationThreshold: 16, buffered: true });
  window.__benchPainted = (test) => new Promise((resolve) => {
    const done = () => {
      if (!test()) return false;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
      return true;
    };
    if (done()) return;
    const watch = new MutationObserver(() => { if (done()) watch.disconnect(); });
    watch.observe(document.body, { childList: true, subtree: true, attributes: true, characterData: true });
  });
`;

// The rows the list shows: neither the gaps kept for rows yet to draw nor rows kept hidden.
const SHOWN_ROWS = `document.querySelectorAll('ul[aria-label="Zwierzęta"] > li:not([hidden]):not(.sch-list-gap)').length`;

const paintedWhen = (page: Page, test: string): Promise<number> =>
  page.evaluate(`window.__benchPainted(() => ${test})`);

interface Key {
  start: number;
  frame: number;
}
interface TimedEvent {
  name: string;
  start: number;
  duration: number;
}

/** Each key's time from key-down to the next painted frame: Event Timing's where it has one. */
const keyTimes = (keys: Key[], events: TimedEvent[]): number[] =>
  keys.map((key) => {
    const timed = events.filter((event) => Math.abs(event.start - key.start) < 0.5);
    return timed.length > 0 ? Math.max(...timed.map((event) => event.duration)) : key.frame;
  });

interface Visit {
  clickToFirst: number;
  clickToAll: number;
  answerToFirst: number;
  answerToAll: number;
  keys: number[];
}

interface Picker {
  answerToTiles: number;
  frames: number;
  dropped: number;
  tiles: number;
  pictures: number;
}

const answers: Record<string, number[]> = { animals: [], library: [] };

type Session = Awaited<ReturnType<typeof signInSession>>;

/** One launch: the first visit of the list, then a search typed and erased over it. */
async function visit(
  apiUrl: string,
  session: Session,
  total: number,
  rendererDir: string | undefined,
  picker: (page: Page) => Promise<Picker | null>,
): Promise<{ visit: Visit; picker: Picker | null }> {
  const panel = await launchPanel({ apiUrl, session, rendererDir });
  try {
    const { page } = panel;
    await page.context().addInitScript({ content: PAGE_PROBE });
    await page.reload();
    const nav = page.getByRole('navigation', { name: 'Nawigacja' });
    await nav.waitFor();
    await page.evaluate('window.__benchClicks.length = 0');
    const seen = answers.animals!.length;
    const first = paintedWhen(page, `${SHOWN_ROWS} > 0`);
    const all = paintedWhen(page, `${SHOWN_ROWS} === ${total}`);
    await nav.getByRole('button', { name: 'Zwierzęta', exact: true }).click();
    const [firstAt, allAt] = await Promise.all([first, all]);
    const clickAt = ((await page.evaluate('window.__benchClicks')) as number[])[0]!;
    const answerAt = answers.animals![seen]!;

    const search = page.getByRole('textbox', { name: 'Szukaj zwierząt' });
    await search.click();
    await page.waitForTimeout(500);
    await page.evaluate('window.__benchKeys.length = 0; window.__benchEvents.length = 0');
    for (const query of QUERIES) {
      await page.keyboard.type(query, { delay: KEY_GAP_MS });
      for (let i = 0; i < query.length; i += 1) {
        await page.waitForTimeout(KEY_GAP_MS);
        await page.keyboard.press('Backspace');
      }
      await page.waitForTimeout(500);
    }
    const keys = (await page.evaluate('window.__benchKeys')) as Key[];
    const events = (await page.evaluate('window.__benchEvents')) as TimedEvent[];
    return {
      visit: {
        clickToFirst: firstAt - clickAt,
        clickToAll: allAt - clickAt,
        answerToFirst: firstAt - answerAt,
        answerToAll: allAt - answerAt,
        keys: keyTimes(keys, events),
      },
      picker: await picker(page),
    };
  } finally {
    await panel.close();
  }
}

// The frames drawn while the picker's view scrolls down by wheel, a step a frame.
const SCROLL_FRAMES = `new Promise((resolve) => {
  const frames = [];
  let last = performance.now();
  const tick = (at) => {
    frames.push(at - last);
    last = at;
    if (!window.__benchScrolled) requestAnimationFrame(tick);
    else resolve(frames.slice(1));
  };
  requestAnimationFrame((at) => { last = at; requestAnimationFrame(tick); });
})`;

/** The panel's media picker: opened from a new animal's gallery, then scrolled. */
async function openPicker(page: Page): Promise<Picker> {
  await page.getByRole('button', { name: 'Dodaj zwierzę' }).first().click();
  const seen = answers.library!.length;
  const tiles = paintedWhen(page, `document.querySelector('.sch-picker-tile') !== null`);
  await page.getByRole('button', { name: 'Dodaj z biblioteki / wgraj' }).click();
  const tilesAt = await tiles;
  const answerAt = answers.library![seen]!;
  const dialog = page.getByRole('dialog', { name: 'Dodaj do galerii' });
  const box = (await dialog.locator('.sch-picker-grid').boundingBox())!;
  await page.mouse.move(box.x + box.width / 2, box.y + Math.min(box.height, 300) / 2);
  await page.evaluate('window.__benchScrolled = false');
  const frames = page.evaluate(SCROLL_FRAMES) as Promise<number[]>;
  for (let step = 0; step < 120; step += 1) {
    await page.mouse.wheel(0, 120);
    await page.waitForTimeout(16);
  }
  await page.evaluate('window.__benchScrolled = true');
  const intervals = await frames;
  const counts = (await page.evaluate(`[
    document.querySelectorAll('.sch-picker-tile').length,
    document.querySelectorAll('.sch-picker-tile img[src], .sch-picker-tile video[src]').length,
  ]`)) as [number, number];
  return {
    answerToTiles: tilesAt - answerAt,
    frames: intervals.length,
    dropped: intervals.filter((interval) => interval > DROPPED_FRAME_MS).length,
    tiles: counts[0],
    pictures: counts[1],
  };
}

async function buildPage(outDir: string, page?: string): Promise<void> {
  await build({
    configFile: page ? false : path.join(repo, 'vite.config.ts'),
    ...(page ? { root: path.join(repo, page), base: './' } : {}),
    logLevel: 'silent',
    ...(page ? {} : { resolve: { alias: { 'react-dom/client': 'react-dom/profiling' } } }),
    build: { outDir, emptyOutDir: true, ...(page ? { target: 'chrome120' } : {}) },
  });
}

const listDir = await mkdtemp(path.join(tmpdir(), 'furvale-bench-plain-list-'));
const profiledDir = await mkdtemp(path.join(tmpdir(), 'furvale-bench-list-'));
await buildPage(listDir, 'e2e/pages/list');
await buildPage(profiledDir);
const service = await startService({ recordRequests: false });
const proxy = await timingProxy(service.url, {
  animals: /\/me\/animals$/,
  library: /\/library$/,
});
const apiUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
const session = await signInSession(apiUrl, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
await seedAnimals(apiUrl, session.accessToken, ANIMALS);
await seedLibrary(apiUrl, session.accessToken, MEDIA);
const total = (
  (await call(apiUrl, 'GET', '/me/animals', { token: session.accessToken })).data as {
    items: unknown[];
  }
).items.length;

try {
  const panelVisits: Visit[] = [];
  const plainVisits: Visit[] = [];
  const pickers: Picker[] = [];
  const describe = (v: Visit) =>
    `click → first rows ${ms(v.clickToFirst)}, all rows ${ms(v.clickToAll)}; ` +
    `answer → first ${ms(v.answerToFirst)}, all ${ms(v.answerToAll)}; ` +
    `keys median ${ms(median(v.keys))}, 90th ${ms(ninetieth(v.keys))}`;
  for (let run = 1; run <= runs; run += 1) {
    const panel = await visit(apiUrl, session, total, undefined, openPicker);
    panelVisits.push(panel.visit);
    pickers.push(panel.picker!);
    console.log(`run ${run}: panel      ${describe(panel.visit)}`);
    const p = panel.picker!;
    console.log(
      `run ${run}: picker     answer → tiles ${ms(p.answerToTiles)}; scrolled ${p.frames} frames, ` +
        `${p.dropped} dropped; ${p.tiles} tiles drawn, ${p.pictures} with their address`,
    );
    const plain = await visit(apiUrl, session, total, listDir, async () => null);
    plainVisits.push(plain.visit);
    console.log(`run ${run}: plain list ${describe(plain.visit)}`);
  }

  const of = (visits: Visit[], key: Exclude<keyof Visit, 'keys'>) =>
    median(visits.map((v) => v[key]));
  const panelFirst = of(panelVisits, 'clickToFirst');
  const plainFirst = of(plainVisits, 'clickToFirst');
  const panelAll = of(panelVisits, 'answerToAll');
  const panelKeys = panelVisits.flatMap((v) => v.keys);
  const plainKeys = plainVisits.flatMap((v) => v.keys);
  const keyLine = (keys: number[]) =>
    `median ${ms(median(keys))}, 90th percentile ${ms(ninetieth(keys))}, ` +
    `${keys.filter((key) => key >= KEY_GOAL_MS).length} of ${keys.length} keys at ${KEY_GOAL_MS} ms or more`;
  console.log(`median of ${runs} alternated runs, ${total} animals, ${MEDIA} media`);
  console.log(
    `  first visit, click → first rows: panel ${ms(panelFirst)}, plain list ${ms(plainFirst)}, ` +
      `${(panelFirst / plainFirst).toFixed(2)}× (goal ≤ ${VISIT_GOAL}×, ${verdict(panelFirst <= plainFirst * VISIT_GOAL)})`,
  );
  console.log(
    `  first visit, click → all rows: panel ${ms(of(panelVisits, 'clickToAll'))}, ` +
      `plain list ${ms(of(plainVisits, 'clickToAll'))}`,
  );
  console.log(
    `  answer → all rows: panel ${ms(panelAll)} (goal ≤ ${ms(ALL_ROWS_GOAL_MS)}, ` +
      `${verdict(panelAll <= ALL_ROWS_GOAL_MS)}), plain list ${ms(of(plainVisits, 'answerToAll'))}; ` +
      `answer → first rows: panel ${ms(of(panelVisits, 'answerToFirst'))}, ` +
      `plain list ${ms(of(plainVisits, 'answerToFirst'))}`,
  );
  const keys90 = ninetieth(panelKeys);
  console.log(
    `  typing, key-down → next frame (Event Timing): panel ${keyLine(panelKeys)} ` +
      `(goal 90th ≤ ${ms(KEY_GOAL_MS)}, ${verdict(keys90 <= KEY_GOAL_MS)})`,
  );
  console.log(`    plain list ${keyLine(plainKeys)}`);
  const pickerOpen = median(pickers.map((p) => p.answerToTiles));
  const dropped = median(pickers.map((p) => p.dropped));
  console.log(
    `  media picker, answer → tiles painted ${ms(pickerOpen)} (goal ≤ ${ms(PICKER_GOAL_MS)}, ` +
      `${verdict(pickerOpen <= PICKER_GOAL_MS)}); frames dropped while scrolling ${dropped} of ` +
      `${median(pickers.map((p) => p.frames))} (goal 0, ${verdict(dropped === 0)})`,
  );

  await silentReloads(profiledDir);
} finally {
  proxy.close();
  await service.close();
  await rm(listDir, { recursive: true, force: true });
  await rm(profiledDir, { recursive: true, force: true });
}

interface Commit {
  at: number;
  /** Milliseconds React spent rendering what this commit holds. */
  render: number;
}

/** The list's reloads in the background, on React's profiling build, whose commits carry their rendering time. */
async function silentReloads(rendererDir: string): Promise<void> {
  const panel = await launchPanel({ apiUrl, session, rendererDir });
  try {
    const { page } = panel;
    await page.context().addInitScript({ content: PAGE_PROBE });
    await page.reload();
    const nav = page.getByRole('navigation', { name: 'Nawigacja' });
    await nav.getByRole('button', { name: 'Zwierzęta', exact: true }).click();
    await paintedWhen(page, `${SHOWN_ROWS} === ${total}`);
    const commitsBetween = async (from: number, to: number) =>
      ((await page.evaluate('window.__benchCommits.slice()')) as Commit[]).filter(
        (commit) => commit.at >= from && commit.at <= to,
      );
    const nextAnswer = (seen: number) =>
      new Promise<number>((resolve) => {
        const wait = setInterval(() => {
          const answer = answers.animals![seen];
          if (answer !== undefined) {
            clearInterval(wait);
            resolve(answer);
          }
        }, 20);
      });
    console.log(`waiting for two silent reloads, ${PERIOD_MS / 1000} s apart…`);
    // The shell reloads the account record at the same period, at its own moments:
    // only the commits within a second of the list's answer are the list's.
    const unchangedAnswer = await nextAnswer(answers.animals!.length);
    await page.waitForTimeout(1_000);
    const unchanged = await commitsBetween(unchangedAnswer, unchangedAnswer + 1_000);

    const { data } = await call(apiUrl, 'GET', '/me/animals', { token: session.accessToken });
    const first = (data as { items: { id: number }[] }).items[0]!;
    await call(apiUrl, 'PATCH', `/me/animals/${first.id}`, {
      token: session.accessToken,
      body: { name: 'Zmieniony Burek' },
    });
    const seen = answers.animals!.length;
    const painted = await paintedWhen(
      page,
      `document.querySelector('ul[aria-label="Zwierzęta"] > li')?.textContent.includes('Zmieniony Burek')`,
    );
    const answer = answers.animals![seen]!;
    const changed = await commitsBetween(answer, painted);
    const redraw = changed.reduce((sum, commit) => sum + commit.render, 0);
    console.log(
      `  React commits of a silent reload with the list unchanged: ${unchanged.length} ` +
        `(goal 0, ${verdict(unchanged.length === 0)})`,
    );
    console.log(
      `  silent reload with one animal changed: re-render ${ms(redraw)} in ${changed.length} commit(s) ` +
        `(goal < ${ms(REDRAW_GOAL_MS)}, ${verdict(redraw < REDRAW_GOAL_MS)}); answer → painted ${ms(painted - answer)}`,
    );
  } finally {
    await panel.close();
  }
}
