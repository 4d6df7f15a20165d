import type { JSX } from 'react';
import { FieldLabel } from '../core/fields';
import './richtext.css';

/** The field while its editor is not ready yet: the caption and a muted box. */
export function EditorLoading({ label, tipKey }: { label: string; tipKey?: string }): JSX.Element {
  return (
    <div className="sch-field sch-rich-field">
      <FieldLabel tipKey={tipKey}>{label}</FieldLabel>
      <div className="sch-rich-loading" aria-busy="true">
        Ładowanie edytora…
      </div>
    </div>
  );
}
