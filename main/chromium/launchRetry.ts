import { errors } from 'playwright-core';

/**
 * How long the browser may take to bring its window up. On a machine under
 * heavy load a launch was seen to hang for minutes after its first page had
 * loaded; a second launch came up at once.
 */
export const LAUNCH_TIMEOUT_MS = 30_000;

/** Runs `launch` with the time limit, and once more if the first try ran out of it. */
export async function launchWithRetry<T>(launch: (timeoutMs: number) => Promise<T>): Promise<T> {
  try {
    return await launch(LAUNCH_TIMEOUT_MS);
  } catch (error) {
    if (!(error instanceof errors.TimeoutError)) throw error;
    return launch(LAUNCH_TIMEOUT_MS);
  }
}
