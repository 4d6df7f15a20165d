/*
 * Keeps news posts in memory per account and serves them under /me/posts. A body sent to create or
 * change a post first goes through checkedBody; then the store adds the post, or the route
 * replaces it in the list that the store hands out. That list is the live array, so writing to it
 * is the update itself.
 */
import type { JsonObject } from '../accounts.js';
import { badRequest, ServiceError } from '../errors.js';
import {
  checkFields,
  invalidParam,
  pick,
  publicAddress,
  requireObject,
  type FieldKind,
} from '../fields.js';
import { authed, json, type AuthedContext, type Route } from '../router.js';

// The shelter's news posts, kept per account in memory.

const POST_FIELDS: Record<string, FieldKind> = {
  title: 'text',
  content: 'text',
  excerpt: 'text',
  cover_url: 'text',
  status: 'text',
  published: 'boolean',
};

const STATUSES = ['publish', 'draft'];

export interface PostRecord extends JsonObject {
  id: number;
  title: string;
  content: string;
  excerpt: string;
  cover_url: string;
  status: string;
  published: boolean;
  date: string;
}

export class PostStore {
  private readonly byAccount = new Map<number, PostRecord[]>();
  private nextId = 500;

  /**
   * Returns the stored array itself, not a copy, and creates it on first use; add, PATCH and
   * DELETE depend on this to make their changes last.
   */
  list(accountId: number): PostRecord[] {
    let posts = this.byAccount.get(accountId);
    if (!posts) {
      posts = [];
      this.byAccount.set(accountId, posts);
    }
    return posts;
  }

  /** Newest first, as the service lists them. */
  add(accountId: number, fields: JsonObject, date = new Date()): PostRecord {
    // The order matters: given fields replace the defaults, while id and date come last so that
    // the fields can't set them.
    const post = {
      ...emptyPost(),
      ...fields,
      id: this.nextId++,
      date: date.toISOString(),
    } as PostRecord;
    // Overrules a published value among the fields: published true without a status meets the
    // default “draft” and is stored as false.
    post.published = post.status === 'publish';
    this.list(accountId).unshift(post);
    return post;
  }
}

const emptyPost = (): Omit<PostRecord, 'id' | 'date'> => ({
  title: '',
  content: '',
  excerpt: '',
  cover_url: '',
  status: 'draft',
  published: false,
});

const notFound = (): ServiceError =>
  new ServiceError(404, 'post_not_found', 'Nie znaleziono wpisu.');

function checkedBody(ctx: AuthedContext, creating: boolean): JsonObject {
  const body = requireObject(ctx.json());
  checkFields(body, POST_FIELDS);
  if ('cover_url' in body && !publicAddress(body.cover_url)) {
    throw invalidParam('cover_url', 'text');
  }
  if (body.status !== undefined && !STATUSES.includes(body.status as string)) {
    throw badRequest('rest_invalid_param', 'Nieprawidłowy parametr: status.', {
      params: { status: 'Status musi być „publish” albo „draft”.' },
    });
  }
  const title = typeof body.title === 'string' ? body.title.trim() : undefined;
  // Creating needs a title and a change may leave it out, but a title that is sent must not be
  // blank: “   ” trims to nothing and is refused in both cases.
  if ((creating || title !== undefined) && !title) {
    throw badRequest('post_title_required', 'Wpis musi mieć tytuł.');
  }
  return pick(body, POST_FIELDS);
}

export function postRoutes(store: PostStore): Route[] {
  const find = (ctx: AuthedContext): { posts: PostRecord[]; index: number } => {
    const posts = store.list(ctx.session.account.id);
    // Ids are compared as text, so “500” finds post 500 and “0500” does not. Only the session's
    // own list is searched, so another account's post gives the same 404 as an unknown one.
    const index = posts.findIndex((post) => String(post.id) === ctx.params.id);
    if (index < 0) throw notFound();
    return { posts, index };
  };

  return [
    authed('GET', '/me/posts', (ctx) => json({ items: store.list(ctx.session.account.id) })),

    authed('POST', '/me/posts', (ctx) =>
      json(store.add(ctx.session.account.id, checkedBody(ctx, true)), 201),
    ),

    authed('PATCH', '/me/posts/:id', (ctx) => {
      // The body is checked before the post is looked up, so a bad body for an unknown id gives
      // 400, not 404.
      const changes = checkedBody(ctx, false);
      const { posts, index } = find(ctx);
      const post = { ...(posts[index] as PostRecord), ...changes } as PostRecord;
      // With status “draft” and published true in one body, the status wins and published ends up
      // false.
      if (changes.status !== undefined) post.published = post.status === 'publish';
      posts[index] = post;
      return json(post);
    }),

    authed('DELETE', '/me/posts/:id', (ctx) => {
      const { posts, index } = find(ctx);
      posts.splice(index, 1);
      return json({ deleted: true });
    }),
  ];
}

const DAY_MS = 24 * 60 * 60 * 1000;

/** A few posts of the demo shelter; the first is the newest and leads the list. */
export function seedDemoPosts(store: PostStore, accountId: number, now = Date.now()): void {
  const posts: JsonObject[] = [
    {
      title: 'Dzień otwarty w schronisku',
      content:
        '<p>W sobotę <strong>14 czerwca</strong> zapraszamy na dzień otwarty: spacery z psami, ' +
        'poznawanie kotów i rozmowy z wolontariuszami.</p>',
      excerpt: 'W sobotę 14 czerwca zapraszamy na spacery z psami i poznawanie kotów.',
      status: 'publish',
    },
    {
      title: 'Potrzebujemy koców i karmy dla kociąt',
      content:
        '<p>Zima się zbliża. Przyjmujemy koce, ręczniki i mokrą karmę dla kociąt.</p>' +
        '<ul><li>koce i ręczniki</li><li>karma dla kociąt</li><li>żwirek</li></ul>',
      excerpt: '',
      status: 'publish',
    },
    {
      title: 'Nowe kojce dla psów',
      content: '<p>Dzięki Waszym darowiznom budujemy cztery nowe, ocieplane kojce.</p>',
      excerpt: 'Szkic podziękowania dla darczyńców.',
      status: 'draft',
    },
  ];
  // Runs from the oldest to the newest because add puts each post in front. Index 2 goes in first,
  // dated three days back, and index 0 last, dated one day back, so it leads the list.
  for (let index = posts.length - 1; index >= 0; index -= 1) {
    store.add(accountId, posts[index] as JsonObject, new Date(now - (index + 1) * DAY_MS));
  }
}
