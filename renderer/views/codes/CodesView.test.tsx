/*
 * Exercises the codes view through its rendered interface, with the host's answers faked by the
 * harness. A test sets up codes, requests, permissions, kept drafts or single routes, waits for
 * the first load, acts as a user would, then checks the screen and, where it matters, the requests
 * recorded by `sent()`. The first argument of `setup` is the shell's permission and `canCreate` is
 * the service's, and the two are varied separately. The groups cover the lists, creating a code,
 * editing codes and requests, and kept drafts.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import { describe, expect, it, vi } from 'vitest';
import type { HostResponse } from '../../../bridge/contract';
import { pressTwiceInOneTick } from '../../core/testing/doublePress';
import { ok, wpError } from '../../core/testing/fakeBridge';
import { REFRESH_PERIOD_MS } from '../../core/useIntervalRefresh';
import { button, field, form, loaded, setup } from './testing/codesViewHarness';

/**
 * The one fixture request that can still be edited. Its creation date lies before that of the
 * accepted one, which the order test relies on.
 */
const PENDING = {
  id: 11,
  quantity: 20,
  percent: 10,
  reason: 'Kiermasz',
  status: 'pending',
  status_label: 'Oczekuje',
  created_at: '2026-11-20 10:00:00',
};
/**
 * Has no percent and no status label, so the heading must do without a discount. It is the newest
 * by date.
 */
const ACCEPTED = {
  id: 9,
  quantity: 2,
  percent: null,
  reason: 'Nagrody',
  benefit: 'Smycz',
  status: 'accepted',
  generated_codes: ['FV-AAAA22', 'FV-BBBB33'],
  created_at: '2026-12-01 08:00:00',
};
/**
 * Carries no creation date, and is expected after the dated requests.
 */
const REJECTED = {
  id: 7,
  quantity: 50,
  percent: 30,
  reason: 'Wyprzedaż',
  status: 'rejected',
  status_label: 'Odrzucona',
  reject_reason: 'Za duży rabat.',
};
/**
 * Has a usage limit but no usage count, which the list is expected to show as 0 of 3.
 */
const EXPIRED = {
  id: 3,
  code: 'LATO24',
  status: 'expired',
  status_label: 'Wygasły',
  percent: 4,
  benefit: 'Karma',
  usage_limit: 3,
  expires_at: '2026-08-31',
};

describe('CodesView lists', () => {
  it('shows codes as received and requests newest first, settled ones read-only', async () => {
    // The requests are passed in the reverse of the expected order, so an unsorted list would
    // fail.
    setup(true, { codes: [EXPIRED], requests: [REJECTED, PENDING, ACCEPTED], canCreate: true });
    // The number matches the codes set up, not the requests: tests with requests alone wait for 0.
    await loaded(1);
    const code = within(screen.getByRole('list', { name: 'Kody' })).getByRole('listitem');
    expect(code).toHaveTextContent('LATO24');
    expect(within(code).getByText('Wygasły')).toHaveClass('sch-pill-bad');
    expect(code).toHaveTextContent('Karma · 0/3 użyć · ważny do 2026-08-31');

    const [first, second, third] = within(
      screen.getByRole('list', { name: 'Prośby' }),
    ).getAllByRole('listitem');
    // Quantity 2 takes the form "kody" and the null percent adds nothing, while 20 below takes
    // "kodów" and is followed by its 10%.
    expect(first).toHaveTextContent('2 kody');
    expect(first).toHaveTextContent('Notatka: Smycz');
    expect(first).toHaveTextContent('FV-AAAA22, FV-BBBB33');
    expect(first).toHaveTextContent('Tylko podgląd — prośba rozpatrzona.');
    // The query form returns null for a missing button, where `getByRole` would throw.
    expect(within(first!).queryByRole('button', { name: 'Edytuj' })).toBeNull();
    expect(second).toHaveTextContent('20 kodów · 10%');
    expect(within(second!).getByText('Oczekuje')).toHaveClass('sch-pill-warn');
    expect(within(second!).getByRole('button', { name: 'Edytuj' })).toBeEnabled();
    expect(within(third!).getByText('Odrzucenie: Za duży rabat.')).toHaveClass('codes-error');
    expect(within(third!).getByText('Odrzucona')).toHaveClass('sch-pill-bad');
    expect(within(third!).queryByRole('button', { name: 'Edytuj' })).toBeNull();
  });

  it('shows the empty texts of empty lists, with no search over them', async () => {
    setup(true);
    await loaded(0);
    expect(screen.getByText('Brak kodów. Utwórz kod lub złóż prośbę do CRM.')).toBeVisible();
    expect(screen.getByText('Brak próśb o kody.')).toBeVisible();
    // Nothing to search: no search box and no filters with their zero counts.
    expect(screen.queryByRole('search')).toBeNull();
    // The status filter would be a combobox, so its absence shows that the filters are gone along
    // with the search box.
    expect(screen.queryByRole('combobox')).toBeNull();
  });

  // The route for requests is the one made to fail, yet the codes panel must disappear too: one
  // failed answer stands for the whole view.
  it('shows a failed load in place of both lists', async () => {
    setup(true, {
      routes: { 'GET /me/code-requests': () => wpError(500, 'db_down', 'Baza nie odpowiada.') },
    });
    // The end of the expected text is the label of the retry button, which sits inside the alert
    // and so joins its text without a space.
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Baza nie odpowiada. (db_down) [HTTP 500]Spróbuj ponownie',
    );
    expect(screen.queryByRole('heading', { name: /^Kody schroniska/ })).toBeNull();
    expect(screen.queryByRole('heading', { name: /^Prośby/ })).toBeNull();
  });
});

describe('CodesView new code', () => {
  // Follows both sides of the default 5% limit in one session: the untouched form sends 5 as a
  // code, and 6 turns the same form into a request.
  it('creates a code within the limit and asks the CRM above it', async () => {
    const { user, sent } = setup(true, { canCreate: true });
    await loaded(0);
    await user.click(button('Nowy kod'));
    // Typed with spaces and in lower case on purpose; the body below expects "LATO".
    await user.type(field('Kod (opcjonalnie)'), ' lato ');
    await user.click(button('Utwórz kod'));
    expect(await screen.findByRole('status')).toHaveTextContent('Kod utworzony.');
    expect(screen.queryByRole('form', { name: 'Nowy kod' })).toBeNull();

    await user.click(button('Nowy kod'));
    // A created code must not leave its text behind in the next new form.
    expect(field('Kod (opcjonalnie)')).toHaveValue('');
    await user.clear(field('Rabat %'));
    await user.type(field('Rabat %'), '6');
    expect(screen.getByText(/Powyżej 5% → prośba/)).toBeVisible();
    await user.click(button('Wyślij prośbę (>5%)'));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Rabat powyżej 5% wymaga akceptacji FurVale / CRM. Wysłano prośbę o kod.',
    );
    // The two bodies write a missing expiry differently: an empty string for a code, null for a
    // request. The request is matched in part, leaving its other fields open.
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/me/codes',
        body: { code: 'LATO', percent: 5, benefit: '', usage_limit: 1, expires_at: '' },
      },
      {
        method: 'POST',
        path: '/me/code-requests',
        body: expect.objectContaining({ quantity: 1, percent: 6, expires_at: null }),
      },
    ]);
  });

  // The request case has to type a reason, since the form refuses to send without one; the code
  // case needs no typing.
  it.each([
    ['a new code', 'Nowy kod', [], 'Utwórz kod', '/me/codes'],
    ['a request', 'Prośba o kody', [['Powód', 'Kiermasz']], 'Wyślij prośbę', '/me/code-requests'],
  ])('sends %s once for two presses in one tick', async (_case, opener, typed, submit, path) => {
    const { user, sent } = setup(true, { canCreate: true });
    await loaded(0);
    await user.click(button(opener));
    for (const [label, text] of typed as string[][]) await user.type(field(label!), text!);
    // Both presses come before the view can redraw, so a button disabled by the next render would
    // be too late to stop the second one.
    pressTwiceInOneTick(button(submit));
    expect(await screen.findByRole('status')).toBeVisible();
    // Counts the posts to the form's own path, so other traffic would not blur the result.
    expect(sent().filter((request) => request.path === path)).toHaveLength(1);
  });

  it('names the limit of the service in the hints, the button and the edit refusal', async () => {
    // Raises the limit from 5 to 10, so a text with a fixed number in it would fail here.
    const { user, sent } = setup(true, { codes: [EXPIRED], maxSelfPercent: 10 });
    await loaded(1);
    await user.click(button('Nowy kod'));
    expect(
      screen.getByText('Do 10% tworzysz kod od razu; wyżej wymaga akceptacji CRM.'),
    ).toBeVisible();
    // One above the limit is enough to change the button, and its label must name 10.
    await user.clear(field('Rabat %'));
    await user.type(field('Rabat %'), '11');
    expect(button('Wyślij prośbę (>10%)')).toBeVisible();

    // Pressed while the new-code form is still open. The edit form takes its place, so the field
    // lookups below find the fields of the edited code.
    await user.click(button('Edytuj'));
    const edit = form('Edycja kodu LATO24');
    // The code is expired, but the form starts out with the active status.
    expect(within(edit).getByLabelText('Status')).toHaveDisplayValue('Aktywny');
    expect(screen.getByText('Maks. 10% bez prośby do CRM.')).toBeVisible();
    await user.clear(field('Rabat %'));
    await user.type(field('Rabat %'), '12');
    await user.click(button('Zapisz kod'));
    // An existing code cannot be turned into a request, so 12% is refused in the form and nothing
    // leaves the view.
    expect(screen.getByRole('alert')).toHaveTextContent(
      'Rabat powyżej 10% wymaga akceptacji FurVale / CRM — nie można ustawić bezpośrednio.',
    );
    expect(sent()).toEqual([]);
  });

  it('keeps the new-code draft when the request form is opened instead, or on Escape', async () => {
    const { user } = setup(true);
    await loaded(0);
    await user.click(button('Nowy kod'));
    await user.type(field('Opis benefitu'), 'Smycz');
    // Opening the other form closes this one without asking, and the text typed so far has to
    // survive that.
    await user.click(button('Prośba o kody'));
    expect(screen.queryByRole('form', { name: 'Nowy kod' })).toBeNull();
    expect(form('Prośba o nowe kody')).toBeVisible();
    expect(button('Anuluj')).toBeVisible();
    await user.click(button('Nowy kod'));
    expect(field('Opis benefitu')).toHaveValue('Smycz');
    // Escape closes the form just as quietly: the benefit is there again when the form is
    // reopened.
    await user.type(field('Opis benefitu'), '{Escape}');
    expect(screen.queryByRole('form', { name: 'Nowy kod' })).toBeNull();
    await user.click(button('Nowy kod'));
    expect(field('Opis benefitu')).toHaveValue('Smycz');
  });

  it.each([
    [false, true, 1],
    [true, false, 0],
  ])(
    'with canCreate %s and can_create %s the new code sends %d request(s)',
    async (shell, flag, n) => {
      // The two permissions disagree in both cases. Either one is enough to show the button, but
      // what is sent follows the service: one request when it allows creation, none when it does
      // not, even though the shell does.
      const { user, sent } = setup(shell, { canCreate: flag });
      await loaded(0);
      await waitFor(() => expect(button('Nowy kod')).toBeVisible());
      await user.click(button('Nowy kod'));
      await user.click(button('Utwórz kod'));
      await waitFor(() => expect(sent()).toHaveLength(n));
    },
  );

  // Both permissions are absent here, so the row button goes as well and the explaining note takes
  // its place.
  it('offers no creation when neither the shell nor the service allows it', async () => {
    setup(false, { codes: [EXPIRED] });
    await loaded(1);
    expect(screen.queryByRole('button', { name: 'Nowy kod' })).toBeNull();
    expect(screen.queryByRole('button', { name: 'Edytuj' })).toBeNull();
    expect(
      screen.getByText(
        'Tworzenie i edycja kodów wymaga uprawnienia manage — możesz prosić CRM o paczkę.',
      ),
    ).toBeVisible();
  });
});

describe('CodesView edits and requests', () => {
  it('saves an expired code as active and keeps the form open on a failure', async () => {
    // Read by the route at each call, so the same handler refuses the first save and accepts the
    // second.
    let fail = true;
    const { user, sent } = setup(true, {
      codes: [EXPIRED],
      routes: {
        'PATCH /me/codes/3': () =>
          fail ? wpError(409, 'code_locked', 'Kod jest w użyciu.') : ok({}),
      },
    });
    await loaded(1);
    await user.click(button('Edytuj'));
    // Opening the edit form moves the focus to its first field to change, the percent.
    expect(field('Rabat %')).toHaveFocus();
    // A cleared limit is expected to travel as 0, which stands for no limit.
    await user.clear(field('Limit użyć'));
    await user.click(button('Zapisz kod'));
    expect(await screen.findByRole('alert')).toHaveTextContent(
      'Kod jest w użyciu. (code_locked) [HTTP 409]',
    );
    // After the refusal the form must still be there with its values, because the second press
    // below sends them without retyping.
    expect(form('Edycja kodu LATO24')).toBeVisible();
    fail = false;
    await user.click(button('Zapisz kod'));
    expect(await screen.findByRole('status')).toHaveTextContent('Kod zapisany.');
    // Looks at the last request, the one that succeeded. The status is "active" although nobody
    // touched that field, as the form opened with it.
    expect(sent().at(-1)).toEqual({
      method: 'PATCH',
      path: '/me/codes/3',
      body: {
        benefit: 'Karma',
        usage_limit: 0,
        status: 'active',
        expires_at: '2026-08-31',
        percent: 4,
      },
    });
  });

  // WordPress sends the meta of a code as text, and a code without a limit with an empty one.
  it.each([
    [{ percent: '5', usage_limit: '20', usage_count: '7' }, ' · 7/20 użyć', ['5', '20'], [5, 20]],
    [{ percent: '', usage_limit: '' }, '', ['', ''], [null, 0]],
  ])(
    'saves the code %j edited in its benefit alone with the rest unchanged',
    async (meta, uses, shown, [percent, limit]) => {
      // The id is text as well, and still has to end up in the path of the PATCH.
      const code = { id: '5', code: 'PRZYSTAN5', status: 'active', benefit: 'Smycz', ...meta };
      const { user, sent } = setup(true, {
        codes: [code],
        routes: { 'PATCH /me/codes/5': () => ok({}) },
      });
      await loaded(1);
      // With a limit the line reads "Smycz · 7/20 użyć"; with an empty one the usage part is left
      // out altogether.
      expect(screen.getByText(`Smycz${uses}`)).toBeVisible();
      await user.click(button('Edytuj'));
      // Reads the raw input values, because `toHaveValue` gives a number for a number field and
      // would hide the difference between text and an empty field.
      expect(
        [field('Rabat %'), field('Limit użyć')].map((input) => (input as HTMLInputElement).value),
      ).toEqual(shown);
      // Typing adds to the text already there, giving "Smycz i miska".
      await user.type(field('Opis benefitu'), ' i miska');
      await user.click(button('Zapisz kod'));
      expect(await screen.findByRole('status')).toHaveTextContent('Kod zapisany.');
      // Text from the service goes back as numbers: "5" and "20" become 5 and 20. An empty percent
      // becomes null but an empty limit becomes 0, so the two blanks must not be treated alike.
      const body = {
        benefit: 'Smycz i miska',
        usage_limit: limit,
        status: 'active',
        expires_at: '',
        percent,
      };
      expect(sent()).toEqual([{ method: 'PATCH', path: '/me/codes/5', body }]);
    },
  );

  it('refuses a request without a reason, then sends and edits one', async () => {
    // Removing the status checks that a request without one counts as pending, since its edit
    // button is used further down.
    const { status: _pending, ...withoutStatus } = PENDING;
    const { user, sent } = setup(true, {
      requests: [withoutStatus],
      routes: { 'PATCH /me/code-requests/11': () => ok({}) },
    });
    await loaded(0);
    await user.click(button('Prośba o kody'));
    await user.click(button('Wyślij prośbę'));
    // The refusal comes from the form itself, and the check after it confirms that no request went
    // out.
    expect(screen.getByRole('alert')).toHaveTextContent('Podaj powód prośby.');
    expect(sent()).toEqual([]);

    // The spaces around the reason are expected to be trimmed in the body.
    await user.type(field('Powód'), ' Festyn ');
    await user.click(button('Wyślij prośbę'));
    expect(await screen.findByRole('status')).toHaveTextContent('Prośba wysłana do CRM FurVale.');

    // The faked list still returns the same single request after the post, so this button belongs
    // to number 11 and not to the one just sent.
    await user.click(button('Edytuj'));
    const edit = form('Edycja prośby (oczekuje)');
    expect(within(edit).getByLabelText('Powód')).toHaveValue('Kiermasz');
    await user.clear(field('Ilość'));
    await user.type(field('Ilość'), '30');
    await user.click(button('Zapisz prośbę'));
    expect(await screen.findByRole('status')).toHaveTextContent('Prośba zaktualizowana.');
    // The first body shows the defaults of an untouched form, quantity 5 and percent 10. The
    // second changes the quantity alone and repeats the stored reason and percent.
    expect(sent()).toEqual([
      {
        method: 'POST',
        path: '/me/code-requests',
        body: { quantity: 5, reason: 'Festyn', percent: 10, benefit: '', expires_at: null },
      },
      {
        method: 'PATCH',
        path: '/me/code-requests/11',
        body: { quantity: 30, reason: 'Kiermasz', percent: 10, benefit: '', expires_at: null },
      },
    ]);
  });

  it('keeps a refusal through a silent reload and a failed one, and a sent request clears it', async () => {
    // The fake clock also moves along with real time, so waiting queries and user events still
    // finish, while the refresh period can be skipped in one step.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // The route calls whatever this variable holds at the time, so each later assignment decides
    // the next reload's answer.
    let requests = (): HostResponse => ok({ items: [] });
    const { user } = setup(true, { routes: { 'GET /me/code-requests': () => requests() } });
    await loaded(0);
    await user.click(button('Prośba o kody'));
    await user.click(button('Wyślij prośbę'));
    // Anchored at both ends, so the alert must hold this text and nothing else, such as a retry
    // button.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Podaj powód prośby\.$/);

    requests = () => ok({ items: [PENDING] });
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
    // The new row proves that the reload took place, so the unchanged alert below means something.
    expect(screen.getAllByRole('button', { name: 'Edytuj' })).toHaveLength(1);
    expect(screen.getByRole('alert')).toHaveTextContent(/^Podaj powód prośby\.$/);

    requests = () => wpError(500, 'db_down', 'Baza nie odpowiada.');
    await act(() => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));
    // There is still a single alert, now with the plain message of the failed reload, without the
    // error code, status or retry button of a failed first load.
    expect(screen.getByRole('alert')).toHaveTextContent(/^Baza nie odpowiada\.$/);

    requests = () => ok({ items: [PENDING] });
    await user.type(field('Powód'), 'Festyn');
    await user.click(button('Wyślij prośbę'));
    expect(await screen.findByRole('status')).toHaveTextContent('Prośba wysłana do CRM FurVale.');
    // Sending successfully has to leave no alert at all, neither the refusal nor the reload's
    // failure.
    expect(screen.queryByRole('alert')).toBeNull();
  });

  it('disables the form, its fields and the row buttons while a save runs, never the header', async () => {
    // Starts as a placeholder and is replaced by the promise's `resolve` once the PATCH arrives.
    // Until the test calls it the save stays unanswered, which holds the view in its busy state.
    let answer: (response: ReturnType<typeof ok>) => void = () => undefined;
    const { user } = setup(true, {
      codes: [EXPIRED],
      requests: [PENDING],
      routes: {
        'PATCH /me/codes/3': () => new Promise((resolve) => (answer = resolve)),
      },
    });
    await loaded(1);
    // Both lists have an edit button. The first belongs to the code, as the route for code 3 being
    // called confirms.
    await user.click(screen.getAllByRole('button', { name: 'Edytuj' })[0]!);
    await user.click(button('Zapisz kod'));
    expect(button('Zapisywanie…')).toBeDisabled();
    expect(button('Anuluj')).toBeDisabled();
    for (const edit of screen.getAllByRole('button', { name: 'Edytuj' }))
      expect(edit).toBeDisabled();
    // The header buttons are left out of the lock, unlike the row buttons checked just above.
    expect(button('Nowy kod')).toBeEnabled();
    expect(button('Prośba o kody')).toBeEnabled();
    // The fields take nothing and Escape does not close a form on its way.
    const percent = screen.getByRole('spinbutton', { name: 'Rabat %' });
    // Disabled fields ignore the typed 9, so the value is still the stored 4 afterwards, and
    // finding the field at all shows that Escape left the form open.
    expect(percent).toBeDisabled();
    await user.type(percent, '9');
    await user.keyboard('{Escape}');
    expect(percent).toHaveValue(4);
    expect(screen.getByRole('combobox', { name: 'Status' })).toBeDisabled();
    answer(ok({}));
    expect(await screen.findByRole('status')).toHaveTextContent('Kod zapisany.');
    // Waits for the button, as it need not be enabled in the same render that brings the
    // confirmation.
    await waitFor(() => expect(screen.getAllByRole('button', { name: 'Edytuj' })[0]).toBeEnabled());
  });

  it('lets the toolkit refuse a quantity outside 1–100 before anything is sent', async () => {
    const { user, sent } = setup(true);
    await loaded(0);
    await user.click(button('Prośba o kody'));
    // The reason is filled in so that the quantity is the only thing left to stop the request.
    await user.type(field('Powód'), 'Festyn');
    await user.clear(field('Ilość'));
    // The first value above the range, so an upper bound that is off by one would show.
    await user.type(field('Ilość'), '101');
    await user.click(button('Wyślij prośbę'));
    expect(field('Ilość')).toBeInvalid();
    expect(sent()).toEqual([]);
  });
});

describe('CodesView kept drafts', () => {
  it('offers the kept draft of a new code, restores it and forgets it once created', async () => {
    // Drafts are kept under the form's key, and the percent is kept as the text of its field; the
    // body sent below has it as the number 4.
    const { user, sent, drafts } = setup(true, {
      kept: { 'codes:new': { code: 'ZIMA', percent: '4', benefit: 'Smycz' } },
    });
    await loaded(0);
    await user.click(button('Nowy kod'));
    // Matched by its beginning, because the rest of the label varies with the draft.
    await user.click(await screen.findByRole('button', { name: /^Przywróć szkic z / }));
    expect(field('Kod (opcjonalnie)')).toHaveValue('ZIMA');
    await user.click(button('Utwórz kod'));
    await waitFor(() => expect(sent()).toHaveLength(1));
    expect(sent()[0]?.body).toMatchObject({ code: 'ZIMA', percent: 4 });
    // The draft is removed under the same key it was offered from, so a created code is not
    // offered again.
    expect(drafts.remove).toHaveBeenCalledWith('42', 'codes:new');
  });

  it('forgets the kept draft of an edited request on its "Anuluj"', async () => {
    // A draft of an edit has the request's id in its key, so it belongs to request 11 alone. This
    // one holds just the reason.
    const { user, drafts } = setup(true, {
      requests: [PENDING],
      kept: { 'codes:request:11': { reason: 'Kiermasz świąteczny' } },
    });
    await loaded(0);
    await user.click(await screen.findByRole('button', { name: 'Edytuj' }));
    await user.click(await screen.findByRole('button', { name: /^Przywróć szkic z / }));
    expect(field('Powód')).toHaveValue('Kiermasz świąteczny');
    // "Anuluj" throws the draft away, whereas Escape in the new-code form above leaves the typed
    // text to come back to.
    await user.click(button('Anuluj'));
    expect(drafts.remove).toHaveBeenCalledWith('42', 'codes:request:11');
  });
});
