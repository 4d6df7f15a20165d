/*
 * Renders the whole codes view over a fake bridge holding two codes and two requests, then narrows
 * both lists by text and by status. It is one continuous scenario: each step works on the filter
 * left by the step before.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it } from 'vitest';
import type { JsonValue } from '../../../bridge/contract';
import { DraftAccountProvider } from '../../core/keptDraft';
import { fakeBridge, installBridge, ok } from '../../core/testing/fakeBridge';
import { CodesView } from './CodesView';

/**
 * The word "karmę" occurs in the benefit of LATO10 alone, not in any code name.
 */
const CODES: JsonValue[] = [
  { id: 1, code: 'ZIMA5', status: 'active', status_label: 'Aktywny', benefit: 'Smycz gratis' },
  { id: 2, code: 'LATO10', status: 'revoked', benefit: 'Rabat na karmę' },
];
const REQUESTS: JsonValue[] = [
  { id: 7, quantity: 5, reason: 'Festyn w gminie', status: 'accepted', created_at: '2026-01-02' },
  { id: 8, quantity: 2, reason: 'Karma dla kotów', status: 'pending', created_at: '2026-01-01' },
];

let uninstall: (() => void) | undefined;
afterEach(() => uninstall?.());

/**
 * Throws when the list is missing, so it suits panels that still have rows.
 */
const rows = (list: string): string[] =>
  within(screen.getByRole('list', { name: list }))
    .getAllByRole('listitem')
    .map((row) => row.textContent ?? '');

describe('the codes search', () => {
  it('searches codes and requests together and filters each by status', async () => {
    uninstall = installBridge(
      fakeBridge({
        'GET /me/codes': () => ok({ items: CODES }),
        'GET /me/code-requests': () => ok({ items: REQUESTS }),
      }).bridge,
    );
    const user = userEvent.setup();
    render(
      <DraftAccountProvider account="codes-search">
        <CodesView canCreate />
      </DraftAccountProvider>,
    );
    await screen.findByRole('heading', { name: 'Kody schroniska (2)' });
    const box = screen.getByRole('textbox', { name: 'Szukaj kodów i próśb' });

    // Typed without the ogonek, the text still finds "karmę", giving 1 of 2 codes. The request
    // "Karma dla kotów" ends in another letter, giving 0 of 2.
    await user.type(box, 'karme');
    expect(rows('Kody')).toEqual([expect.stringContaining('LATO10')]);
    expect(screen.getByText('Kody: 1 z 2 · Prośby: 0 z 2')).toBeInTheDocument();
    expect(screen.getByText('Nic nie pasuje do wyszukiwania.')).toBeInTheDocument();
    // Left in place, the text would go on hiding the pending request expected below.
    await user.clear(box);

    const requestStatus = screen.getByRole('combobox', { name: 'Status prośby' });
    expect(
      within(requestStatus).getByRole('option', { name: 'Oczekujące (1)' }),
    ).toBeInTheDocument();
    await user.selectOptions(requestStatus, 'pending');
    expect(rows('Prośby')).toEqual([expect.stringContaining('Karma dla kotów')]);
    // Each status filter acts on its own list, so choosing one leaves the other set.
    await user.selectOptions(screen.getByRole('combobox', { name: 'Status kodu' }), 'active');
    expect(rows('Kody')).toEqual([expect.stringContaining('ZIMA5')]);

    await user.click(screen.getByRole('button', { name: 'Wyczyść' }));
    expect(rows('Kody')).toHaveLength(2);
    expect(rows('Prośby')).toHaveLength(2);
  });
});
