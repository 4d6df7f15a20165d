import { act, cleanup, render, screen } from '@testing-library/react';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { NearbyWatch } from '../core/testing/nearbyWatch';
import { MediaPreview } from './MediaPreview';
import { PickerGrid } from './PickerGrid';

/**
 * With blocks of 60, these 150 names make block 0 (1–60), block 1 (61–120) and a short block 2
 * (121–150).
 */
const NAMES = Array.from({ length: 150 }, (_, i) => `zdjecie-${i + 1}`);

/**
 * Names ending in 0 become videos, so 'zdjecie-10' tests the video branch and 'zdjecie-1' the
 * picture branch.
 */
function Grid({ items = NAMES }: { items?: string[] }) {
  return (
    <PickerGrid
      items={items}
      renderTile={(name) => (
        <button key={name} type="button" aria-label={name}>
          <MediaPreview url={`https://m/${name}.jpg`} video={name.endsWith('0')} />
        </button>
      )}
    />
  );
}

const tiles = () => screen.queryAllByRole('button').map((tile) => tile.getAttribute('aria-label'));
const gaps = () => [...document.querySelectorAll<HTMLElement>('[data-block]')];
const previewOf = (name: string) =>
  screen.getByRole('button', { name }).querySelector<HTMLImageElement>('img, video')!;

describe('PickerGrid with an observer of the window', () => {
  beforeEach(() => {
    // The list of observers is shared by the class, so it is emptied before each test to keep the
    // counts exact.
    NearbyWatch.all = [];
    vi.stubGlobal('IntersectionObserver', NearbyWatch);
  });
  afterEach(() => {
    cleanup();
    vi.unstubAllGlobals();
  });

  it('draws the first tiles, and the others block by block as they come near, in order', () => {
    render(<Grid />);
    expect(tiles()).toEqual(NAMES.slice(0, 60));
    expect(gaps().map((gap) => gap.dataset.block)).toEqual(['1', '2']);
    // The second gap is block 2, so tiles 121–150 appear while 61–120 are still a gap: blocks may
    // be drawn out of turn, yet keep their place.
    act(() => NearbyWatch.comeNear(gaps()[1]!));
    expect(tiles()).toEqual([...NAMES.slice(0, 60), ...NAMES.slice(120)]);
    act(() => NearbyWatch.comeNear(gaps()[0]!));
    expect(tiles()).toEqual(NAMES);
    expect(gaps()).toEqual([]);
  });

  it('gives a picture or a video its address only once it comes near, and keeps it', () => {
    render(<Grid />);
    const [photo, video] = [previewOf('zdjecie-1'), previewOf('zdjecie-10')];
    expect(photo).not.toHaveAttribute('src');
    expect(video).not.toHaveAttribute('src');
    act(() => NearbyWatch.comeNear(photo, video));
    expect(photo).toHaveAttribute('src', 'https://m/zdjecie-1.jpg');
    expect(video).toHaveAttribute('src', 'https://m/zdjecie-10.jpg');
    expect(previewOf('zdjecie-2')).not.toHaveAttribute('src');
  });

  it('watches every picture and gap with one observer, and no longer those that came near', () => {
    render(<Grid />);
    expect(NearbyWatch.all).toHaveLength(1);
    // Only drawn tiles have a picture to watch: 60 from block 0, plus the gaps of blocks 1 and 2.
    expect(NearbyWatch.watchedCount()).toBe(60 + 2);
    act(() => NearbyWatch.comeNear(previewOf('zdjecie-1')));
    expect(NearbyWatch.watchedCount()).toBe(59 + 2);
  });
});

describe('PickerGrid without an observer', () => {
  it('draws every tile with its picture at once', () => {
    vi.stubGlobal('IntersectionObserver', undefined);
    // This suite has no `afterEach`, so the `finally` restores the global even when an expectation
    // fails.
    try {
      render(<Grid />);
      expect(tiles()).toEqual(NAMES);
      expect(previewOf('zdjecie-150')).toHaveAttribute('src', 'https://m/zdjecie-150.jpg');
    } finally {
      cleanup();
      vi.unstubAllGlobals();
    }
  });
});
