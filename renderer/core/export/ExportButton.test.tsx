/*
 * Drives the export button as a user would, with a fake bridge whose saveFile gives a chosen
 * answer or throws. The cases cover a saved file with its decoded contents, refusals and failures,
 * a cancelled save, and closing by keyboard.
 */
import { render, screen } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, describe, expect, it, vi } from 'vitest';
import type { SavePictureAnswer } from '../../../bridge/contract';
import { fakeBridge, installBridge } from '../testing/fakeBridge';
import { ExportButton } from './ExportButton';
import { sheetTable } from './table';

/**
 * Replaced by show with the remover of its bridge, so that no bridge leaks into the next test.
 */
let uninstall = (): void => undefined;
afterEach(() => uninstall());

const TABLE = sheetTable(
  'Kody',
  [{ label: 'Kod', cell: (code: string) => code }],
  ['ZIMA', 'LATO'],
);

/**
 * An Error passed as the answer makes saveFile reject; anything else is returned as the host's
 * reply. The rows count is separate from TABLE, so 0 can be tested with the same table.
 */
function show(answer: SavePictureAnswer | Error, rows = 2) {
  const saveFile = vi.fn(async () => {
    if (answer instanceof Error) throw answer;
    return answer;
  });
  uninstall = installBridge(fakeBridge({}, { saveFile }).bridge);
  render(<ExportButton base="kody" what="kody" rows={rows} table={() => TABLE} />);
  return { saveFile, user: userEvent.setup() };
}

/**
 * Built from local date parts; toISOString would give the UTC day, which can differ around
 * midnight.
 */
const today = () => {
  const now = new Date();
  const two = (n: number) => String(n).padStart(2, '0');
  return `${now.getFullYear()}-${two(now.getMonth() + 1)}-${two(now.getDate())}`;
};

describe('ExportButton', () => {
  it('saves the CSV of the rows under the list’s name and today’s date, and says where', async () => {
    const { saveFile, user } = show({ saved: true, name: 'kody-x.csv', folder: 'Pobrane' });
    await user.click(screen.getByRole('button', { name: 'Eksportuj' }));
    const menu = screen.getByRole('group', { name: 'Eksport: kody' });
    expect(menu).toHaveTextContent('2 wiersze');
    await user.click(screen.getByRole('button', { name: 'Plik CSV (.csv)' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Zapisano „kody-x.csv” w folderze „Pobrane”.',
    );
    const [kind, name, base64] = saveFile.mock.calls[0] as unknown as [string, string, string];
    expect([kind, name]).toEqual(['csv', `kody-${today()}.csv`]);
    // atob gives one character per byte, so the bytes are rebuilt before decoding. ignoreBOM keeps
    // the byte-order mark in the decoded text, where the default would drop it and the check below
    // could not see it.
    const text = new TextDecoder('utf-8', { ignoreBOM: true }).decode(
      Uint8Array.from(atob(base64), (char) => char.charCodeAt(0)),
    );
    expect(text).toBe('\ufeffKod\r\nZIMA\r\nLATO\r\n');
  });

  it.each<[string, SavePictureAnswer | Error, string | null]>([
    [
      'the host’s refusal',
      { saved: false, error: 'To nie jest plik CSV w UTF-8.' },
      'To nie jest plik CSV w UTF-8.',
    ],
    ['a failed call', new Error('Brak połączenia z programem.'), 'Brak połączenia z programem.'],
    ['nothing for a cancelled dialog', { saved: false }, null],
  ])('shows %s', async (_, answer, alert) => {
    const { user } = show(answer);
    await user.click(screen.getByRole('button', { name: 'Eksportuj' }));
    await user.click(screen.getByRole('button', { name: 'Arkusz Excel (.xlsx)' }));
    // The format buttons are enabled again only once the save has ended, so this wait keeps the
    // checks below from looking too early.
    await vi.waitFor(() =>
      expect(screen.getByRole('button', { name: 'Plik CSV (.csv)' })).toBeEnabled(),
    );
    // A missing alert counts as null, which is what the cancelled case expects.
    expect(screen.queryByRole('alert')?.textContent ?? null).toBe(alert);
    expect(screen.queryByRole('status')).toBeNull();
  });

  it('closes on Escape with focus back on its button, and offers nothing for no rows', async () => {
    const { user } = show({ saved: false }, 0);
    const toggle = screen.getByRole('button', { name: 'Eksportuj' });
    await user.click(toggle);
    expect(toggle).toHaveAttribute('aria-expanded', 'true');
    expect(screen.getByRole('button', { name: 'Plik CSV (.csv)' })).toBeDisabled();
    // Focus is still on the toggle here, and its key press bubbles to the wrapper that handles
    // Escape.
    await user.keyboard('{Escape}');
    expect(screen.queryByRole('group')).toBeNull();
    expect(toggle).toHaveFocus();
  });
});
