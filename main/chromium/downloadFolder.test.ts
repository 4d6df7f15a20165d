/*
 * Runs the folder choice with a given environment, home and existence check, so the result depends
 * on neither the real disk nor the user's settings.
 */
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { downloadFolder } from './downloadFolder.js';

describe('downloadFolder', () => {
  const home = '/home/ala';
  it.each<[string, NodeJS.ProcessEnv, string[], string]>([
    [
      'XDG_DOWNLOAD_DIR, with $HOME read',
      { XDG_DOWNLOAD_DIR: '$HOME/Pliki' },
      [],
      '/home/ala/Pliki',
    ],
    ['Downloads when there', {}, ['Downloads', 'Pobrane'], '/home/ala/Downloads'],
    ['Pobrane when only it is there', {}, ['Pobrane'], '/home/ala/Pobrane'],
    ['the home when neither is', {}, [], '/home/ala'],
  ])('%s', (_, env, present, expected) => {
    // With both folders present, Downloads wins because it is tried first; Pobrane needs the first
    // check to fail.
    const exists = (folder: string) => present.some((name) => folder === path.join(home, name));
    expect(downloadFolder(env, home, exists)).toBe(expected);
  });
});
