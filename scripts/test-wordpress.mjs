// The browser scenarios against a real WordPress on loopback (vitest's
// `wordpress` project), with their set-up: the npm dependencies, Debian's
// WordPress, PHP, MariaDB and Apache packages and the system Chromium,
// installed as `npm test` installs its own; the build when it is out of date.
//   node scripts/test-wordpress.mjs [vitest arguments]   stops in one line when a package cannot be had
//   node scripts/test-wordpress.mjs --optional           says in one line that it skipped them instead
import { spawnSync } from 'node:child_process';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { buildIsCurrent } from './buildFreshness.mjs';
import { checkNode, ensureDependencies, ensureSystemPackages, NEEDS } from './prerequisites.mjs';

const root = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..');
const npm = process.platform === 'win32' ? 'npm.cmd' : 'npm';

const optional = process.argv.includes('--optional');
const vitestArgs = process.argv.slice(2).filter((arg) => arg !== '--optional');

const run = (command, args) =>
  spawnSync(command, args, { cwd: root, stdio: 'inherit' }).status ?? 1;

const skipping = optional ? 'Scenariusze WordPress pominięte' : undefined;
const stop = (line) => {
  if (skipping) console.log(`${skipping} — ${line}`);
  else console.error(line);
  process.exit(optional ? 0 : 1);
};

if (!checkNode() || !ensureDependencies()) process.exit(1);
// The site's servers run as www-data and mysql, as Debian's packages set them up.
if (process.platform !== 'linux' || process.getuid?.() !== 0) {
  stop('lokalny WordPress uruchamia serwery jako www-data i mysql: uruchom jako root na Linuksie.');
}
if (!ensureSystemPackages(NEEDS.wordpress, { skipping })) process.exit(optional ? 0 : 1);
if (!buildIsCurrent(root) && run(npm, ['run', 'build']) !== 0) process.exit(1);
process.exit(
  run(process.execPath, [
    path.join(root, 'node_modules', 'vitest', 'vitest.mjs'),
    'run',
    '--project',
    'wordpress',
    ...vitestArgs,
  ]),
);
