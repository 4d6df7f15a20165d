/*
 * Drives launchWithRetry with mocked launches that fail or succeed in a set order, so no browser
 * starts and no time limit runs.
 */
import { errors } from 'playwright-core';
import { describe, expect, it, vi } from 'vitest';
import { LAUNCH_TIMEOUT_MS, launchWithRetry } from './launchRetry.js';

/**
 * Has to be Playwright's own class, since the retry is decided by instanceof and not by the
 * message.
 */
const timedOut = () => new errors.TimeoutError('browserType.launchPersistentContext: Timeout');

describe('launchWithRetry', () => {
  it('tries a launch that ran out of time once more, with the same limit', async () => {
    const launch = vi.fn().mockRejectedValueOnce(timedOut()).mockResolvedValueOnce('window');
    await expect(launchWithRetry(launch)).resolves.toBe('window');
    expect(launch.mock.calls).toEqual([[LAUNCH_TIMEOUT_MS], [LAUNCH_TIMEOUT_MS]]);
  });

  it.each([
    ['another failure', [new Error('no browser')], 1],
    ['a second time-out', [timedOut(), timedOut()], 2],
  ])('gives up on %s', async (_case, failures, tries) => {
    const launch = vi.fn();
    for (const failure of failures) launch.mockRejectedValueOnce(failure);
    // toBe compares identity: the caller gets the last try's own error, not a wrapper.
    await expect(launchWithRetry(launch)).rejects.toBe(failures.at(-1));
    expect(launch).toHaveBeenCalledTimes(tries);
  });
});
