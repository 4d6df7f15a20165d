import type { JSX, ReactNode } from 'react';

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
