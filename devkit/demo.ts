import path from 'node:path';
import { makePrivateDir, writeFileAtomic } from '../main/state/atomicFile.js';
import { DEMO_ACCOUNT } from './fixtures.js';
import { startService, type RunningService } from './service/index.js';

export interface Demo {
  service: RunningService;
  close(): Promise<void>;
}

/**
 * The stand-in service with the seeded demo shelter, and a data directory
 * whose settings point the panel at it. The built-in addresses stay untouched.
 */
export async function startDemo(dataDir: string, port = 0): Promise<Demo> {
  // A catalogue of a real shelter's size, so that its search has something to find.
  const service = await startService({ port, seed: 'demo', demoHerd: 40, recordRequests: false });
  // Owner-only like every state file the panel writes itself.
  makePrivateDir(dataDir);
  writeFileAtomic(
    path.join(dataDir, 'settings.json'),
    JSON.stringify({ apiUrl: service.url }, null, 2),
  );
  console.log(`Usługa demonstracyjna: ${service.url}`);
  console.log(`Konto demo: ${DEMO_ACCOUNT.email}`);
  console.log(`Hasło: ${DEMO_ACCOUNT.password}`);
  return { service, close: () => service.close() };
}
