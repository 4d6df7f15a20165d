// What `npm test`, `npm start` and CI need before they can run, and its set-up:
// the npm dependencies (installed when node_modules is missing or does not
// match package-lock.json) and the system programs of the browser tests and of
// the WordPress scenarios (installed with apt-get as root on Debian and Ubuntu;
// elsewhere one line names the command to run). Plain Node without
// dependencies: it runs before anything is installed.
//   node scripts/prerequisites.mjs             dependencies and the browser-test programs
//   node scripts/prerequisites.mjs --system    the browser-test programs only (CI installs with npm ci)
//   add --wordpress                            the WordPress scenarios' packages as well
import { spawnSync } from 'node:child_process';
import { accessSync, constants, existsSync, readFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath, pathToFileURL } from 'node:url';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

/**
 * Debian packages and how to tell that each is there. The Polish strings of
 * the browser's own interface (validation bubbles, menus) are a package of
 * their own.
 */
const PACKAGES = {
  chromium: { command: 'chromium' },
  'chromium-l10n': { file: '/usr/lib/chromium/locales/pl.pak' },
  xvfb: { command: 'Xvfb' },
  xauth: { command: 'xauth' },
  openbox: { command: 'openbox' },
  imagemagick: { command: 'import' },
  xdotool: { command: 'xdotool' },
  // Reads saved PDFs back: their text, pages and pictures, and draws them.
  'poppler-utils': { command: 'pdftotext' },
};

/**
 * The real WordPress of the scenarios is Debian's own packages, found at their
 * Debian paths, so dpkg is the one sound judge of whether each is there.
 */
const WORDPRESS = [
  'wordpress',
  'php-cli',
  'php-mysql',
  'php-gd',
  'php-curl',
  'mariadb-server',
  'apache2',
  'libapache2-mod-php',
];
for (const name of WORDPRESS) PACKAGES[name] = { deb: name };

/**
 * The packages each command needs: the browser tests, the panel on the system
 * Chromium, and the WordPress scenarios (a headless browser against a site).
 */
export const NEEDS = {
  test: Object.keys(PACKAGES).filter((name) => !WORDPRESS.includes(name)),
  start: ['chromium', 'chromium-l10n'],
  wordpress: ['chromium', 'chromium-l10n', ...WORDPRESS],
};

function onPath(command) {
  for (const dir of (process.env.PATH ?? '').split(path.delimiter)) {
    if (!dir) continue;
    try {
      accessSync(path.join(dir, command), constants.X_OK);
      return true;
    } catch {
      // Not in this directory.
    }
  }
  return false;
}

function debInstalled(name) {
  const query = spawnSync('dpkg-query', ['-W', '-f=${db:Status-Status}', name], {
    encoding: 'utf8',
  });
  return query.status === 0 && query.stdout === 'installed';
}

function isPresent(name) {
  const probe = PACKAGES[name];
  if (probe.deb) return debInstalled(probe.deb);
  return probe.command ? onPath(probe.command) : existsSync(probe.file);
}

export function missingPackages(names) {
  return names.filter((name) => !isPresent(name));
}

const canApt = () =>
  process.platform === 'linux' &&
  existsSync('/etc/debian_version') &&
  process.getuid?.() === 0 &&
  onPath('apt-get');

function run(command, args, env = process.env) {
  return spawnSync(command, args, { cwd: root, stdio: 'inherit', env }).status === 0;
}

/**
 * Installs the missing packages of `names` when this machine allows it;
 * otherwise, or when the installation fails, prints the one command to run
 * and answers false. With `skipping`, that line says what is skipped for it
 * instead of reading as an error.
 */
export function ensureSystemPackages(names, { skipping } = {}) {
  const missing = missingPackages(names);
  if (missing.length === 0) return true;
  if (canApt()) {
    const env = { ...process.env, DEBIAN_FRONTEND: 'noninteractive' };
    console.log(`Instaluję pakiety systemowe: ${missing.join(' ')}`);
    if (
      run('apt-get', ['update'], env) &&
      run('apt-get', ['install', '-y', '--no-install-recommends', ...missing], env) &&
      missingPackages(missing).length === 0
    ) {
      return true;
    }
  }
  const sudo = process.getuid?.() === 0 ? '' : 'sudo ';
  const line =
    `Brakuje programów: ${missing.join(', ')}. Zainstaluj je (Debian/Ubuntu): ` +
    `${sudo}apt-get install -y --no-install-recommends ${missing.join(' ')}`;
  if (skipping) console.log(`${skipping} — ${line}`);
  else console.error(line);
  return false;
}

function readPackages(file) {
  try {
    return JSON.parse(readFileSync(file, 'utf8')).packages ?? null;
  } catch {
    return null;
  }
}

/**
 * True when node_modules holds what package-lock.json names. npm records what
 * it installed in node_modules/.package-lock.json; comparing versions is
 * sounder than comparing file times, which a checkout sets at random.
 */
export function dependenciesCurrent() {
  const wanted = readPackages(path.join(root, 'package-lock.json'));
  const installed = readPackages(path.join(root, 'node_modules', '.package-lock.json'));
  if (!wanted || !installed) return false;
  return Object.entries(wanted).every(([key, entry]) => {
    if (key === '') return true;
    const present = installed[key];
    // Optional packages of other platforms are never installed.
    return present ? present.version === entry.version : entry.optional === true;
  });
}

/**
 * Installs the npm dependencies when they are missing or out of date. The
 * Electron binary comes from GitHub, which not every machine can reach; its
 * typings are all the tests need, and `npm start` falls back to Chromium.
 */
export function ensureDependencies() {
  if (dependenciesCurrent()) return true;
  console.log('Instaluję zależności (npm install)…');
  if (
    run(npm, ['install', '--no-audit', '--no-fund'], {
      ...process.env,
      ELECTRON_SKIP_BINARY_DOWNLOAD: '1',
    })
  ) {
    return true;
  }
  console.error('Nie udało się zainstalować zależności: uruchom npm install i spróbuj ponownie.');
  return false;
}

const parseVersion = (version) => version.replace(/^v/, '').split('.').map(Number);
const atLeast = ([major, minor], [wantMajor, wantMinor]) =>
  major > wantMajor || (major === wantMajor && minor >= wantMinor);

/**
 * What the install makes of a Node version. Every package runs on Node 22.12
 * and newer; the build and the tests also on 20.19 and newer 20 releases,
 * where only the installer builder's own packages ask for Node 22.12 (npm
 * warns, and `npm run dist:*` needs 22.12). Anything else cannot build.
 */
export function nodeVerdict(version) {
  const parts = parseVersion(version);
  if (atLeast(parts, [22, 12])) return { ok: true, message: '' };
  if (parts[0] === 20 && atLeast(parts, [20, 19])) {
    return {
      ok: true,
      message:
        `Node ${version}: panel i testy działają; instalatory (npm run dist:*) wymagają ` +
        'Node 22.12 lub nowszego — stąd ostrzeżenia npm (EBADENGINE) o @electron/rebuild i node-abi.',
    };
  }
  return {
    ok: false,
    message: `Potrzebny Node 22.12 lub nowszy (albo 20.19 lub nowszy z serii 20), a jest ${version}.`,
  };
}

/** Says in one line when this Node falls short; false when nothing can be built with it. */
export function checkNode(version = process.versions.node) {
  const { ok, message } = nodeVerdict(version);
  if (message) (ok ? console.log : console.error)(message);
  return ok;
}

if (import.meta.url === pathToFileURL(process.argv[1] ?? '').href) {
  const systemOnly = process.argv.includes('--system');
  const needs = process.argv.includes('--wordpress')
    ? [...new Set([...NEEDS.test, ...NEEDS.wordpress])]
    : NEEDS.test;
  const ok = checkNode() && ensureSystemPackages(needs) && (systemOnly || ensureDependencies());
  process.exit(ok ? 0 : 1);
}
