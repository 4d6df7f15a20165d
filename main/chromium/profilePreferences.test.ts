/*
 * Runs prepareProfile on real temporary folders and looks at the preferences file it leaves
 * behind. Each test makes its own folder and stores it in the shared `dir`, which both the reading
 * helper and the clean-up after the test use.
 */
import { mkdtemp, mkdir, readFile, rm, writeFile } from 'node:fs/promises';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, describe, expect, it } from 'vitest';
import { prepareProfile } from './profilePreferences.js';

let dir = '';
afterEach(() => rm(dir, { recursive: true, force: true }));

const preferences = () => readFile(path.join(dir, 'Default', 'Preferences'), 'utf8');

describe('prepareProfile', () => {
  it('turns the translation offer off in a new profile', async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'profile-'));
    await prepareProfile(dir);
    expect(JSON.parse(await preferences())).toEqual({ translate: { enabled: false } });
  });

  it('leaves a profile that the browser has written as it is', async () => {
    dir = await mkdtemp(path.join(tmpdir(), 'profile-'));
    await mkdir(path.join(dir, 'Default'));
    // Compared below as raw text, so a rewrite that only changed the spacing would fail too.
    await writeFile(path.join(dir, 'Default', 'Preferences'), '{"browser":{"x":1}}');
    await prepareProfile(dir);
    expect(await preferences()).toBe('{"browser":{"x":1}}');
  });
});
