/*
 * Draws the editor for one post as a controlled form that holds no draft of its own. Each text or
 * status change goes up as a patch with a single field, and the new value comes back through the
 * draft. The cover takes a separate path, because a picked file brings more than an address.
 */
import type { JSX } from 'react';
import { Field, SelectField, TextArea } from '../../core/fields';
import { useHubName } from '../../core/help';
import { EditorForm, type EditorFrame } from '../../core/layout';
import { ImageUpload, type ImageNote } from '../../media';
import { RichTextEditor } from '../../richtext';
import { POST_STATUSES, type PostDraft, type PostStatus } from './posts';

export interface PostFormProps {
  /**
   * Spread onto the editor form after the title and the lead, so a property of the same name in it
   * would win over them.
   */
  frame: EditorFrame;
  creating: boolean;
  draft: PostDraft;
  /**
   * Receives only the changed field; the owner must merge it into the draft, not replace the draft
   * with it.
   */
  onEdit(patch: Partial<PostDraft>): void;
  /**
   * The note comes with the address because the address alone cannot tell a library image from a
   * file that is still to be uploaded.
   */
  onCover(url: string, note: ImageNote): void;
}

export function PostForm({ frame, creating, draft, onEdit, onCover }: PostFormProps): JSX.Element {
  const hub = useHubName();
  return (
    <EditorForm
      className="sch-post-form"
      title={creating ? 'Nowy wpis' : 'Edycja wpisu'}
      lead={<>Opublikowany wpis pojawia się na {hub}.</>}
      {...frame}
    >
      <Field
        label="Tytuł"
        tipKey="posts.title"
        required
        value={draft.title}
        onChange={(title) => onEdit({ title })}
      />
      <ImageUpload
        label="Okładka"
        tipKey="posts.cover"
        hint="Opcjonalne zdjęcie nagłówkowe (JPEG, PNG, WebP). Najpierw biblioteka mediów."
        buttonLabel="Wybierz okładkę"
        value={draft.cover_url}
        onChange={onCover}
      />
      <RichTextEditor
        label="Treść"
        tipKey="posts.content"
        placeholder="Treść aktualności…"
        minHeight={220}
        value={draft.content}
        onChange={(content) => onEdit({ content })}
      />
      <TextArea
        label="Zajawka"
        tipKey="posts.excerpt"
        rows={3}
        placeholder="Krótki tekst na listę i karty (bez HTML)"
        hint="Zwykły tekst — bez tagów HTML. Formatowanie zostaje w polu Treść."
        value={draft.excerpt}
        onChange={(excerpt) => onEdit({ excerpt })}
      />
      <SelectField
        label="Status"
        tipKey="posts.status"
        options={POST_STATUSES}
        value={draft.status}
        onChange={(status) => onEdit({ status: status as PostStatus })}
      />
    </EditorForm>
  );
}
