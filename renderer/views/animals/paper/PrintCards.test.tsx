/*
 * Covers printing several animals together, first by making the PDF directly and then through the
 * button and its dialog. Both ways end by loading the bytes with pdf-lib and counting pages, which
 * is how the tests know that no animal was dropped. The bridge is faked just for the save, since
 * the records are passed in as props.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { PDFDocument } from 'pdf-lib';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { SavePictureAnswer } from '../../../../bridge/contract';
import { fakeBridge, installBridge } from '../../../core/testing/fakeBridge';
import type { AnimalRecord } from '../record';
import { animalsPdf } from './makePaper';
import { PrintCardsButton } from './PrintCards';

// Several animals at once, as a selection of the list hands them over.

const HERD: AnimalRecord[] = [
  { id: 1, name: 'Burek', species: 'psy', traits: { vaccinated: true } },
  { id: 2, name: 'Łatka', species: 'koty', sex: 'samica' },
  { id: 3, name: 'Azor', species: 'psy' },
];
const SHELTER = { name: 'Przystań', phone: '', email: '', logo: '', page: 'https://hub.test/s' };

let uninstall: () => void = () => undefined;
let saveFile: ReturnType<
  typeof vi.fn<(kind: string, name: string, base64: string) => Promise<SavePictureAnswer>>
>;
beforeEach(() => {
  // Answers like a cancelled save: these tests look at what was handed over, not at the notice
  // that follows.
  saveFile = vi.fn(async () => ({ saved: false as const }));
  uninstall = installBridge(fakeBridge({}, { saveFile }).bridge);
});
afterEach(() => uninstall());

describe('several animals on paper', () => {
  it('make one PDF with a page for each, in their order', async () => {
    const bytes = await animalsPdf(HERD, 'poster', SHELTER);
    const pdf = await PDFDocument.load(bytes);
    expect(pdf.getPageCount()).toBe(3);
  });

  it('"Drukuj karty" previews the first and saves them all under one name', async () => {
    const user = userEvent.setup();
    render(<PrintCardsButton records={HERD} me={{ id: 7, email: 'a@b.pl' }} />);
    await user.click(screen.getByRole('button', { name: 'Drukuj karty' }));
    const dialog = await screen.findByRole('dialog', { name: 'Drukuj karty' });
    // Only the first animal is previewed, though the PDF has a page for each. The wait also
    // matters because saving is disabled until the PDF is ready.
    await within(dialog).findByRole('img', { name: 'Karta na kojec: Burek' });
    expect(dialog).toHaveTextContent('3 zwierzęta, strona dla każdego: zwierzeta-karta.pdf');
    await user.click(within(dialog).getByRole('button', { name: 'Zapisz PDF' }));
    await vi.waitFor(() => expect(saveFile).toHaveBeenCalledTimes(1));
    const [kind, name, base64] = saveFile.mock.calls[0]!;
    expect([kind, name]).toEqual(['pdf', 'zwierzeta-karta.pdf']);
    // `atob` gives one character per byte, so the character codes are the PDF's bytes again and
    // can be parsed as a file.
    const pdf = await PDFDocument.load(Uint8Array.from(atob(base64), (c) => c.charCodeAt(0)));
    expect(pdf.getPageCount()).toBe(3);
  });

  // With no records the button stays disabled, so the dialog is never opened for an empty list.
  it('is offered only for a choice of animals', () => {
    render(<PrintCardsButton records={[]} me={undefined} />);
    expect(screen.getByRole('button', { name: 'Drukuj karty' })).toBeDisabled();
  });
});
