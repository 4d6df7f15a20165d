/*
 * Tests how addresses of the app origin map to built files and how the store reads and keeps them,
 * against real files in temporary folders. The first two groups share one tree made while the
 * module loads; the store's tests that change files build their own.
 */
import { mkdtempSync, mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, appFileStore, resolveAppFile } from './appFiles.js';

const root = mkdtempSync(path.join(tmpdir(), 'app-files-'));
mkdirSync(path.join(root, 'site', 'assets'), { recursive: true });
writeFileSync(path.join(root, 'site', 'index.html'), '<!doctype html>');
writeFileSync(path.join(root, 'site', 'assets', 'app.js'), 'export {}');
// Lies beside the served folder, not in it, so an address that climbs out would return the text
// "outside".
writeFileSync(path.join(root, 'secret.txt'), 'outside');
const site = path.join(root, 'site');

describe('resolveAppFile', () => {
  it.each([
    [`${APP_ORIGIN}/`, 'index.html'],
    [`${APP_ORIGIN}/index.html?x=1#top`, 'index.html'],
    [`${APP_ORIGIN}/assets/app.js`, path.join('assets', 'app.js')],
    [`${APP_ORIGIN}/assets/../index.html`, 'index.html'],
  ])('serves %s from the built files', (url, file) => {
    expect(resolveAppFile(site, url)).toBe(path.join(site, file));
  });

  it.each([
    `${APP_ORIGIN}/../secret.txt`,
    `${APP_ORIGIN}/%2e%2e/secret.txt`,
    `${APP_ORIGIN}/assets/%2e%2e%2f%2e%2e%2fsecret.txt`,
    `${APP_ORIGIN}/..%5csecret.txt`,
    `${APP_ORIGIN}/%00index.html`,
    `${APP_ORIGIN}/%zz`,
  ])('never leaves the built files for %s', async (url) => {
    // Null is not required here: the URL parser itself folds "/../secret.txt" into "/secret.txt",
    // which names a path inside the site. The separator in the prefix keeps a sibling folder whose
    // name merely begins with "site" from passing.
    const file = resolveAppFile(site, url);
    if (file !== null) expect(file.startsWith(site + path.sep)).toBe(true);
    expect((await appFileStore(site).read(url)).body.toString()).not.toBe('outside');
  });

  it.each(['https://elsewhere.example/index.html', 'file:///etc/passwd', 'nonsense'])(
    'serves nothing of another origin: %s',
    (url) => {
      expect(resolveAppFile(site, url)).toBeNull();
    },
  );
});

describe('reading an app file', () => {
  it('answers a file with its type and anything else as not found', async () => {
    const files = appFileStore(site);
    const script = await files.read(`${APP_ORIGIN}/assets/app.js`);
    expect(script.status).toBe(200);
    expect(script.contentType).toMatch(/^text\/javascript/);
    expect(script.body.toString()).toBe('export {}');
    expect((await files.read(`${APP_ORIGIN}/missing.js`)).status).toBe(404);
    expect((await files.read(`${APP_ORIGIN}/assets/`)).status).toBe(404);
  });
});

describe('appFileStore', () => {
  // A fresh folder for each call, since the tests delete and add files in it.
  const build = () => {
    const dir = mkdtempSync(path.join(tmpdir(), 'app-store-'));
    mkdirSync(path.join(dir, 'assets'));
    writeFileSync(path.join(dir, 'index.html'), '<!doctype html>');
    writeFileSync(path.join(dir, 'assets', 'start.js'), 'export {}');
    return dir;
  };

  it('serves the preloaded build without going back to the disk', async () => {
    const dir = build();
    const files = appFileStore(dir);
    await files.preload();
    // Deleting comes after the awaited preload, so a 200 below can only come from the answers held
    // in memory.
    rmSync(path.join(dir, 'assets'), { recursive: true });
    rmSync(path.join(dir, 'index.html'));
    const script = await files.read(`${APP_ORIGIN}/assets/start.js`);
    expect([script.status, script.contentType, script.body.toString()]).toEqual([
      200,
      'text/javascript; charset=utf-8',
      'export {}',
    ]);
    expect((await files.read(`${APP_ORIGIN}/`)).body.toString()).toBe('<!doctype html>');
  });

  it('looks for a file again when it was not found', async () => {
    const dir = build();
    const files = appFileStore(dir);
    expect((await files.read(`${APP_ORIGIN}/assets/late.js`)).status).toBe(404);
    writeFileSync(path.join(dir, 'assets', 'late.js'), 'export const late = 1;');
    // The store drops an answer other than 200 in a handler attached before the caller's await, so
    // the first 404 is gone by now and the file is read from disk.
    expect((await files.read(`${APP_ORIGIN}/assets/late.js`)).status).toBe(200);
  });

  it('starts empty when the build is missing', async () => {
    const files = appFileStore(path.join(root, 'no-build'));
    // Listing a missing folder fails, but the store takes that as an empty list, so preload
    // resolves and the later read answers 404.
    await files.preload();
    expect((await files.read(`${APP_ORIGIN}/`)).status).toBe(404);
  });
});
