/*
 * Runs resolvePendingUrls against a fake bridge that answers uploads, then compares the resolved
 * record, the requests sent and the progress told. Each test installs its own bridge through
 * uploads(), which also hands back the request log; the hook after each test removes it.
 */
import { afterEach, describe, expect, it } from 'vitest';
import type { RequestOptions } from '../../bridge/contract';
import { fakeBridge, installBridge, ok, wpError } from '../core/testing/fakeBridge';
import type { PendingMedia } from './pending';
import { resolvePendingUrls } from './resolvePending';
import type { UploadProgress } from './uploadProgress';

/**
 * Does nothing until uploads() replaces it. The hook calls it through an arrow function, so it
 * picks up the latest value.
 */
let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

/**
 * One number feeds both the local id and the preview address, so "pend-2" and "blob:app/2" stand
 * for the same medium.
 */
const pendingOf = (n: number, name: string): PendingMedia => ({
  localId: `pend-${n}`,
  blobUrl: `blob:app/${n}`,
  file: new File([`plik ${n}`], name, { type: 'image/png' }),
  kind: 'image',
  filename: name,
});

/** Answers each upload with an address named after the uploaded file. */
const uploads = (fail?: string) => {
  const fake = fakeBridge({
    'POST /library': (options: RequestOptions) => {
      const { filename } = options.body as { filename: string };
      if (filename === fail) return wpError(500, 'upload_failed', 'Dysk pełny.');
      return ok({ id: filename, url: `https://m/${filename}` });
    },
  });
  uninstall = installBridge(fake.bridge);
  return fake;
};

describe('resolvePendingUrls', () => {
  const logo = pendingOf(1, 'logo.png');
  const cover = pendingOf(2, 'cover.png');

  it('replaces whole previews and local ids at any depth and drops every "pendingId"', async () => {
    const { requests } = uploads();
    // Only whole strings are replaced: the caption merely contains a preview address and stays,
    // and "blob:app/9" belongs to no pending medium. The gallery mixes objects, text, null and a
    // boolean to cover each way through the recursion.
    const record = {
      logo: 'blob:app/1',
      pendingId: 'pend-1',
      page: {
        cover: 'pend-2',
        caption: 'zobacz blob:app/1',
        gallery: [{ url: 'blob:app/2', pendingId: 'pend-2', n: 3 }, 'blob:app/1', null, true],
      },
      other: 'blob:app/9',
    };
    const progress: UploadProgress[] = [];
    const resolved = await resolvePendingUrls(record, [logo, cover], {
      onProgress: (p) => progress.push(p),
    });
    expect(resolved).toEqual({
      logo: 'https://m/logo.png',
      page: {
        cover: 'https://m/cover.png',
        caption: 'zobacz blob:app/1',
        gallery: [{ url: 'https://m/cover.png', n: 3 }, 'https://m/logo.png', null, true],
      },
      other: 'blob:app/9',
    });
    // toEqual treats a key holding undefined as absent, so the key list is what proves that
    // "pendingId" is gone.
    expect(Object.keys(resolved)).toEqual(['logo', 'page', 'other']);
    expect(requests.map((r) => (r.body as { filename: string }).filename)).toEqual([
      'logo.png',
      'cover.png',
    ]);
    expect(progress).toEqual([
      { current: 1, total: 2, filename: 'logo.png' },
      { current: 2, total: 2, filename: 'cover.png' },
    ]);
    // The caller's record keeps its previews, because the replacement builds a copy.
    expect(record.page.gallery[0]).toEqual({ url: 'blob:app/2', pendingId: 'pend-2', n: 3 });
  });

  it('returns the record itself when nothing is pending', async () => {
    const { requests } = uploads();
    const record = { logo: 'https://m/a.png', pendingId: 'x' };
    // Same reference, not just equal: with nothing pending no copy is made, and even "pendingId"
    // stays.
    expect(await resolvePendingUrls(record, [])).toBe(record);
    expect(requests).toEqual([]);
  });

  it('fails with the first failed upload and sends nothing after it', async () => {
    const { requests } = uploads('logo.png');
    await expect(resolvePendingUrls({ logo: 'blob:app/1' }, [logo, cover])).rejects.toMatchObject({
      message: 'Dysk pełny.',
      status: 500,
    });
    // The logo comes first and fails, so the cover is never sent.
    expect(requests).toHaveLength(1);
  });
});
