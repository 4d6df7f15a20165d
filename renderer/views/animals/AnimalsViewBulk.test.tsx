/*
 * Drives the animals list as a user would, ticking rows and then deleting or changing the ticked
 * ones, with the real view over a faked bridge. Requests read and rewrite `catalogue`, so a reload
 * shows the effect of earlier writes, and a test can check the stored outcome as well as the
 * request log. An entry in `failing` makes the matching call fail once, which is how a run is
 * stopped halfway. Both are rebuilt before each test.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue, RequestOptions } from '../../../bridge/contract';
import { fakeBridge, installBridge, ok, wpError } from '../../core/testing/fakeBridge';
import { UNDO_OFFER_MS } from '../../core/undoOffer';
import {
  alertText,
  BUREK,
  harness,
  listed,
  show,
  withAnimalsBridge,
} from './testing/animalsViewHarness';

// Ticking animals in the list and working on the ticked ones, over a small
// service that keeps its catalogue.

withAnimalsBridge();

/**
 * Open JSON members let a request body be spread straight over a stored row.
 */
type Listed = { [member: string]: JsonValue };
const NAMES = ['Azor', 'Burek', 'Luna', 'Reksio', 'Tofik'];
/**
 * Writes replace this array instead of changing it in place, so a list already handed out in an
 * answer keeps its contents.
 */
let catalogue: Listed[];
let failing: Set<string>;

/**
 * Anchored at both ends, so the list path `/me/animals` does not match and yields no id.
 */
const animalPath = /^\/me\/animals\/(\d+)$/;
beforeEach(() => {
  // Ids follow the order of `NAMES` from 1: Azor is 1, Luna 3, Tofik 5. The failure test relies on
  // this when it arms the path ending in 3.
  catalogue = NAMES.map((name, at) => ({ ...BUREK, id: at + 1, name }));
  failing = new Set();
  harness.uninstall();
  harness.fake = fakeBridge();
  harness.fake.bridge.request = vi.fn(async (options: RequestOptions) => {
    // This function stands in for the fake's own `request`, so it has to write the log that
    // `changes` reads.
    harness.fake.requests.push(options);
    const call = `${options.method ?? 'GET'} ${options.path}`;
    // `Set.delete` is true only when the entry was there, so one step both checks and disarms it:
    // the first call fails, a repeat goes through.
    if (failing.delete(call)) return wpError(500, 'db_down', 'Awaria usługi');
    if (call === 'GET /me/animals') return ok({ items: catalogue });
    if (call === 'POST /me/animals') {
      // New rows go to the front, so animals created one after another end up in reverse order.
      // The undo test depends on this.
      catalogue = [{ ...(options.body as Listed), id: 100 + catalogue.length }, ...catalogue];
      return ok({}, 201);
    }
    // Without an id in the path this is `NaN`, which equals no row's id, so the branches below
    // would change nothing.
    const id = Number(animalPath.exec(options.path)?.[1]);
    if (options.method === 'PATCH') {
      catalogue = catalogue.map((a) => (a.id === id ? { ...a, ...(options.body as Listed) } : a));
    } else if (options.method === 'DELETE') {
      catalogue = catalogue.filter((a) => a.id !== id);
    }
    return ok({});
  });
  harness.uninstall = installBridge(harness.fake.bridge);
});

/**
 * A request with no method counts as a read and is left out; the rest keep the order they were
 * sent in.
 */
const changes = () =>
  harness.fake.requests
    .filter((r) => r.method && r.method !== 'GET')
    .map((r) => `${r.method} ${r.path}`);
const box = (name: string) =>
  screen.getByRole<HTMLInputElement>('checkbox', { name: `Zaznacz: ${name}` });
/**
 * Searches go through the bar because the rows have "Usuń" buttons of their own.
 */
const bar = () => screen.getByRole('group', { name: 'Zaznaczanie zwierząt' });

describe('ticking animals', () => {
  it('ticks a range with Shift+click and asks once, naming the count, before deleting', async () => {
    const user = userEvent.setup();
    show();
    await listed();
    await user.click(box('Burek'));
    await user.keyboard('{Shift>}');
    await user.click(box('Reksio'));
    await user.keyboard('{/Shift}');
    // The plain click sets one end at Burek and the Shift+click the other at Reksio, so Luna
    // between them is ticked too.
    expect(NAMES.map((name) => box(name).checked)).toEqual([false, true, true, true, false]);
    expect(bar()).toHaveTextContent('Zaznaczono 3 zwierzęta');
    expect(within(bar()).getByRole('button', { name: 'Drukuj karty' })).toBeEnabled();

    await user.click(within(bar()).getByRole('button', { name: 'Usuń' }));
    const question = screen.getByRole('alertdialog');
    expect(question).toHaveTextContent('Usunąć 3 zwierzęta?');
    await user.click(within(question).getByRole('button', { name: 'Anuluj' }));
    expect(changes()).toEqual([]);
  });

  it('ticks with Ctrl+A only the rows a search shows, and the search box keeps its own Ctrl+A', async () => {
    const user = userEvent.setup();
    show();
    await listed();
    const search = screen.getByRole('textbox', { name: 'Szukaj zwierząt' });
    await user.type(search, 'r');
    // Focus is still in the search box after typing, so the shortcut must act on its text and tick
    // no row.
    await user.keyboard('{Control>}a{/Control}');
    expect(bar()).not.toHaveTextContent('Zaznaczono');
    await user.click(screen.getByRole('heading', { name: 'Zwierzęta' }));
    await user.keyboard('{Control>}a{/Control}');
    // Azor, Burek and Reksio hold an "r".
    expect(bar()).toHaveTextContent('Zaznaczono 3 zwierzęta');
    await user.clear(search);
    // With the filter gone, Luna and Tofik are back and unticked: the shortcut took only the rows
    // shown at that moment.
    expect(NAMES.map((name) => box(name).checked)).toEqual([true, true, false, true, false]);
  });
});

describe('work on the ticked animals', () => {
  it('stops at a failure, says what was and was not done, and "Ponów" sends only the rest', async () => {
    const user = userEvent.setup();
    show();
    await listed();
    await user.click(within(bar()).getByRole('button', { name: 'Zaznacz widoczne' }));
    await user.selectOptions(
      within(bar()).getByRole('combobox', { name: 'Nowy status' }),
      'ukryty',
    );
    failing.add('PATCH /me/animals/3');
    await user.click(within(bar()).getByRole('button', { name: 'Zmień status' }));
    // The report is the view's one message line, "Ponów" beside it.
    await waitFor(() =>
      expect(alertText()).toBe(
        'Przerwano przy „Luna”: Awaria usługi Gotowe (2): Azor, Burek. ' +
          'Niewykonane (3): Luna, Reksio, Tofik.',
      ),
    );

    await user.click(screen.getByRole('button', { name: 'Ponów' }));
    await screen.findByText('Nowy status „Ukryty”: 5 zwierząt.');
    // Luna's id 3 appears twice, once refused and once repeated. Azor and Burek were done before
    // the stop and are not sent again.
    expect(changes()).toEqual([1, 2, 3, 3, 4, 5].map((id) => `PATCH /me/animals/${id}`));
    expect(catalogue.every((animal) => animal.status === 'ukryty')).toBe(true);
    expect(screen.queryByText(/Przerwano/)).toBeNull();
  });

  it('offers "Cofnij" after deleting, which creates the animals again in their order', async () => {
    // The fake clock also moves along with real time, so the `findBy` waits can still finish,
    // while the test can jump ahead at the end.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    show();
    await listed();
    await user.click(box('Reksio'));
    await user.click(box('Burek'));
    await user.click(within(bar()).getByRole('button', { name: 'Usuń' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Usuń' }));
    await screen.findByText('Usunięto.');
    expect(catalogue.map((a) => a.name)).toEqual(['Azor', 'Luna', 'Tofik']);

    await user.click(screen.getByRole('button', { name: 'Cofnij' }));
    await screen.findByText('Przywrócono.');
    expect(catalogue.map((a) => a.name)).toEqual(['Burek', 'Reksio', 'Azor', 'Luna', 'Tofik']);
    const created = harness.fake.requests.filter((r) => r.method === 'POST').map((r) => r.body);
    // Reksio is posted first and Burek second: as each new row lands in front, this leaves Burek
    // before Reksio, their old relative order.
    expect(created).toMatchObject([
      { name: 'Reksio' },
      { name: 'Burek', photos: ['https://m/5.png', 'https://m/6.png', 'https://m/7.png'] },
    ]);

    await user.click(within(await listed()).getAllByRole('button', { name: 'Usuń' })[0]!);
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Usuń' }));
    await screen.findByText('Usunięto.');
    // Jumping the clock by the whole offer time fires its timer; `act` lets React draw the result
    // before the check.
    act(() => vi.advanceTimersByTime(UNDO_OFFER_MS));
    expect(screen.queryByRole('button', { name: 'Cofnij' })).toBeNull();
  });
});
