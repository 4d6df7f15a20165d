import { useCallback, useEffect, useMemo, useReducer, useRef, useState } from 'react';
import type { FormEvent, JSX, ReactNode } from 'react';
import { api, formatApiError } from '../../core/api';
import { askConfirm } from '../../core/dialogs';
import { EditLock } from '../../core/editLock';
import { Field, SelectField, TextArea } from '../../core/fields';
import { useHubName } from '../../core/help';
import { IconPost } from '../../core/icons';
import { DraftOfferBar, useKeptDraft } from '../../core/keptDraft';
import { EditorLayout } from '../../core/layout';
import { AlertBox, InfoBox } from '../../core/notices';
import { useSaveShortcut } from '../../core/saveShortcut';
import { useTopOnChange } from '../../core/scrolling';
import { NoMatches, useKeptFilter } from '../../core/search';
import { ListSkeleton } from '../../core/skeletons';
import { useListData } from '../../core/useListData';
import { EmptyState, FormActions, ListRow, ListRows, ViewHeader } from '../../core/viewParts';
import {
  applyImageChange,
  ImageUpload,
  repickText,
  revokePending,
  uploadImageValue,
  UploadProgressLine,
  useUploadProgress,
  type ImageNote,
  type PendingMedia,
} from '../../media';
import { RichHtml, RichTextEditor } from '../../richtext';
import { keptPost, postChanged, postForm, restoredPost } from './kept';
import { PostSearch } from './PostSearch';
import {
  closedEditor,
  deleteQuestion,
  headerLead,
  isPostRecord,
  isPublished,
  listLine,
  postBody,
  POST_STATUSES,
  postEditor,
  postTitle,
  savedMessage,
  statusLabel,
  unwrapPosts,
  withoutPost,
  withSaved,
  type PostDraft,
  type PostRecord,
  type PostStatus,
} from './posts';
import { filterPosts, NO_POST_FILTER } from './search';
import './posts.css';

const LOAD_TEXTS = {
  loadFailed: 'Nie udało się wczytać wpisów',
  refreshFailed: 'Nie udało się odświeżyć wpisów',
};

const COVER_NOT_SENT = 'Okładka nie została wysłana — wybierz zdjęcie ponownie lub usuń okładkę.';

const fetchPosts = async (): Promise<PostRecord[]> => unwrapPosts(await api('/me/posts'));

export interface PostsViewProps {
  /** Open the new-item form once the view is shown. */
  autoCreate: boolean;
  onAutoCreateConsumed(): void;
}

export function PostsView({ autoCreate, onAutoCreateConsumed }: PostsViewProps): JSX.Element {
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

  async function save(event: FormEvent): Promise<void> {
    event.preventDefault();
    if (!editor.open || busy) return;
    if (draft.title.trim() === '') {
      setError('Podaj tytuł.');
      return;
    }
    setBusy(true);
    setError('');
    try {
      const cover = { url: draft.cover_url, pending: pendingCover.current };
      const coverUrl = await uploads.track((onProgress) =>
        uploadImageValue(cover, {
          onProgress,
          onUploaded: (_medium, item) => {
            pendingCover.current = undefined;
            edit({ cover_url: item.url });
          },
        }),
      );
      // Only a preview whose file is gone (a restored draft's) can be left here.
      if (coverUrl.startsWith('blob:')) {
        setError(COVER_NOT_SENT);
        return;
      }
      const body = postBody(draft, coverUrl);
      const { editing } = editor;
      const answer = editing
        ? await api(`/me/posts/${encodeURIComponent(String(editing.id))}`, {
            method: 'PATCH',
            body,
          })
        : await api('/me/posts', { method: 'POST', body });
      if (isPostRecord(answer)) list.apply(withSaved(posts, answer));
      kept.forget();
      dispatch({ type: 'done', info: savedMessage(editing !== null, draft.status) });
      void list.load();
    } catch (failure) {
      setError(formatApiError(failure, 'Błąd zapisu wpisu'));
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
      await api(`/me/posts/${encodeURIComponent(String(post.id))}`, { method: 'DELETE' });
      dispatch({ type: 'done', info: 'Usunięto.' });
      list.apply(withoutPost(posts, post));
      void list.load();
    } catch (failure) {
      setError(formatApiError(failure, 'Błąd usuwania'));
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
        lead={headerLead(list.loading ? null : posts.length)}
        actions={editor.open ? null : newButton}
      />
      <InfoBox>{editor.info}</InfoBox>
      <AlertBox>{list.error}</AlertBox>
      {editor.open ? (
        <EditorLayout
          previewTitle="Podgląd wpisu"
          form={
            <PostForm
              offer={
                kept.offer && (
                  <DraftOfferBar
                    savedAt={kept.offer.savedAt}
                    onRestore={restore}
                    onDismiss={kept.dismissOffer}
                  />
                )
              }
              repick={repickText(editor.repick)}
              creating={editor.editing === null}
              draft={draft}
              busy={busy}
              onEdit={edit}
              onCover={changeCover}
              uploading={<UploadProgressLine progress={uploads.progress} />}
              onSubmit={(event) => void save(event)}
              onCancel={cancel}
            />
          }
          preview={<PostPreview draft={draft} />}
        />
      ) : list.loading ? (
        <ListSkeleton rows={4} withThumb={false} />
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
            <ListRows label="Wpisy">
              {shownPosts.map((post) => (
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
                    <>
                      <button
                        type="button"
                        className="sch-btn sch-btn-ghost"
                        onClick={() => openForm(post)}
                      >
                        Edytuj
                      </button>
                      <button
                        type="button"
                        className="sch-btn sch-btn-ghost"
                        disabled={busy}
                        onClick={() => void remove(post)}
                      >
                        Usuń
                      </button>
                    </>
                  }
                />
              ))}
            </ListRows>
          )}
        </>
      )}
    </section>
  );
}

interface PostFormProps {
  /** The offer of a draft kept from an earlier opening. */
  offer: ReactNode;
  /** Which cover a restored draft asks to pick again. */
  repick: string;
  creating: boolean;
  draft: PostDraft;
  busy: boolean;
  onEdit(patch: Partial<PostDraft>): void;
  onCover(url: string, note: ImageNote): void;
  /** What is being sent while a save uploads the cover. */
  uploading: ReactNode;
  onSubmit(event: FormEvent): void;
  onCancel(): void;
}

function PostForm({
  offer,
  repick,
  creating,
  draft,
  busy,
  onEdit,
  onCover,
  uploading,
  onSubmit,
  onCancel,
}: PostFormProps): JSX.Element {
  const hub = useHubName();
  const form = useRef<HTMLFormElement>(null);
  useSaveShortcut(form);
  return (
    <form ref={form} className="sch-card sch-post-form" onSubmit={onSubmit}>
      <EditLock locked={busy}>
        <h2>{creating ? 'Nowy wpis' : 'Edycja wpisu'}</h2>
        <p className="sch-view-lead">Opublikowany wpis pojawia się na {hub}.</p>
        {offer}
        <InfoBox>{repick}</InfoBox>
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
        {uploading}
        <FormActions busy={busy} onCancel={onCancel} />
      </EditLock>
    </form>
  );
}

function PostPreview({ draft }: { draft: PostDraft }): JSX.Element {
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
