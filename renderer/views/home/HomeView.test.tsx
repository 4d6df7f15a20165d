/*
 * Drives the whole dashboard through a fake host bridge, from the requests it sends to the text,
 * links and callbacks it ends up with. setup installs the bridge, renders HomeView with fresh
 * navigation mocks and returns them with the recorded requests. The tests cover loading,
 * thumbnails, the public address, navigation, failure with later refreshes, a bare account, and
 * filters carried to the animals list. The bridge and the timers are global, so they are put back
 * after each test.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostResponse } from '../../../bridge/contract';
import type { MeRecord } from '../../core/account';
import { fakeBridge, installBridge, ok, wpError, type Route } from '../../core/testing/fakeBridge';
import { REFRESH_PERIOD_MS } from '../../core/useIntervalRefresh';
import { AnimalsView } from '../animals/AnimalsView';
import { HomeView } from './HomeView';

let uninstall = (): void => undefined;
afterEach(() => {
  uninstall();
  // Needed after the refresh test, which switches to fake timers; harmless for the others.
  vi.useRealTimers();
});

/**
 * A fully filled account, so that each checklist item comes out as "ok". The Polish letters and
 * the dash in the name also exercise the building of the public address.
 */
const ME: MeRecord = {
  id: 42,
  email: 'login@przystan.pl',
  display_name: 'Konto',
  shelter: {
    shelter_name: 'Schronisko Łódź – Psiaki',
    verified: true,
    city: 'Łódź',
    nip: '7251234567',
    gov_verified: true,
    lat: 51.76,
    lng: 19.45,
    bank_accounts: [{ id: 'acc-1' }],
    page: { lead: 'Psy i koty czekają.', hours: 'Pn-Nd 8:00-20:00', contact_cta: 'email' },
  },
};

/**
 * Only the first animal has a photo and only the third has a video. The video's address has no
 * file extension, so media_kind is what tells its type.
 */
const animals = (count: number) =>
  Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    name: `Zwierzę ${i + 1}`,
    species_label: 'Pies',
    status_label: 'Do adopcji',
    image_url: i === 0 ? 'https://api.furvale.pl/a.jpg' : '',
    ...(i === 2 ? { media_url: 'https://api.furvale.pl/spacer', media_kind: 'video' } : {}),
  }));

/**
 * Returns one record more than asked for, the last without an id. posts(5) therefore holds six,
 * and the dashboard is expected to count 5.
 */
const posts = (count: number) => [
  ...Array.from({ length: count }, (_, i) => ({
    id: i + 1,
    title: `Wpis ${i + 1}`,
    status: 'publish',
  })),
  { title: 'Bez id' },
];

/**
 * overrides are spread last, so a test can replace the default settings or the openExternal mock.
 */
function setup(routes: Record<string, Route>, overrides = {}) {
  const fake = fakeBridge(routes, {
    getSettings: vi.fn(async () => ({ apiUrl: 'http://api', hubUrl: 'https://hub.test/' })),
    openExternal: vi.fn(async () => true),
    ...overrides,
  });
  uninstall = installBridge(fake.bridge);
  const go = {
    onGoAnimals: vi.fn(),
    onGoPosts: vi.fn(),
    onGoCodes: vi.fn(),
    onGoSettings: vi.fn(),
    onOpenDraft: vi.fn(),
  };
  const view = render(<HomeView me={ME} {...go} />);
  return { ...fake, go, view };
}

/**
 * Reads the value beside a summary label. The dt selector is needed because the same words also
 * appear on buttons. A missing label throws, so absent counts are checked with queryByText
 * instead.
 */
const stat = (label: string): string | null =>
  screen.getByText(label, { selector: 'dt' }).nextElementSibling?.textContent ?? null;

describe('HomeView', () => {
  it('shows the placeholder, then the dashboard of both lists', async () => {
    let release = (): void => undefined;
    // Holds back the animals answer alone; the posts answer is not delayed, yet the placeholder
    // must stay.
    const gate = new Promise<void>((resolve) => (release = resolve));
    const { requests } = setup({
      'GET /me/animals': async () => {
        await gate;
        return ok({ items: animals(10) });
      },
      'GET /me/posts': () => ok({ items: posts(5) }),
    });
    expect(screen.getByLabelText('Ładowanie pulpitu')).toBeInTheDocument();
    // Both lists are asked for before either answers.
    expect(requests.map((r) => r.path)).toEqual(['/me/animals', '/me/posts']);
    // act lets the state updates that follow the answer settle before the checks.
    await act(async () => release());

    expect(
      await screen.findByRole('heading', { name: 'Cześć, Schronisko Łódź – Psiaki' }),
    ).toBeInTheDocument();
    expect(screen.getByText(/Profil zweryfikowany/)).toBeInTheDocument();
    // The items' texts run together because list items add no separator to the text content.
    expect(screen.getByRole('list', { name: 'Dane schroniska' })).toHaveTextContent(
      'ŁódźNIP 7251234567 · MFLokalizacja na mapie',
    );
    expect(stat('Zwierzęta')).toBe('10');
    expect(stat('Wpisy')).toBe('5');
    expect(stat('Status')).toBe('Zweryfikowany');

    const animalsSection = screen.getByRole('region', { name: 'Ostatnie zwierzęta' });
    const cards = within(animalsSection).getAllByRole('listitem');
    // Ten animals were loaded: the summary shows all 10, the section only the first 6.
    expect(cards).toHaveLength(6);
    expect(cards[0]).toHaveTextContent('Zwierzę 1Pies · Do adopcji');
    expect(cards[0]?.querySelector('img')).toHaveAttribute('src', 'https://api.furvale.pl/a.jpg');
    expect(cards[1]?.querySelector('img')).toBeNull();
    // An animal with only a video shows it muted, never as a broken picture.
    expect(cards[2]?.querySelector('img')).toBeNull();
    expect(cards[2]?.querySelector('video')).toHaveAttribute(
      'src',
      'https://api.furvale.pl/spacer',
    );

    const rows = within(screen.getByRole('region', { name: 'Ostatnie wpisy' })).getAllByRole(
      'listitem',
    );
    // Three of the five posts, in the order the host sent them.
    expect(rows.map((row) => row.textContent)).toEqual([
      'Wpis 1Opublikowany',
      'Wpis 2Opublikowany',
      'Wpis 3Opublikowany',
    ]);

    // The tones are read from the data-tone attribute, one for each checklist item.
    const checklist = screen.getByRole('region', { name: 'Ustawienia — skrót' });
    expect(
      within(checklist)
        .getAllByRole('listitem')
        .map((item) => item.dataset.tone),
    ).toEqual(['ok', 'ok', 'ok', 'ok']);
    expect(checklist).toHaveTextContent('Kontakt CTAE-mail · login@przystan.pl');
    expect(checklist).toHaveTextContent('Konta bankowe1 konto');
    expect(screen.getByText('Psy i koty czekają.')).toBeInTheDocument();
  });

  it('draws an animal’s card from the thumbnail that its listed photo carries', async () => {
    // The same address appears as image_url and as the url of an entry in images; that match is
    // how the smaller picture is found.
    const full = 'https://wp.test/up/burek.jpg';
    setup({
      'GET /me/animals': () =>
        ok({
          items: [
            {
              id: 1,
              name: 'Burek',
              image_url: full,
              images: [{ url: full, thumb: 'https://wp.test/up/burek-150x150.jpg' }],
            },
          ],
        }),
      'GET /me/posts': () => ok({ items: [] }),
    });
    const section = await screen.findByRole('region', { name: 'Ostatnie zwierzęta' });
    expect(within(section).getByRole('listitem').querySelector('img')).toHaveAttribute(
      'src',
      'https://wp.test/up/burek-150x150.jpg',
    );
  });

  it('opens the public address through the host, the hub taken from the settings', async () => {
    const user = userEvent.setup();
    const { bridge } = setup({
      'GET /me/animals': () => ok({ items: [] }),
      'GET /me/posts': () => ok({ items: [] }),
    });
    // The button shows the address without its scheme, while the host must receive it whole. The
    // name became lower-case ASCII with hyphens and the account's id at the end, and the trailing
    // slash of the hub setting was not doubled.
    const link = await screen.findByRole('button', {
      name: 'hub.test/schronisko/schronisko-lodz-psiaki-42',
    });
    await user.click(link);
    expect(bridge.openExternal).toHaveBeenCalledWith(
      'https://hub.test/schronisko/schronisko-lodz-psiaki-42',
    );
  });

  it('asks the shell for each view, with the create flag only where a form opens', async () => {
    const user = userEvent.setup();
    const { go } = setup({
      'GET /me/animals': () => ok({ items: [] }),
      'GET /me/posts': () => ok({ items: [] }),
    });
    const hero = await screen.findByRole('navigation', { name: 'Widoki' });
    const calls: string[] = [];
    for (const [name, fn] of Object.entries(go)) {
      // Records each call as text in one shared list, which keeps the order across callbacks. No
      // arguments give "onGoAnimals()" and true gives "onGoAnimals(true)"; a click event passed on
      // by mistake would show up between the brackets.
      fn.mockImplementation((...args: unknown[]) => calls.push(`${name}(${args.join()})`));
    }
    for (const label of ['Zwierzęta', 'Wpisy', 'Kody', 'Ustawienia']) {
      await user.click(within(hero).getByRole('button', { name: label }));
    }
    // Finds a section by its heading. Searching within it matters because labels such as "Dodaj
    // zwierzę" occur in more than one section.
    const empty = (name: string) => screen.getByRole('region', { name });
    await user.click(
      within(empty('Ostatnie zwierzęta')).getByRole('button', { name: 'Wszystkie' }),
    );
    await user.click(
      within(empty('Ostatnie zwierzęta')).getByRole('button', { name: 'Dodaj zwierzę' }),
    );
    await user.click(within(empty('Ostatnie wpisy')).getByRole('button', { name: 'Wszystkie' }));
    await user.click(within(empty('Ostatnie wpisy')).getByRole('button', { name: 'Nowy wpis' }));
    const quick = empty('Szybkie akcje');
    for (const label of ['Dodaj zwierzę', 'Nowy wpis', 'Kody dla klientów', 'Edytuj profil']) {
      await user.click(within(quick).getByRole('button', { name: label }));
    }
    await user.click(screen.getByRole('button', { name: 'Otwórz ustawienia' }));
    // Four calls from the hero, four from the two empty lists, four from the quick actions, and
    // one from the settings panel.
    expect(calls).toEqual([
      'onGoAnimals()',
      'onGoPosts()',
      'onGoCodes()',
      'onGoSettings()',
      'onGoAnimals()',
      'onGoAnimals(true)',
      'onGoPosts()',
      'onGoPosts(true)',
      'onGoAnimals(true)',
      'onGoPosts(true)',
      'onGoCodes()',
      'onGoSettings()',
      'onGoSettings()',
    ]);
  });

  it('shows why the lists failed without counts, then a reload’s list, kept through a failed one', async () => {
    // shouldAdvanceTime keeps the fake clock moving with real time, so the findBy queries can
    // still poll, while the test can jump a whole refresh period at once.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The route reads this variable at each request, so assigning it changes what the next refresh
    // gets.
    let answer: HostResponse = wpError(500, 'internal', 'Błąd');
    setup(
      {
        'GET /me/animals': () => answer,
        'GET /me/posts': () => wpError(500, 'internal', 'Błąd'),
      },
      // Without the host's settings there is no hub address, and no guessed one is shown.
      { getSettings: vi.fn(async () => Promise.reject(new Error('brak'))) },
    );
    const recent = await screen.findByRole('region', { name: 'Ostatnie zwierzęta' });
    expect(within(recent).getByRole('alert')).toHaveTextContent(
      'Błąd (internal) [HTTP 500]Spróbuj ponownie',
    );
    // The account's own data does not depend on the lists, so the profile name is still drawn.
    expect(
      screen.getByText('Schronisko Łódź – Psiaki', { selector: 'strong' }),
    ).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /schronisko\// })).toBeNull();
    // A failed load must not be taken for an empty list.
    expect(screen.queryByText('Brak zwierząt w katalogu.')).toBeNull();
    expect(screen.queryByText('Brak wpisów.')).toBeNull();
    // Unknown counts are left out together with their labels, not shown as 0.
    expect(screen.queryByText('Zwierzęta', { selector: 'dt' })).toBeNull();
    expect(screen.queryByText('Wpisy', { selector: 'dt' })).toBeNull();
    expect(stat('Status')).toBe('Zweryfikowany');

    answer = ok({ items: animals(2) });
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
    expect(stat('Zwierzęta')).toBe('2');
    // Checked inside the animals section only, since the posts route goes on failing.
    expect(within(recent).queryByRole('alert')).toBeNull();

    // Once a list has loaded, a failing refresh leaves it in place: the count stays 2 and no alert
    // replaces the cards.
    answer = wpError(503, 'down', 'Niedostępny');
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
    expect(stat('Zwierzęta')).toBe('2');
    expect(screen.getByText('Zwierzę 2')).toBeInTheDocument();
    expect(within(recent).queryByRole('alert')).toBeNull();
  });

  it('greets a nameless, unverified shelter and offers to fill in the description', async () => {
    const user = userEvent.setup();
    const fake = fakeBridge({
      'GET /me/animals': () => ok({ items: [] }),
      'GET /me/posts': () => ok({ posts: [] }),
    });
    uninstall = installBridge(fake.bridge);
    const onGoSettings = vi.fn();
    // Rendered directly because setup always uses the filled account.
    render(
      <HomeView
        me={{ id: 9, shelter: { verified: false } }}
        onGoAnimals={vi.fn()}
        onGoPosts={vi.fn()}
        onGoCodes={vi.fn()}
        onGoSettings={onGoSettings}
        onOpenDraft={vi.fn()}
      />,
    );
    // The name is empty, and the space after the comma is trimmed from the accessible name.
    expect(await screen.findByRole('heading', { name: 'Cześć,' })).toBeInTheDocument();
    expect(screen.getByText('Profil czeka na weryfikację FurVale.')).toBeInTheDocument();
    expect(stat('Status')).toBe('Oczekuje');
    expect(screen.queryByRole('list', { name: 'Dane schroniska' })).toBeNull();
    // Without a shelter name the address falls back to a generic word and the id; the host part
    // comes from the fake bridge's default settings.
    expect(
      await screen.findByRole('button', { name: '127.0.0.1:2/schronisko/schronisko-9' }),
    ).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'Uzupełnij w ustawieniach' }));
    // An empty argument list, so the click event must not reach the callback.
    expect(onGoSettings).toHaveBeenCalledWith();
  });

  it('opens the animals list filtered by a "Do poprawy" entry or a bar of the chart', async () => {
    const user = userEvent.setup();
    // Burek has a photo but neither a description nor an age, Azor lacks the photo too, and
    // Mruczek is already adopted. Two cards therefore need work, and just one of them is without
    // photos.
    const herd = [
      { id: 1, name: 'Burek', species: 'psy', status: 'do_adopcji', image_url: 'https://a/1.jpg' },
      { id: 2, name: 'Azor', species: 'psy', status: 'do_adopcji', image_url: '' },
      { id: 3, name: 'Mruczek', species: 'koty', status: 'zaadoptowany', image_url: '' },
    ];
    const { go, view } = setup({
      'GET /me/animals': () => ok({ items: herd }),
      'GET /me/posts': () => ok({ items: [] }),
    });
    const needsWork = within(await screen.findByRole('region', { name: 'Do poprawy' }));
    expect(
      needsWork.getByText('Karty do adopcji, którym czegoś brakuje: 2 zwierzęta.'),
    ).toBeInTheDocument();
    expect(needsWork.getByRole('button', { name: 'Bez zdjęć 1' }).closest('li')).toHaveTextContent(
      'Azor',
    );
    await user.click(needsWork.getByRole('button', { name: 'Bez zdjęć 1' }));
    expect(go.onGoAnimals).toHaveBeenCalledWith();

    // The dashboard is gone before the list mounts, so the filter must be kept outside both
    // components.
    view.unmount();
    const animalsView = render(<AnimalsView autoCreate={false} onAutoCreateConsumed={vi.fn()} />);
    expect(await screen.findByRole('checkbox', { name: /Bez zdjęć/ })).toBeChecked();
    // The entry covers cards up for adoption, so its link sets the status as well as the photo
    // checkbox.
    expect(screen.getByRole('combobox', { name: 'Status' })).toHaveValue('do_adopcji');
    expect(screen.getByText('Azor')).toBeInTheDocument();
    expect(screen.queryByText('Burek')).toBeNull();
    animalsView.unmount();

    const home = render(<HomeView me={ME} {...go} />);
    const chart = within(await screen.findByRole('region', { name: 'Katalog w liczbach' }));
    expect(chart.getByRole('group', { name: 'Według gatunku' })).toHaveTextContent('Psy 2Koty 1');
    // Opened while the previous filter is still stored, to see how a second link treats it.
    await user.click(chart.getByRole('link', { name: 'Koty 1' }));
    home.unmount();
    render(<AnimalsView autoCreate={false} onAutoCreateConsumed={vi.fn()} />);
    expect(await screen.findByText('Mruczek')).toBeInTheDocument();
    // The new link must clear what the earlier one set. Mruczek has no photo and would pass that
    // filter anyway, so the checkbox is checked itself; his appearance shows that the adoption
    // status was dropped.
    expect(screen.getByRole('checkbox', { name: /Bez zdjęć/ })).not.toBeChecked();
    expect(screen.queryByText('Azor')).toBeNull();
  });
});
