import { findBridge } from '../core/bridge';
import { askAhead, getAhead, keptFormsKey } from '../core/earlyAnswers';
import { ANIMALS_API } from '../views/animals/paths';
import { POSTS_API } from '../views/posts/paths';
import type { Boot } from './boot';
import { loadSignedInScreens } from './useSignedInScreens';
import { loadView } from './viewCode';

/**
 * With a session, the first screen is the home dashboard: its code and its
 * lists are asked for beside the account, and its kept drafts as soon as the
 * account is known, not each after the one before.
 */
export function prepareSignedInStart(boot: Boot): void {
  loadSignedInScreens().catch(() => undefined);
  loadView('home').catch(() => undefined);
  getAhead(ANIMALS_API);
  getAhead(POSTS_API);
  void boot.result.then((me) => {
    const bridge = findBridge();
    if (me?.id === undefined || !bridge) return;
    const account = String(me.id);
    askAhead(keptFormsKey(account), () => bridge.drafts.list(account));
  });
}
