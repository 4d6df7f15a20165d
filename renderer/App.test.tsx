/*
 * Runs the whole App against a fake bridge and checks which screen follows which: boot, sign-in,
 * setup or the main shell. A test hands over a table of answers keyed by method and path, and says
 * whether the host holds a session; the bridge goes in before the app is drawn, and the fake's
 * recorded requests and logout spy are read afterwards. Tests of an early boot install the bridge
 * and start the boot themselves, in that order, and then render. The shared `uninstall` always
 * belongs to the bridge installed last and runs after each test.
 */
import { act, render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { HostResponse } from '../bridge/contract';
import { App } from './App';
import { notifySessionExpired } from './core/api';
import { REFRESH_PERIOD_MS } from './core/useIntervalRefresh';
import { awaitSession, startBoot } from './shell/boot';
import type { AuthScreenProps } from './onboarding/AuthScreen';
import type { SetupScreenProps } from './onboarding/SetupScreen';
import { fakeBridge, installBridge, ok, wpError } from './core/testing/fakeBridge';
import type { Route } from './core/testing/fakeBridge';

// The onboarding screens stand in as plain buttons over their props, so these
// tests follow the shell's own transitions.
vi.mock('./onboarding/AuthScreen', () => ({
  // An `output` element has the role status, so the tests read these texts with
  // `getByRole('status', { name })`. The sign-in button passes on `busy`, which lets a test see
  // that a finished attempt has released the form.
  AuthScreen: (props: AuthScreenProps) => (
    <section aria-label="logowanie">
      <output aria-label="błąd">{props.error}</output>
      <output aria-label="info">{props.info}</output>
      <output aria-label="migracja">{props.migrateEmail ?? ''}</output>
      <button disabled={props.busy} onClick={() => void props.onLogin('jan@b.pl', 'haslo')}>
        zaloguj
      </button>
      <button
        onClick={() =>
          void props.onRegister({
            email: 'jan@b.pl',
            password: 'haslo-haslo',
            shelter_name: 'Przystań',
            city: 'Poznań',
            lat: null,
            lng: null,
            gov_verified: false,
            accept_terms: true,
          })
        }
      >
        zarejestruj
      </button>
    </section>
  ),
}));
vi.mock('./onboarding/SetupScreen', () => ({
  SetupScreen: (props: SetupScreenProps) => (
    <section aria-label="konfiguracja">
      <output aria-label="błąd">{props.error}</output>
      <button
        onClick={() =>
          void props.onSave({
            shelter_name: 'Przystań',
            city: 'Poznań',
            nip: '',
            regon: '',
            gov_verified: false,
          })
        }
      >
        zapisz
      </button>
      <button onClick={props.onLogout}>wyloguj</button>
    </section>
  ),
}));

/**
 * A complete account, which leads to the main shell. Spreading it with `shelter: {}` gives an
 * account that is sent to the setup screen instead.
 */
const ME = {
  id: 7,
  email: 'jan@b.pl',
  display_name: 'Jan',
  role: 'furvale_shelter',
  shelter: { shelter_name: 'Schronisko Przystań dla Zwierząt', city: 'Poznań' },
};

/**
 * Starts as a function that does nothing, so the cleanup below can run even when a test has
 * installed no bridge.
 */
let uninstall = () => undefined as void;
afterEach(() => uninstall());

/**
 * The bridge is installed before the render, because the app asks for the session as it starts.
 * Tests that need a prepared boot cannot use this helper, since it renders at once.
 */
function start(routes: Record<string, Route>, session: boolean) {
  const fake = fakeBridge(routes, { hasSession: vi.fn(async () => session) });
  uninstall = installBridge(fake.bridge);
  render(<App />);
  return fake;
}

const signInScreen = () => screen.findByRole('region', { name: 'logowanie' });
// Each view's module is fetched on its first showing, which under test means compiled too.
const VIEW_LOADS = { timeout: 5000 };
// A test that shows every view waits for all of them to compile.
const EVERY_VIEW = { timeout: 30_000 };
/**
 * A pattern, because the greeting goes on after the comma; the other views have their navigation
 * label as the heading.
 */
const HOME_HEADING = { level: 1, name: /^Cześć, / } as const;
const homeShown = () => screen.findByRole('heading', HOME_HEADING, VIEW_LOADS);
/**
 * Matches on the path alone, so a GET and a PATCH of `/me` would both be counted.
 */
const serviceCalls = (fake: ReturnType<typeof fakeBridge>, path: string) =>
  fake.requests.filter((request) => request.path === path);

describe('App boot', () => {
  it('goes from the boot screen to sign-in without asking the service', async () => {
    const fake = start({}, false);
    // Read synchronously after the render, while the promise of `hasSession` is still unsettled;
    // waiting first would let the sign-in screen replace these texts.
    expect(screen.getByText('Ładowanie…')).toBeInTheDocument();
    expect(screen.getByText('FurVale Redezovo')).toBeInTheDocument();
    expect(screen.getByRole('button', { name: 'Zamknij' })).toBeInTheDocument();
    await signInScreen();
    expect(fake.requests).toEqual([]);
    expect(fake.bridge.logout).not.toHaveBeenCalled();
  });

  // Three ways for a known session to yield no record: an error status, status 0 for no
  // connection, and a success whose body is null. All must end at sign-in with the host's session
  // closed.
  it.each([
    ['a refused record', () => wpError(500, 'boom', 'Awaria')],
    [
      'an unreachable service',
      () => ({ status: 0, data: { code: 'mod_network', message: 'ECONNREFUSED' } }),
    ],
    ['an empty answer', () => ok(null)],
  ])('signs the host out silently after %s', async (_case, route) => {
    const fake = start({ 'GET /me': route }, true);
    await signInScreen();
    expect(fake.bridge.logout).toHaveBeenCalled();
    // An empty expected string passes only on an empty element, so this does check that no error
    // is shown.
    expect(screen.getByRole('status', { name: 'błąd' })).toHaveTextContent('');
  });

  // The last column says whether the host must be signed out: a plain "no" leaves nothing to end,
  // while a failed question leaves the session unknown. Each row has its own mock, so the call
  // count below belongs to one test.
  it.each([
    ['no session', vi.fn(async () => false), false],
    ['a host that cannot answer', vi.fn(async () => Promise.reject(new Error('gone'))), true],
  ])(
    'draws the sign-in screen as the first frame when an early boot already heard %s',
    async (_case, hasSession, signsOut) => {
      const fake = fakeBridge({}, { hasSession });
      uninstall = installBridge(fake.bridge);
      // The answer about the session is awaited before the render, so the first frame can already
      // be the right one. That is why the next checks use `getBy` and `queryBy` and do not wait.
      const boot = startBoot();
      await awaitSession(boot, 1000);
      render(<App boot={boot} />);
      expect(screen.getByRole('region', { name: 'logowanie' })).toBeInTheDocument();
      expect(screen.queryByText('Ładowanie…')).toBeNull();
      await waitFor(() => expect(fake.bridge.logout).toHaveBeenCalledTimes(signsOut ? 1 : 0));
      // One call in all: the app takes the answer from the boot it was given and does not ask the
      // host again.
      expect(fake.bridge.hasSession).toHaveBeenCalledTimes(1);
    },
  );

  it('keeps the boot screen while the record of a known session loads', async () => {
    const fake = fakeBridge({ 'GET /me': () => ok(ME) }, { hasSession: vi.fn(async () => true) });
    uninstall = installBridge(fake.bridge);
    const boot = startBoot();
    await awaitSession(boot, 1000);
    render(<App boot={boot} />);
    // The session is known here but `/me` has not been answered yet, so neither sign-in nor the
    // shell may be drawn.
    expect(screen.getByText('Ładowanie…')).toBeInTheDocument();
    expect(await screen.findByRole('navigation', { name: 'Nawigacja' })).toBeInTheDocument();
  });

  it('opens the main shell with the shelter name and the five views', EVERY_VIEW, async () => {
    const user = userEvent.setup();
    start({ 'GET /me': () => ok(ME) }, true);
    expect(await homeShown()).toBeInTheDocument();
    expect(
      screen.getByText('Schronisko Przystań dla Zwierząt', { selector: '.sch-titlebar-subtitle' }),
    ).toBeInTheDocument();
    const nav = screen.getByRole('navigation', { name: 'Nawigacja' });
    // "Start" comes last because home is already open; in this order every click really changes
    // the view.
    const buttons = ['Zwierzęta', 'Wpisy', 'Kody', 'Ustawienia', 'Start'];
    for (const label of buttons) {
      await user.click(within(nav).getByRole('button', { name: label }));
      const heading = label === 'Start' ? HOME_HEADING : { level: 1, name: label };
      expect(await screen.findByRole('heading', heading, VIEW_LOADS)).toBeInTheDocument();
      expect(within(nav).getByRole('button', { name: label })).toHaveAttribute(
        'aria-current',
        'page',
      );
    }
    // The mark must move with the view: five clicks that each added one without removing the last
    // would leave five.
    expect(nav.querySelectorAll('[aria-current]')).toHaveLength(1);
  });

  it('routes an account that needs setup to the setup screen and on to the shell', async () => {
    const user = userEvent.setup();
    const fake = start(
      {
        'GET /me': () => ok({ ...ME, shelter: {} }),
        'PATCH /me': () => ok({ me: ME }),
      },
      true,
    );
    await user.click(await screen.findByRole('button', { name: 'zapisz' }));
    expect(await screen.findByText('Profil zapisany.')).toBeInTheDocument();
    // The list also holds the first GET of `/me`, so the test looks for one matching entry and not
    // for an exact list.
    expect(fake.requests).toContainEqual(expect.objectContaining({ path: '/me', method: 'PATCH' }));
  });
});

describe('App sign-in and sign-out', () => {
  it('stays signed out when a setup save answers after the sign-out', async () => {
    const user = userEvent.setup();
    // Replaced by the promise's own `resolve` once the PATCH route is called, so the test decides
    // when the save is answered. Calling it before the click on `zapisz` would do nothing.
    let answer: (response: HostResponse) => void = () => undefined;
    start(
      {
        'GET /me': () => ok({ ...ME, shelter: {} }),
        'PATCH /me': () => new Promise<HostResponse>((resolve) => (answer = resolve)),
      },
      true,
    );
    await user.click(await screen.findByRole('button', { name: 'zapisz' }));
    await user.click(screen.getByRole('button', { name: 'wyloguj' }));
    await signInScreen();
    // The save succeeds only now, after the sign-out. Its record would open the main shell if the
    // app still acted on it.
    await act(async () => answer(ok({ me: ME })));
    expect(screen.getByRole('region', { name: 'logowanie' })).toBeInTheDocument();
    expect(screen.queryByRole('navigation')).toBeNull();
  });

  it('enters at home with the note of a migrated registration', async () => {
    const user = userEvent.setup();
    // The answer to the registration carries the record itself, so the shell opens without a route
    // for `GET /me`.
    start({ 'POST /auth/register': () => ok({ user: ME, migrated: true }) }, false);
    await user.click(await screen.findByRole('button', { name: 'zarejestruj' }));
    expect(await screen.findByText('Podłączono istniejące konto sklepu.')).toBeInTheDocument();
    const nav = screen.getByRole('navigation', { name: 'Nawigacja' });
    await user.click(within(nav).getByRole('button', { name: 'Kody' }));
    // The note belongs to the home view, so it goes while another view is open, but it must be
    // kept and be there again on the way back.
    expect(screen.queryByText('Podłączono istniejące konto sklepu.')).toBeNull();
    await user.click(within(nav).getByRole('button', { name: 'Start' }));
    expect(screen.getByText('Podłączono istniejące konto sklepu.')).toBeInTheDocument();
  });

  // The refusal's extra data holds the address, which has to reach the sign-in screen as
  // `migrateEmail`, with an explanation in the info text and not as an error.
  it('opens the connect mode when the sign-in asks for it', async () => {
    const user = userEvent.setup();
    start(
      {
        'POST /auth/login': () =>
          wpError(403, 'needs_migration', 'Konto sklepu', { email: 'sklep@b.pl' }),
      },
      false,
    );
    await user.click(await screen.findByRole('button', { name: 'zaloguj' }));
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'migracja' })).toHaveTextContent('sklep@b.pl'),
    );
    expect(screen.getByRole('status', { name: 'info' })).toHaveTextContent(
      'Mamy Twoje konto FurVale. Uzupełnij dane schroniska.',
    );
  });

  it('shows the service message of a refused sign-in', async () => {
    const user = userEvent.setup();
    start({ 'POST /auth/login': () => wpError(401, 'bad', 'Błędne hasło.') }, false);
    await user.click(await screen.findByRole('button', { name: 'zaloguj' }));
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'błąd' })).toHaveTextContent('Błędne hasło.'),
    );
    // The refused attempt must clear `busy`, or the user could not try again.
    expect(screen.getByRole('button', { name: 'zaloguj' })).toBeEnabled();
  });

  // Expected when the sign-in was accepted but the first request made with the new session gets a
  // 401.
  const REFUSED =
    'Serwer przyjął logowanie, ale odrzuca sesję. Sprawdź, czy przekazuje nagłówek Authorization (np. w .htaccess).';

  // The answer has a message of its own, yet the tests expect the explanation above in its place.
  const refused = () => wpError(401, 'rest_forbidden', 'Sorry, you are not allowed to do that.');
  type User = ReturnType<typeof userEvent.setup>;

  // The first request differs by row. A sign-in that answers without a user makes the app ask for
  // `/me`; one that brings a user with an empty shelter goes straight to setup, where the save
  // comes first. `next` takes the user to that request.
  it.each<[string, Record<string, Route>, (user: User) => Promise<void>]>([
    [
      'the record asked after the sign-in',
      { 'POST /auth/login': () => ok({}), 'GET /me': refused },
      async () => undefined,
    ],
    [
      'a save of the setup screen',
      { 'POST /auth/login': () => ok({ user: { ...ME, shelter: {} } }), 'PATCH /me': refused },
      async (user) => user.click(await screen.findByRole('button', { name: 'zapisz' })),
    ],
  ])('explains a session refused at its first request: %s', async (_case, routes, next) => {
    const user = userEvent.setup();
    start(routes, false);
    await user.click(await screen.findByRole('button', { name: 'zaloguj' }));
    await next(user);
    await waitFor(() =>
      expect(screen.getByRole('status', { name: 'błąd' })).toHaveTextContent(REFUSED),
    );
    expect(screen.getByRole('button', { name: 'zaloguj' })).toBeEnabled();
  });

  it('returns silently when the session ends after it has worked', async () => {
    // Must come before the app starts, so that its reload interval is set on the fake clock.
    // `setTimeout` stays real, so the time limits of the `findBy` waits still work.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    let ended = false;
    start(
      { 'POST /auth/login': () => ok({}), 'GET /me': () => (ended ? refused() : ok(ME)) },
      false,
    );
    await user.click(await screen.findByRole('button', { name: 'zaloguj' }));
    await homeShown();
    // The route reads this flag at each call, so the same `/me` that opened the shell is refused
    // from here on.
    ended = true;
    await act(async () => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
    await signInScreen();
    // The same 401 right after a sign-in is explained to the user; once the session has worked, it
    // counts as an ordinary end and gets no message.
    expect(screen.getByRole('status', { name: 'błąd' })).toHaveTextContent('');
    vi.useRealTimers();
  });

  // A null button means that nothing is clicked and the end of the session is announced directly.
  // The number is how often the page itself must ask the host to log out.
  it.each([
    ['the side navigation', 'Wyloguj', 1],
    // The host ended the session itself before its 401 reached the page.
    ['a session that ends', null, 0],
  ])('returns to sign-in through %s', async (_case, button, hostLogouts) => {
    const user = userEvent.setup();
    const fake = start({ 'GET /me': () => ok(ME) }, true);
    await homeShown();
    if (button) await user.click(screen.getByRole('button', { name: button }));
    else act(() => notifySessionExpired());
    await signInScreen();
    expect(fake.bridge.logout).toHaveBeenCalledTimes(hostLogouts);
    expect(screen.getByRole('status', { name: 'info' })).toHaveTextContent('');
  });
});

describe('App periodic reload', () => {
  // Restores the clock even when a test fails halfway, so a fake interval cannot leak into the
  // next one.
  afterEach(() => vi.useRealTimers());

  it.each([
    ['a failure', wpError(500, 'boom', 'Awaria')],
    ['an empty answer', ok(null)],
  ])('keeps the last good record after %s', async (_case, answer) => {
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    let reloaded = false;
    const fake = start({ 'GET /me': () => (reloaded ? answer : ok(ME)) }, true);
    await homeShown();
    reloaded = true;
    await act(async () => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
    // One call at the start and one after a single period. Waiting for the second proves that the
    // bad answer has been requested before the screen is checked.
    await waitFor(() => expect(serviceCalls(fake, '/me')).toHaveLength(2));
    expect(screen.getByRole('heading', HOME_HEADING)).toBeInTheDocument();
    expect(
      screen.getByText('Schronisko Przystań dla Zwierząt', { selector: '.sch-titlebar-subtitle' }),
    ).toBeInTheDocument();
    // The same answers at boot sign the host out; here there is a good record to fall back on, so
    // the session must survive them.
    expect(fake.bridge.logout).not.toHaveBeenCalled();
  });
});

describe('App help texts', () => {
  it('shows the record’s override inside the main shell', async () => {
    const user = userEvent.setup();
    start(
      { 'GET /me': () => ok({ ...ME, help_texts: { 'settings.shelter_name': '  Z serwisu ' } }) },
      true,
    );
    await user.click(await screen.findByRole('button', { name: 'Ustawienia' }));
    // The first tip of the settings view is the shelter name's.
    const [nameTip] = await screen.findAllByRole('button', { name: 'Informacja' });
    // `findAllByRole` rejects when it finds nothing, so the first entry exists.
    await user.hover(nameTip!);
    // The anchored pattern demands the whole text, where a plain string would also match a part of
    // a longer tip.
    expect(screen.getByRole('tooltip')).toHaveTextContent(/^Z serwisu$/);
  });
});
