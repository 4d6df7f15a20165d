import type { MeRecord } from '../account';
import { findBridge } from '../bridge';
import { fetchMe } from './flows';

/** The boot of the shell, started before React draws anything. */
export interface Boot {
  /** The host's answer to `hasSession` once it has come; undefined before. */
  readonly hasSession: boolean | undefined;
  /** Settles with the session answer; a failed question counts as no session. */
  readonly session: Promise<boolean>;
  /** The account to show, or null for the sign-in screen. */
  readonly result: Promise<MeRecord | null>;
}

/**
 * Asks the host for its session at once, then for the account when there is
 * one. Whatever goes wrong, the stored session is of no use any more: the
 * host is signed out and the sign-in screen follows, without a message.
 */
export function startBoot(): Boot {
  const host = findBridge();
  let hasSession: boolean | undefined;
  let failed = false;
  const session = (host ? host.hasSession() : Promise.resolve(false)).then(
    (answer) => (hasSession = answer === true),
    () => {
      failed = true;
      return (hasSession = false);
    },
  );
  const result = session
    .then(async (has) => {
      if (failed) throw new Error('hasSession failed');
      return has ? await fetchMe() : null;
    })
    .catch(async () => {
      await host?.logout().catch(() => undefined);
      return null;
    });
  return {
    get hasSession() {
      return hasSession;
    },
    session,
    result,
  };
}

/** Waits at most `ms` for the session answer, so that a known answer decides the first frame. */
export async function awaitSession(boot: Boot, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([boot.session, late]);
  clearTimeout(timer);
}
