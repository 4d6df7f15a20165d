/*
 * Covers adding a link to the short-video list and moving one by a single row. Adding gives either
 * the longer list or an error; moving past either end gives the same order back.
 */
import { describe, expect, it } from 'vitest';
import { addReel, moveReel, REEL_DUPLICATE, REEL_REFUSED } from './reelList';

/**
 * Stored in mixed case, so that the duplicate rows below can differ from it in upper and lower
 * case alone.
 */
const LISTED = ['https://www.youtube.com/shorts/Ab1'];

describe('adding a short-video link', () => {
  // Profile pages on known hosts are refused just like links to foreign hosts.
  it.each([
    ['youtu.be/xyz', { reels: [...LISTED, 'https://youtu.be/xyz'] }],
    [
      '  https://www.tiktok.com/@przystan/video/123  ',
      {
        reels: [...LISTED, 'https://www.tiktok.com/@przystan/video/123'],
      },
    ],
    ['HTTPS://WWW.YOUTUBE.COM/shorts/Ab1', { error: REEL_DUPLICATE }],
    ['https://www.youtube.com/shorts/ab1', { error: REEL_DUPLICATE }],
    ['https://www.youtube.com/@przystan', { error: REEL_REFUSED }],
    ['https://www.facebook.com/przystan', { error: REEL_REFUSED }],
    ['https://www.tiktok.com/@przystan', { error: REEL_REFUSED }],
    ['ftp://youtu.be/xyz', { error: REEL_REFUSED }],
    ['https://vimeo.com/123', { error: REEL_REFUSED }],
    ['', { error: REEL_REFUSED }],
  ])('%j gives %j', (typed, result) => {
    expect(addReel(LISTED, typed)).toEqual(result);
  });
});

describe('moving a link', () => {
  const list = ['a', 'b', 'c'];
  it.each([
    [0, -1, ['a', 'b', 'c']],
    [0, 1, ['b', 'a', 'c']],
    [2, -1, ['a', 'c', 'b']],
    [2, 1, ['a', 'b', 'c']],
  ] as const)('row %i by %i gives %j', (index, by, moved) => {
    expect(moveReel(list, index, by)).toEqual(moved);
  });
});
