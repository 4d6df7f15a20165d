import { homedir } from 'node:os';
import path from 'node:path';
import { parseArgs } from 'node:util';
import { startChromiumShell } from './shell.js';

// node dist/main/chromium/cli.js [--data-dir DIR] [--headless] [--executable PATH]
//   [--gov-url URL] [--nominatim-url URL] [-- extra Chromium arguments]

/** The per-user data directory, where the Electron build keeps it too. */
function defaultDataDir(): string {
  const name = 'FurVale Shelter';
  if (process.platform === 'win32') {
    return path.join(process.env.APPDATA ?? path.join(homedir(), 'AppData', 'Roaming'), name);
  }
  if (process.platform === 'darwin') {
    return path.join(homedir(), 'Library', 'Application Support', name);
  }
  return path.join(process.env.XDG_CONFIG_HOME || path.join(homedir(), '.config'), name);
}

const { values, positionals } = parseArgs({
  allowPositionals: true,
  options: {
    'data-dir': { type: 'string' },
    headless: { type: 'boolean', default: false },
    executable: { type: 'string' },
    'gov-url': { type: 'string' },
    'nominatim-url': { type: 'string' },
  },
});

const shell = await startChromiumShell({
  dataDir: path.resolve(values['data-dir'] ?? defaultDataDir()),
  headless: values.headless,
  executablePath: values.executable,
  govBaseUrl: values['gov-url'],
  nominatimBaseUrl: values['nominatim-url'],
  extraArgs: positionals,
}).catch((error: unknown) => {
  // A missing browser is the user's to fix: one line saying how, not a stack trace.
  console.error(error instanceof Error ? error.message : String(error));
  process.exit(1);
});
const stop = () => void shell.close();
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
await shell.closed;
