import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { APP_ORIGIN, readAppFile, resolveAppFile } from './appFiles.js';

const root = mkdtempSync(path.join(tmpdir(), 'app-files-'));
mkdirSync(path.join(root, 'site', 'assets'), { recursive: true });
writeFileSync(path.join(root, 'site', 'index.html'), '<!doctype html>');
writeFileSync(path.join(root, 'site', 'assets', 'app.js'), 'export {}');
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
    const file = resolveAppFile(site, url);
    if (file !== null) expect(file.startsWith(site + path.sep)).toBe(true);
    expect((await readAppFile(site, url)).body.toString()).not.toBe('outside');
  });

  it.each(['https://elsewhere.example/index.html', 'file:///etc/passwd', 'nonsense'])(
    'serves nothing of another origin: %s',
    (url) => {
      expect(resolveAppFile(site, url)).toBeNull();
    },
  );
});

describe('readAppFile', () => {
  it('answers a file with its type and anything else as not found', async () => {
    const script = await readAppFile(site, `${APP_ORIGIN}/assets/app.js`);
    expect(script.status).toBe(200);
    expect(script.contentType).toMatch(/^text\/javascript/);
    expect(script.body.toString()).toBe('export {}');
    expect((await readAppFile(site, `${APP_ORIGIN}/missing.js`)).status).toBe(404);
    expect((await readAppFile(site, `${APP_ORIGIN}/assets/`)).status).toBe(404);
  });
});
