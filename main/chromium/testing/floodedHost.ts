// The Chromium shell's host and drop box alone in a process, for a test that
// bounds the process's open files and floods the drop box. Prints the drop
// box's address and secret, then for every line it reads makes a service
// request and a state write as the panel would, and prints how they went.
//   SERVICE_URL=<stand-in> node --import tsx main/chromium/testing/floodedHost.ts

import { mkdtempSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { createInterface } from 'node:readline';
import { createHost } from '../../host.js';
import { APP_ORIGIN } from '../appFiles.js';
import { startDropBox } from '../dropBox.js';
import { devPlatform } from '../../testing/devPlatform.js';

const host = createHost({
  dataDir: mkdtempSync(join(tmpdir(), 'flooded-host-')),
  env: {},
  platform: devPlatform(),
});
await host.operations.setSettings({ apiUrl: process.env.SERVICE_URL });
const box = await startDropBox({
  origin: APP_ORIGIN,
  headersTimeoutMs: Number(process.env.HEADERS_TIMEOUT_MS) || undefined,
});
console.log(JSON.stringify({ url: box.url, secret: box.secret }));

for await (const _line of createInterface({ input: process.stdin })) {
  const answer = (await host.operations.request({
    path: '/devkit/echo',
    method: 'POST',
    body: { probe: true },
  })) as { status: number };
  let saved = true;
  try {
    await host.operations.setSettings({ hubUrl: 'https://hub.example.org' });
  } catch {
    saved = false;
  }
  console.log(JSON.stringify({ status: answer.status, saved }));
}
