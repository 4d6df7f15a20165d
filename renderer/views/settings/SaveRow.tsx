import type { JSX } from 'react';
import { useLatestMessage } from '../../core/notices';
import { saveButtonTitle } from '../../core/saveShortcut';

export interface SaveRowProps {
  label: string;
  busy: boolean;
  onSave(): void;
  /** Left out by a section that repeats only the error. */
  success?: string;
  error: string;
}

// The banner announces the messages; the copies beside the button stay quiet.
export function SaveRow({ label, busy, onSave, success = '', error }: SaveRowProps): JSX.Element {
  const latest = useLatestMessage(success, error);
  return (
    <div className="set-save-row">
      <button
        type="button"
        className="sch-btn sch-btn-primary"
        disabled={busy}
        data-saves
        title={saveButtonTitle(label)}
        onClick={onSave}
      >
        {busy ? 'Zapisywanie…' : label}
      </button>
      {latest === 'notice' && success ? <span className="set-inline-ok">{success}</span> : null}
      {latest === 'error' && error ? <span className="set-inline-error">{error}</span> : null}
    </div>
  );
}
