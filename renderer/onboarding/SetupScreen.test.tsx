/*
 * Drives the setup screen through its accessible roles and names and checks what the user sees and
 * what reaches onSave. Each test renders through setup, which supplies an account record and
 * mocked handlers, then types or clicks and reads the result with the small query helpers. Tests
 * that press the lookup button first install a fake host with a fixed answer, and that host is
 * removed after each test. The cases centre on one question: which actions keep, replace or
 * withdraw a confirmed NIP.
 */
import { render, screen, waitFor } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { GovLookupResult } from '../../bridge/contract';
import type { MeRecord } from '../core/account';
import type { SetupScreenProps } from './SetupScreen';
import type { SetupFields } from './setupForm';
import { CONFIRMED, found, installLookups, refused, removeLookups } from './testing/fakeLookups';
import { SetupScreen } from './SetupScreen';

afterEach(removeLookups);

/**
 * The shelter name is left empty so that the fallback to the display name shows, while
 * gov_verified starts as true so that a test can see it withdrawn.
 */
const confirmedMe: MeRecord = {
  id: 7,
  email: 'azyl@example.pl',
  display_name: 'Ola',
  shelter: {
    shelter_name: '',
    city: 'Kraków',
    nip: '5260250274',
    regon: '012345678',
    gov_verified: true,
  },
};

/**
 * The handlers are created on each call, so call counts start from zero in every test, and
 * overrides come last so they win over the defaults.
 */
function setup(me: MeRecord = confirmedMe, overrides: Partial<SetupScreenProps> = {}) {
  const props: SetupScreenProps = {
    me,
    busy: false,
    error: '',
    onSave: vi.fn(async () => undefined),
    onLogout: vi.fn(),
    ...overrides,
  };
  const user = userEvent.setup();
  const view = render(<SetupScreen {...props} />);
  const rerender = (patch: Partial<SetupScreenProps>) => {
    // Patches the very object the test holds as props, so saved(props) still reads the mock in
    // use. Rendering through the same view keeps the component mounted, and with it the state of
    // its reducer.
    Object.assign(props, patch);
    view.rerender(<SetupScreen {...props} />);
  };
  return { props, user, rerender };
}

const field = (name: string) => screen.getByRole('textbox', { name });
const button = (name: string) => screen.getByRole('button', { name });
/**
 * Gives an empty text when there is no alert, so a test can compare without a null check.
 */
const alertText = () => screen.queryByRole('alert')?.textContent ?? '';
/**
 * Reads the latest call, so a test may submit twice and check each result in turn. A submission
 * must have reached onSave first, or there is no call to read.
 */
const saved = (props: SetupScreenProps): SetupFields =>
  vi.mocked(props.onSave).mock.calls.at(-1)![0];

// Differs from the record in its REGON and city, so that taking them over shows.
const answer: GovLookupResult = { ...CONFIRMED, regon: '987654321', city: 'Wieliczka' };

describe('SetupScreen', () => {
  it('opens with the display name in place of a missing shelter name, focused', async () => {
    setup();
    expect(screen.getByRole('heading', { name: 'Jeszcze chwila' })).toBeInTheDocument();
    expect(field('Nazwa schroniska')).toHaveValue('Ola');
    // The focus may arrive after render has returned, hence the wait.
    await waitFor(() => expect(field('Nazwa schroniska')).toHaveFocus());
    expect(field('Miasto')).toHaveValue('Kraków');
    expect(field('NIP (opcjonalnie)')).not.toHaveAttribute('placeholder');
  });

  it('keeps a confirmed NIP confirmed unless the NIP is typed in', async () => {
    const { props, user } = setup();
    await user.click(button('Dalej'));
    expect(saved(props)).toEqual({
      shelter_name: 'Ola',
      city: 'Kraków',
      nip: '5260250274',
      regon: '012345678',
      gov_verified: true,
    });
    // Deletes the final 4 and types it again. The NIP ends as the same 5260250274, yet the
    // confirmation is gone: the act of editing withdraws it, not a difference in the value.
    await user.type(field('NIP (opcjonalnie)'), '{Backspace}4');
    await user.click(button('Dalej'));
    expect(saved(props)).toMatchObject({ nip: '5260250274', gov_verified: false });
  });

  it('sends trimmed texts and an empty NIP as an empty text', async () => {
    // A record with nothing but an e-mail leaves the form's fields blank, so what is saved comes
    // from the typing below.
    const { props, user } = setup({ email: 'nowe@example.pl' });
    await user.type(field('Nazwa schroniska'), '  Azyl ');
    await user.type(field('Miasto'), ' Łódź ');
    await user.click(button('Dalej'));
    expect(saved(props)).toEqual({
      shelter_name: 'Azyl',
      city: 'Łódź',
      nip: '',
      regon: '',
      gov_verified: false,
    });
  });

  it('saves nothing while a required field is empty', async () => {
    const { props, user } = setup({ email: 'nowe@example.pl' });
    await user.type(field('Nazwa schroniska'), 'Azyl');
    await user.click(button('Dalej'));
    expect(props.onSave).not.toHaveBeenCalled();
  });

  it('fills the name, city and numbers from the register and notes the VAT status only', async () => {
    const host = installLookups(found(answer));
    const { props, user } = setup();
    await user.click(button('Pobierz z MF'));
    expect(await screen.findByText('MF: Czynny')).toBeInTheDocument();
    expect(host.lookupGov).toHaveBeenCalledWith({ nip: '5260250274' });
    // This screen hands the lookup no geocoder, so a known address is still not placed on the map.
    expect(host.geocode).not.toHaveBeenCalled();
    expect(field('Nazwa schroniska')).toHaveValue('SCHRONISKO AZYL');
    expect(field('Miasto')).toHaveValue('Wieliczka');
    await user.click(button('Dalej'));
    // The REGON has no field on this screen, so the saved data is the one place where its
    // replacement can be seen.
    expect(saved(props)).toMatchObject({ regon: '987654321', gov_verified: true });
  });

  it('keeps the confirmation when a lookup fails', async () => {
    installLookups(refused(400, 'Nieprawidłowy NIP.'));
    const { props, user } = setup();
    await user.click(button('Pobierz z MF'));
    await waitFor(() => expect(alertText()).toBe('Nieprawidłowy NIP.'));
    expect(field('Nazwa schroniska')).toHaveValue('Ola');
    await user.click(button('Dalej'));
    // The record was confirmed before the lookup, and a refused request does not undo that here.
    // The registration form follows the opposite rule.
    expect(saved(props).gov_verified).toBe(true);
  });

  it('refuses a NIP of eleven digits without asking the register', async () => {
    const host = installLookups(found(answer));
    const { user } = setup();
    // The digit is appended to the ten already there, giving 52602502741. The length check needs
    // no answer from the host, so the alert is read without waiting.
    await user.type(field('NIP (opcjonalnie)'), '1');
    await user.click(button('Pobierz z MF'));
    expect(alertText()).toBe('NIP musi mieć 10 cyfr.');
    expect(host.lookupGov).not.toHaveBeenCalled();
  });

  it('does not take a reloaded record into the fields', async () => {
    const { user, rerender } = setup();
    await user.clear(field('Miasto'));
    await user.type(field('Miasto'), 'Tarnów');
    // The new record differs in both name and city, so either field would show it if the state
    // were seeded again.
    rerender({ me: { ...confirmedMe, shelter: { shelter_name: 'Inna', city: 'Bochnia' } } });
    expect(field('Miasto')).toHaveValue('Tarnów');
    expect(field('Nazwa schroniska')).toHaveValue('Ola');
  });

  it('shows the save error before its own and is disabled while saving', async () => {
    installLookups(refused(400, 'Nieprawidłowy NIP.'));
    const { user, rerender } = setup();
    await user.click(button('Pobierz z MF'));
    await waitFor(() => expect(alertText()).toBe('Nieprawidłowy NIP.'));
    // The failed lookup has already left a local message, so both errors exist at once and the one
    // from the props must win.
    rerender({ error: 'Nie udało się zapisać', busy: true });
    expect(alertText()).toBe('Nie udało się zapisać');
    expect(button('Zapisywanie…')).toBeDisabled();
  });

  it('signs out from the link with the e-mail', async () => {
    const { props, user } = setup();
    await user.click(button('Wyloguj (azyl@example.pl)'));
    expect(props.onLogout).toHaveBeenCalledTimes(1);
  });
});
