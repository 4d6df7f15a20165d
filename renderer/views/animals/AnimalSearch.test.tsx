/*
 * Drives the whole animals view through its search bar against a fake bridge that lists three
 * fixed animals. The tests read the visible row names and the counts in the labels, so they cover
 * filtering, sorting and drawing together. Filters are kept per account, which is why each test
 * gets a fresh account name unless it checks the keeping itself.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../bridge/contract';
import { DraftAccountProvider } from '../../core/keptDraft';
import { fakeBridge, installBridge, ok } from '../../core/testing/fakeBridge';
import { AnimalsView } from './AnimalsView';

type Listed = { [member: string]: JsonValue };

/**
 * The expected counts rest on this mix: two dogs and one cat, two adopted, and only Żółtek without
 * a picture. Changing a record shifts the numbers in several tests.
 */
const ANIMALS: Listed[] = [
  { id: 1, name: 'Burek', species: 'psy', status: 'do_adopcji', image_url: 'https://m/1.png' },
  { id: 2, name: 'Żółtek', species: 'koty', status: 'zaadoptowany', breed: 'europejski' },
  { id: 3, name: 'Azor', species: 'psy', status: 'zaadoptowany', image_url: 'https://m/3.png' },
];

let uninstall: () => void = () => undefined;
/**
 * Raised before each test, so a filter kept under search-1 is not found by the test that runs as
 * search-2.
 */
let account = 0;

beforeEach(() => {
  uninstall = installBridge(fakeBridge({ 'GET /me/animals': () => ok({ items: ANIMALS }) }).bridge);
  account += 1;
});
afterEach(() => uninstall());

function show(who = `search-${account}`) {
  return render(
    <DraftAccountProvider account={who}>
      <AnimalsView autoCreate={false} onAutoCreateConsumed={() => undefined} />
    </DraftAccountProvider>,
  );
}

/**
 * A row's text starts with the name, followed by ' · ' and its labels, so the first piece of the
 * split is the name. It holds only for animals that have one.
 */
const rowNames = (): string[] =>
  within(screen.getByRole('list', { name: 'Zwierzęta' }))
    .getAllByRole('listitem')
    .map((row) => row.textContent?.split(' · ')[0] ?? '');

describe('the animals search', () => {
  it('finds by a name typed without diacritics, counts, and Escape clears it', async () => {
    const user = userEvent.setup();
    show();
    const box = await screen.findByRole('textbox', { name: 'Szukaj zwierząt' });
    expect(screen.getByText('3 z 3')).toBeInTheDocument();
    // The letter ł has no Unicode decomposition, so stripping combining marks would handle ż and ó
    // but leave ł unmatched.
    await user.type(box, 'zoltek');
    expect(rowNames()).toEqual(['Żółtek']);
    expect(screen.getByText('1 z 3')).toBeInTheDocument();
    await user.keyboard('{Escape}');
    expect(box).toHaveValue('');
    expect(rowNames()).toEqual(['Burek', 'Żółtek', 'Azor']);
    // A string name is matched in full, so this looks for the bar's own button, which is gone once
    // no filter is active.
    expect(screen.queryByRole('button', { name: 'Wyczyść' })).toBeNull();
  });

  it('filters by status and species with the counts of each choice', async () => {
    const user = userEvent.setup();
    show();
    const status = await screen.findByRole('combobox', { name: 'Status' });
    expect(within(status).getByRole('option', { name: 'Zaadoptowany (2)' })).toBeInTheDocument();
    await user.selectOptions(status, 'zaadoptowany');
    expect(rowNames()).toEqual(['Żółtek', 'Azor']);
    const species = screen.getByRole('combobox', { name: 'Gatunek' });
    // The species counts follow the chosen status: of the two adopted animals only Azor is a dog,
    // so Psy drops from 2 to 1.
    expect(within(species).getByRole('option', { name: 'Psy (1)' })).toBeInTheDocument();
    await user.click(screen.getByRole('checkbox', { name: 'Bez zdjęć (1)' }));
    expect(rowNames()).toEqual(['Żółtek']);
    await user.click(screen.getByRole('button', { name: 'Wyczyść' }));
    expect(rowNames()).toHaveLength(3);
  });

  it('keeps the filter when the view is shown again, for the same account only', async () => {
    const user = userEvent.setup();
    const first = show('kept-a');
    await user.type(await screen.findByRole('textbox', { name: 'Szukaj zwierząt' }), 'azor');
    // Unmounting throws away the component state, so the text found afterwards must have been kept
    // outside the view.
    first.unmount();

    const again = show('kept-a');
    expect(await screen.findByRole('textbox', { name: 'Szukaj zwierząt' })).toHaveValue('azor');
    expect(rowNames()).toEqual(['Azor']);
    again.unmount();

    show('kept-b');
    expect(await screen.findByRole('textbox', { name: 'Szukaj zwierząt' })).toHaveValue('');
  });

  it('sorts by name and newest first without hiding anything', async () => {
    const user = userEvent.setup();
    show();
    await user.selectOptions(await screen.findByRole('combobox', { name: 'Sortowanie' }), 'name');
    expect(rowNames()).toEqual(['Azor', 'Burek', 'Żółtek']);
    await user.selectOptions(screen.getByRole('combobox', { name: 'Sortowanie' }), 'newest');
    // The records carry no dates; the expected order is by descending id: 3, 2, 1.
    expect(rowNames()).toEqual(['Azor', 'Żółtek', 'Burek']);
  });

  it.each([
    ['Escape', async (user: ReturnType<typeof userEvent.setup>) => user.keyboard('{Escape}')],
    [
      '"Wyczyść"',
      async (user: ReturnType<typeof userEvent.setup>) =>
        user.click(screen.getByRole('button', { name: 'Wyczyść' })),
    ],
  ])('%s clears the text and the filters and keeps the sort', async (_case, clear) => {
    // Sets all the filters and a sort that differs from the listed order. Both dogs have pictures,
    // so nothing matches before the clearing, and the three names in sorted order prove that the
    // filters went and the sort stayed.
    const user = userEvent.setup();
    show();
    await user.selectOptions(await screen.findByRole('combobox', { name: 'Sortowanie' }), 'name');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Gatunek' }), 'psy');
    await user.click(screen.getByRole('checkbox', { name: /Bez zdjęć/ }));
    const box = screen.getByRole('textbox', { name: 'Szukaj zwierząt' });
    await user.type(box, 'a');
    await clear(user);
    expect(box).toHaveValue('');
    expect(screen.getByRole('combobox', { name: 'Gatunek' })).toHaveValue('');
    expect(screen.getByRole('checkbox', { name: /Bez zdjęć/ })).not.toBeChecked();
    expect(screen.getByRole('combobox', { name: 'Sortowanie' })).toHaveValue('name');
    expect(rowNames()).toEqual(['Azor', 'Burek', 'Żółtek']);
  });

  it('says when nothing matches and clears from there', async () => {
    const user = userEvent.setup();
    show();
    await user.type(await screen.findByRole('textbox', { name: 'Szukaj zwierząt' }), 'kangur');
    expect(screen.getByText('Nic nie pasuje do wyszukiwania.')).toBeInTheDocument();
    // This button belongs to the message about no matches and has a longer name than the one in
    // the bar.
    await user.click(screen.getByRole('button', { name: 'Wyczyść wyszukiwanie' }));
    expect(rowNames()).toHaveLength(3);
  });

  it('Ctrl+F focuses the search box', async () => {
    const user = userEvent.setup();
    show();
    const box = await screen.findByRole('textbox', { name: 'Szukaj zwierząt' });
    // Moves the focus away first, so that only the shortcut can bring it to the box.
    await user.click(document.body);
    await user.keyboard('{Control>}f{/Control}');
    expect(box).toHaveFocus();
  });
});
