/*
 * Checks the order of the tiles, the file name search and the two steps of Escape on a dialog
 * loaded through a fake bridge. The dialog is rendered inside an account provider and in multiple
 * mode, on which the tile helper depends.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue } from '../../bridge/contract';
import { DraftAccountProvider } from '../core/keptDraft';
import { fakeBridge, installBridge, ok } from '../core/testing/fakeBridge';
import { MediaPickerModal } from './MediaPickerModal';

// Listed oldest first, as a service might.
const LIBRARY: JsonValue[] = [
  { id: 1, url: 'https://m/1.jpg', kind: 'image', filename: 'łapa.jpg', date: '2026-01-01' },
  {
    id: 2,
    url: 'https://m/2.jpg',
    kind: 'image',
    filename: 'burek-spacer.jpg',
    date: '2026-02-01',
  },
  { id: 3, url: 'https://m/3.png', kind: 'image', filename: 'burek-kojec.png', date: '2026-03-01' },
];

/**
 * A no-op until the test installs its bridge, so the cleanup can always call it.
 */
let uninstall: () => void = () => undefined;
afterEach(() => uninstall());

/**
 * Matches only buttons that carry aria-pressed="false", which are the unchosen tiles of multiple
 * mode. Toolbar buttons have no such attribute and drop out.
 */
const tiles = (): string[] =>
  within(screen.getByRole('dialog'))
    .getAllByRole('button', { pressed: false })
    .map((tile) => tile.getAttribute('aria-label') ?? '');

describe('the media picker search', () => {
  it('lists newest first with names, searches names, and Escape clears before it closes', async () => {
    uninstall = installBridge(fakeBridge({ 'GET /library': () => ok({ items: LIBRARY }) }).bridge);
    const user = userEvent.setup();
    const onClose = vi.fn();
    render(
      <DraftAccountProvider account="picker-search">
        <MediaPickerModal open multiple onClose={onClose} onPick={() => undefined} />
      </DraftAccountProvider>,
    );
    await screen.findByText('burek-kojec.png');
    expect(tiles()).toEqual(['burek-kojec.png', 'burek-spacer.jpg', 'łapa.jpg']);

    const box = screen.getByRole('textbox', { name: 'Szukaj w bibliotece' });
    // Finds łapa.jpg although the case differs and ł is typed as a plain L.
    await user.type(box, 'LAPA');
    expect(tiles()).toEqual(['łapa.jpg']);
    expect(screen.getByText('1 z 3')).toBeInTheDocument();

    // The focus is still in the search box, so the first Escape empties it and must not reach the
    // dialog's closing.
    await user.keyboard('{Escape}');
    expect(box).toHaveValue('');
    expect(onClose).not.toHaveBeenCalled();
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
  });
});
