import type { JsonValue } from '../../../bridge/contract';
import { jsonHash } from '../../core/jsonHash';
import { keptImage, repickOf } from '../../media';
import { emptyPostDraft, type PostDraft, type PostEditor } from './posts';
import { recordOf } from '../../core/records';

// The post form's draft as the host keeps it, and back.

export type KeptPost = { [key: string]: JsonValue };

/** The typed fields; a cover picked from disk and not yet sent only by its file's name. */
export function keptPost(draft: PostDraft, coverFile: string | undefined): KeptPost {
  const cover = keptImage(draft.cover_url, coverFile);
  return { ...draft, cover_url: cover.url, repick: cover.repick };
}

/** The form's draft from a kept one; a field that does not read keeps the new form's value. */
export function restoredPost(kept: unknown): { draft: PostDraft; repick: string[] } {
  const fields = recordOf(kept);
  const draft = emptyPostDraft();
  for (const key of ['title', 'content', 'excerpt', 'cover_url'] as const) {
    const value = fields[key];
    if (typeof value === 'string') draft[key] = value;
  }
  if (draft.cover_url.startsWith('blob:')) draft.cover_url = '';
  if (fields.status === 'draft') draft.status = 'draft';
  return { draft, repick: repickOf(fields.repick) };
}

/** The form's key among the kept drafts: "posts:new" or "posts:{id}"; null with no form. */
export function postForm(editor: PostEditor): string | null {
  if (!editor.open) return null;
  return editor.editing ? `posts:${String(editor.editing.id)}` : 'posts:new';
}

/** Whether the open form differs from what it was opened with. */
export const postChanged = (editor: PostEditor, kept: KeptPost): boolean =>
  editor.open &&
  (editor.restored || jsonHash(kept) !== jsonHash(keptPost(editor.opened, undefined)));
