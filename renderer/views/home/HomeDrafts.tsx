/*
 * Lists the kept forms it is given as buttons, in the order received and without filtering them.
 * The form's key serves three ends: it identifies the row, yields the label and view name, and is
 * what a click hands to onOpenDraft.
 */
import type { JSX } from 'react';
import type { KeptForm } from '../../../bridge/contract';
import { keptDraftLabel } from '../../core/keptNames';
import { HomeSection } from './HomeSection';
import { keptFormView } from './keptFormView';
import type { HomeNavigation } from './navigation';

/** The unsaved forms kept from earlier, each a way back into its form. */
export function HomeDrafts({
  forms,
  go,
}: {
  forms: readonly KeptForm[];
  go: HomeNavigation;
}): JSX.Element | null {
  // Returning null drops the whole section, so no heading is left above an empty list.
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
