import { countOf } from '../../core/plural';
import { htmlToPlain, sanitizeHtml } from '../../richtext';
import { isRecord, isYes, textOf } from '../../core/records';

// The posts of the "Wpisy" view: reading the service's records, the form's
// draft and the body that a save sends.

export type PostStatus = 'publish' | 'draft';

export const POST_STATUSES: readonly { value: PostStatus; label: string }[] = [
  { value: 'publish', label: 'Opublikowany' },
  { value: 'draft', label: 'Szkic' },
];

export const EXCERPT_MAX = 400;
const LIST_LINE_MAX = 160;

/** A post as the service lists it; its members are read as text only where they are text. */
export interface PostRecord {
  id: number | string;
  title?: unknown;
  content?: unknown;
  excerpt?: unknown;
  cover_url?: unknown;
  status?: unknown;
  published?: unknown;
}

export interface PostDraft {
  title: string;
  content: string;
  excerpt: string;
  cover_url: string;
  status: PostStatus;
}

export interface PostBody {
  [key: string]: string | boolean;
  title: string;
  content: string;
  excerpt: string;
  cover_url: string;
  status: PostStatus;
  published: boolean;
}

/** A new post is published unless its author says otherwise. */
export const emptyPostDraft = (): PostDraft => ({
  title: '',
  content: '',
  excerpt: '',
  cover_url: '',
  status: 'publish',
});

export const isPublished = (record: Pick<PostRecord, 'status' | 'published'>): boolean =>
  record.status === 'publish' || isYes(record.published);

export const statusLabel = (published: boolean): string => (published ? 'Opublikowany' : 'Szkic');

/** The posts of a list answer: `items`, else `posts`; only objects that carry an `id`. */
export function unwrapPosts(answer: unknown): PostRecord[] {
  if (!isRecord(answer)) return [];
  const list = Array.isArray(answer.items)
    ? answer.items
    : Array.isArray(answer.posts)
      ? answer.posts
      : [];
  return list.filter((item): item is PostRecord => isRecord(item) && 'id' in item);
}

export const plainExcerpt = (text: string | null | undefined, max = EXCERPT_MAX): string =>
  htmlToPlain(text ?? '', max).trim();

export function fromPost(record: PostRecord): PostDraft {
  return {
    title: textOf(record.title),
    content: textOf(record.content),
    excerpt: plainExcerpt(textOf(record.excerpt)),
    cover_url: textOf(record.cover_url),
    status: isPublished(record) ? 'publish' : 'draft',
  };
}

export function postBody(draft: PostDraft, coverUrl: string): PostBody {
  return {
    title: draft.title.trim(),
    content: sanitizeHtml(draft.content),
    excerpt: plainExcerpt(draft.excerpt),
    cover_url: coverUrl,
    status: draft.status,
    published: draft.status === 'publish',
  };
}

/** The muted line of a list row: the excerpt, else the content's text, else nothing. */
export function listLine(record: PostRecord): string {
  const excerpt = textOf(record.excerpt);
  if (excerpt !== '') return plainExcerpt(excerpt, LIST_LINE_MAX);
  const content = textOf(record.content);
  return content === '' ? '' : htmlToPlain(content, LIST_LINE_MAX);
}

const sameId = (a: PostRecord, b: PostRecord): boolean => String(a.id) === String(b.id);

/** The list with a saved post first, so the answer shows before the reload. */
export const withSaved = (posts: readonly PostRecord[], saved: PostRecord): PostRecord[] => [
  saved,
  ...posts.filter((post) => !sameId(post, saved)),
];

export const withoutPost = (posts: readonly PostRecord[], gone: PostRecord): PostRecord[] =>
  posts.filter((post) => !sameId(post, gone));

export const isPostRecord = (value: unknown): value is PostRecord =>
  isRecord(value) && 'id' in value;

/** The confirmation of a save. */
export function savedMessage(editing: boolean, status: PostStatus): string {
  if (editing) return 'Zapisano wpis.';
  return status === 'publish' ? 'Opublikowano wpis — widać go na hubie.' : 'Dodano szkic.';
}

export const deleteQuestion = (record: PostRecord): string => `Usunąć „${postTitle(record)}”?`;

/** The header's muted line; the count joins it once the list has loaded. */
export const headerLead = (count: number | null): string =>
  `Aktualności schroniska na hubie${
    count === null
      ? ''
      : ` · ${countOf(count, { one: 'pozycja', few: 'pozycje', many: 'pozycji' })}`
  }`;

/** The title to show; a service that sends anything but text shows none. */
export const postTitle = (record: PostRecord): string => textOf(record.title);

/**
 * The view's one form (closed, a new post, or the post being edited) with its
 * draft, and the view's confirmation line.
 */
export interface PostEditor {
  open: boolean;
  editing: PostRecord | null;
  draft: PostDraft;
  /** The draft as the form opened, to tell whether it has changed. */
  opened: PostDraft;
  /** A kept draft was put into the form: it counts as changed until saved or closed. */
  restored: boolean;
  /** The cover a restored draft left out, to be picked again. */
  repick: string[];
  info: string;
}

export type PostEditorAction =
  | { type: 'open'; editing: PostRecord | null }
  | { type: 'edit'; patch: Partial<PostDraft> }
  | { type: 'restore'; draft: PostDraft; repick: string[] }
  | { type: 'close' }
  /** A save or delete went through: the form closes and the line says so. */
  | { type: 'done'; info: string };

export const closedEditor = (): PostEditor => ({
  open: false,
  editing: null,
  draft: emptyPostDraft(),
  opened: emptyPostDraft(),
  restored: false,
  repick: [],
  info: '',
});

export function postEditor(state: PostEditor, action: PostEditorAction): PostEditor {
  switch (action.type) {
    case 'open': {
      const draft = action.editing ? fromPost(action.editing) : emptyPostDraft();
      return { ...closedEditor(), open: true, editing: action.editing, draft, opened: draft };
    }
    case 'edit':
      return { ...state, draft: { ...state.draft, ...action.patch } };
    case 'restore':
      return { ...state, draft: action.draft, restored: true, repick: action.repick };
    case 'close':
      return { ...closedEditor(), info: state.info };
    case 'done':
      return { ...closedEditor(), info: action.info };
  }
}
