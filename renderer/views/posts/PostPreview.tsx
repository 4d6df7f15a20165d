/*
 * Draws an unsaved draft the way a reader would see the post.
 */
import type { JSX } from 'react';
import { RichHtml } from '../../richtext';
import { statusLabel, type PostDraft } from './posts';

/** The post as the hub shows it, drawn from the draft. */
export function PostPreview({ draft }: { draft: PostDraft }): JSX.Element {
  // An empty cover draws no image element at all, and an empty title shows a placeholder, so a new
  // draft still has its heading.
  return (
    <article className="sch-post-preview">
      {draft.cover_url ? (
        <img className="sch-post-preview-cover" src={draft.cover_url} alt="" />
      ) : null}
      <div className="sch-post-preview-meta">{statusLabel(draft.status === 'publish')}</div>
      <h3>{draft.title || 'Tytuł wpisu'}</h3>
      <RichHtml html={draft.content} />
    </article>
  );
}
