// The animals list with 1,000 animals in the service stand-in, in the Chromium
// shell: the time from the service's answer to the painted list, the React
// commits that a silent reload of an unchanged list causes (goal 0), a
// silent reload with one changed animal (goal: the re-render under 16 ms),
// and each keystroke of a search typed and erased (goal: under 16 ms).
// The page is built once more with React's profiling build, whose commits
// carry the time React spent rendering them.
//   npx tsx scripts/bench-list.ts [runs]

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

const repo = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const ANIMALS = 1_000;
const PERIOD_MS = 30_000;
const runs = Number(process.argv[2] ?? 5);
const PAINT_GOAL_MS = 300;
const KEYSTROKE_GOAL_MS = 16;
const REACT_GOAL_MS = 100;
const REDRAW_GOAL_MS = 16;

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)]!;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const now = () => performance.timeOrigin + performance.now();

/** Forwards to the stand-in and notes when each answer of GET /me/animals has been sent. */
function timingProxy(target: string, answers: number[]): Promise<Server> {
  const { hostname, port } = new URL(target);
  const server = createServer((req, res) => {
    const upstream = forward(
      { hostname, port, path: req.url, method: req.method, headers: req.headers },
      (answer) => {
        res.writeHead(answer.statusCode ?? 502, answer.headers);
        answer.pipe(res);
        answer.on('end', () => {
          if (req.method === 'GET' && /\/me\/animals$/.test(req.url ?? '')) answers.push(now());
        });
      },
    );
    req.pipe(upstream);
  });
  return new Promise((resolve) => server.listen(0, '127.0.0.1', () => resolve(server)));
}

// Installed before the page's scripts (as text: it runs in the page). A stand-in
// of React's developer-tools hook, to which React reports every commit,
// production builds included; and a wait for the first frame drawn after the
// list matches a test, resolved in the task after that frame.
const PAGE_PROBE = `
  window.__benchCommits = [];
  window.__REACT_DEVTOOLS_GLOBAL_HOOK__ = {
    supportsFiber: true,
    renderers: new Map(),
    inject() { return 1; },
    onCommitFiberRoot(id, root) {
      window.__benchCommits.push({
        at: performance.timeOrigin + performance.now(),
        render: root.current.actualDuration,
      });
    },
    onCommitFiberUnmount() {},
    onPostCommitFiberRoot() {},
    checkDCE() {},
  };
  window.__benchPainted = (test) => new Promise((resolve) => {
    const done = () => {
      const list = document.querySelector('ul[aria-label="Zwierzęta"]');
      if (!list || !test(list)) return false;
      requestAnimationFrame(() => setTimeout(() => resolve(performance.timeOrigin + performance.now()), 0));
      return true;
    };
    if (done()) return;
    const watch = new MutationObserver(() => { if (done()) watch.disconnect(); });
    watch.observe(document.body, { childList: true, subtree: true, characterData: true });
  });
`;

interface Commit {
  at: number;
  /** Milliseconds React spent rendering what this commit holds. */
  render: number;
}

const commits = (page: Page): Promise<Commit[]> => page.evaluate('window.__benchCommits.slice()');

// Each text in turn put in the search box as a keystroke would; for each, the
// time from the input event to the list drawn again and laid out, and the
// moments it began and ended for React's commits in between.
const TYPE_SEARCH = `async (texts) => {
  const box = document.querySelector('input[aria-label="Szukaj zwierząt"]');
  const set = Object.getOwnPropertyDescriptor(HTMLInputElement.prototype, 'value').set;
  const strokes = [];
  for (const text of texts) {
    const from = performance.timeOrigin + performance.now();
    set.call(box, text);
    box.dispatchEvent(new Event('input', { bubbles: true }));
    // React draws an input's update in a microtask after the event.
    await Promise.resolve();
    void document.body.offsetHeight;
    const to = performance.timeOrigin + performance.now();
    const row = document.querySelector('ul[aria-label="Zwierzęta"] > [aria-setsize]');
    strokes.push({ text, from, to, rows: Number(row?.getAttribute('aria-setsize') ?? 0) });
    await new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
  }
  return strokes;
}`;

interface Stroke {
  text: string;
  from: number;
  to: number;
  rows: number;
}

/** "Z", "Zw", … the whole query, then back to the empty box. */
const keystrokes = (query: string): string[] => {
  const typed = [...query].map((_, i) => query.slice(0, i + 1));
  return [...typed, ...typed.slice(0, -1).reverse(), ''];
};

// The list draws its rows block by block; it is there once it holds its first
// row and knows itself to be the whole catalogue.
const paintedAt = (page: Page, rows: number): Promise<number> =>
  page.evaluate(
    `window.__benchPainted((list) => list.firstElementChild?.getAttribute('aria-setsize') === '${rows}')`,
  );

const firstNameAt = (page: Page, name: string): Promise<number> =>
  page.evaluate(
    `window.__benchPainted((list) => list.firstElementChild?.textContent.includes(${JSON.stringify(name)}))`,
  );

/** The page's own round trip of GET "/me/animals"; resolves when the answer is in the page. */
const fetchedAt = (page: Page): Promise<number> =>
  page.evaluate(
    `window.furvale.request({ path: '/me/animals' }).then(() => performance.timeOrigin + performance.now())`,
  );

async function seedAnimals(url: string, token: string): Promise<number[]> {
  const { data } = await call(url, 'GET', '/me/animals', { token });
  const seeded = (data as { items: { photos: string[] }[] }).items;
  const pictures = seeded.flatMap((item) => item.photos);
  const species = ['psy', 'koty', 'kroliki', 'gryzonie', 'ptaki'];
  const ids: number[] = [];
  while (seeded.length + ids.length < ANIMALS) {
    const n = ids.length;
    const photo = pictures[n % pictures.length] ?? '';
    const { data: created } = await call(url, 'POST', '/me/animals', {
      token,
      body: {
        name: `Zwierzak ${n + 1}`,
        species: species[n % species.length],
        status: n % 7 === 0 ? 'tymczasowy' : 'do_adopcji',
        age_months: n % 200,
        summary: `<p>Podopieczny numer <strong>${n + 1}</strong>, czeka na dom od ${n % 30} dni.</p>`,
        images: [{ id: '', url: photo, kind: 'image', thumb: photo }],
        photos: [photo],
        image_url: photo,
        media_url: photo,
      },
    });
    ids.push((created as { id: number }).id);
  }
  return ids;
}

/** The page as `npm run build` makes it, but on React's profiling build. */
async function buildProfiledPage(outDir: string): Promise<void> {
  await build({
    configFile: path.join(repo, 'vite.config.ts'),
    logLevel: 'silent',
    resolve: { alias: { 'react-dom/client': 'react-dom/profiling' } },
    build: { outDir, emptyOutDir: true },
  });
}

const rendererDir = await mkdtemp(path.join(tmpdir(), 'furvale-bench-list-'));
await buildProfiledPage(rendererDir);
const answers: number[] = [];
const service = await startService({ recordRequests: false });
const proxy = await timingProxy(service.url, answers);
const apiUrl = `http://127.0.0.1:${(proxy.address() as AddressInfo).port}`;
const session = await signInSession(apiUrl, DEMO_ACCOUNT.email, DEMO_ACCOUNT.password);
await seedAnimals(apiUrl, session.accessToken);
const total = (
  (await call(apiUrl, 'GET', '/me/animals', { token: session.accessToken })).data as {
    items: unknown[];
  }
).items.length;
const panel = await launchPanel({ apiUrl, session, rendererDir });
try {
  const { page } = panel;
  await page.context().addInitScript({ content: PAGE_PROBE });
  await page.reload();
  await page.getByRole('navigation', { name: 'Nawigacja' }).waitFor();

  const nav = page.getByRole('navigation', { name: 'Nawigacja' });
  // The commits between a list's answer and the moment it was painted, with React's share.
  const commitsBetween = async (from: number, to: number) =>
    (await commits(page)).filter((commit) => commit.at >= from && commit.at <= to);
  const rendering = (list: Commit[]) => list.reduce((sum, commit) => sum + commit.render, 0);

  const firstPaints: number[] = [];
  const firstRenders: number[] = [];
  for (let run = 1; run <= runs; run += 1) {
    await nav.getByRole('button', { name: 'Start' }).click();
    await page.getByRole('heading', { name: 'Zwierzęta', level: 1 }).waitFor({ state: 'detached' });
    const seen = answers.length;
    const painted = paintedAt(page, total);
    await nav.getByRole('button', { name: 'Zwierzęta' }).click();
    const at = await painted;
    const answer = answers.slice(seen).at(-1)!;
    const render = rendering(await commitsBetween(answer, at));
    firstPaints.push(at - answer);
    firstRenders.push(render);
    console.log(
      `run ${run}: ${total} animals, answer → painted list ${ms(at - answer)}, React ${ms(render)}`,
    );
  }

  // A search typed and erased over the whole list: every keystroke filters all animals.
  const search = page.getByRole('textbox', { name: 'Szukaj zwierząt' });
  await search.waitFor();
  const strokes: { text: string; ms: number; render: number; rows: number; before: number }[] = [];
  for (const query of ['zwierzak 12', 'żółw', 'czeka na dom 2']) {
    const typed = (await page.evaluate(
      `(${TYPE_SEARCH})(${JSON.stringify(keystrokes(query))})`,
    )) as Stroke[];
    let before = total;
    for (const stroke of typed) {
      const render = rendering(await commitsBetween(stroke.from, stroke.to));
      strokes.push({
        text: stroke.text,
        ms: stroke.to - stroke.from,
        render,
        rows: stroke.rows,
        before,
      });
      before = stroke.rows;
    }
  }
  const strokeTimes = strokes.map((stroke) => stroke.ms);

  // The page's own round trip of the same request: the answer's way from the
  // service through the host into the page, a share of every figure above.
  const trips: number[] = [];
  for (let run = 0; run < runs; run += 1) {
    const seen = answers.length;
    const arrived = await fetchedAt(page);
    trips.push(arrived - answers[seen]!);
  }

  const nextAnswer = (seen: number) =>
    new Promise<number>((resolve) => {
      const wait = setInterval(() => {
        const answer = answers[seen];
        if (answer !== undefined) {
          clearInterval(wait);
          resolve(answer);
        }
      }, 20);
    });

  console.log(`waiting for two silent reloads, ${PERIOD_MS / 1000} s apart…`);
  // The shell reloads the account record at the same period, at its own moments:
  // only the commits within a second of the list's answer are the list's.
  const unchangedAnswer = await nextAnswer(answers.length);
  await page.waitForTimeout(1_000);
  const unchanged = await commitsBetween(unchangedAnswer, unchangedAnswer + 1_000);

  const { data } = await call(apiUrl, 'GET', '/me/animals', { token: session.accessToken });
  const first = (data as { items: { id: number }[] }).items[0]!;
  await call(apiUrl, 'PATCH', `/me/animals/${first.id}`, {
    token: session.accessToken,
    body: { name: 'Zmieniony Burek' },
  });
  const seen = answers.length;
  const painted = await firstNameAt(page, 'Zmieniony Burek');
  const answer = answers[seen]!;
  const changed = await commitsBetween(answer, painted);

  const verdict = (met: boolean) => (met ? 'met' : 'missed');
  const paint = median(firstPaints);
  const react = median(firstRenders);
  const redraw = rendering(changed);
  console.log(`median of ${runs}, ${total} animals`);
  console.log(
    `  first load: answer → painted list ${ms(paint)} (goal ≤ ${ms(PAINT_GOAL_MS)}, ${verdict(paint <= PAINT_GOAL_MS)})`,
  );
  console.log(
    `    of which React rendering ${ms(react)} (goal ≤ ${ms(REACT_GOAL_MS)}, ${verdict(react <= REACT_GOAL_MS)})`,
  );
  console.log(
    `    of which the answer's way into the page (host and bridge): ${ms(median(trips))}`,
  );
  const slowest = strokes.reduce((a, b) => (b.ms > a.ms ? b : a));
  const sorted = [...strokeTimes].sort((a, b) => a - b);
  const renders = strokes.map((stroke) => stroke.render);
  const ninetieth = sorted[Math.floor(sorted.length * 0.9)]!;
  console.log(
    `  search, ${strokes.length} keystrokes over ${total} animals: input → list drawn and laid out ` +
      `median ${ms(median(strokeTimes))}, 90th percentile ${ms(ninetieth)} ` +
      `(goal < ${ms(KEYSTROKE_GOAL_MS)}, ${verdict(ninetieth < KEYSTROKE_GOAL_MS)}); ` +
      `React rendering, the filter included, median ${ms(median(renders))}, most ${ms(Math.max(...renders))}`,
  );
  console.log(
    `    slowest ${ms(slowest.ms)}: ${JSON.stringify(slowest.text)}, ` +
      `${slowest.before} → ${slowest.rows} animals shown`,
  );
  const over = strokes.filter((stroke) => stroke.ms >= KEYSTROKE_GOAL_MS);
  console.log(
    `    ${over.length} over the goal: ` +
      over
        .map(
          (stroke) =>
            `${JSON.stringify(stroke.text)} ${stroke.before} → ${stroke.rows} ${ms(stroke.ms)}`,
        )
        .join(', '),
  );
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
  proxy.close();
  await service.close();
  await rm(rendererDir, { recursive: true, force: true });
}
