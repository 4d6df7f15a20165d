import { useRef, type FormEvent, type JSX, type ReactNode } from 'react';
import { EditLock } from './editLock';
import { InfoBox } from './notices';
import { useSaveShortcut } from './saveShortcut';
import { FormActions } from './viewParts';

export interface EditorLayoutProps {
  form: ReactNode;
  preview: ReactNode;
  previewTitle?: string;
}

/** The form beside its sticky preview; the two stack in narrow windows (see app.css). */
export function EditorLayout({
  form,
  preview,
  previewTitle = 'Podgląd',
}: EditorLayoutProps): JSX.Element {
  return (
    <div className="sch-editor">
      <div className="sch-editor-form">{form}</div>
      <aside className="sch-editor-preview" aria-label={previewTitle}>
        <div className="sch-editor-preview-card">
          <div className="sch-editor-preview-title">{previewTitle}</div>
          {preview}
        </div>
      </aside>
    </div>
  );
}

/** What the view hands its form for the card around the fields. */
export interface EditorFrame {
  /** The offer of a draft kept from an earlier opening. */
  offer?: ReactNode;
  /** Which files a restored draft asks to pick again. */
  repick?: string;
  /** A save runs: every field is locked and the buttons wait. */
  busy: boolean;
  onSubmit(): void;
  onCancel(): void;
  /** What is being sent while a save uploads its files. */
  uploading?: ReactNode;
}

export interface EditorFormProps extends EditorFrame {
  className: string;
  title: string;
  lead: ReactNode;
  children: ReactNode;
}

/** The card of an editor view's form: its heading, the kept-draft offer, the fields, "Zapisz" (also on Ctrl+S) and "Anuluj". */
export function EditorForm({
  className,
  title,
  lead,
  offer,
  repick,
  busy,
  onSubmit,
  onCancel,
  uploading,
  children,
}: EditorFormProps): JSX.Element {
  const form = useRef<HTMLFormElement>(null);
  useSaveShortcut(form);
  const submit = (event: FormEvent): void => {
    event.preventDefault();
    onSubmit();
  };
  return (
    <form ref={form} className={`sch-card sch-editor-card ${className}`} onSubmit={submit}>
      <EditLock locked={busy}>
        <h2>{title}</h2>
        <p className="sch-view-lead">{lead}</p>
        {offer}
        <InfoBox>{repick}</InfoBox>
        {children}
        <FormActions busy={busy} onCancel={onCancel} />
        {uploading}
      </EditLock>
    </form>
  );
}
