/*
 * Covers the quick actions on a list row: "Zaadoptowany", which saves at once and offers an undo,
 * and "Duplikuj", which only fills a new form until it is saved. `harness.animals` is what the
 * list request answers with, so a test sets it before `show`. Since a PATCH carries the whole
 * record, the checks compare full bodies to catch a member lost on the way.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { fakeBridge, installBridge, ok, wpError } from '../../core/testing/fakeBridge';
import { UNDO_OFFER_MS } from '../../core/undoOffer';
import {
  alertText,
  BUREK,
  button,
  harness,
  listed,
  sent,
  show,
  withAnimalsBridge,
} from './testing/animalsViewHarness';

withAnimalsBridge();

/**
 * Takes the first row whose text contains the name, so a test's names must not occur in another
 * row's text. The `!` hides a missing row from the type checker; `within` then fails on it.
 */
const rowOf = async (name: string) =>
  within(await listed())
    .getAllByRole('listitem')
    .find((row) => row.textContent?.includes(name))!;

describe('"Zaadoptowany" on a row', () => {
  it('sends the whole record with the status alone changed, and "Cofnij" sends it back', async () => {
    const user = userEvent.setup();
    // Breed and history are added so that a body built from only part of the record would be
    // noticed.
    harness.animals = [{ ...BUREK, breed: 'kundel', history: '<p>Z lasu</p>' }];
    show();
    await user.click(within(await rowOf('Burek')).getByRole('button', { name: 'Zaadoptowany' }));
    const offer = await screen.findByText('Zapisano: „Burek” — Zaadoptowany.');
    const [adopted] = sent('PATCH', '/me/animals/1').map((r) => r.body as Record<string, unknown>);
    expect(adopted).toMatchObject({
      name: 'Burek',
      breed: 'kundel',
      status: 'zaadoptowany',
      history: '<p>Z lasu</p>',
      age_months: 36,
      photos: ['https://m/5.png', 'https://m/6.png', 'https://m/7.png'],
      vaccinated: true,
    });
    // The first read filled the list; at least one more must follow the change.
    expect(sent('GET', '/me/animals').length).toBeGreaterThan(1);

    // Searching from the message's parent finds the "Cofnij" that stands beside this message.
    await user.click(within(offer.parentElement!).getByRole('button', { name: 'Cofnij' }));
    expect(await screen.findByText('Przywrócono status: Do adopcji.')).toBeInTheDocument();
    const [, restored] = sent('PATCH', '/me/animals/1').map((r) => r.body);
    // `toEqual` on the copied body means the undo may differ from the first change in the status
    // and nothing else.
    expect(restored).toEqual({ ...adopted, status: 'do_adopcji' });
    expect(screen.queryByRole('button', { name: 'Cofnij' })).toBeNull();
  });

  it('is offered only on animals not adopted yet', async () => {
    // Luna is a copy of Burek apart from id, name and status, so only the status can explain the
    // missing button.
    harness.animals = [BUREK, { ...BUREK, id: 2, name: 'Luna', status: 'zaadoptowany' }];
    show();
    const named = (row: HTMLElement) =>
      within(row).queryByRole('button', { name: 'Zaadoptowany' }) !== null;
    expect([named(await rowOf('Burek')), named(await rowOf('Luna'))]).toEqual([true, false]);
  });

  // Each case passes a function, so "Edytuj" is looked up when the step runs, after the view is on
  // screen, and not while the table is built.
  it.each([
    ['its time runs out', async () => act(() => vi.advanceTimersByTimeAsync(UNDO_OFFER_MS))],
    ['another action is taken', async () => userEvent.click(button('Edytuj'))],
  ])('withdraws "Cofnij" when %s', async (_case, next) => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    show();
    await userEvent.click(
      within(await rowOf('Burek')).getByRole('button', { name: 'Zaadoptowany' }),
    );
    // The offer has to be seen first, or the check for its absence would pass without anything
    // being withdrawn.
    await screen.findByRole('button', { name: 'Cofnij' });
    await next();
    expect(screen.queryByRole('button', { name: 'Cofnij' })).toBeNull();
    // The single PATCH is the adoption itself; an offer that ends must not send the old status
    // back.
    expect(sent('PATCH')).toHaveLength(1);
  });

  it('shows a refused change with its code and status, and offers no undo', async () => {
    harness.fake = fakeBridge({
      'GET /me/animals': () => ok({ items: harness.animals }),
      'PATCH /me/animals/1': () => wpError(409, 'animal_locked', 'Karta jest zablokowana.'),
    });
    // The earlier bridge is removed before the new one goes in, and the new remover is stored so
    // that later cleanup takes out the right one.
    harness.uninstall();
    harness.uninstall = installBridge(harness.fake.bridge);
    const user = userEvent.setup();
    show();
    await user.click(within(await rowOf('Burek')).getByRole('button', { name: 'Zaadoptowany' }));
    await waitFor(() =>
      expect(alertText()).toBe('Karta jest zablokowana. (animal_locked) [HTTP 409]'),
    );
    expect(screen.queryByRole('button', { name: 'Cofnij' })).toBeNull();
  });
});

describe('"Duplikuj"', () => {
  // Species, sex, size and status all differ from a new form's defaults, so a form that ignored
  // the source could not pass.
  const LITTER = {
    ...BUREK,
    species: 'koty',
    breed: 'europejski',
    sex: 'samica',
    size: 'small',
    status: 'tymczasowy',
    history: '<p>Z jednego miotu</p>',
    traits: { vaccinated: true, cats_ok: true },
  };
  // Limited to the gallery section, since the same pictures may be drawn elsewhere on the page.
  const gallerySources = () =>
    [
      ...(
        screen.getByText('Galeria mediów').closest('.sch-gallery') as HTMLElement
      ).querySelectorAll('img'),
    ].map((img) => img.getAttribute('src'));

  it.each([
    [
      'on a row',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(within(await rowOf('Burek')).getByRole('button', { name: 'Duplikuj' }));
      },
    ],
    [
      'in the form of a stored animal',
      async (user: ReturnType<typeof userEvent.setup>) => {
        await user.click(within(await rowOf('Burek')).getByRole('button', { name: 'Edytuj' }));
        await user.click(button('Duplikuj'));
      },
    ],
  ])('%s opens a new animal filled from it, sent only by "Zapisz"', async (_case, duplicate) => {
    const user = userEvent.setup();
    harness.animals = [LITTER];
    show();
    await duplicate(user);
    expect(screen.getByRole('heading', { name: 'Nowe zwierzę' })).toBeInTheDocument();
    const name = screen.getByRole('textbox', { name: 'Imię' });
    expect(name).toHaveValue('');
    // The focus may move only after the form is drawn, hence the wait.
    await waitFor(() => expect(name).toHaveFocus());
    const combo = (label: string) =>
      (screen.getByRole('combobox', { name: label }) as HTMLSelectElement).value;
    expect(['Gatunek', 'Płeć', 'Rozmiar', 'Status'].map(combo)).toEqual([
      'koty',
      'samica',
      'small',
      'tymczasowy',
    ]);
    expect(screen.getByRole('textbox', { name: 'Rasa' })).toHaveValue('europejski');
    expect(screen.getByRole('checkbox', { name: /Z kotami/ })).toBeChecked();
    expect(gallerySources()).toEqual(['https://m/5.png', 'https://m/6.png', 'https://m/7.png']);
    // This form holds an animal not stored yet, so it offers no copy of its own.
    expect(screen.queryByRole('button', { name: 'Duplikuj' })).toBeNull();
    expect(harness.fake.requests.filter((r) => (r.method ?? 'GET') !== 'GET')).toEqual([]);

    await user.type(name, 'Psotka');
    await user.click(button('Zapisz'));
    expect(await screen.findByText('Dodano zwierzę.')).toBeInTheDocument();
    // The copy is created with a POST; a PATCH here would mean the source animal had been
    // overwritten.
    expect(sent('PATCH')).toEqual([]);
    expect(sent('POST', '/me/animals')[0]?.body).toMatchObject({
      name: 'Psotka',
      species: 'koty',
      breed: 'europejski',
      history: '<p>Z jednego miotu</p>',
      photos: ['https://m/5.png', 'https://m/6.png', 'https://m/7.png'],
      media_ids: ['5', '6', '7'],
      cats_ok: true,
    });
    // The photos are already in the library, so the copy reuses their ids 5, 6 and 7 and uploads
    // nothing.
    expect(sent('POST', '/library')).toEqual([]);
  });
});
