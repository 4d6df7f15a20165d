import type { MeRecord } from '../core/account';
import { findBridge } from '../core/bridge';
import { fetchMe } from './flows';

/** The boot of the shell, started before React draws anything. */
export interface Boot {
  /** The host's answer to `hasSession` once it has come; undefined before. */
  readonly hasSession: boolean | undefined;
  /** Settles with the session answer; a failed question counts as no session. */
  readonly session: Promise<boolean>;
  /** The account to show, or null for the sign-in screen. */
  readonly result: Promise<MeRecord | null>;
  /** The hub's host name for the texts that name it; empty when the host cannot tell. */
  readonly hubHost: Promise<string>;
}

/**
 * Asks the host for its session (and the hub's name) at once, then for the
 * account when there is one. Whatever goes wrong, the stored session is of no use any more: the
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
  const hubHost = (host ? host.hubHost() : Promise.resolve('')).then(
    (answer) => (typeof answer === 'string' ? answer : ''),
    () => '',
  );
  return {
    get hasSession() {
      return hasSession;
    },
    session,
    result,
    hubHost,
  };
}

/** Waits at most `ms` for the session answer, so that a known answer decides the first frame. */
export async function awaitSession(boot: Boot, ms: number): Promise<void> {
  let timer: ReturnType<typeof setTimeout> | undefined;
  const late = new Promise<void>((resolve) => (timer = setTimeout(resolve, ms)));
  await Promise.race([boot.session, late]);
  clearTimeout(timer);
}

/**
 * The boot as a document drawn signed out starts from it: the host served
 * the sign-in because it held no session, so until its own answer comes the
 * page takes that for the answer, and draws what the document shows. A
 * session found after all still leads on through `result`.
 */
export function signedOutUntilAnswered(boot: Boot): Boot {
  return {
    get hasSession() {
      return boot.hasSession ?? false;
    },
    session: boot.session,
    result: boot.result,
    hubHost: boot.hubHost,
  };
}
