/*
 * Draws the posts as rows with a title, a status and a summary line, and hands the whole post back
 * when edit or delete is pressed. It asks no question before a delete; that is left to the owner.
 */
import type { JSX } from 'react';
import { ListRow, ListRows, RowActions } from '../../core/viewParts';
import { isPublished, listLine, postTitle, statusLabel, type PostRecord } from './posts';

export interface PostListProps {
  posts: readonly PostRecord[];
  /**
   * Shared by the actions of every row, so work on one post marks them all as busy.
   */
  busy: boolean;
  onEdit(post: PostRecord): void;
  onDelete(post: PostRecord): void;
}

export function PostList({ posts, busy, onEdit, onDelete }: PostListProps): JSX.Element {
  return (
    <ListRows label="Wpisy">
      {posts.map((post) => (
        <ListRow
          key={String(post.id)}
          title={
            <>
              {postTitle(post)}
              <span className="sch-post-status"> · {statusLabel(isPublished(post))}</span>
            </>
          }
          meta={listLine(post)}
          actions={
            <RowActions busy={busy} onEdit={() => onEdit(post)} onDelete={() => onDelete(post)} />
          }
        />
      ))}
    </ListRows>
  );
}
