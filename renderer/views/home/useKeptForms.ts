import { useEffect, useState } from 'react';
import type { KeptForm } from '../../../bridge/contract';
import { findBridge } from '../../core/bridge';
import { keptFormsKey, takeAhead } from '../../core/earlyAnswers';
import { useDraftAccount } from '../../core/keptDraft';
import { keptFormView } from './keptFormView';

/**
 * The signed-in account's kept drafts of the forms this program has, the
 * newest first; null until the host has answered, so that the dashboard draws
 * them with the rest rather than pushing it down later.
 */
export function useKeptForms(): KeptForm[] | null {
  const account = useDraftAccount();
  const bridge = findBridge();
  const [answer, setAnswer] = useState<{ account: string; forms: KeptForm[] } | null>(null);
  useEffect(() => {
    if (!account || !bridge) return;
    let live = true;
    void takeAhead(keptFormsKey(account), () => bridge.drafts.list(account))
      .catch(() => [])
      .then((kept) => {
        const forms = kept.filter((draft) => keptFormView(draft.form) !== '');
        if (live) setAnswer({ account, forms });
      });
    return () => {
      live = false;
    };
  }, [account, bridge]);
  if (!account || !bridge) return [];
  return answer?.account === account ? answer.forms : null;
}
