// Start-up of the Chromium shell against the demo service, over several runs:
// from launching the shell to the window's first paint, and to the first
// answer of the bridge (a signed-in boot: hasSession, then GET /me).
//   npm run build && npx tsx scripts/bench-start.ts [runs]

import { launchPanel, signInSession } from '../e2e/harness.js';
import { startService } from '../devkit/service/index.js';

const runs = Number(process.argv[2] ?? 5);
const service = await startService({ recordRequests: false });

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)];
const paints: number[] = [];
const answers: number[] = [];
const shells: number[] = [];

try {
  for (let run = 1; run <= runs; run += 1) {
    const session = await signInSession(service.url);
    const started = Date.now();
    const panel = await launchPanel({ apiUrl: service.url, session, headless: true });
    const shellReady = Date.now() - started;
    // The page's clock starts at its navigation; its entries give absolute times.
    const { firstPaint, answered } = await panel.page.evaluate(async () => {
      await window.furvale!.hasSession();
      const answeredAt = performance.timeOrigin + performance.now();
      const paint =
        performance.getEntriesByName('first-paint')[0] ??
        (await new Promise<PerformanceEntry>((resolve) =>
          new PerformanceObserver((list) => {
            const entry = list.getEntriesByName('first-paint')[0];
            if (entry) resolve(entry);
          }).observe({ type: 'paint', buffered: true }),
        ));
      return { firstPaint: performance.timeOrigin + paint.startTime, answered: answeredAt };
    });
    paints.push(firstPaint - started);
    answers.push(answered - started);
    shells.push(shellReady);
    console.log(
      `run ${run}: first paint ${Math.round(firstPaint - started)} ms, ` +
        `bridge answer ${Math.round(answered - started)} ms, shell ready ${shellReady} ms`,
    );
    await panel.close();
  }
  console.log(
    `median of ${runs}: first paint ${Math.round(median(paints)!)} ms, ` +
      `bridge answer ${Math.round(median(answers)!)} ms, shell ready ${median(shells)} ms`,
  );
} finally {
  await service.close();
}
