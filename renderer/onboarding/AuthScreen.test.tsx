/*
 * Drives the onboarding screen through its visible controls, with mock callbacks in place of the
 * shell. `setup` renders the screen and returns a `rerender` that plays the shell's part, because
 * a busy state, an error or an account to connect reaches the screen through props. Checks then
 * read the page by role and label, or inspect the payload handed to a callback. Lookup tests
 * install their fake register and map answers before rendering, and these are removed after each
 * test so that no answer leaks into the next one.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GovLookupResult, ShelterBridge } from '../../bridge/contract';
import { ApiError } from '../core/api';
import type { AuthScreenProps } from './AuthScreen';
import type { OnboardingPayload } from './authForm';
import { AuthScreen } from './AuthScreen';
import {
  CONFIRMED as confirmed,
  PLACE as place,
  found,
  installLookups,
  refused,
  removeLookups,
} from './testing/fakeLookups';

// Runs after tests that installed no lookups as well, so the removal has to cope with nothing
// being there.
afterEach(removeLookups);

/**
 * Props of an idle shell. The mocks are made anew on each call, so call counts start from zero,
 * and `overrides` is spread last so that a test's values win. The default callbacks resolve at
 * once, which releases the screen's submit lock and lets a test submit twice.
 */
function shell(overrides: Partial<AuthScreenProps> = {}): AuthScreenProps {
  return {
    busy: false,
    error: '',
    info: '',
    migrateEmail: null,
    onLogin: vi.fn(async () => undefined),
    onRegister: vi.fn(async () => undefined),
    onMigrate: vi.fn(async () => undefined),
    onForgotPassword: vi.fn(async () => 'Link wysłany.'),
    onClearMigrate: vi.fn(),
    ...overrides,
  };
}

/**
 * `props` is the same object the screen was rendered with, so a test can check the mocks on it
 * after any number of rerenders.
 */
function setup(overrides: Partial<AuthScreenProps> = {}) {
  const props = shell(overrides);
  const user = userEvent.setup();
  const view = render(<AuthScreen {...props} />);
  // Patches add up, because each one is written into `props`. After `{ migrateEmail, info }` and
  // then `{ migrateEmail: null }`, the `info` text is still passed in, which the connection note
  // tests rely on.
  const rerender = (patch: Partial<AuthScreenProps>) => {
    Object.assign(props, patch);
    view.rerender(<AuthScreen {...props} />);
  };
  return { props, user, rerender };
}

/**
 * Throws when no field or more than one has this label. Password inputs have no textbox role, so
 * they need the selector below.
 */
const field = (name: string) => screen.getByRole('textbox', { name });
/**
 * Queried afresh on each call, because the form is remounted when the mode changes and an older
 * node would be detached. The `!` hides a null, so use it only in modes that show a password.
 */
const password = () => document.querySelector<HTMLInputElement>('input[type="password"]')!;
/**
 * Joins the heading's child elements with a line break, so a two-line title compares as 'Podłącz
 * konto\nFurVale'. Text placed directly in the h1, outside a child element, would be missed.
 */
const heading = () =>
  Array.from(screen.getByRole('heading', { level: 1 }).children, (line) => line.textContent).join(
    '\n',
  );
/**
 * Gives '' when there is no alert, so a missing alert and an empty one read the same.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * A string has to match the whole name: 'Wróć do logowania' doesn't find '← Wróć do logowania'.
 * The sent mode shows both buttons, so the arrow matters.
 */
const button = (name: string | RegExp) => screen.getByRole('button', { name });

type User = ReturnType<typeof userEvent.setup>;

/**
 * Opens the registration tab and types a valid form, leaving the terms unticked for the caller. An
 * empty string in `values` skips that field: `{ city: '' }` leaves the city untouched. Typing
 * appends to what is there, so start from an empty form.
 */
async function fillRegistration(user: User, values: Record<string, string> = {}) {
  const all = {
    email: 'azyl@example.pl',
    password: 'dobre-haslo',
    name: 'Azyl',
    city: 'Kraków',
    ...values,
  };
  await user.click(screen.getByRole('tab', { name: 'Rejestracja' }));
  if (all.email) await user.type(field('E-mail'), all.email);
  if (all.password) await user.type(password(), all.password);
  if (all.name) await user.type(field('Nazwa schroniska'), all.name);
  if (all.city) await user.type(field('Miasto'), all.city);
}

/**
 * Reads the latest call, so after a second submit it gives the second payload. It throws when the
 * callback was not called. It serves `onMigrate` too, which has the same signature.
 */
const payloadOf = (fn: AuthScreenProps['onRegister']): OnboardingPayload =>
  vi.mocked(fn).mock.calls.at(-1)![0];

describe('sign-in', () => {
  it('opens on the sign-in form with the e-mail focused and password-manager hints', async () => {
    setup();
    expect(heading()).toBe('Cześć,\nwejdź do schroniska');
    expect(screen.getByText('E-mail i hasło ze sklepu FurVale.')).toBeInTheDocument();
    expect(screen.getByRole('tab', { name: 'Logowanie' })).toHaveAttribute('aria-selected', 'true');
    // The focus may move after the render has returned, so the check is retried until it has.
    await waitFor(() => expect(field('E-mail')).toHaveFocus());
    expect(field('E-mail')).toHaveAttribute('autocomplete', 'username');
    expect(password()).toHaveAttribute('autocomplete', 'current-password');
  });

  // The spaces around the e-mail are dropped, but those around the password are kept, since they
  // may be part of it. `{Enter}` submits from inside the field, without the button.
  it('sends the trimmed login and the password as typed, on Enter too', async () => {
    const { props, user } = setup();
    await user.type(field('E-mail'), ' ola@example.pl ');
    await user.type(password(), ' sekret {Enter}');
    expect(props.onLogin).toHaveBeenCalledWith('ola@example.pl', ' sekret ');
  });

  // The browser's own check of `required` and `type="email"` stops these: with an invalid field no
  // submit event is fired, so the screen's handler doesn't run.
  it.each<[string, string]>([
    ['an empty e-mail', ''],
    ['an address without an @', 'ola'],
  ])('refuses %s by the form check and sends nothing', async (_, email) => {
    const { props, user } = setup();
    if (email) await user.type(field('E-mail'), email);
    await user.type(password(), 'sekret');
    await user.click(button('Zaloguj się'));
    expect(props.onLogin).not.toHaveBeenCalled();
  });

  // `busy` stays false here, so the button remains enabled and the screen's own `submitting` lock
  // has to swallow the second click and the Enter.
  it('sends one request however often it is submitted while the first runs', async () => {
    let finish = () => {};
    // Hands the resolver out to `finish`, which keeps the first request pending until the test
    // ends it.
    const onLogin = vi.fn(() => new Promise<void>((resolve) => (finish = resolve)));
    const { user } = setup({ onLogin });
    await user.type(field('E-mail'), 'ola@example.pl');
    await user.type(password(), 'sekret');
    await user.click(button('Zaloguj się'));
    await user.click(button('Zaloguj się'));
    await user.keyboard('{Enter}');
    expect(onLogin).toHaveBeenCalledTimes(1);
    finish();
    await waitFor(() => expect(onLogin).toHaveBeenCalledTimes(1));
  });

  // Covers both ways in: the button is disabled, and Enter in the password field must not get
  // round that.
  it('is disabled and says so while the shell is busy', async () => {
    const { props, user } = setup({ busy: true });
    expect(button('Logowanie…')).toBeDisabled();
    await user.type(field('E-mail'), 'ola@example.pl');
    await user.type(password(), 'sekret{Enter}');
    expect(props.onLogin).not.toHaveBeenCalled();
  });

  it('shows the shell error unless the screen has its own', async () => {
    const { user } = setup({ error: 'Nieprawidłowe hasło.' });
    expect(alertText()).toBe('Nieprawidłowe hasło.');
    await fillRegistration(user, { city: '' });
    // A single space satisfies `required`, so the submit reaches the screen's own check, which
    // refuses the blank city.
    await user.type(field('Miasto'), ' ');
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('Załóż konto'));
    // The `error` prop is still set at this point, and the local message is shown in its place.
    expect(alertText()).toBe('Podaj nazwę schroniska i miasto.');
  });
});

describe("the shell's messages", () => {
  const NOTE = 'Mamy Twoje konto FurVale. Uzupełnij dane schroniska.';

  it('shows a sign-in error on the sign-in form only', async () => {
    const { user, rerender } = setup();
    await user.type(field('E-mail'), 'jan@example.pl');
    await user.type(password(), 'złe');
    // The form is submitted before the error arrives, as in real use: `send` dispatches
    // 'shell-request' first, so the state knows of a request made from the sign-in form.
    await user.click(button('Zaloguj się'));
    rerender({ error: 'Nieprawidłowe hasło.' });
    expect(alertText()).toBe('Nieprawidłowe hasło.');
    await user.click(screen.getByRole('tab', { name: 'Rejestracja' }));
    // The `error` prop has not changed, only the mode has, so it is the screen that withholds the
    // message.
    expect(alertText()).toBe('');
    await user.click(screen.getByRole('tab', { name: 'Logowanie' }));
    await user.click(button('Nie pamiętasz hasła?'));
    expect(alertText()).toBe('');
  });

  // The second case goes one step further, from sign-in to the reset form, to show that the note
  // doesn't come back in a later mode.
  it.each([
    ['the sign-in form', false],
    ['the password reset', true],
  ])('keeps the connection note off %s', async (_case, thenReset) => {
    const { user, rerender } = setup();
    rerender({ migrateEmail: 'sklep@example.pl', info: NOTE });
    expect(screen.getByText(NOTE)).toBeInTheDocument();
    await user.click(button('← Wróć do logowania'));
    // Only the e-mail is withdrawn. The note is still in `info`, so hiding it is up to the screen.
    rerender({ migrateEmail: null });
    if (thenReset) await user.click(button('Nie pamiętasz hasła?'));
    expect(screen.queryByText(NOTE)).toBeNull();
  });
});

describe('registration', () => {
  it('keeps the submit button disabled until the terms are accepted', async () => {
    const { props, user } = setup();
    await fillRegistration(user);
    expect(button('Załóż konto')).toBeDisabled();
    await user.click(screen.getByRole('checkbox', { name: 'Akceptuję regulamin FurVale' }));
    await user.click(button('Załóż konto'));
    // Without a lookup the coordinates are null and the shelter counts as unverified. `toEqual`
    // ignores keys whose value is undefined, so it doesn't tell a missing `nip` from an undefined
    // one.
    expect(payloadOf(props.onRegister)).toEqual({
      email: 'azyl@example.pl',
      password: 'dobre-haslo',
      shelter_name: 'Azyl',
      city: 'Kraków',
      lat: null,
      lng: null,
      gov_verified: false,
      accept_terms: true,
    });
  });

  it('uses new-password for the registration password and asks for 8 characters', async () => {
    const { user } = setup();
    await user.click(screen.getByRole('tab', { name: 'Rejestracja' }));
    await waitFor(() => expect(field('E-mail')).toHaveFocus());
    // Tells password managers to offer a new password rather than fill in a saved one.
    expect(password()).toHaveAttribute('autocomplete', 'new-password');
    expect(password()).toHaveAttribute('minlength', '8');
    expect(field('E-mail')).toHaveAttribute('placeholder', 'kontakt@schronisko.pl');
  });

  // Both values get past the browser: its e-mail check accepts 'azyl@example' without a dot, and
  // three spaces satisfy `required`. The refusal therefore comes from the screen, with its own
  // text.
  it.each<[string, Record<string, string>, string]>([
    ['an e-mail without a dot after the @', { email: 'azyl@example' }, 'Podaj prawidłowy e-mail.'],
    ['a blank shelter name', { name: '   ' }, 'Podaj nazwę schroniska i miasto.'],
  ])('refuses %s with its own message', async (_, values, message) => {
    const { props, user } = setup();
    await fillRegistration(user, values);
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('Załóż konto'));
    expect(alertText()).toBe(message);
    expect(props.onRegister).not.toHaveBeenCalled();
  });

  // One character short of the minimum of 8. The test leaves open whether the field or the screen
  // stops it, and checks only that nothing is sent.
  it('never sends a seven-character password', async () => {
    const { props, user } = setup();
    await fillRegistration(user, { password: '1234567' });
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('Załóż konto'));
    expect(props.onRegister).not.toHaveBeenCalled();
  });

  it('reads "Chwila…" while the shell is busy', async () => {
    const { user, rerender } = setup();
    await fillRegistration(user);
    rerender({ busy: true });
    expect(button('Chwila…')).toBeDisabled();
  });
});

describe('register lookup', () => {
  async function openRegister(user: User) {
    await user.click(screen.getByRole('tab', { name: 'Rejestracja' }));
  }

  it('is offered from ten digits on, and refuses more than ten', async () => {
    const host = installLookups(found(confirmed));
    const { user } = setup();
    await openRegister(user);
    // Hyphens don't count: this text holds nine digits, so the button stays disabled, and the '4'
    // typed next makes ten.
    await user.type(field('NIP (opcjonalnie)'), '526-025-02-7');
    expect(button('Pobierz z MF')).toBeDisabled();
    await user.type(field('NIP (opcjonalnie)'), '4');
    expect(button('Pobierz z MF')).toBeEnabled();
    // With eleven digits the button can still be clicked. The click brings up a message and the
    // register isn't asked.
    await user.type(field('NIP (opcjonalnie)'), '1');
    await user.click(button('Pobierz z MF'));
    expect(alertText()).toBe('NIP musi mieć 10 cyfr.');
    expect(host.lookupGov).not.toHaveBeenCalled();
  });

  it('fills the form, notes the register, places the shelter and sends all of it', async () => {
    const host = installLookups(found(confirmed), [place]);
    const { props, user } = setup();
    await openRegister(user);
    await user.type(field('NIP (opcjonalnie)'), '526-025-02-74');
    await user.click(button('Pobierz z MF'));
    expect(await screen.findByText('MF: Czynny · SCHRONISKO AZYL')).toBeInTheDocument();
    // The hyphens are stripped before the register is asked, and the field is rewritten to the
    // same ten digits.
    expect(host.lookupGov).toHaveBeenCalledWith({ nip: '5260250274' });
    // The map search gets the street, postcode and city from the register's answer, joined with
    // commas, not what the user typed.
    expect(host.geocode).toHaveBeenCalledWith('ul. Psia 5, 30-001, Kraków', 1);
    expect(field('NIP (opcjonalnie)')).toHaveValue('5260250274');
    expect(field('Nazwa schroniska')).toHaveValue('SCHRONISKO AZYL');
    expect(field('Miasto')).toHaveValue('Kraków');
    // The button has this label only while no lookup runs, so waiting for it lets the lookup
    // settle before the form is sent.
    await waitFor(() => expect(button('Pobierz z MF')).toBeEnabled());

    await user.type(field('E-mail'), 'azyl@example.pl');
    await user.type(password(), 'dobre-haslo');
    await user.click(screen.getByRole('checkbox'));
    await user.click(button('Załóż konto'));
    expect(payloadOf(props.onRegister)).toEqual({
      email: 'azyl@example.pl',
      password: 'dobre-haslo',
      shelter_name: 'SCHRONISKO AZYL',
      city: 'Kraków',
      nip: '5260250274',
      regon: '012345678',
      krs: '0000123456',
      address: 'ul. Psia 5',
      postcode: '30-001',
      lat: 50.06,
      lng: 19.94,
      gov_verified: true,
      accept_terms: true,
    });

    // Turns 5260250274 into 5260250275. The confirmation belonged to the old number, so
    // `gov_verified` falls back to false, while the name, address and position that were filled in
    // stay.
    await user.type(field('NIP (opcjonalnie)'), '{Backspace}5');
    await user.click(button('Załóż konto'));
    expect(payloadOf(props.onRegister)).toMatchObject({
      nip: '5260250275',
      gov_verified: false,
      shelter_name: 'SCHRONISKO AZYL',
      address: 'ul. Psia 5',
      lat: 50.06,
    });
  });

  // A refusal shows the register's own text, and an answer without a body shows a fixed one. The
  // cast is needed because the result type doesn't allow null.
  it.each<[string, Parameters<typeof installLookups>[0], string]>([
    ['the register refuses the number', refused(400, 'Nieprawidłowy NIP.'), 'Nieprawidłowy NIP.'],
    [
      'the service answers without a body',
      found(null as unknown as GovLookupResult),
      'Nie udało się sprawdzić NIP w MF',
    ],
  ])('leaves what was typed when %s', async (_, answer, message) => {
    installLookups(answer);
    const { user } = setup();
    await openRegister(user);
    await user.type(field('Nazwa schroniska'), 'Moje schronisko');
    await user.type(field('NIP (opcjonalnie)'), '5260250274');
    await user.click(button('Pobierz z MF'));
    await waitFor(() => expect(alertText()).toBe(message));
    // A failed lookup must not wipe the form: the name and the number are still as typed.
    expect(field('Nazwa schroniska')).toHaveValue('Moje schronisko');
    expect(field('NIP (opcjonalnie)')).toHaveValue('5260250274');
  });

  it('reads "…" and asks the register once while checking', async () => {
    const host = installLookups(found(confirmed));
    let answer: (value: Awaited<ReturnType<ShelterBridge['lookupGov']>>) => void = () => {};
    // Replaces only the register call of the installed fakes. `answer` does nothing until the
    // click has made the screen call this mock, so it may be used only after that.
    host.lookupGov.mockImplementation(() => new Promise((resolve) => (answer = resolve)));
    const { user } = setup();
    await openRegister(user);
    await user.type(field('NIP (opcjonalnie)'), '5260250274');
    await user.click(button('Pobierz z MF'));
    expect(button('…')).toBeDisabled();
    // Clicks the disabled button while the first question is still open. The count is checked
    // after the answer, when a queued second call would show up too.
    await user.click(button('…'));
    answer(found(confirmed));
    await screen.findByText('MF: Czynny · SCHRONISKO AZYL');
    expect(host.lookupGov).toHaveBeenCalledTimes(1);
  });
});

describe('connect mode', () => {
  it('takes over the shell e-mail read-only, keeps the password and accepts the terms', async () => {
    const { props, user, rerender } = setup();
    await user.type(field('E-mail'), 'sklep@example.pl');
    await user.type(password(), 'haslo-sklepu');
    await user.click(button('Zaloguj się'));
    // Plays the shell's reply to the sign-in: the account exists but has no shelter yet, so the
    // screen must switch to connecting it.
    rerender({
      migrateEmail: 'sklep@example.pl',
      info: 'Mamy Twoje konto FurVale. Uzupełnij dane schroniska.',
    });

    expect(heading()).toBe('Podłącz konto\nFurVale');
    expect(screen.getByRole('status')).toHaveTextContent('Mamy Twoje konto FurVale.');
    expect(field('E-mail')).toHaveValue('sklep@example.pl');
    expect(field('E-mail')).toHaveAttribute('readonly');
    // The password typed at sign-in is carried over, so the user doesn't have to enter it again.
    expect(password()).toHaveValue('haslo-sklepu');
    // The e-mail is read-only here, so the focus goes to the password instead.
    await waitFor(() => expect(password()).toHaveFocus());
    // There is no checkbox to tick in this mode, yet the payload below must carry `accept_terms:
    // true`.
    expect(screen.queryByRole('checkbox')).toBeNull();
    expect(screen.queryByRole('tab')).toBeNull();

    await user.type(field('Nazwa schroniska'), 'Azyl');
    await user.type(field('Miasto'), 'Kraków');
    await user.click(button('Podłącz i wejdź'));
    expect(payloadOf(props.onMigrate)).toMatchObject({
      email: 'sklep@example.pl',
      password: 'haslo-sklepu',
      accept_terms: true,
    });
  });

  // The form element is replaced when the mode changes, but the values live in the reducer's state
  // and so survive the switch.
  it('keeps the registration typed so far when the shell switches to it', async () => {
    const { user, rerender } = setup();
    await fillRegistration(user);
    rerender({ migrateEmail: 'azyl@example.pl' });
    expect(heading()).toBe('Podłącz konto\nFurVale');
    expect(field('Nazwa schroniska')).toHaveValue('Azyl');
    expect(field('Miasto')).toHaveValue('Kraków');
  });

  it('goes back to signing in and tells the shell to forget the account', async () => {
    // Mounts with an account already given, so connect mode comes from the initial state and not
    // from a change of props.
    const { props, user, rerender } = setup({ migrateEmail: 'sklep@example.pl' });
    await user.click(button('← Wróć do logowania'));
    expect(props.onClearMigrate).toHaveBeenCalled();
    // The mock `onClearMigrate` changes no props, so the test has to withdraw the e-mail as the
    // shell would.
    rerender({ migrateEmail: null });
    expect(heading()).toBe('Cześć,\nwejdź do schroniska');
    expect(field('E-mail')).toHaveValue('sklep@example.pl');
    // The same address is offered again and must open connect mode again. This works because the
    // null in between was noted as a change.
    rerender({ migrateEmail: 'sklep@example.pl' });
    expect(field('E-mail')).toHaveAttribute('readonly');
  });
});

describe('mode changes', () => {
  it('moving to registration clears the error and the terms and forgets the account to connect', async () => {
    const { props, user } = setup();
    await fillRegistration(user, { city: '' });
    await user.click(screen.getByRole('checkbox'));
    await user.type(field('Miasto'), ' ');
    await user.click(button('Załóż konto'));
    expect(alertText()).not.toBe('');
    await user.click(button('Mam już konto — zaloguj'));
    expect(alertText()).toBe('');
    await user.click(button('Nie masz konta? Załóż je'));
    // Acceptance doesn't outlive leaving the form, while the shelter name typed before is kept.
    expect(screen.getByRole('checkbox')).not.toBeChecked();
    expect(field('Nazwa schroniska')).toHaveValue('Azyl');
    // One call for each mode change: the tab click in `fillRegistration`, the return to sign-in,
    // and registration once more. It is called though there was no account to forget.
    expect(props.onClearMigrate).toHaveBeenCalledTimes(3);
  });
});

describe('password reset', () => {
  // Goes from sign-in to the reset form and sends it. The default address has spaces around it, so
  // that callers can check the trimming.
  async function requestLink(user: User, email = ' ola@example.pl ') {
    await user.click(button('Nie pamiętasz hasła?'));
    expect(heading()).toBe('Reset hasła');
    await waitFor(() => expect(field('E-mail')).toHaveFocus());
    // The modes share one e-mail value, so an address typed at sign-in would still be here and the
    // new text would be added to it.
    await user.clear(field('E-mail'));
    await user.type(field('E-mail'), email);
    await user.click(button('Wyślij link'));
  }

  it('shows the answer in the sent mode, and goes back to signing in', async () => {
    const { props, user } = setup();
    await requestLink(user);
    expect(props.onForgotPassword).toHaveBeenCalledWith('ola@example.pl');
    expect(await screen.findByText('Link wysłany.')).toBeInTheDocument();
    expect(screen.getByText('Sprawdź skrzynkę e-mail (i spam).')).toBeInTheDocument();
    // The name without the arrow picks the button in the form, not the back link above the
    // messages.
    await user.click(button('Wróć do logowania'));
    expect(heading()).toBe('Cześć,\nwejdź do schroniska');
    expect(screen.queryByText('Link wysłany.')).toBeNull();
  });

  // An empty error message would leave the user with a blank alert, so the second case expects the
  // fallback text.
  it.each<[string, unknown, string]>([
    ['its message', new ApiError('Za dużo prób.', 429), 'Za dużo prób.'],
    ['a fixed text without one', new ApiError('', 0), 'Nie udało się wysłać linku.'],
  ])('shows a failure with %s and stays', async (_, failure, message) => {
    const { user } = setup({ onForgotPassword: vi.fn(async () => Promise.reject(failure)) });
    await requestLink(user);
    await waitFor(() => expect(alertText()).toBe(message));
    // The button is enabled again, so the user can retry from the same form.
    expect(button('Wyślij link')).toBeEnabled();
  });

  it('reads "Wysyłanie…" and sends once while the request runs', async () => {
    // This promise never settles, which holds the screen in its sending state for the rest of the
    // test.
    const onForgotPassword = vi.fn(() => new Promise<string>(() => {}));
    const { user } = setup({ onForgotPassword });
    await requestLink(user);
    expect(button('Wysyłanie…')).toBeDisabled();
    await user.keyboard('{Enter}');
    expect(onForgotPassword).toHaveBeenCalledTimes(1);
  });
});
