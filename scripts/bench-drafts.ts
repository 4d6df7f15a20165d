// What a kept draft costs the host as the store fills: 100,000 small drafts
// put one after another over many accounts, the time of a put early and late,
// then one draft of the largest size over the full store, and the delayed
// write of the whole store. A benchmark, not a test: it prints figures and
// asserts nothing.
import { mkdtempSync, rmSync, statSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { DRAFT_MAX_CHARS } from '../bridge/args.js';
import { createDraftStore } from '../main/state/drafts.js';
import { draftsPath } from '../main/state/paths.js';

const PUTS = 100_000;
const ACCOUNTS = 2_500;
const WINDOW = 1_000;

const dataDir = mkdtempSync(join(tmpdir(), 'furvale-bench-drafts-'));
let clock = Date.now();
// The write waits for the end: its cost is measured on its own below.
const store = createDraftStore(dataDir, { now: () => clock, writeDelayMs: 24 * 60 * 60 * 1000 });

const timed = (run: () => void): number => {
  const start = performance.now();
  run();
  return performance.now() - start;
};

const quantile = (sorted: number[], q: number): number =>
  sorted[Math.min(sorted.length - 1, Math.floor(q * sorted.length))] ?? 0;

function describe(label: string, times: number[]): void {
  const sorted = [...times].sort((a, b) => a - b);
  const us = (ms: number) => `${(ms * 1000).toFixed(1).padStart(9)} µs`;
  console.log(
    `${label.padEnd(26)} median ${us(quantile(sorted, 0.5))}   p99 ${us(quantile(sorted, 0.99))}   max ${us(sorted.at(-1) ?? 0)}`,
  );
}

console.log(
  `${PUTS.toLocaleString('en')} small drafts over ${ACCOUNTS.toLocaleString('en')} accounts\n`,
);
const times: number[] = [];
const started = performance.now();
for (let n = 0; n < PUTS; n += 1) {
  clock += 1;
  const fields = { name: `Burek ${n}`, description: 'Łagodny, lubi dzieci i spacery.' };
  times.push(
    timed(() => store.put(`${n % ACCOUNTS}`, `animals:${Math.floor(n / ACCOUNTS)}`, fields)),
  );
  if (n + 1 === WINDOW) describe(`puts 1–${WINDOW.toLocaleString('en')}`, times);
}
const total = performance.now() - started;
describe(`last ${WINDOW.toLocaleString('en')} puts`, times.slice(-WINDOW));
console.log(`${'all puts'.padEnd(26)} ${(total / 1000).toFixed(2)} s in all\n`);

const large = { body: 'x'.repeat(DRAFT_MAX_CHARS - 20) };
clock += 1;
const largePut = timed(() => store.put('7', 'posts:new', large));
console.log(
  `${'2-million-character put'.padEnd(26)} ${largePut.toFixed(1)} ms over the full store`,
);
clock += 1;
const afterLarge = timed(() => store.put('7', 'posts:1', { title: 'Zbiórka' }));
console.log(`${'next small put'.padEnd(26)} ${(afterLarge * 1000).toFixed(1)} µs`);

const writeOf = (label: string) => {
  const write = timed(() => store.flush());
  const size = statSync(draftsPath(dataDir)).size;
  console.log(`${label.padEnd(26)} ${write.toFixed(1)} ms for ${(size / 1_000_000).toFixed(2)} MB`);
};
writeOf('delayed write');

// The largest file: large drafts up to the cap on characters, one more over it.
for (let n = 0; n < 4; n += 1) {
  clock += 1;
  store.put('8', `posts:${n}`, large);
}
clock += 1;
const overCap = timed(() => store.put('9', 'posts:new', large));
console.log(
  `\n${'2-million-character put'.padEnd(26)} ${overCap.toFixed(1)} ms over a store at its size cap`,
);
writeOf('delayed write');

rmSync(dataDir, { recursive: true, force: true });
