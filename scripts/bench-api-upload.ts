// A 50 MiB file as an upload carries it (a base64 data URL inside a JSON
// body) through the host's `request` operation to the stand-in service's echo
// route, beside a plain Node fetch of the same body to the same route. Each
// measured send runs in a fresh process, so that the kernel's peak RSS of that
// process is the peak of that send alone; the service runs in a process of
// its own, so only the sending side is measured.
//   npx tsx scripts/bench-api-upload.ts [rounds]

import { spawn } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fileURLToPath } from 'node:url';

const FILE_BYTES = 50 * 1024 * 1024;
const ECHO = '/wp-json/furvale/v1/shelter/devkit/echo';
const mib = (bytes: number) => (bytes / 1024 / 1024).toFixed(1);

interface Measure {
  ms: number;
  riseBytes: number;
  status: number;
  echoed: number;
}

/** What arrives from the page: one data URL of the file's base64 text. */
function uploadBody() {
  const base64Chars = Math.ceil(FILE_BYTES / 3) * 4;
  const file = `data:video/mp4;base64,${'QUJD'.repeat(base64Chars / 4)}`;
  // repeat() gives a rope of a few nodes; a text that came over the bridge is one flat string.
  /x/.test(file);
  return { file, filename: 'film.mp4' };
}

async function child(mode: string, apiUrl: string): Promise<void> {
  const body = uploadBody();
  let send: () => Promise<{ status: number; echoed: number }>;
  let cleanUp = () => undefined as void;
  if (mode === 'host') {
    const { createHost } = await import('../main/host.js');
    const { devPlatform } = await import('../main/testing/devPlatform.js');
    const dataDir = mkdtempSync(join(tmpdir(), 'bench-'));
    const host = createHost({
      dataDir,
      platform: devPlatform(),
    });
    await host.operations.setSettings({ apiUrl });
    cleanUp = () => rmSync(dataDir, { recursive: true, force: true });
    send = async () => {
      const answer = (await host.operations.request({
        path: '/devkit/echo',
        method: 'POST',
        body,
      })) as { status: number; data: { length?: number } | null };
      return { status: answer.status, echoed: answer.data?.length ?? 0 };
    };
  } else {
    // The baseline sends a body ready to go: only the sending is timed.
    const text = JSON.stringify(body);
    send = async () => {
      const res = await fetch(`${apiUrl}${ECHO}`, {
        method: 'POST',
        headers: { Accept: 'application/json', 'Content-Type': 'application/json' },
        body: text,
      });
      const answer = (await res.json()) as { length?: number };
      return { status: res.status, echoed: answer.length ?? 0 };
    };
  }
  global.gc?.();
  const baseRss = process.memoryUsage().rss;
  const started = performance.now();
  const { status, echoed } = await send();
  const ms = performance.now() - started;
  cleanUp();
  // maxRSS is in KiB and covers the whole life of this process, whose start is far below the body.
  const riseBytes = process.resourceUsage().maxRSS * 1024 - baseRss;
  const measure: Measure = { ms, riseBytes, status, echoed };
  process.stdout.write(`${JSON.stringify(measure)}\n`);
}

function runChild(mode: string, apiUrl: string): Promise<Measure> {
  const script = fileURLToPath(import.meta.url);
  const proc = spawn(
    process.execPath,
    ['--expose-gc', '--import', 'tsx', script, '--child', mode, apiUrl],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  let out = '';
  proc.stdout.on('data', (chunk: Buffer) => (out += chunk.toString()));
  return new Promise((resolve, reject) =>
    proc.once('exit', (code) =>
      code === 0 ? resolve(JSON.parse(out) as Measure) : reject(new Error(`${mode}: exit ${code}`)),
    ),
  );
}

const median = (values: number[]) =>
  [...values].sort((a, b) => a - b)[Math.floor(values.length / 2)] ?? NaN;

async function main(): Promise<void> {
  const rounds = Number(process.argv[2] ?? 5);
  const service = spawn(
    process.execPath,
    ['--import', 'tsx', 'devkit/service/cli.ts', '--port', '0'],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const apiUrl = await new Promise<string>((resolve, reject) => {
    let out = '';
    service.stdout.on('data', (chunk: Buffer) => {
      out += chunk.toString();
      const match = /Adres API do ustawień panelu: (\S+)/.exec(out);
      if (match?.[1]) resolve(match[1]);
    });
    service.once('exit', (code) => reject(new Error(`service exited with ${code}`)));
  });
  const bodyChars = uploadBody().file.length;
  console.log(
    `file ${mib(FILE_BYTES)} MiB, sent as ${mib(bodyChars)} MiB of base64 in JSON; ${rounds} rounds`,
  );
  const host: Measure[] = [];
  const plain: Measure[] = [];
  try {
    for (let round = 1; round <= rounds; round += 1) {
      const h = await runChild('host', apiUrl);
      const p = await runChild('fetch', apiUrl);
      host.push(h);
      plain.push(p);
      console.log(
        `round ${round}: host request ${h.status}, ${h.ms.toFixed(0)} ms, peak RSS +${mib(h.riseBytes)} MiB; ` +
          `plain fetch ${p.status}, ${p.ms.toFixed(0)} ms, peak RSS +${mib(p.riseBytes)} MiB`,
      );
      if (h.echoed !== p.echoed)
        throw new Error(`bodies differ: ${h.echoed} and ${p.echoed} bytes`);
    }
  } finally {
    service.kill();
  }
  const hostRise = median(host.map((m) => m.riseBytes));
  const hostMs = median(host.map((m) => m.ms));
  const plainMs = median(plain.map((m) => m.ms));
  console.log(
    `median: host peak RSS rise ${mib(hostRise)} MiB = ${(hostRise / FILE_BYTES).toFixed(2)} × the file (goal ≤ 2); ` +
      `wall time ${hostMs.toFixed(0)} ms = ${(hostMs / plainMs).toFixed(2)} × a plain fetch of ${plainMs.toFixed(0)} ms (goal ≤ 1.5); ` +
      `plain fetch peak RSS rise ${(median(plain.map((m) => m.riseBytes)) / FILE_BYTES).toFixed(2)} × the file`,
  );
}

const childAt = process.argv.indexOf('--child');
if (childAt >= 0) await child(process.argv[childAt + 1] ?? '', process.argv[childAt + 2] ?? '');
else await main();
