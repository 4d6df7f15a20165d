/*
 * Draws the posts view as one section: a header, a message line and a body that is either the post
 * form or the list in one of its states. List, form and filter state come from a single
 * usePostEditor call, whose result goes whole to the form pane and piecemeal to the search box and
 * the list. The component itself keeps just a ref to the section.
 */
import { useRef } from 'react';
import type { JSX } from 'react';
import { IconPost } from '../../core/icons';
import { ViewMessage } from '../../core/notices';
import { useTopOnChange } from '../../core/scrolling';
import { NoMatches } from '../../core/search';
import { ListSkeleton } from '../../core/skeletons';
import { EmptyState, LoadFailed, ViewHeader } from '../../core/viewParts';
import { postForm } from './kept';
import { PostEditorPane } from './PostEditorPane';
import { PostList } from './PostList';
import { PostSearch } from './PostSearch';
import { headerLead } from './posts';
import { NO_POST_FILTER } from './search';
import { usePostEditor } from './usePostEditor';
import './posts.css';

export interface PostsViewProps {
  /** Open the new-item form once the view is shown. */
  autoCreate: boolean;
  /**
   * Called right after the blank form opens. The owner must turn autoCreate off here: while it
   * stays true, a new callback identity runs the effect again and replaces the draft with a blank
   * one.
   */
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
  const posts = usePostEditor({ autoCreate, onAutoCreateConsumed, keptForm, onKeptFormOpened });
  const { list, editor, shownPosts, filter, setFilter } = posts;
  const view = useRef<HTMLElement>(null);
  // The key changes when the form opens, closes or moves to another post, say from null to
  // "posts:7", but not while the user types.
  useTopOnChange(view, postForm(editor));

  const newButton = (
    <button type="button" className="sch-btn sch-btn-primary" onClick={() => posts.openForm(null)}>
      Nowy wpis
    </button>
  );

  // The open form is tested first, so a reload or a failed load cannot take it off the screen.
  // Emptiness is judged after loading and failure, and on the unfiltered list: five posts with no
  // match keep the search box and offer to clear the filter.
  return (
    <section ref={view} className="sch-view">
      <ViewHeader
        title="Wpisy"
        lead={headerLead(list.loading || list.failure !== null ? null : list.data.length)}
        actions={editor.open ? null : newButton}
      />
      <ViewMessage notice={editor.info} error={list.error} />
      {editor.open ? (
        <PostEditorPane posts={posts} />
      ) : list.loading ? (
        <ListSkeleton rows={4} withThumb={false} />
      ) : list.failure !== null ? (
        <LoadFailed failure={list.failure} onRetry={list.retry} />
      ) : list.data.length === 0 ? (
        <EmptyState
          icon={<IconPost size={24} />}
          title="Brak wpisów."
          text="Napisz pierwszą aktualność — po publikacji będzie widoczna na hubie."
          action={newButton}
        />
      ) : (
        <>
          <PostSearch
            posts={list.data}
            filter={filter}
            onFilter={setFilter}
            shown={shownPosts.length}
          />
          {shownPosts.length === 0 ? (
            <NoMatches onClear={() => setFilter(NO_POST_FILTER)} />
          ) : (
            <PostList
              posts={shownPosts}
              busy={posts.busy}
              onEdit={posts.openForm}
              onDelete={(post) => void posts.remove(post)}
            />
          )}
        </>
      )}
    </section>
  );
}
