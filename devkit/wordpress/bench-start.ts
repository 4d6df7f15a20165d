/*
 * Times full starts and stops of the local WordPress, one run after another, and prints the
 * median, minimum and maximum of each.
 */
import { startWordPress } from './index.js';

// npx tsx devkit/wordpress/bench-start.ts [runs]: how long a site takes to start and to stop.

const runs = Number(process.argv[2] ?? 5);
const starts: number[] = [];
const stops: number[] = [];
for (let run = 0; run < runs; run++) {
  const started = performance.now();
  const site = await startWordPress();
  starts.push(performance.now() - started);
  const stopping = performance.now();
  await site.stop();
  stops.push(performance.now() - stopping);
}

/**
 * Sorts a copy, because sort works in place. Five values give index 2, the middle; four also give
 * index 2, the upper middle one.
 */
const median = (values: number[]) => [...values].sort((a, b) => a - b)[values.length >> 1] ?? 0;
const line = (what: string, values: number[]) =>
  `${what}: median ${median(values).toFixed(0)} ms, min ${Math.min(...values).toFixed(0)} ms, max ${Math.max(...values).toFixed(0)} ms`;
console.log(`${runs} runs`);
console.log(line('start', starts));
console.log(line('stop', stops));
