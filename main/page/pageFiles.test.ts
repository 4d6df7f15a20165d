/*
 * Checks which built file an address of the page's private origin leads to, and what answer the
 * page then gets. The tests share one small site in a temporary folder, with a text file placed
 * just outside it as bait. That tree is written once while the module loads, and the tests only
 * read it. Resolution is pure path work apart from the choice of the first document, so a resolved
 * path may name a file that does not exist; only reading shows that, as a 404.
 */
import { mkdtempSync, mkdirSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import path from 'node:path';
import { describe, expect, it } from 'vitest';
import { MAP_FRAME_POLICY, PAGE_POLICY } from './contentPolicy.js';
import { firstDocument } from './firstDocument.js';
import { readPageFile, resolvePageFile } from './pageFiles.js';

// A custom scheme: Node parses its addresses by other rules than http(s) ones.
const ORIGIN = 'furvale-shelter://app';
/**
 * Made at module level, not in a hook, because one table below builds a file: address from the
 * site path while the tests are still being collected.
 */
const root = mkdtempSync(path.join(tmpdir(), 'page-files-'));
const site = path.join(root, 'site');
mkdirSync(path.join(site, 'assets'), { recursive: true });
writeFileSync(path.join(site, 'index.html'), '<!doctype html>');
writeFileSync(path.join(site, 'map-frame.html'), '<!doctype html>');
// The system title bar variant of this document is left out on purpose of the tree, since a case
// below needs it absent.
writeFileSync(path.join(site, 'sign-in.html'), '<!doctype html><p>sign-in');
writeFileSync(path.join(site, 'assets', 'stray.html'), '<!doctype html>');
writeFileSync(path.join(site, 'assets', 'app.js'), 'export {}');
// Sits beside the site folder, so only a path that climbs out of it can produce the text
// "outside".
writeFileSync(path.join(root, 'secret.txt'), 'outside');

describe('resolvePageFile on a custom scheme', () => {
  it.each([
    [`${ORIGIN}/`, 'index.html'],
    [`${ORIGIN}/index.html?x=1#/start`, 'index.html'],
    [`${ORIGIN}/assets/app.js`, path.join('assets', 'app.js')],
    [`${ORIGIN}/assets/%61pp.js`, path.join('assets', 'app.js')],
    [`${ORIGIN}/assets/../index.html`, 'index.html'],
  ])('serves %s from the built files', (url, file) => {
    // The query and the fragment are no part of the pathname, %61 decodes to "a", and the address
    // parser folds "assets/.." away before any file path is built.
    expect(resolvePageFile(site, url, ORIGIN)).toBe(path.join(site, file));
  });

  it.each([
    `${ORIGIN}/../secret.txt`,
    `${ORIGIN}/%2e%2e/secret.txt`,
    `${ORIGIN}/%2E%2E/secret.txt`,
    `${ORIGIN}/assets/%2e%2e%2f%2e%2e%2fsecret.txt`,
    `${ORIGIN}/..%5csecret.txt`,
    `${ORIGIN}/..\\secret.txt`,
    `${ORIGIN}/%2e%2e%5c..%5csecret.txt`,
    `${ORIGIN}//..//..//secret.txt`,
    `${ORIGIN}/%00index.html`,
    `${ORIGIN}/%zz`,
  ])('never leaves the built files for %s', async (url) => {
    // Either outcome is fine here: null, or a path inside the site. An encoded backslash, a NUL or
    // the malformed %zz gives null, while "/../secret.txt" is folded to "/secret.txt" and names a
    // file inside the site that does not exist.
    const file = resolvePageFile(site, url, ORIGIN);
    // The separator matters: without it a sibling folder whose name merely begins with "site"
    // would pass.
    if (file !== null) expect(file.startsWith(site + path.sep)).toBe(true);
    expect((await readPageFile(site, url, ORIGIN)).body.toString()).not.toBe('outside');
  });

  it.each([
    'furvale-shelter://other/index.html',
    'furvale-shelter://app:8080/index.html',
    'https://app/index.html',
    `file://${site}/index.html`,
    'furvale-shelter:index.html',
  ])('serves nothing of another origin: %s', (url) => {
    // Scheme, host and port must all match, so app:8080 is not app. The last address has no host
    // at all and therefore no origin.
    expect(resolvePageFile(site, url, ORIGIN)).toBeNull();
  });
});

describe('readPageFile', () => {
  it('answers a file with its type and anything else as not found', async () => {
    const page = await readPageFile(site, `${ORIGIN}/`, ORIGIN);
    expect([page.status, page.contentType, page.body.toString()]).toEqual([
      200,
      'text/html; charset=utf-8',
      '<!doctype html>',
    ]);
    expect((await readPageFile(site, `${ORIGIN}/missing.js`, ORIGIN)).status).toBe(404);
    // This address resolves to a path inside the site, so the 404 comes from the failed read, not
    // from a null path.
    expect((await readPageFile(site, `${ORIGIN}/../secret.txt`, ORIGIN)).status).toBe(404);
  });
});

describe('the content rules sent with each document', () => {
  it.each([
    ['index.html', PAGE_POLICY],
    ['sign-in.html', PAGE_POLICY],
    ['map-frame.html', MAP_FRAME_POLICY],
    ['assets/stray.html', "default-src 'none'; base-uri 'none'; form-action 'none'"],
    ['assets/app.js', undefined],
  ])('%s', async (file, policy) => {
    const answer = await readPageFile(site, `${ORIGIN}/${file}`, ORIGIN);
    // A script gets no policy header at all, which reads as undefined here.
    expect(answer.headers['Content-Security-Policy']).toBe(policy);
  });
});

describe('the first document', () => {
  it.each([
    [true, false, 'index.html'],
    [true, true, 'index.html'],
    [false, false, 'sign-in.html'],
    [false, true, 'sign-in-system-bar.html'],
  ])('signed in %s, system title bar %s: %s', (signedIn, systemTitleBar, file) => {
    expect(firstDocument(signedIn, systemTitleBar)).toBe(file);
  });

  it.each([
    [`${ORIGIN}/`, 'sign-in.html', 'sign-in.html'],
    // A build without it (an older one, a test page) has only the plain document.
    [`${ORIGIN}/`, 'sign-in-system-bar.html', 'index.html'],
    [`${ORIGIN}/index.html`, 'sign-in.html', 'index.html'],
    [`${ORIGIN}/assets/`, 'sign-in.html', path.join('assets', 'index.html')],
    [`${ORIGIN}/`, '../secret.txt', 'index.html'],
  ])('%s with %s as the first document serves %s', (url, first, file) => {
    // Only the bare "/" is steered by the first document. A name with folders is cut to its last
    // part, so "../secret.txt" is looked up inside the site, is missing there, and the plain
    // document stands in.
    expect(resolvePageFile(site, url, ORIGIN, first)).toBe(path.join(site, file));
  });
});
