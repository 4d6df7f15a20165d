/*
 * Checks that the page can save into a chosen folder through a handle alone, and that a handle
 * stops working once newer choices push it out. The folder dialog is replaced by a function that
 * gives a temporary folder, while `savePicture` really writes there, so the folder's listing shows
 * the outcome.
 */
import { mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { withFailureAnswers } from '../operations/failure.js';
import { FOLDER_GONE, pictureFolders } from './pictureFolders.js';
import { savePicture } from './savePicture.js';

/**
 * No real image: a PNG header and filler text, enough for the check that `savePicture` makes.
 */
const PNG = Buffer.concat([
  Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]),
  Buffer.from('IHDR and the rest'),
]).toString('base64');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(path.join(tmpdir(), 'folders-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

describe('pictureFolders', () => {
  it('saves many pictures into the chosen folder under names that overwrite nothing', async () => {
    const folders = pictureFolders(async () => dir);
    const choice = await folders.choose();
    if (!choice.chosen) throw new Error('no folder');
    expect(choice.folder).toBe(path.basename(dir));
    // The page gets the handle, so the path must not show in it.
    expect(choice.handle).not.toContain(dir);
    // The repeated name is deliberate: the second save must become `burek-furvale (2).png` instead
    // of replacing the first.
    for (const name of ['burek-furvale.png', 'burek-furvale.png', 'luna-furvale.png']) {
      await savePicture(name, PNG, folders.place(choice.handle));
    }
    expect(readdirSync(dir).sort()).toEqual([
      'burek-furvale (2).png',
      'burek-furvale.png',
      'luna-furvale.png',
    ]);
  });

  it('answers a cancelled choice, and refuses a handle it never gave or no longer keeps', async () => {
    expect(await pictureFolders(async () => null).choose()).toEqual({ chosen: false });
    const folders = pictureFolders(async () => dir);
    const first = await folders.choose();
    // Eight more choices after the first make nine. Eight are kept and the oldest goes first, so
    // `first.handle` is the one dropped.
    for (let n = 0; n < 8; n += 1) await folders.choose();
    // `place` itself does not throw; the function it returns does, once `savePicture` asks it for
    // the folder. This wrapper turns that error into the answer the page sees.
    const operations = withFailureAnswers({
      savePicture: (_name: string, _base64: string, handle = '') =>
        savePicture('a.png', PNG, folders.place(handle)),
    } as never);
    for (const handle of ['made-up', first.chosen ? first.handle : '']) {
      expect(await operations.savePicture('a.png', PNG, handle)).toEqual({
        saved: false,
        error: FOLDER_GONE,
      });
    }
    expect(readdirSync(dir)).toEqual([]);
  });
});
