/*
 * Drives the login section through the whole settings view, with a fake bridge answering the
 * deletion request and a mock standing for the shelter PATCH. Each test starts with openLogin,
 * which renders the view, opens "Konto" and returns the mocks to assert on. Saves and session
 * revoking are checked on the patch mock, deletion on the bridge's recorded requests. The dialogs
 * are answered through the real dialog host.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { MeRecord } from '../../core/account';
import { ApiError } from '../../core/api';
import { DialogHost } from '../../core/dialogs';
import { fakeBridge, installBridge, ok, wpError } from '../../core/testing/fakeBridge';
import type { RouteAnswer } from '../../core/testing/fakeBridge';
import type { SaveBody } from './settingsForm';
import { SettingsView } from './SettingsView';

/**
 * The e-mail is what an untouched form sends, and the shelter name is what the deletion
 * confirmation is matched against.
 */
const ME: MeRecord = {
  email: 'jan@b.pl',
  display_name: 'Jan',
  shelter: { shelter_name: 'Przystań', city: 'Poznań', page: {} },
};

/**
 * Starts as a function that does nothing, so afterEach can call it even when a test fails before a
 * bridge is installed.
 */
let uninstall = () => undefined as void;
afterEach(() => uninstall());

/**
 * Keeps the account record in state, so that what the view passes to onMe comes back as its next
 * prop. DialogHost stands beside the view because the confirmation questions are looked up on
 * screen.
 */
function Shell(props: { patch: (body: SaveBody) => Promise<MeRecord>; onLogout(): void }) {
  const [me, setMe] = useState(ME);
  return (
    <>
      <SettingsView me={me} onMe={setMe} onPatchShelter={props.patch} onLogout={props.onLogout} />
      <DialogHost />
    </>
  );
}

/**
 * By default both the PATCH and the deletion succeed; a test passes its own answer for the one it
 * wants refused. The bridge must be installed before the render, and the section opens only after
 * the click on "Konto".
 */
async function openLogin(
  patch = vi.fn(async (_body: SaveBody) => ME),
  deletion: () => RouteAnswer = () => ok({ deleted: true }),
) {
  const fake = fakeBridge({ 'POST /shelter/me/delete': deletion });
  uninstall = installBridge(fake.bridge);
  const onLogout = vi.fn();
  const user = userEvent.setup();
  render(<Shell patch={patch} onLogout={onLogout} />);
  await user.click(screen.getByRole('button', { name: 'Konto' }));
  return { user, patch, onLogout, requests: fake.requests };
}

const input = (name: string) => screen.getByLabelText(name, { selector: 'input' });
/**
 * Looks the region up again on each call and narrows the search to it, so a query for a password
 * or a button cannot match the login form above.
 */
const danger = () => within(screen.getByRole('region', { name: 'Niebezpieczna strefa' }));
const question = () => screen.findByRole('alertdialog');

describe('login account', () => {
  it('offers the autofill hints and saves the e-mail with the passwords, then empties them', async () => {
    const { user, patch } = await openLogin();
    expect(input('Obecne hasło')).toHaveAttribute('autocomplete', 'current-password');
    expect(input('Nowe hasło')).toHaveAttribute('autocomplete', 'new-password');
    expect(input('Powtórz nowe hasło')).toHaveAttribute('autocomplete', 'new-password');

    // A current password alone is no password change: the body carries only the e-mail, yet the
    // field is emptied once the save succeeds.
    await user.type(input('Obecne hasło'), 'stare');
    await user.click(screen.getByRole('button', { name: 'Zapisz konto' }));
    expect(patch).toHaveBeenLastCalledWith({ email: 'jan@b.pl' });
    await waitFor(() => expect(input('Obecne hasło')).toHaveValue(''));

    await user.clear(input('E-mail'));
    await user.type(input('E-mail'), 'nowy@b.pl');
    await user.type(input('Nowe hasło'), 'nowe-haslo');
    await user.type(input('Powtórz nowe hasło'), 'nowe-haslo');
    await user.click(screen.getByRole('button', { name: 'Zapisz konto' }));
    // The current password goes out empty because the first save cleared it and the test does not
    // type it again. A new password is what brings the three password fields into the body.
    expect(patch).toHaveBeenLastCalledWith({
      email: 'nowy@b.pl',
      password: 'nowe-haslo',
      password_current: '',
      password_confirm: 'nowe-haslo',
    });
    expect(await screen.findByRole('status')).toHaveTextContent('Zapisano.');
    expect(input('Nowe hasło')).toHaveValue('');
  });

  it('shows the service refusal of a wrong current password and keeps the texts', async () => {
    // The alert joins the three parts of this error: its message, its code in round brackets and
    // its HTTP status in square ones.
    const refuse = vi.fn(async () => {
      throw new ApiError('Obecne hasło jest nieprawidłowe.', 403, { code: 'incorrect_password' });
    });
    const { user } = await openLogin(refuse);
    await user.type(input('Obecne hasło'), 'zgadywane');
    await user.type(input('Nowe hasło'), 'nowe');
    await user.click(screen.getByRole('button', { name: 'Zapisz konto' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Obecne hasło jest nieprawidłowe. (incorrect_password) [HTTP 403]',
    );
    expect(input('Obecne hasło')).toHaveValue('zgadywane');
    expect(input('Nowe hasło')).toHaveValue('nowe');
  });

  it('revokes the other sessions only after OK, and signs out at once on "Wyloguj teraz"', async () => {
    const { user, patch, onLogout } = await openLogin();
    await user.click(screen.getByRole('button', { name: 'Wyloguj inne sesje' }));
    const ask = await question();
    expect(ask).toHaveTextContent('Wylogować wszystkie inne sesje aplikacji?');
    // Cancelling has to leave the PATCH uncalled; the same button then asks again.
    await user.click(within(ask).getByRole('button', { name: 'Anuluj' }));
    expect(patch).not.toHaveBeenCalled();

    await user.click(screen.getByRole('button', { name: 'Wyloguj inne sesje' }));
    await user.click(within(await question()).getByRole('button', { name: 'OK' }));
    expect(patch).toHaveBeenCalledWith({ revoke_sessions: true });

    // No question is answered here: the click alone must reach onLogout.
    await user.click(screen.getByRole('button', { name: 'Wyloguj teraz' }));
    expect(onLogout).toHaveBeenCalledTimes(1);
  });
});

describe('account deletion', () => {
  // The first row leaves the password empty, the second gives one but types only part of the
  // phrase. Both must stop before the dialog and before any request.
  it.each([
    ['no password', '', 'usuń konto', 'Podaj hasło, żeby usunąć konto.'],
    [
      'a wrong confirmation',
      'hasło',
      'usuń',
      'Wpisz dokładną nazwę schroniska albo frazę „USUŃ KONTO”.',
    ],
  ])('refuses %s without asking anything', async (_case, password, typed, message) => {
    const { user, requests } = await openLogin();
    if (password) await user.type(danger().getByLabelText('Hasło'), password);
    await user.type(danger().getByLabelText('Potwierdzenie'), typed);
    await user.click(danger().getByRole('button', { name: 'Usuń konto na zawsze' }));
    expect(screen.getByRole('alert')).toHaveTextContent(message);
    expect(screen.queryByRole('alertdialog')).toBeNull();
    expect(requests).toEqual([]);
  });

  it('asks, sends the trimmed name and signs out; a cancel keeps the texts and sends nothing', async () => {
    const { user, requests, onLogout } = await openLogin();
    expect(danger().getByLabelText('Potwierdzenie')).toHaveAttribute('placeholder', 'Przystań');
    await user.type(danger().getByLabelText('Hasło'), 'demo-haslo');
    // Typed in lower case and with spaces around it, this still matches "Przystań". The request
    // below carries it trimmed but otherwise as typed, as "przystań".
    await user.type(danger().getByLabelText('Potwierdzenie'), '  przystań ');
    await user.click(danger().getByRole('button', { name: 'Usuń konto na zawsze' }));
    const ask = await question();
    expect(ask).toHaveTextContent('Na pewno trwale usunąć konto schroniska?');
    await user.click(within(ask).getByRole('button', { name: 'Anuluj' }));
    expect(requests).toEqual([]);
    // The field keeps the raw text, spaces included, so the second attempt needs no retyping.
    expect(danger().getByLabelText('Potwierdzenie')).toHaveValue('  przystań ');

    await user.click(danger().getByRole('button', { name: 'Usuń konto na zawsze' }));
    await user.click(within(await question()).getByRole('button', { name: 'OK' }));
    // Signing out comes after the service's answer, hence the wait.
    await waitFor(() => expect(onLogout).toHaveBeenCalledTimes(1));
    expect(requests).toEqual([
      expect.objectContaining({
        path: '/shelter/me/delete',
        method: 'POST',
        body: { password: 'demo-haslo', confirm_name: 'przystań' },
      }),
    ]);
    // The message can still be read because onLogout is a mock here and the view stays rendered.
    expect(screen.getByRole('status')).toHaveTextContent('Konto usunięte. Wylogowuję…');
  });

  it('shows the service refusal and keeps the typed texts', async () => {
    // Passing undefined selects the default PATCH mock; only the deletion is refused.
    const { user, onLogout } = await openLogin(undefined, () =>
      wpError(403, 'incorrect_password', 'Obecne hasło jest nieprawidłowe.'),
    );
    await user.type(danger().getByLabelText('Hasło'), 'zle');
    await user.type(danger().getByLabelText('Potwierdzenie'), 'USUŃ KONTO');
    await user.click(danger().getByRole('button', { name: 'Usuń konto na zawsze' }));
    await user.click(within(await question()).getByRole('button', { name: 'OK' }));
    // Searched inside the danger zone, since the shared form error is drawn beside the delete
    // button too.
    expect(await danger().findByText(/Obecne hasło jest nieprawidłowe/)).toBeInTheDocument();
    expect(danger().getByLabelText('Hasło')).toHaveValue('zle');
    // The button must be usable again after the refusal, so the user can correct the password and
    // retry.
    expect(danger().getByRole('button', { name: 'Usuń konto na zawsze' })).toBeEnabled();
    expect(onLogout).not.toHaveBeenCalled();
  });
});
