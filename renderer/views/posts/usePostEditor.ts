/*
 * Holds the working state of the posts view: the loaded list, the kept filter, the form's reducer
 * and the cover file waiting to be uploaded. Opening, restoring or cancelling a form first drops
 * the waiting file, then changes the reducer, so a picked file never carries over to another
 * draft. A save uploads the cover, sends the post, puts the answer into the list, forgets the kept
 * draft, closes the form and starts a reload. Saves and deletes both go through the same run.
 */
import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import { askConfirm } from '../../core/dialogs';
import { useKeptDraft } from '../../core/keptDraft';
import { useOpenKeptForm } from '../../core/openKeptForm';
import { useKeptFilter } from '../../core/search';
import { useListData } from '../../core/useListData';
import { useSaveRun } from '../../core/useSaveRun';
import {
  applyImageChange,
  revokePending,
  useUploadProgress,
  type ImageNote,
  type PendingMedia,
} from '../../media';
import { keptPost, postChanged, postForm, restoredPost } from './kept';
import {
  closedEditor,
  deleteQuestion,
  isPostRecord,
  postEditor,
  savedMessage,
  withoutPost,
  withSaved,
  type PostDraft,
  type PostRecord,
} from './posts';
import {
  DELETE_FAILED,
  deletePost,
  fetchPosts,
  LOAD_TEXTS,
  savePost,
  SAVE_FAILED,
} from './requests';
import { filterPosts, NO_POST_FILTER } from './search';

const NO_POSTS: PostRecord[] = [];

export interface PostEditorOptions {
  autoCreate: boolean;
  onAutoCreateConsumed(): void;
  keptForm: string | null;
  onKeptFormOpened(): void;
}

/**
 * The hook's whole result, which the form pane receives. The type of the same name in posts.ts is
 * just the reducer's state, found here under editor.
 */
export type PostEditor = ReturnType<typeof usePostEditor>;

/** The posts view's list and form: open, cover, save and delete, one save or delete at a time. */
export function usePostEditor({
  autoCreate,
  onAutoCreateConsumed,
  keptForm,
  onKeptFormOpened,
}: PostEditorOptions) {
  const list = useListData(fetchPosts, NO_POSTS, LOAD_TEXTS);
  const { data: posts, setError } = list;
  const [filter, setFilter] = useKeptFilter('posts', NO_POST_FILTER);
  const shownPosts = useMemo(() => filterPosts(posts, filter), [posts, filter]);
  const [editor, dispatch] = useReducer(postEditor, undefined, closedEditor);
  const { draft } = editor;
  const { running: busy, runningRef, run } = useSaveRun(setError);
  const uploads = useUploadProgress();
  // The cover picked from disk and not yet sent; a save reads and forgets it between awaits.
  const pendingCover = useRef<PendingMedia | undefined>(undefined);
  // The picked cover's name, for the kept draft, which holds no file; it counts
  // while the draft still shows that file's preview.
  const [pickedCover, setPickedCover] = useState<{ url: string; name: string }>();

  const dropPendingCover = useCallback((): void => {
    revokePending(pendingCover.current);
    pendingCover.current = undefined;
  }, []);

  // Leaving the view drops an unsaved form; its picked file goes with it.
  useEffect(() => dropPendingCover, [dropPendingCover]);

  // The name is passed on only while the draft shows the picked file's preview. Once an upload
  // puts the service's address into the draft, the two differ and the name no longer applies.
  const coverFile = pickedCover?.url === draft.cover_url ? pickedCover.name : undefined;
  const fields = keptPost(draft, coverFile);
  const kept = useKeptDraft({
    form: postForm(editor),
    fields,
    changed: postChanged(editor, fields),
    saving: busy,
  });

  const restore = (): void => {
    // Without an offer nothing is touched, so the current draft and its picked cover survive.
    const restored = kept.takeOffer();
    if (!restored) return;
    dropPendingCover();
    dispatch({ type: 'restore', ...restoredPost(restored) });
  };

  const openForm = useCallback(
    (editing: PostRecord | null): void => {
      dropPendingCover();
      dispatch({ type: 'open', editing });
      setError('');
    },
    [dropPendingCover, setError],
  );

  useEffect(() => {
    if (!autoCreate) return;
    openForm(null);
    onAutoCreateConsumed();
  }, [autoCreate, onAutoCreateConsumed, openForm]);

  // Waits for the list to finish loading, because "posts:7" is resolved by looking for id 7 among
  // the posts. If that post is not listed, no form opens.
  useOpenKeptForm(
    keptForm,
    !list.loading,
    (form) => {
      if (form === 'posts:new') return openForm(null);
      const post = posts.find((one) => `posts:${String(one.id)}` === form);
      if (post) openForm(post);
    },
    onKeptFormOpened,
  );

  const edit = (patch: Partial<PostDraft>): void => dispatch({ type: 'edit', patch });

  // The waiting file, its name and the draft's address are updated together; the file sits in a
  // ref because a running save has to see its current value.
  const changeCover = (url: string, note: ImageNote): void => {
    const cover = applyImageChange(
      { url: draft.cover_url, pending: pendingCover.current },
      url,
      note,
    );
    pendingCover.current = cover.pending;
    setPickedCover(cover.pending && { url: cover.url, name: cover.pending.filename });
    edit({ cover_url: cover.url });
  };

  // Cancelling also forgets the kept draft, whereas leaving the view drops just the picked file.
  const cancel = (): void => {
    dropPendingCover();
    kept.forget();
    dispatch({ type: 'close' });
  };

  const save = async (): Promise<void> => {
    if (!editor.open) return;
    if (draft.title.trim() === '') {
      setError('Podaj tytuł.');
      return;
    }
    await run(async () => {
      setError('');
      const cover = { url: draft.cover_url, pending: pendingCover.current };
      const { editing } = editor;
      const sent = await uploads.track((onProgress) =>
        savePost(draft, editing, cover, {
          onProgress,
          // Runs once the cover is uploaded. The form takes over the final address and the waiting
          // file is cleared, so if sending the post then fails, the next save has no file to
          // upload again.
          onUploaded: (_medium, item) => {
            pendingCover.current = undefined;
            edit({ cover_url: item.url });
          },
        }),
      );
      // A refusal leaves the form open and the kept draft in place, so the user can pick the cover
      // again.
      if ('refused' in sent) {
        setError(sent.refused);
        return;
      }
      // An answer without an id is not put into the list; the saved post then appears with the
      // reload below.
      if (isPostRecord(sent.answer)) list.apply(withSaved(posts, sent.answer));
      kept.forget();
      dispatch({ type: 'done', info: savedMessage(editing !== null, draft.status) });
      void list.load();
    }, SAVE_FAILED);
  };

  const remove = async (post: PostRecord): Promise<void> => {
    // Reads the ref rather than busy, which belongs to the render that created this function, so
    // no question is asked while a save or delete is running.
    if (runningRef.current) return;
    if (!(await askConfirm({ message: deleteQuestion(post), confirmLabel: 'Usuń', danger: true })))
      return;
    // Another save or delete may have started while the question was open: run turns it away.
    await run(async () => {
      setError('');
      await deletePost(post);
      // A draft of a deleted post has nothing left to restore into.
      kept.forget(`posts:${String(post.id)}`);
      dispatch({ type: 'done', info: 'Usunięto.' });
      // Takes the row out at once; the reload is not awaited, so the run ends without it.
      list.apply(withoutPost(posts, post));
      void list.load();
    }, DELETE_FAILED);
  };

  return {
    list,
    filter,
    setFilter,
    shownPosts,
    editor,
    busy,
    uploads,
    kept,
    restore,
    openForm,
    edit,
    changeCover,
    cancel,
    save,
    remove,
  };
}
