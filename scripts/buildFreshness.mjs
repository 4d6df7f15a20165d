// Whether `npm start` may use the build in dist/ as it is: the build exists and
// no file it is made of changed after it was written, nor came or went. A clone
// or a pull gives changed files a new time, so comparing times is safe here,
// unlike for node_modules (see prerequisites.mjs). Only files are compared: a
// folder's time changes with every test written into it.
import { readdirSync, readFileSync, statSync, writeFileSync } from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';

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

/** The list of the files the build was made of, written after its last step. */
export const INPUT_LIST = 'dist/build-inputs.json';

// Tests and their helpers are no part of the build.
const isTest = (name) => /\.test\.[cm]?[jt]sx?$/.test(name);
const isTestFolder = (name) => name === 'testing' || name === 'node_modules';

/** The files under the inputs, relative to root, with their times; tests left out. */
function inputFiles(root, inputs) {
  const files = new Map();
  const walk = (relative) => {
    const stats = statSync(path.join(root, relative), { throwIfNoEntry: false });
    if (!stats) return;
    if (!stats.isDirectory()) {
      if (!isTest(relative)) files.set(relative, stats.mtimeMs);
      return;
    }
    for (const name of readdirSync(path.join(root, relative))) {
      if (!isTestFolder(name)) walk(path.join(relative, name));
    }
  };
  for (const input of inputs) walk(input);
  return files;
}

/** Writes the list of input files beside the build, once the build is done. */
export function recordBuildInputs(root, inputs = buildInputs(root)) {
  const names = [...inputFiles(root, inputs).keys()].sort();
  writeFileSync(path.join(root, INPUT_LIST), `${JSON.stringify(names)}\n`);
}

function recordedInputs(root) {
  try {
    const names = JSON.parse(readFileSync(path.join(root, INPUT_LIST), 'utf8'));
    return Array.isArray(names) ? new Set(names) : null;
  } catch {
    return null;
  }
}

/** True when every output exists and is newer than every input, and the inputs are those built. */
export function buildIsCurrent(root, inputs = buildInputs(root), outputs = BUILD_OUTPUTS) {
  let built = Infinity;
  for (const output of outputs) {
    const stats = statSync(path.join(root, output), { throwIfNoEntry: false });
    if (!stats) return false;
    built = Math.min(built, stats.mtimeMs);
  }
  const recorded = recordedInputs(root);
  const files = inputFiles(root, inputs);
  if (!recorded || recorded.size !== files.size) return false;
  for (const [name, time] of files) {
    if (!recorded.has(name) || time >= built) return false;
  }
  return true;
}

if (process.argv[1] === fileURLToPath(import.meta.url) && process.argv[2] === '--record') {
  recordBuildInputs(path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..'));
}
