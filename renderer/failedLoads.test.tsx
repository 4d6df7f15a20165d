/*
 * Renders each list view against a fake bridge whose chosen route fails, and checks what the user
 * sees. Each case names the failing route, the texts an empty list would show, and the signs of
 * loading and of loaded items, so the same two test bodies serve them all. One body follows a
 * service error through a retry to the loaded list; the other answers 401 and expects neither an
 * alert nor an empty state. serve installs the bridge and must run before the view is rendered,
 * and the hook after each test takes it out again.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import type { ReactElement } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../bridge/contract';
import { onSessionExpired } from './core/api';
import { DraftAccountProvider } from './core/keptDraft';
import { fakeBridge, installBridge, ok, wpError, type Route } from './core/testing/fakeBridge';
import { MediaPickerModal } from './media/MediaPickerModal';
import { AnimalsView } from './views/animals/AnimalsView';
import { CodesView } from './views/codes/CodesView';
import { HomeView } from './views/home/HomeView';
import { PostsView } from './views/posts/PostsView';

// Every list whose load failed says why, in the same words, and offers to load
// again; none of them passes the failure off as an empty list or a zero count.

let uninstall = (): void => undefined;
afterEach(() => {
  // Does nothing until serve has put the real removal here, so the hook also works for a test that
  // stopped before that.
  uninstall();
  vi.restoreAllMocks();
});

const inAccount = (view: ReactElement) => (
  <DraftAccountProvider account="42">{view}</DraftAccountProvider>
);
const noop = () => undefined;
const go = {
  onGoAnimals: noop,
  onGoPosts: noop,
  onGoCodes: noop,
  onGoSettings: noop,
  onOpenDraft: noop,
};
const ME = { id: 42, email: 'biuro@przystan.pl', shelter: { shelter_name: 'Przystań' } };

/**
 * Gives a function, not an element: the cases are built before anything is rendered, so the query
 * has to wait until the test calls it. queryBy gives null for a missing text where getBy would
 * throw.
 */
const text = (matcher: string | RegExp) => () => screen.queryByText(matcher);
/**
 * Looks only at `dt` elements, so the same word in a heading or button does not count. The whole
 * figure must be missing, not just its zero.
 */
const stat = (label: string) => () => screen.queryByText(label, { selector: 'dt' });

interface ListCase {
  /**
   * Built once and rendered by both tests. An element only describes the view, so each render
   * starts with fresh state.
   */
  view: ReactElement;
  /** The route that fails first, then answers `items` once released. */
  failing: string;
  items: JsonValue[];
  /** Routes that answer at once. */
  others?: Record<string, JsonValue>;
  /** What an empty list would show. */
  empty: (() => HTMLElement | null)[];
  /**
   * Uses getBy, so the call itself throws when the loading state is not on screen.
   */
  loadingState: () => HTMLElement;
  /**
   * Text of one of the `items`, which shows that the second answer reached the screen.
   */
  loaded: string;
}

/**
 * The media picker must stay last, as the session test drops the final case by position. The codes
 * view loads two lists and only the requests fail, yet the empty text of the codes must not show
 * either. The dashboard comes twice, with each of its lists failing in turn while the other
 * answers empty.
 */
const CASES: [string, ListCase][] = [
  [
    'animals',
    {
      view: inAccount(<AnimalsView autoCreate={false} onAutoCreateConsumed={noop} />),
      failing: 'GET /me/animals',
      items: [{ id: 1, name: 'Burek' }],
      empty: [text('Brak zwierząt w katalogu.'), text(/w katalogu$/)],
      loadingState: () => screen.getByLabelText('Ładowanie listy'),
      loaded: 'Burek',
    },
  ],
  [
    'posts',
    {
      view: inAccount(<PostsView autoCreate={false} onAutoCreateConsumed={noop} />),
      failing: 'GET /me/posts',
      items: [{ id: 1, title: 'Dzień otwarty' }],
      empty: [text('Brak wpisów.'), text(/pozycj/)],
      loadingState: () => screen.getByLabelText('Ładowanie listy'),
      loaded: 'Dzień otwarty',
    },
  ],
  [
    'codes and code requests',
    {
      view: inAccount(<CodesView canCreate />),
      failing: 'GET /me/code-requests',
      items: [{ id: 11, quantity: 20, reason: 'Kiermasz', status: 'pending' }],
      others: { 'GET /me/codes': { items: [] } },
      empty: [
        text('Brak kodów. Utwórz kod lub złóż prośbę do CRM.'),
        text('Brak próśb o kody.'),
        text(/\(0\)/),
      ],
      // getBy also throws on two matches, so the view must show exactly one element with this
      // label while its two lists load.
      loadingState: () => screen.getByLabelText('Ładowanie listy'),
      loaded: 'Kiermasz',
    },
  ],
  [
    'the dashboard’s animals',
    {
      view: <HomeView me={ME} {...go} />,
      failing: 'GET /me/animals',
      items: [{ id: 1, name: 'Burek' }],
      others: { 'GET /me/posts': { items: [] } },
      empty: [text('Brak zwierząt w katalogu.'), stat('Zwierzęta')],
      loadingState: () => screen.getByLabelText('Ładowanie pulpitu'),
      loaded: 'Burek',
    },
  ],
  [
    'the dashboard’s posts',
    {
      view: <HomeView me={ME} {...go} />,
      failing: 'GET /me/posts',
      items: [{ id: 1, title: 'Dzień otwarty' }],
      others: { 'GET /me/animals': { items: [] } },
      empty: [text('Brak wpisów.'), stat('Wpisy')],
      loadingState: () => screen.getByLabelText('Ładowanie pulpitu'),
      loaded: 'Dzień otwarty',
    },
  ],
  [
    'the media library picker',
    {
      view: <MediaPickerModal open onClose={noop} onPick={noop} />,
      failing: 'GET /library',
      items: [{ id: 1, url: 'https://m/1.jpg', kind: 'image', filename: 'burek.jpg' }],
      empty: [text(/^Brak mediów w bibliotece/), text('Nic nie pasuje do wyszukiwania.')],
      loadingState: () => screen.getByText('Ładowanie…'),
      loaded: 'burek.jpg',
    },
  ],
];

/** The list's other routes answer at once; its failing one as the test says. */
function serve(list: ListCase, failing: Route): void {
  const routes: Record<string, Route> = { [list.failing]: failing };
  for (const [route, data] of Object.entries(list.others ?? {})) routes[route] = () => ok(data);
  // Keeps one removal only, so a test calls serve once.
  uninstall = installBridge(fakeBridge(routes).bridge);
}

describe('a list whose load failed', () => {
  it.each(CASES)('%s: shows why and loads again on request', async (_list, list) => {
    let failing = true;
    let release = (): void => undefined;
    // Holds back the second answer, as the loading state could otherwise be gone before it is
    // checked. The promise runs its function at once, so `release` is the real one from here on.
    const held = new Promise<void>((resolve) => (release = resolve));
    serve(list, async () => {
      // Read at each request, so the route goes on failing, however often the view asks, until the
      // test clears the flag.
      if (failing) return wpError(500, 'db_down', 'Baza nie odpowiada.');
      await held;
      return ok({ items: list.items });
    });
    const user = userEvent.setup();
    render(list.view);

    const failure = await screen.findByRole('alert');
    // textContent joins the message and the button's label with no blank between them.
    expect(failure.textContent).toBe('Baza nie odpowiada. (db_down) [HTTP 500]Spróbuj ponownie');
    for (const shown of list.empty) expect(shown()).toBeNull();

    // Cleared before the click, because the click is what sends the next request.
    failing = false;
    await user.click(within(failure).getByRole('button', { name: 'Spróbuj ponownie' }));
    expect(list.loadingState()).toBeInTheDocument();
    expect(screen.queryByRole('alert')).toBeNull();
    // Inside act, so React applies the updates that follow the answer before the next check.
    await act(async () => release());
    // Accepts several matches, since a view may show the item's name more than once.
    expect(await screen.findAllByText(list.loaded)).not.toHaveLength(0);
    expect(screen.queryByRole('button', { name: 'Spróbuj ponownie' })).toBeNull();
  });

  // The picker asks its opener to close instead.
  it.each(CASES.slice(0, -1))(
    '%s: shows nothing once the session has ended',
    async (_list, list) => {
      serve(list, () => wpError(401, 'rest_forbidden', 'Brak dostępu.'));
      const ended = vi.fn();
      // Registered before the render, so that an expiry reported by the very first request is
      // heard.
      const unlisten = onSessionExpired(ended);
      render(list.view);
      // Without this wait the checks below would pass simply because no answer had come yet.
      await vi.waitFor(() => expect(ended).toHaveBeenCalled());
      unlisten();
      // Lets updates still pending after the expiry finish, so an alert drawn a moment late is
      // caught too.
      await act(async () => undefined);
      expect(screen.queryByRole('alert')).toBeNull();
      for (const shown of list.empty) expect(shown()).toBeNull();
    },
  );
});
