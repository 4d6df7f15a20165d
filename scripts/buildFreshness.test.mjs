/*
 * Runs buildIsCurrent against a small repository made in the temporary folder for each test and
 * removed after it. The set-up writes sources dated 11:00 and outputs dated 12:00, then records
 * the input list. A test changes one thing in that tree and asks current() for the verdict again.
 * File times are set by hand, so the order of sources and outputs does not hang on how fast the
 * files are written.
 */
import { mkdir, mkdtemp, rm, utimes, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { buildIsCurrent, recordBuildInputs } from './buildFreshness.mjs';

const OUTPUTS = ['dist/renderer/index.html', 'dist/main/cli.js'];
const BUILT = new Date('2026-12-01T12:00:00Z');
const LATER = new Date('2026-12-01T12:05:00Z');

let root;

/**
 * The time is set last, since writing the file would stamp it with the present. The default of
 * 11:00 makes a file one hour older than the build.
 */
async function file(relative, time = new Date('2026-12-01T11:00:00Z')) {
  const full = path.join(root, relative);
  await mkdir(path.dirname(full), { recursive: true });
  await writeFile(full, relative);
  await utimes(full, time, time);
}

/** Directories take the time of their last change too: set them all back. */
async function settle(...dirs) {
  const early = new Date('2026-12-01T10:00:00Z');
  for (const dir of dirs) await utimes(path.join(root, dir), early, early);
}

// The list is recorded once the sources exist and holds two names, package.json and
// renderer/core/app.tsx; the test file is left out.
beforeEach(async () => {
  root = await mkdtemp(path.join(tmpdir(), 'furvale-build-'));
  await file('package.json');
  await file('renderer/core/app.tsx');
  await file('renderer/core/app.test.tsx');
  for (const output of OUTPUTS) await file(output, BUILT);
  recordBuildInputs(root);
  await settle('renderer', 'renderer/core');
});
afterEach(() => rm(root, { recursive: true, force: true }));

/**
 * The undefined keeps the default inputs, so the top of the repository is read anew on each call
 * and a setting file added later counts.
 */
const current = () => buildIsCurrent(root, undefined, OUTPUTS);

describe('buildIsCurrent', () => {
  it('takes a build newer than all its sources', () => {
    expect(current()).toBe(true);
  });

  it.each([
    ['a source changed after the build', 'renderer/core/app.tsx'],
    ['a source added after the build', 'renderer/views/new.tsx'],
    ['the settings changed after the build', 'package.json'],
    ['a build setting added after the build', 'vite.other.config.ts'],
  ])('rebuilds when %s', async (_case, changed) => {
    // A changed file fails by its time, 12:05 against 12:00; an added one already by the count,
    // three files against two recorded.
    await file(changed, LATER);
    if (changed.startsWith('renderer/')) await settle('renderer', path.dirname(changed));
    expect(current()).toBe(false);
  });

  it('rebuilds when a source was deleted after the build', async () => {
    // What remains is older than the build, so only the recorded list gives the deletion away.
    await rm(path.join(root, 'renderer/core/app.tsx'));
    const now = new Date(LATER);
    await utimes(path.join(root, 'renderer/core'), now, now);
    expect(current()).toBe(false);
  });

  it('rebuilds when one step of the build is missing or older than a source', async () => {
    await rm(path.join(root, 'dist/main/cli.js'));
    expect(current()).toBe(false);
    // The oldest output counts: 10:30 is before the 11:00 sources, though the other output is from
    // 12:00.
    await file('dist/main/cli.js', new Date('2026-12-01T10:30:00Z'));
    expect(current()).toBe(false);
  });

  it('keeps the build when only tests, scripts or the README changed', async () => {
    await file('renderer/core/app.test.tsx', LATER);
    await file('e2e/flow.test.ts', LATER);
    await file('scripts/start.mjs', LATER);
    await file('README.md', LATER);
    await settle('renderer', 'renderer/core');
    expect(current()).toBe(true);
  });

  it('keeps the build when a new test file or test helper changes its folder', async () => {
    await file('renderer/views/animals/list.test.tsx', LATER);
    await file('renderer/core/testing/fakeBridge.ts', LATER);
    expect(current()).toBe(true);
  });

  it('rebuilds when the build left no list of its inputs', async () => {
    await rm(path.join(root, 'dist/build-inputs.json'));
    expect(current()).toBe(false);
  });
});
