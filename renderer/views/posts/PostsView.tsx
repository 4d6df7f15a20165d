import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { JSX } from 'react';
import { askConfirm } from '../../core/dialogs';
import { IconPost } from '../../core/icons';
import { DraftOfferBar, useKeptDraft } from '../../core/keptDraft';
import { EditorLayout } from '../../core/layout';
import { useOpenKeptForm } from '../../core/openKeptForm';
import { ViewMessage } from '../../core/notices';
import { useTopOnChange } from '../../core/scrolling';
import { NoMatches, useKeptFilter } from '../../core/search';
import { ListSkeleton } from '../../core/skeletons';
import { useListData } from '../../core/useListData';
import { EmptyState, LoadFailed, ViewHeader } from '../../core/viewParts';
import {
  applyImageChange,
  repickText,
  revokePending,
  UploadProgressLine,
  useUploadProgress,
  type ImageNote,
  type PendingMedia,
} from '../../media';
import { keptPost, postChanged, postForm, restoredPost } from './kept';
import { PostForm } from './PostForm';
import { PostList } from './PostList';
import { PostPreview } from './PostPreview';
import { PostSearch } from './PostSearch';
import {
  closedEditor,
  deleteQuestion,
  headerLead,
  isPostRecord,
  postEditor,
  savedMessage,
  withoutPost,
  withSaved,
  type PostDraft,
  type PostRecord,
} from './posts';
import {
  deleteFailureText,
  deletePost,
  fetchPosts,
  LOAD_TEXTS,
  savePost,
  saveFailureText,
} from './requests';
import { filterPosts, NO_POST_FILTER } from './search';
import './posts.css';

export interface PostsViewProps {
  /** Open the new-item form once the view is shown. */
  autoCreate: boolean;
  onAutoCreateConsumed(): void;
  /** A kept draft's form to open once the list is there. */
  keptForm?: string | null;
  onKeptFormOpened?(): void;
}

const NOTHING = (): void => undefined;

export function PostsView({
  autoCreate,
  onAutoCreateConsumed,
  keptForm = null,
  onKeptFormOpened = NOTHING,
}: PostsViewProps): JSX.Element {
  const list = useListData(fetchPosts, [] as PostRecord[], LOAD_TEXTS);
  const { data: posts, setError } = list;
  const [filter, setFilter] = useKeptFilter('posts', NO_POST_FILTER);
  const shownPosts = useMemo(() => filterPosts(posts, filter), [posts, filter]);
  const [editor, dispatch] = useReducer(postEditor, undefined, closedEditor);
  const view = useRef<HTMLElement>(null);
  useTopOnChange(view, postForm(editor));
  const { draft } = editor;
  const [busy, setBusy] = useState(false);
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

  const coverFile = pickedCover?.url === draft.cover_url ? pickedCover.name : undefined;
  const fields = keptPost(draft, coverFile);
  const kept = useKeptDraft({
    form: postForm(editor),
    fields,
    changed: postChanged(editor, fields),
    saving: busy,
  });

  const restore = (): void => {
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

  const cancel = (): void => {
    dropPendingCover();
    kept.forget();
    dispatch({ type: 'close' });
  };

  async function save(): Promise<void> {
    if (!editor.open || busy) return;
    if (draft.title.trim() === '') {
      setError('Podaj tytuł.');
      return;
    }
    setBusy(true);
    setError('');
    try {
      const cover = { url: draft.cover_url, pending: pendingCover.current };
      const { editing } = editor;
      const sent = await uploads.track((onProgress) =>
        savePost(draft, editing, cover, {
          onProgress,
          onUploaded: (_medium, item) => {
            pendingCover.current = undefined;
            edit({ cover_url: item.url });
          },
        }),
      );
      if ('refused' in sent) {
        setError(sent.refused);
        return;
      }
      if (isPostRecord(sent.answer)) list.apply(withSaved(posts, sent.answer));
      kept.forget();
      dispatch({ type: 'done', info: savedMessage(editing !== null, draft.status) });
      void list.load();
    } catch (failure) {
      setError(saveFailureText(failure));
    } finally {
      setBusy(false);
    }
  }

  async function remove(post: PostRecord): Promise<void> {
    if (!(await askConfirm({ message: deleteQuestion(post), confirmLabel: 'Usuń', danger: true })))
      return;
    setBusy(true);
    setError('');
    try {
      await deletePost(post);
      // A draft of a deleted post has nothing left to restore into.
      kept.forget(`posts:${String(post.id)}`);
      dispatch({ type: 'done', info: 'Usunięto.' });
      list.apply(withoutPost(posts, post));
      void list.load();
    } catch (failure) {
      setError(deleteFailureText(failure));
    } finally {
      setBusy(false);
    }
  }

  const newButton = (
    <button type="button" className="sch-btn sch-btn-primary" onClick={() => openForm(null)}>
      Nowy wpis
    </button>
  );

  return (
    <section ref={view} className="sch-view">
      <ViewHeader
        title="Wpisy"
        lead={headerLead(list.loading || list.failure !== null ? null : posts.length)}
        actions={editor.open ? null : newButton}
      />
      <ViewMessage notice={editor.info} error={list.error} />
      {editor.open ? (
        <EditorLayout
          previewTitle="Podgląd wpisu"
          form={
            <PostForm
              frame={{
                offer: (
                  <DraftOfferBar
                    offer={kept.offer}
                    onRestore={restore}
                    onDismiss={kept.dismissOffer}
                  />
                ),
                repick: repickText(editor.repick),
                busy,
                onSubmit: () => void save(),
                onCancel: cancel,
                uploading: <UploadProgressLine progress={uploads.progress} />,
              }}
              creating={editor.editing === null}
              draft={draft}
              onEdit={edit}
              onCover={changeCover}
            />
          }
          preview={<PostPreview draft={draft} />}
        />
      ) : list.loading ? (
        <ListSkeleton rows={4} withThumb={false} />
      ) : list.failure !== null ? (
        <LoadFailed failure={list.failure} onRetry={list.retry} />
      ) : posts.length === 0 ? (
        <EmptyState
          icon={<IconPost size={24} />}
          title="Brak wpisów."
          text="Napisz pierwszą aktualność — po publikacji będzie widoczna na hubie."
          action={newButton}
        />
      ) : (
        <>
          <PostSearch
            posts={posts}
            filter={filter}
            onFilter={setFilter}
            shown={shownPosts.length}
          />
          {shownPosts.length === 0 ? (
            <NoMatches onClear={() => setFilter(NO_POST_FILTER)} />
          ) : (
            <PostList
              posts={shownPosts}
              busy={busy}
              onEdit={openForm}
              onDelete={(post) => void remove(post)}
            />
          )}
        </>
      )}
    </section>
  );
}
