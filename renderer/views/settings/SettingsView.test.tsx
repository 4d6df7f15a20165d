/*
 * Drives the whole settings view through its visible Polish labels, with a small shell standing
 * where the main shell would be. A test renders a record, acts as the user, then checks the
 * fields, the messages and the body handed to the patch mock. A reload pushes a new record in from
 * outside, which is how the tests tell a refreshed form from one that protects its edits. Register
 * checks and kept drafts go through a fake bridge, which has to be installed before the view is
 * rendered.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { useState } from 'react';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../../bridge/contract';
import type { MeRecord } from '../../core/account';
import { ApiError } from '../../core/api';
import { DraftAccountProvider, KEEP_DELAY_MS } from '../../core/keptDraft';
import { hasUnsavedWork } from '../../core/leaveGuard';
import { pressTwiceInOneTick } from '../../core/testing/doublePress';
import { fakeBridge, installBridge, ok, wpError } from '../../core/testing/fakeBridge';
import { draftsFromMe } from './settingsForm';
import type { SaveBody } from './settingsForm';
import { SettingsView } from './SettingsView';

/**
 * The two accounts differ on purpose: the first has an empty currency and show_public set to
 * false, the second has a currency and no show_public at all. Members such as phone and regon are
 * absent, so the save test can show that they are sent as empty strings.
 */
const ME: MeRecord = {
  email: 'jan@b.pl',
  display_name: 'Jan',
  shelter: {
    shelter_name: 'Przystań',
    city: 'Poznań',
    nip: '',
    status: 'pending',
    verified: false,
    lat: null,
    lng: null,
    bank_accounts: [
      {
        id: 'acc-1',
        bank_name: 'PKO',
        iban: 'PL61 1090 1014 0000 0712 1981 2874',
        currency: '',
        show_public: false,
      },
      {
        id: 'acc-2',
        bank_name: 'mBank',
        iban: 'PL27 1140 2004 0000 3002 0135 5387',
        currency: 'EUR',
      },
    ],
    page: { lead: 'Stary lead' },
  },
};

/**
 * Builds a new record and leaves the shared one untouched. The merge is shallow: a given
 * bank_accounts replaces the whole list.
 */
const moved = (me: MeRecord, shelter: Partial<MeRecord['shelter']>): MeRecord => ({
  ...me,
  shelter: { ...me.shelter, ...shelter },
});

/**
 * Does nothing until a test installs a bridge and stores its remover here.
 */
let uninstall = () => undefined as void;
afterEach(() => uninstall());

/** The view inside a shell that takes saved records, as the main shell does. */
function Shell({
  initial,
  patch,
  setMe,
}: {
  initial: MeRecord;
  patch: (body: SaveBody) => Promise<MeRecord>;
  setMe?: (set: (me: MeRecord) => void) => void;
}) {
  // The initial record counts only at mount; later ones arrive through setRecord, from a save or
  // from a reload.
  const [me, setRecord] = useState(initial);
  // Hands the setter out during render, so it is available as soon as render returns.
  setMe?.(setRecord);
  return <SettingsView me={me} onMe={setRecord} onPatchShelter={patch} onLogout={() => {}} />;
}

/**
 * By default the patch answers with the initial record, so a save succeeds without changing any
 * value.
 */
function show(initial: MeRecord, patch = vi.fn(async (_body: SaveBody) => initial)) {
  let push: (me: MeRecord) => void = () => undefined;
  render(<Shell initial={initial} patch={patch} setMe={(set) => (push = set)} />);
  // Reads push when called, so it uses the setter the shell handed over and not the empty starting
  // function.
  return { patch, reload: (me: MeRecord) => push(me) };
}

const field = (name: string) => screen.getByRole('textbox', { name });

describe('SettingsView with odd records', () => {
  // Text members hold an object, an array and a string in place of a record; the cast through
  // unknown is needed to get such shapes past the type.
  it('draws members that are not text as empty instead of failing', () => {
    const odd = {
      ...ME,
      email: { address: 'jan@b.pl' },
      shelter: {
        ...ME.shelter,
        city: ['Poznań'],
        status: { code: 'verified' },
        page: 'nie strona',
      },
    } as unknown as MeRecord;
    show(odd);
    expect(screen.getByRole('heading', { name: 'Ustawienia' })).toBeInTheDocument();
    expect(field('Miasto')).toHaveValue('');
    // getByText throws on two matches, so exactly one dash may be drawn.
    expect(screen.getByText('—')).toBeInTheDocument();
  });
});

describe('SettingsView frame', () => {
  it('opens on "Ustawienia" with the e-mail and the status, and switches sections', async () => {
    const user = userEvent.setup();
    show(ME);
    expect(screen.getByRole('heading', { level: 1, name: 'Ustawienia' })).toBeInTheDocument();
    expect(screen.getByText('jan@b.pl')).toBeInTheDocument();
    expect(screen.getByText('Oczekuje na weryfikację')).toHaveClass('sch-pill-warn');
    const sections = screen.getByRole('navigation', { name: 'Sekcje ustawień' });
    // Compares the whole list, so the order of the sections is checked as well as their names.
    expect(
      within(sections)
        .getAllByRole('button')
        .map((button) => button.textContent),
    ).toEqual(['Ustawienia', 'Konta bankowe', 'Profil', 'Konto']);

    await user.click(within(sections).getByRole('button', { name: 'Konta bankowe' }));
    expect(screen.getByRole('heading', { level: 1, name: 'Konta bankowe' })).toBeInTheDocument();
    expect(within(sections).getByRole('button', { name: 'Konta bankowe' })).toHaveAttribute(
      'aria-current',
      'true',
    );
  });

  it('clears the messages when another section is chosen', async () => {
    const user = userEvent.setup();
    show(ME);
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    expect(await screen.findByRole('status')).toHaveTextContent('Zapisano.');
    await user.click(screen.getByRole('button', { name: 'Konto' }));
    // Checked straight after the click, without waiting: the message has to go with the switch
    // itself, not fade later.
    expect(screen.queryByRole('status')).toBeNull();
  });
});

describe('SettingsView dirty tracking', () => {
  it('refreshes an untouched form from a reload, and no more after one keystroke', async () => {
    const user = userEvent.setup();
    const { reload } = show(ME);
    // Nothing has been typed yet, so the form should take the new city.
    reload(moved(ME, { city: 'Gniezno' }));
    await waitFor(() => expect(field('Miasto')).toHaveValue('Gniezno'));

    await user.type(field('Telefon kontaktowy'), '6');
    // Both members differ from what the form shows, so a wrongly accepted reload would be seen in
    // either field.
    reload(moved(ME, { city: 'Kalisz', phone: '' }));
    // No visible change is expected that could be waited for, so one timer turn gives a wrong
    // refresh the chance to appear before the check.
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(field('Miasto')).toHaveValue('Gniezno');
    expect(field('Telefon kontaktowy')).toHaveValue('6');
  });

  it('saves one section and keeps the unsaved edits of the others, still marked', async () => {
    const user = userEvent.setup();
    // The answer carries another city than the one sent (Gniezno against Poznań), which shows
    // whether the saved section takes over the server's record.
    const saved = moved(ME, { phone: '61 000', city: 'Gniezno' });
    const { patch, reload } = show(
      ME,
      vi.fn(async () => saved),
    );
    await user.type(field('Telefon kontaktowy'), '61 000');
    await user.click(screen.getByRole('button', { name: 'Konta bankowe' }));
    // Leaves an unsaved edit in a second section: two accounts become one before the first section
    // is saved.
    await user.click(screen.getAllByRole('button', { name: 'Usuń konto' })[0]!);
    expect(screen.getAllByRole('group')).toHaveLength(1);
    await user.click(screen.getByRole('button', { name: 'Ustawienia' }));
    expect(hasUnsavedWork()).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));

    expect(await screen.findByRole('status')).toHaveTextContent('Zapisano.');
    expect(screen.getByText('Zapisano.', { selector: '.set-inline-ok' })).toBeInTheDocument();
    // The body is compared as a whole, so a bank_accounts or page member slipping in from another
    // section would fail here.
    expect(patch).toHaveBeenCalledWith({
      shelter_name: 'Przystań',
      city: 'Poznań',
      phone: '61 000',
      nip: '',
      regon: '',
      address: '',
      postcode: '',
      lat: null,
      lng: null,
      gov_verified: false,
    });
    // The saved section shows the answer; the removed account stays removed and unsaved.
    expect(field('Miasto')).toHaveValue('Gniezno');
    // The removed account alone keeps the work marked as unsaved now.
    expect(hasUnsavedWork()).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Konta bankowe' }));
    expect(screen.getAllByRole('group')).toHaveLength(1);
    // An accepted reload would leave no account group, so the one still shown proves that the
    // draft was kept.
    reload(moved(saved, { bank_accounts: [] }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(screen.getAllByRole('group')).toHaveLength(1);
  });

  it.each([
    ['Ustawienia', 'Zapisz'],
    ['Konta bankowe', 'Zapisz konta'],
  ])('sends one save of "%s" for two presses of "%s" in one tick', async (section, save) => {
    const user = userEvent.setup();
    const { patch } = show(ME);
    await user.click(screen.getByRole('button', { name: section }));
    // Both presses land before a re-render can disable the button, so the second one has to be
    // stopped by something other than the disabled state.
    pressTwiceInOneTick(screen.getByRole('button', { name: save }));
    expect(await screen.findByRole('status')).toHaveTextContent('Zapisano.');
    expect(patch).toHaveBeenCalledTimes(1);
  });

  it('keeps every draft and the dirty mark after a failed save', async () => {
    const user = userEvent.setup();
    const { reload } = show(
      ME,
      vi.fn(async () => {
        // Message, code and status each appear in the expected alert text: "Serwis nie działa",
        // "(down)" and "[HTTP 503]".
        throw new ApiError('Serwis nie działa', 503, { code: 'down' });
      }),
    );
    await user.type(field('Adres'), 'ul. Leśna 12');
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Serwis nie działa (down) [HTTP 503]',
    );
    // The button must come back after a failure, or the user could not try again.
    expect(screen.getByRole('button', { name: 'Zapisz' })).toBeEnabled();
    // The form still counts as edited after the failed save, so this address must not replace the
    // typed one.
    reload(moved(ME, { address: 'inny' }));
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(field('Adres')).toHaveValue('ul. Leśna 12');
  });
});

describe('SettingsView register check', () => {
  it('asks nothing for a NIP that is not ten digits', async () => {
    const user = userEvent.setup();
    // Installed although no call is expected, so that the absence of a lookup can be checked on
    // its mock.
    const bridge = fakeBridge();
    uninstall = installBridge(bridge.bridge);
    show(ME);
    await user.type(field('NIP'), '12345');
    await user.click(screen.getByRole('button', { name: 'Sprawdź w MF' }));
    // Read without waiting, as the refusal comes from the local check of the digits and not from
    // an answer.
    expect(screen.getByRole('alert')).toHaveTextContent('NIP musi mieć 10 cyfr.');
    expect(bridge.bridge.lookupGov).not.toHaveBeenCalled();
  });

  it('sends the digits of a dashed NIP and fills the fields from the answer', async () => {
    const user = userEvent.setup();
    const lookupGov = vi.fn(async () =>
      ok({
        source: 'mf_vat',
        name: 'FUNDACJA PRZYSTAŃ',
        nip: '7771234567',
        regon: '301234567',
        city: 'Poznań',
        street: 'ul. Leśna 12',
        postcode: '61-001',
        vat_status: '',
        verified_gov: true,
      }),
    );
    uninstall = installBridge(fakeBridge({}, { lookupGov }).bridge);
    const { patch } = show(ME);
    // The dashes are dropped before the lookup: 777-123-45-67 goes out as 7771234567.
    await user.type(field('NIP'), '777-123-45-67');
    await user.click(screen.getByRole('button', { name: 'Sprawdź w MF' }));
    expect(await screen.findByRole('status')).toHaveTextContent('MF: OK');
    expect(lookupGov).toHaveBeenCalledWith({ nip: '7771234567' });
    expect(field('Nazwa schroniska')).toHaveValue('FUNDACJA PRZYSTAŃ');
    expect(field('Kod pocztowy')).toHaveValue('61-001');
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    await waitFor(() => expect(patch).toHaveBeenCalled());
    // The check has to reach the save too: verified_gov from the answer becomes gov_verified,
    // which is false in a save made without a check.
    expect(patch.mock.calls[0]?.[0]).toMatchObject({ nip: '7771234567', gov_verified: true });
  });

  it('shows a failed check and changes nothing', async () => {
    const user = userEvent.setup();
    const lookupGov = vi.fn(async () => wpError(400, 'gov_nip', 'Nieprawidłowy NIP'));
    uninstall = installBridge(fakeBridge({}, { lookupGov }).bridge);
    show(ME);
    // Ten digits, so the local length check lets it through and the refusal comes from the bridge.
    await user.type(field('NIP'), '7771234568');
    await user.click(screen.getByRole('button', { name: 'Sprawdź w MF' }));
    expect(await screen.findByRole('alert')).toHaveTextContent('Nieprawidłowy NIP');
    expect(field('Nazwa schroniska')).toHaveValue('Przystań');
  });
});

describe('SettingsView bank accounts', () => {
  // Opens the accounts section and passes on the user together with the patch mock and reload.
  const openAccounts = async () => {
    const user = userEvent.setup();
    const shown = show(ME);
    await user.click(screen.getByRole('button', { name: 'Konta bankowe' }));
    return { user, ...shown };
  };

  it('shows PLN for an empty currency, yet sends it empty', async () => {
    const { user, patch } = await openAccounts();
    const [first, second] = screen.getAllByRole('group');
    expect(within(first!).getByRole('textbox', { name: 'Waluta' })).toHaveValue('PLN');
    expect(within(first!).getByRole('checkbox')).not.toBeChecked();
    // The second account has no show_public, and a missing value is drawn as checked.
    expect(within(second!).getByRole('checkbox')).toBeChecked();
    await user.click(screen.getByRole('button', { name: 'Zapisz konta' }));
    await waitFor(() => expect(patch).toHaveBeenCalled());
    // Equal to the stored accounts: the PLN and the tick shown as defaults must not leak into the
    // body when nobody edited them.
    expect(patch.mock.calls[0]?.[0]).toEqual({ bank_accounts: ME.shelter?.bank_accounts });
  });

  it('adds an account with the defaults and removes accounts at once', async () => {
    const { user, patch } = await openAccounts();
    await user.click(screen.getByRole('button', { name: 'Dodaj konto' }));
    // The record brings two accounts, so the new one is the third group.
    const added = screen.getAllByRole('group')[2]!;
    expect(within(added).getByRole('textbox', { name: 'Tytuł domyślny' })).toHaveValue('Darowizna');
    // The buttons are collected once, before the first removal; the first two belong to the stored
    // accounts, which leaves the added one.
    for (const remove of screen.getAllByRole('button', { name: 'Usuń konto' }).slice(0, 2)) {
      await user.click(remove);
    }
    await user.click(screen.getByRole('button', { name: 'Zapisz konta' }));
    await waitFor(() => expect(patch).toHaveBeenCalled());
    const [account] = (patch.mock.calls[0]?.[0].bank_accounts ?? []) as Array<{ id: string }>;
    expect(patch.mock.calls[0]?.[0].bank_accounts).toHaveLength(1);
    expect(account).toMatchObject({
      default_title: 'Darowizna',
      currency: 'PLN',
      show_public: true,
    });
    // The id is made on the client: "acc-" and then one to eight lowercase letters or digits.
    expect(account?.id).toMatch(/^acc-[0-9a-z]{1,8}$/);
  });

  it('sends an empty list when every account is removed', async () => {
    const { user, patch } = await openAccounts();
    await user.click(screen.getAllByRole('button', { name: 'Usuń konto' })[0]!);
    // getByRole accepts a single match, so this also proves that one account was left after the
    // first removal.
    await user.click(screen.getByRole('button', { name: 'Usuń konto' }));
    await user.click(screen.getByRole('button', { name: 'Zapisz konta' }));
    // The empty list has to be sent; leaving the member out would not tell the server that the
    // accounts are gone.
    await waitFor(() => expect(patch).toHaveBeenCalledWith({ bank_accounts: [] }));
  });
});

describe('SettingsView kept draft', () => {
  // Null stands for no kept draft. The mock answer is set before rendering, so the view cannot ask
  // for the draft too early.
  function showKept(kept: { savedAt: number; fields: JsonValue } | null = null) {
    const fake = fakeBridge();
    vi.mocked(fake.bridge.drafts.get).mockResolvedValue(kept);
    uninstall = installBridge(fake.bridge);
    const patch = vi.fn(async (_body: SaveBody) => ME);
    render(
      <DraftAccountProvider account="42">
        <Shell initial={ME} patch={patch} />
      </DraftAccountProvider>,
    );
    return { drafts: fake.bridge.drafts, patch };
  }

  it('never keeps the password texts nor the deletion fields', async () => {
    // Switched on before the view is rendered so that the delay before keeping a draft runs on the
    // fake clock. The clock also advances by itself, and user-event is given the same clock, or
    // its pauses between keys would hang.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    const { drafts } = showKept();
    await user.click(screen.getByRole('button', { name: 'Konto' }));
    await user.clear(field('E-mail'));
    await user.type(field('E-mail'), 'nowy@b.pl');
    for (const label of ['Obecne hasło', 'Nowe hasło', 'Powtórz nowe hasło', 'Hasło']) {
      // Found by label because password inputs have no textbox role. The shared prefix lets one
      // pattern look for all four texts.
      await user.type(screen.getByLabelText(label), `tajne-${label}`);
    }
    await user.type(field('Potwierdzenie'), 'USUŃ KONTO');
    // Passes the full delay after the last key, so the pending write takes place.
    await vi.advanceTimersByTimeAsync(KEEP_DELAY_MS);
    vi.useRealTimers();
    expect(drafts.put).toHaveBeenCalled();
    // Covers the arguments of every write, not just the last, so a secret kept for a moment would
    // be found too.
    const written = JSON.stringify(vi.mocked(drafts.put).mock.calls);
    // Proves that the edits on this section were written; without it the next check would pass on
    // an empty draft.
    expect(written).toContain('nowy@b.pl');
    expect(written).not.toMatch(/tajne|USUŃ KONTO/);
  });

  it('restores the kept draft as edited and forgets it once saved', async () => {
    const user = userEvent.setup();
    const edited = {
      ...draftsFromMe(ME),
      shelter: { ...draftsFromMe(ME).shelter, city: 'Gniezno' },
    };
    const { drafts, patch } = showKept({
      savedAt: Date.now(),
      fields: { drafts: JSON.parse(JSON.stringify(edited)) as JsonValue, repick: ['logo.png'] },
    });
    // The label ends with the time of the draft, so only its fixed beginning is matched.
    await user.click(await screen.findByRole('button', { name: /^Przywróć szkic z / }));
    expect(field('Miasto')).toHaveValue('Gniezno');
    expect(screen.getByText('Wybierz ponownie: logo.png')).toBeInTheDocument();
    // A restored draft differs from the saved record, so leaving must still warn as for typed
    // edits.
    expect(hasUnsavedWork()).toBe(true);
    await user.click(screen.getByRole('button', { name: 'Zapisz' }));
    // The draft is removed under the account given to the provider, "42", and the name "settings".
    await waitFor(() => expect(drafts.remove).toHaveBeenCalledWith('42', 'settings'));
    expect(patch.mock.calls[0]?.[0]).toMatchObject({ city: 'Gniezno' });
  });
});
