// Throughput of sanitizeHtml beside DOMPurify (in jsdom) on the same inputs,
// and the time for a megabyte of nested markup. A benchmark, not a test:
// it prints figures and asserts nothing.
import { createRequire } from 'node:module';
import createDOMPurify from 'dompurify';
import type { WindowLike } from 'dompurify';
import { defaultTreeAdapter, html, parseFragment } from 'parse5';
import { hostileText, nestedMarkup, realisticText } from '../renderer/richtext/bench/corpus.js';
import { ALLOWED_TAGS, sanitizeHtml } from '../renderer/richtext/sanitize.js';

// jsdom ships no types; this is the one constructor used here.
const { JSDOM } = createRequire(import.meta.url)('jsdom') as {
  JSDOM: new (html: string) => { window: WindowLike };
};
/**
 * DOMPurify needs a DOM window to work with, which Node lacks, so an empty jsdom document provides
 * one.
 */
const purify = createDOMPurify(new JSDOM('').window);
/**
 * The tag list is taken from the sanitizer itself, so a tag added there is allowed on both sides
 * of the comparison.
 */
const PURIFY_CONFIG = { ALLOWED_TAGS: [...ALLOWED_TAGS], ALLOWED_ATTR: ['href', 'rel', 'target'] };
const purifyHtml = (html: string): string => purify.sanitize(html, PURIFY_CONFIG);

interface Sample {
  name: string;
  text: string;
}

const SIZES = [4_000, 16_000, 64_000, 200_000];

/**
 * Each size yields three samples, twelve in all; the "stored" one feeds sanitizeHtml its own
 * earlier output.
 */
const corpus: Sample[] = SIZES.flatMap((size, i) => {
  const realistic = realisticText(100 + i, size);
  return [
    { name: `realistic ${size / 1000} KB`, text: realistic },
    { name: `stored (already clean) ${size / 1000} KB`, text: sanitizeHtml(realistic) },
    { name: `hostile ${size / 1000} KB`, text: hostileText(200 + i, size) },
  ];
});

/** Milliseconds per call, after a warm-up, over at least `budgetMs` of calls. */
function timePerCall(run: (text: string) => string, text: string, budgetMs = 400): number {
  // These calls go untimed, so that the engine can compile the hot code before the clock starts.
  for (let i = 0; i < 3; i++) run(text);
  let calls = 0;
  const start = performance.now();
  let elapsed = 0;
  // Both conditions must be met to stop: a 1 ms call repeats about 400 times, while a 200 ms call
  // still runs five times and takes a full second.
  while (elapsed < budgetMs || calls < 5) {
    run(text);
    calls++;
    elapsed = performance.now() - start;
  }
  return elapsed / calls;
}

/**
 * Counts UTF-8 bytes rather than characters, so a letter such as "ż" counts as two.
 */
const megabytes = (text: string): number => Buffer.byteLength(text, 'utf8') / 1_048_576;
const pad = (value: string, width: number): string => value.padStart(width);
const fixed = (value: number, digits: number): string => value.toFixed(digits);

console.log('sanitizeHtml (parse5) beside DOMPurify (jsdom), same inputs\n');
console.log(
  `${'input'.padEnd(30)}${pad('ms/input', 12)}${pad('MB/s', 9)}${pad('DOMPurify ms', 15)}${pad('MB/s', 9)}`,
);
/**
 * The last row divides total bytes by total time instead of averaging the rates, so the large
 * inputs weigh most.
 */
let ownTotal = 0;
let purifyTotal = 0;
let bytesTotal = 0;
for (const { name, text } of corpus) {
  const own = timePerCall(sanitizeHtml, text);
  const other = timePerCall(purifyHtml, text);
  const mb = megabytes(text);
  ownTotal += own;
  purifyTotal += other;
  bytesTotal += mb;
  // Times are in milliseconds, hence the division by 1000: 0.2 MB in 4 ms prints as 50.0 MB/s.
  console.log(
    `${name.padEnd(30)}${pad(fixed(own, 2), 12)}${pad(fixed(mb / (own / 1000), 1), 9)}` +
      `${pad(fixed(other, 2), 15)}${pad(fixed(mb / (other / 1000), 1), 9)}`,
  );
}
console.log(
  `${'whole corpus'.padEnd(30)}${pad(fixed(ownTotal, 2), 12)}${pad(fixed(bytesTotal / (ownTotal / 1000), 1), 9)}` +
    `${pad(fixed(purifyTotal, 2), 15)}${pad(fixed(bytesTotal / (purifyTotal / 1000), 1), 9)}`,
);

console.log('\nA megabyte of nested markup, each element inside the last (best of 3 calls)\n');
console.log(
  `${'repeated unit'.padEnd(30)}${pad('sanitizeHtml ms', 16)}${pad('parse5 alone ms', 17)}`,
);
const context = defaultTreeAdapter.createElement('div', html.NS.HTML, []);
/**
 * Runs once untimed, then keeps the shortest of three timed runs, the one least disturbed by
 * garbage collection or other processes.
 */
const best = (run: () => unknown): number => {
  run();
  const runs: number[] = [];
  for (let i = 0; i < 3; i++) {
    const start = performance.now();
    run();
    runs.push(performance.now() - start);
  }
  return Math.min(...runs);
};
for (const unit of [
  '<div>',
  '<span>',
  '<b>',
  '<div><b><span>x',
  '<blockquote><ul><li>',
  '<svg><g>',
]) {
  const text = nestedMarkup(1_048_576, unit);
  const own = best(() => sanitizeHtml(text));
  // Parses the same text as the content of a div, to show how much time parsing alone takes beside
  // the full sanitizeHtml call.
  const parse = best(() => parseFragment(context, text, {}));
  console.log(`${unit.padEnd(30)}${pad(fixed(own, 0), 16)}${pad(fixed(parse, 0), 17)}`);
}
