/*
 * Checks, against a fake bridge that numbers its replies, that an answer fetched ahead is used
 * once and only while fresh.
 */
import { afterEach, describe, expect, it, vi } from 'vitest';
import { getAhead, getAnswer } from './earlyAnswers';
import { fakeBridge, installBridge, ok } from './testing/fakeBridge';

let uninstall = () => undefined as void;

afterEach(() => {
  uninstall();
  vi.useRealTimers();
});

describe('a GET asked ahead', () => {
  it('answers the first load while fresh, and each other load asks anew', async () => {
    // Only Date is faked, so promises still settle normally.
    vi.useFakeTimers({ toFake: ['Date'] });
    let served = 0;
    const fake = fakeBridge({ 'GET /me/posts': () => ok({ served: ++served }) });
    uninstall = installBridge(fake.bridge);

    getAhead('/me/posts');
    expect(await getAnswer('/me/posts')).toEqual({ served: 1 });
    expect(await getAnswer('/me/posts')).toEqual({ served: 2 });

    getAhead('/me/posts');
    // The third request is now exactly 10,000 ms old, which fails the strict less-than limit, so a
    // fourth is made.
    vi.advanceTimersByTime(10_000);
    // Left too long: a save since may have changed the list.
    expect(await getAnswer('/me/posts')).toEqual({ served: 4 });
  });
});
