// Whether `npm start` may use the build in dist/ as it is: the build exists and
// no file it is made of changed after it was written. A clone or a pull gives
// changed files a new time, so comparing times is safe here, unlike for
// node_modules (see prerequisites.mjs).
import { readdirSync, statSync } from 'node:fs';
import path from 'node:path';

// What the build never reads; everything else at the top of the repository
// counts as its input, so that a new source folder or build setting is
// covered without being listed.
const NOT_BUILT = new Set([
  '.git',
  '.ci',
  '.demo-data',
  'node_modules',
  'dist',
  'release',
  'coverage',
  'e2e',
  'scripts',
  'README.md',
]);

export const buildInputs = (root) => readdirSync(root).filter((name) => !NOT_BUILT.has(name));

/** One file of each build step; every step writes all of its files anew. */
export const BUILD_OUTPUTS = [
  'dist/renderer/index.html',
  'dist/preload/preload.cjs',
  'dist/chromium-page/pageBridge.js',
  'dist/chromium-page/dropWorker.js',
  'dist/main/electron/main.js',
  'dist/main/chromium/shell.js',
  'dist/devkit/demo.js',
];

// Tests are no part of the build.
const isTest = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);

function newestTime(entry) {
  const stats = statSync(entry, { throwIfNoEntry: false });
  if (!stats) return 0;
  if (!stats.isDirectory()) return isTest(entry) ? 0 : stats.mtimeMs;
  let newest = stats.mtimeMs;
  for (const name of readdirSync(entry)) {
    if (name === 'node_modules') continue;
    newest = Math.max(newest, newestTime(path.join(entry, name)));
  }
  return newest;
}

/** True when every output exists and is newer than every input. */
export function buildIsCurrent(root, inputs = buildInputs(root), outputs = BUILD_OUTPUTS) {
  let built = Infinity;
  for (const output of outputs) {
    const stats = statSync(path.join(root, output), { throwIfNoEntry: false });
    if (!stats) return false;
    built = Math.min(built, stats.mtimeMs);
  }
  return inputs.every((input) => newestTime(path.join(root, input)) < built);
}
