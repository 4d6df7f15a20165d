// npm start: installs what is missing, builds when a source is newer than the
// build, starts the demo service and opens the panel against it (Electron when
// its binary is here, else the system Chromium, installed like the tests' when
// it is missing); the service stops when the window closes.
import { spawn, spawnSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { createRequire } from 'node:module';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';
import { buildIsCurrent } from './buildFreshness.mjs';
import { checkNode, ensureDependencies, ensureSystemPackages, NEEDS } from './prerequisites.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const dataDir = path.join(root, '.demo-data');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

function run(command, args, env = process.env) {
  const result = spawnSync(command, args, { cwd: root, stdio: 'inherit', env });
  if (result.status !== 0) {
    console.error(`Nie udało się: ${command} ${args.join(' ')}`);
    process.exit(result.status ?? 1);
  }
}

const hasElectron = () => existsSync(path.join(root, 'node_modules', 'electron', 'dist'));

if (!checkNode() || !ensureDependencies()) process.exit(1);
if (!hasElectron() && !ensureSystemPackages(NEEDS.start)) process.exit(1);
if (buildIsCurrent(root)) console.log('Kompilacja w dist/ jest aktualna — bez budowania.');
else run(npm, ['run', 'build']);

if (process.platform === 'linux' && !process.env.DISPLAY && !process.env.WAYLAND_DISPLAY) {
  console.error('Brak ekranu (DISPLAY). Na maszynie bez ekranu uruchom: xvfb-run -a npm start');
  process.exit(1);
}

const built = (relative) => pathToFileURL(path.join(root, relative)).href;
const { startDemo } = await import(built('dist/devkit/demo.js'));
const demo = await startDemo(dataDir);

async function openPanel() {
  if (hasElectron()) {
    const electron = createRequire(import.meta.url)('electron');
    const child = spawn(electron, ['.'], {
      cwd: root,
      stdio: 'inherit',
      env: { ...process.env, FURVALE_SHELTER_DATA_DIR: dataDir },
    });
    await new Promise((resolve) => child.once('exit', resolve));
    return;
  }
  const { startChromiumShell } = await import(built('dist/main/chromium/shell.js'));
  const shell = await startChromiumShell({ dataDir, headless: false });
  const stop = () => void shell.close();
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
  await shell.closed;
}

try {
  await openPanel();
} finally {
  await demo.close();
}
