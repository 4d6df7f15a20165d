import { useEffect, useState, type JSX } from 'react';
import type { KeptForm } from '../../../bridge/contract';
import { findBridge } from '../../core/bridge';
import { useDraftAccount } from '../../core/keptDraft';
import { keptDraftLabel } from '../../core/keptNames';
import { HomeSection } from './HomeSection';
import type { HomeNavigation } from './navigation';

const VIEW_NAMES: readonly [prefix: string, view: string][] = [
  ['animals', 'Zwierzęta'],
  ['posts', 'Wpisy'],
  ['codes', 'Kody'],
  ['settings', 'Ustawienia'],
];

/** The view a kept form sits in, as the side navigation names it. */
export const keptFormView = (form: string): string =>
  VIEW_NAMES.find(([prefix]) => form.split(':')[0] === prefix)?.[1] ?? '';

/** The signed-in account's kept drafts, the newest first; none until the host answers. */
function useKeptForms(): KeptForm[] {
  const account = useDraftAccount();
  const [forms, setForms] = useState<KeptForm[]>([]);
  useEffect(() => {
    if (!account) return;
    let live = true;
    void findBridge()
      ?.drafts.list(account)
      .then((kept) => {
        if (live) setForms(kept.filter((draft) => keptFormView(draft.form) !== ''));
      })
      .catch(() => undefined);
    return () => {
      live = false;
    };
  }, [account]);
  return forms;
}

/** The unsaved forms kept from earlier, each a way back into its form. */
export function HomeDrafts({ go }: { go: HomeNavigation }): JSX.Element | null {
  const forms = useKeptForms();
  if (forms.length === 0) return null;
  return (
    <HomeSection id="home-drafts" title="Niezapisane szkice" className="sch-home-recent">
      <ul className="sch-card sch-home-posts">
        {forms.map((draft) => (
          <li key={draft.form}>
            <button
              type="button"
              className="sch-home-post"
              onClick={() => go.onOpenDraft(draft.form)}
            >
              <span className="sch-home-post-text">
                <strong>{keptDraftLabel(draft.form, draft)}</strong>
                <span className="sch-home-muted">{keptFormView(draft.form)}</span>
              </span>
            </button>
          </li>
        ))}
      </ul>
    </HomeSection>
  );
}
