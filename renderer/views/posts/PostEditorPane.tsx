/*
 * Lays out the form of one post next to its live preview. Both read the same draft from the editor
 * state passed in, so an edit reported by the form shows in the preview on the next render. The
 * pane keeps no state itself: saving, cancelling, restoring a kept draft and changing the cover
 * all go back to that editor state.
 */
import type { JSX } from 'react';
import { DraftOfferBar } from '../../core/keptDraft';
import { EditorLayout } from '../../core/layout';
import { repickText, UploadProgressLine } from '../../media';
import { PostForm } from './PostForm';
import { PostPreview } from './PostPreview';
import type { PostEditor } from './usePostEditor';

/** The open form of one post beside the post as the hub shows it. */
export function PostEditorPane({ posts }: { posts: PostEditor }): JSX.Element {
  const { editor, kept } = posts;
  return (
    <EditorLayout
      previewTitle="Podgląd wpisu"
      form={
        <PostForm
          frame={{
            offer: (
              <DraftOfferBar
                offer={kept.offer}
                onRestore={posts.restore}
                onDismiss={kept.dismissOffer}
              />
            ),
            repick: repickText(editor.repick),
            busy: posts.busy,
            // The handler returns nothing, so the promise of the save is dropped on purpose here.
            onSubmit: () => void posts.save(),
            onCancel: posts.cancel,
            uploading: <UploadProgressLine progress={posts.uploads.progress} />,
          }}
          creating={editor.editing === null}
          draft={editor.draft}
          onEdit={posts.edit}
          onCover={posts.changeCover}
        />
      }
      preview={<PostPreview draft={editor.draft} />}
    />
  );
}
