/*
 * Runs the post routes over HTTP against one service that all tests here share, signed in as the
 * demo account. The first test takes a post from creation to deletion and the table of bodies
 * covers refusals; three more steer the service through its control object to fail, hold or
 * rewrite one request. Posts that a test leaves behind stay for the later ones, so the order of
 * the tests matters.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNT } from '../../fixtures.js';
import { call } from '../call.js';
import { startService, type RunningService } from '../index.js';

let service: RunningService;
let token: string;

/**
 * The default for `as` is read at each call, so it picks up the token that beforeAll stores later.
 * Passing undefined also falls back to it, so a request without a session has to use call
 * directly.
 */
const send = (method: string, path: string, body?: unknown, as = token) =>
  call(service.url, method, path, { token: as, body });

beforeAll(async () => {
  service = await startService();
  const { data } = await call(service.url, 'POST', '/auth/login', {
    body: { login: DEMO_ACCOUNT.email, password: DEMO_ACCOUNT.password },
  });
  token = (data as { access_token: string }).access_token;
});
afterAll(() => service.close());

const titles = async (as = token): Promise<string[]> => {
  const { data } = await send('GET', '/me/posts', undefined, as);
  return (data as { items: { title: string }[] }).items.map((post) => post.title);
};

describe('/me/posts', () => {
  it('lists the demo posts, keeps a new one first, changes and deletes it by id', async () => {
    // The exact match needs the seeded list untouched: tests further down leave “Raz” and “Czeka”
    // behind, so they must not run before this one.
    expect(await titles()).toEqual([
      'Dzień otwarty w schronisku',
      'Potrzebujemy koców i karmy dla kociąt',
      'Nowe kojce dla psów',
    ]);

    const created = await send('POST', '/me/posts', {
      title: 'Zbiórka',
      content: '<p>Treść</p>',
      excerpt: 'Zajawka',
      cover_url: '',
      status: 'draft',
      published: false,
    });
    expect(created.status).toBe(201);
    const post = created.data as { id: number; published: boolean };
    expect(post).toMatchObject({ title: 'Zbiórka', status: 'draft', published: false });
    expect((await titles())[0]).toBe('Zbiórka');

    // Only the status is sent: the title must survive, and published must turn true because it is
    // derived from “publish”.
    const patched = await send('PATCH', `/me/posts/${post.id}`, { status: 'publish' });
    expect(patched.data).toMatchObject({ id: post.id, title: 'Zbiórka', published: true });

    expect((await send('DELETE', `/me/posts/${post.id}`)).status).toBe(200);
    expect(await titles()).not.toContain('Zbiórka');
    expect((await send('DELETE', `/me/posts/${post.id}`)).data).toMatchObject({
      code: 'post_not_found',
      data: { status: 404 },
    });
  });

  // Each row breaks one rule: a title of three spaces is text but trims to nothing, and an array
  // is no JSON object.
  it.each([
    [{ title: 5 }, 'rest_invalid_param'],
    [{ title: 'A', published: 'yes' }, 'rest_invalid_param'],
    [{ title: 'A', status: 'private' }, 'rest_invalid_param'],
    [{ title: '   ' }, 'post_title_required'],
    [{ title: 'A', cover_url: 'blob:furvale-shelter://app/1' }, 'rest_invalid_param'],
    [{ title: 'A', cover_url: 'data:image/png;base64,AAAA' }, 'rest_invalid_param'],
    [[], 'rest_invalid_body'],
  ])('refuses the body %j with %s', async (body, code) => {
    const { status, data } = await send('POST', '/me/posts', body);
    expect(status).toBe(400);
    expect(data).toMatchObject({ code, data: { status: 400 } });
  });

  it('fails exactly the next matching request when a test asks it to', async () => {
    service.control.failNext('POST', '/me/posts');
    const body = { title: 'Raz', status: 'draft' };
    // A GET on the same path must not use up the failure armed for POST.
    expect((await send('GET', '/me/posts')).status).toBe(200);
    expect(await send('POST', '/me/posts', body)).toMatchObject({
      status: 500,
      data: { code: 'devkit_failure' },
    });
    expect((await send('POST', '/me/posts', body)).status).toBe(201);
  });

  it('holds the next matching request until released, then answers it', async () => {
    const held = service.control.holdNext('POST', '/me/posts');
    let answered = false;
    // Not awaited here, since the reply comes only after release and the test would hang.
    const answer = send('POST', '/me/posts', { title: 'Czeka', status: 'draft' }).then((reply) => {
      answered = true;
      return reply;
    });
    // Without this wait the GET could overtake the POST and prove nothing about holding.
    await held.reached;
    expect((await send('GET', '/me/posts')).status).toBe(200);
    expect(answered).toBe(false);
    held.release();
    expect((await answer).status).toBe(201);
  });

  it('rewrites the next matching answer once when a test asks it to', async () => {
    service.control.reshapeNext('GET', '/me/posts', () => ({ items: [{ id: 1, title: {} }] }));
    expect((await send('GET', '/me/posts')).data).toEqual({ items: [{ id: 1, title: {} }] });
    // The second GET shows the stored titles again: just the answer was rewritten, not the posts.
    expect(await titles()).toContain('Dzień otwarty w schronisku');
  });

  it('keeps each account’s posts to itself and answers 401 without a session', async () => {
    const { data } = await call(service.url, 'POST', '/auth/register', {
      body: {
        email: 'nowe@schronisko.pl',
        password: 'haslo-nowe-1',
        password_confirm: 'haslo-nowe-1',
        accept_terms: true,
      },
    });
    const other = (data as { access_token: string }).access_token;
    expect(await titles(other)).toEqual([]);
    expect((await call(service.url, 'GET', '/me/posts')).status).toBe(401);
  });
});
