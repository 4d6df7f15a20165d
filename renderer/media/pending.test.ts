/*
 * Checks which files may be uploaded, what a pending medium holds, and how its preview is
 * released. URL's object-address functions are replaced by spies, so the cases can count previews
 * and make a release fail. The same type and size check stands behind both validateMediaFile and
 * createPending, so the refusal texts below serve for both.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { newLocalId } from './localId';
import {
  createPending,
  IMAGE_MAX_BYTES,
  revokePending,
  validateMediaFile,
  VIDEO_MAX_BYTES,
} from './pending';

/**
 * Written out instead of imported, so that a change to the wording shown to users fails here.
 */
const TYPE = 'Dozwolone: JPEG/PNG/WebP lub MP4/WebM.';
const IMAGE = 'Maks. 5 MB dla zdjęcia.';
const VIDEO = 'Maks. 50 MB dla wideo.';

afterEach(() => vi.restoreAllMocks());

describe('validateMediaFile', () => {
  // Both limits are inclusive: exactly the limit passes and one byte more is refused. The kind
  // picks the limit, so an MP4 one byte over the image limit still passes.
  it.each([
    ['image/jpeg', 1, undefined],
    ['image/jpg', 1, undefined],
    ['image/png', 1, undefined],
    ['IMAGE/PNG', 1, undefined],
    ['image/webp', 1, undefined],
    ['video/mp4', 1, undefined],
    ['video/webm', 1, undefined],
    ['image/gif', 1, TYPE],
    ['image/svg+xml', 1, TYPE],
    ['video/quicktime', 1, TYPE],
    ['', 1, TYPE],
    ['image/png', IMAGE_MAX_BYTES, undefined],
    ['image/png', IMAGE_MAX_BYTES + 1, IMAGE],
    ['video/mp4', IMAGE_MAX_BYTES + 1, undefined],
    ['video/mp4', VIDEO_MAX_BYTES, undefined],
    ['video/webm', VIDEO_MAX_BYTES + 1, VIDEO],
  ])('%s of %i bytes → %s', (type, size, expected) => {
    expect(validateMediaFile({ type, size })).toBe(expected);
  });

  it('has the exact limits', () => {
    expect([IMAGE_MAX_BYTES, VIDEO_MAX_BYTES]).toEqual([5_242_880, 52_428_800]);
  });
});

describe('pending media', () => {
  it('previews an accepted file under a "pend" id and releases it without harm twice', () => {
    const create = vi.spyOn(URL, 'createObjectURL').mockReturnValue('blob:app/1');
    const revoke = vi.spyOn(URL, 'revokeObjectURL').mockImplementation(() => undefined);
    const file = new File(['x'], 'film.webm', { type: 'video/webm' });
    const pending = createPending(file);
    expect(pending).toEqual({
      localId: expect.stringMatching(/^pend-[0-9a-z]{1,8}$/),
      blobUrl: 'blob:app/1',
      file,
      kind: 'video',
      filename: 'film.webm',
    });
    expect(create).toHaveBeenCalledWith(file);
    // Narrows the union for the compiler, since createPending gives a string for a refusal.
    if (typeof pending === 'string') throw new Error(pending);
    revokePending(pending);
    // The second release meets a throwing revokeObjectURL, which revokePending has to swallow.
    revoke.mockImplementation(() => {
      throw new Error('gone');
    });
    expect(() => revokePending(pending)).not.toThrow();
  });

  it('makes no preview for a refused file', () => {
    const create = vi.spyOn(URL, 'createObjectURL');
    expect(createPending(new File(['x'], 'a.gif', { type: 'image/gif' }))).toBe(TYPE);
    expect(create).not.toHaveBeenCalled();
  });

  it('gives random local ids of the prefix', () => {
    // With 36^8, about 2.8 trillion, possible tails, a repeat among 50 ids is practically ruled
    // out.
    const ids = new Set(Array.from({ length: 50 }, () => newLocalId('gal')));
    expect(ids.size).toBe(50);
    for (const id of ids) expect(id).toMatch(/^gal-[0-9a-z]{8}$/);
  });
});
