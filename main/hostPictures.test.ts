/*
 * Checks which file showSavedPicture hands to the platform after pictures and PDFs have been
 * saved. Each test has its own temporary directory and a host whose platform saves there by
 * default and offers the subfolder `Grafiki` as the chosen folder. The test supplies showInFolder,
 * which records the path or throws, so the remembered file shows up as a recorded path.
 */
import { mkdirSync, mkdtempSync, readdirSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { createHost, type HostPlatform } from './host.js';
import { devPlatform } from './testing/devPlatform.js';
import { pageCalls } from './testing/pageCalls.js';

// The picture the page saved, shown in the system's file manager: the host
// remembers the file it wrote and never takes a path from the page.

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 1, 2]).toString('base64');

let dir: string;
beforeEach(() => {
  dir = mkdtempSync(join(tmpdir(), 'pictures-'));
});
afterEach(() => rmSync(dir, { recursive: true, force: true }));

function hostShowing(showInFolder: HostPlatform['showInFolder']) {
  const platform: HostPlatform = {
    ...devPlatform(),
    // These members must follow the spread, or those of devPlatform would win.
    placePicture: async () => ({ folder: dir }),
    choosePictureFolder: async () => join(dir, 'Grafiki'),
    showInFolder,
  };
  return pageCalls(createHost({ dataDir: join(dir, 'data'), platform, env: {} }).operations);
}

describe('showSavedPicture', () => {
  it('shows only the file saved last, whatever the page hands it', async () => {
    const shown: string[] = [];
    const ops = hostShowing((file) => void shown.push(file));
    // Nothing has been saved yet, so the answer is false; the path from the page does not serve as
    // a fallback.
    expect(await ops.showSavedPicture('/etc/passwd')).toBe(false);
    await ops.savePicture('burek.png', PNG);
    await ops.savePicture('reksio.png', PNG);
    // A refused save must leave the remembered file alone, which is why `reksio.png` is still the
    // one shown below.
    expect(await ops.savePicture('zla.png', 'bm90IGEgcG5n')).toMatchObject({ saved: false });
    expect(await ops.showSavedPicture('/etc/passwd')).toBe(true);
    expect(shown).toEqual([join(dir, 'reksio.png')]);
  });

  it('shows the last of many pictures saved into a folder chosen in this run, and only there', async () => {
    // The choosePictureFolder above only names this folder, so the test has to make it.
    mkdirSync(join(dir, 'Grafiki'));
    const shown: string[] = [];
    const ops = hostShowing((file) => void shown.push(file));
    const choice = await ops.choosePictureFolder();
    if (!choice.chosen) throw new Error('no folder');
    expect(choice).toMatchObject({ folder: 'Grafiki' });
    await ops.savePicture('burek.png', PNG, choice.handle);
    await ops.savePicture('luna.png', PNG, choice.handle);
    // The folder is the chosen one, but it is given as a path instead of the handle, so the save
    // is refused and `luna.png` stays the last file.
    expect(await ops.savePicture('azor.png', PNG, join(dir, 'Grafiki'))).toMatchObject({
      saved: false,
    });
    expect(await ops.showSavedPicture()).toBe(true);
    expect(shown).toEqual([join(dir, 'Grafiki', 'luna.png')]);
    expect(readdirSync(join(dir, 'Grafiki')).sort()).toEqual(['burek.png', 'luna.png']);
  });

  it('answers false when the system cannot show it', async () => {
    // The platform's exception must not reach the page; it becomes the answer false.
    const ops = hostShowing(() => {
      throw new Error('no file manager');
    });
    await ops.savePicture('burek.png', PNG);
    expect(await ops.showSavedPicture()).toBe(false);
  });
});

describe('a saved PDF', () => {
  it('is the file shown after it', async () => {
    const shown: string[] = [];
    const ops = hostShowing((file) => void shown.push(file));
    // Saved first so that a PDF that failed to replace the remembered file would show up as
    // `burek.png`.
    await ops.savePicture('burek.png', PNG);
    const pdf = Buffer.from('%PDF-1.7\n%%EOF').toString('base64');
    expect(await ops.saveFile('pdf', 'burek-karta.pdf', pdf)).toMatchObject({ saved: true });
    expect(await ops.showSavedPicture()).toBe(true);
    expect(shown).toEqual([join(dir, 'burek-karta.pdf')]);
  });
});
