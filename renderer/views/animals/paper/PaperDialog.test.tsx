/*
 * Drives the paper dialog through the whole animals view, from the button the user presses to the
 * call that hands a PDF to the host. Only the bridge is faked: it answers the animal list with one
 * record and records what is saved or shown. `showView` renders the view and `openPaper` goes on
 * until the sheet is drawn, so tests that start from `openPaper` have a finished PDF to work with.
 * The expected texts, file names and messages are the visible Polish ones, so a change of wording
 * in the dialog has to be made here too.
 */
import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue, SavePictureAnswer } from '../../../../bridge/contract';
import type { MeRecord } from '../../../core/account';
import { DraftAccountProvider } from '../../../core/keptDraft';
import { pressTwiceInOneTick } from '../../../core/testing/doublePress';
import { fakeBridge, installBridge, ok } from '../../../core/testing/fakeBridge';
import { AnimalsView } from '../AnimalsView';

// The real PDF is made here too (no photo: jsdom draws none); reading it back
// is the browser tests' business.

const AZOR: JsonValue = {
  id: 3,
  name: 'Azor',
  species: 'psy',
  sex: 'samiec',
  summary: '<p>Spokojny <strong>senior</strong>.</p>',
  traits: { vaccinated: true, cats_ok: true },
};
/**
 * The shelter's name is expected on the card, which shows that the account record reaches the
 * paper and not just the animal.
 */
const ME: MeRecord = {
  id: 42,
  email: 'konto@przystan.pl',
  shelter: { shelter_name: 'Schronisko Przystań', phone: '+48 61 123 45 67' },
};

/**
 * Starts as a no-op so that `afterEach` can call it even when the setup throws before a bridge is
 * installed.
 */
let uninstall: () => void = () => undefined;
let saveFile: ReturnType<
  typeof vi.fn<(kind: string, name: string, base64: string) => Promise<SavePictureAnswer>>
>;
let showSavedPicture: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

beforeEach(() => {
  // Has no answer of its own: each test that saves sets one before pressing the button.
  saveFile = vi.fn();
  showSavedPicture = vi.fn(async () => true);
  const fake = fakeBridge(
    { 'GET /me/animals': () => ok({ items: [AZOR] }) },
    { saveFile, showSavedPicture },
  );
  uninstall = installBridge(fake.bridge);
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

function showView() {
  render(
    <DraftAccountProvider account="paper">
      <AnimalsView autoCreate={false} onAutoCreateConsumed={() => undefined} me={ME} />
    </DraftAccountProvider>,
  );
  return userEvent.setup();
}

async function openPaper() {
  const user = showView();
  await user.click(await screen.findByRole('button', { name: 'Drukuj kartę' }));
  // The dialog loads with its PDF library.
  const dialog = await screen.findByRole('dialog', { name: 'Drukuj kartę' });
  // The sheet is drawn only once the PDF is made, and until then "Zapisz PDF" is disabled. Waiting
  // for this image is what makes a later click on it count.
  const card = await within(dialog).findByRole('img', { name: 'Karta na kojec: Azor' });
  return { user, dialog, card };
}

describe('"Drukuj kartę"', () => {
  it('shows the card of the row, then the poster with its description', async () => {
    const { user, dialog, card } = await openPaper();
    expect(card).toHaveTextContent('Zaszczepiony');
    expect(card).toHaveTextContent('Dogaduje się z kotami');
    expect(card).toHaveTextContent('Schronisko Przystań');
    // The description belongs to the poster alone, so the same text is expected to be missing here
    // and present after the switch.
    expect(card).not.toHaveTextContent('Spokojny');
    // `PaperSheet` draws a `path` for nothing but a QR item, so finding one proves that the code
    // is on the card.
    expect(card.querySelector('path')).not.toBeNull();

    await user.click(within(dialog).getByRole('radio', { name: /Plakat/ }));
    const poster = await within(dialog).findByRole('img', { name: 'Plakat: Azor' });
    expect(poster).toHaveTextContent('Spokojny senior.');
    expect(within(dialog).getByText('azor-plakat.pdf')).toBeInTheDocument();
  });

  // Nothing is saved before printing: "ek" is typed after the stored "Azor" and the chip box is
  // ticked, and both the sheet and the file name must follow the form rather than the listed
  // record.
  it('puts the animal of the form on paper as typed', async () => {
    const user = showView();
    await user.click(await screen.findByRole('button', { name: 'Edytuj' }));
    await user.type(screen.getByRole('textbox', { name: /Imię/ }), 'ek');
    await user.click(screen.getByRole('checkbox', { name: /Czipowany/ }));
    await user.click(screen.getByRole('button', { name: 'Drukuj kartę' }));
    const dialog = await screen.findByRole('dialog', { name: 'Drukuj kartę' });
    const card = await within(dialog).findByRole('img', { name: 'Karta na kojec: Azorek' });
    expect(card).toHaveTextContent('Zaczipowany');
    expect(within(dialog).getByText('azorek-karta.pdf')).toBeInTheDocument();
  });

  // The last two columns are the notice and the alert, null where none is expected. A cancelled
  // save has neither, since the user chose it; a refusal and a rejected call both end in the
  // alert.
  it.each<[string, SavePictureAnswer | Error, string | null, string | null]>([
    [
      'saved',
      { saved: true, name: 'azor-karta.pdf', folder: 'Pobrane' },
      'Zapisano plik „azor-karta.pdf” w folderze „Pobrane”.',
      null,
    ],
    ['cancelled', { saved: false }, null, null],
    ['refused', { saved: false, error: 'Brak miejsca na dysku.' }, null, 'Brak miejsca na dysku.'],
    ['failed', new Error('Host nie odpowiada.'), null, 'Host nie odpowiada.'],
  ])('"Zapisz PDF" hands the PDF to the host: %s', async (_name, answer, notice, error) => {
    if (answer instanceof Error) saveFile.mockRejectedValue(answer);
    else saveFile.mockResolvedValue(answer);
    const { user, dialog } = await openPaper();
    await user.click(within(dialog).getByRole('button', { name: 'Zapisz PDF' }));

    // Only the start of the base64 is matched, as the rest of the bytes is of no interest here.
    await vi.waitFor(() =>
      expect(saveFile).toHaveBeenCalledWith(
        'pdf',
        'azor-karta.pdf',
        expect.stringMatching(/^JVBERi0/),
      ),
    );
    // During a save the button reads "Zapisywanie…", so finding its usual name again means the run
    // is over. The immediate `queryByRole` below relies on that, because it does not wait.
    await within(dialog).findByRole('button', { name: 'Zapisz PDF' });
    const show = within(dialog).queryByRole('button', { name: 'Pokaż w folderze' });
    if (notice) {
      expect(await within(dialog).findByText(notice)).toBeInTheDocument();
      // The button and the notice hang on the same `saved` text, so a row with a notice has the
      // button as well.
      await user.click(show!);
      expect(showSavedPicture).toHaveBeenCalledTimes(1);
    } else {
      expect(show).toBeNull();
    }
    if (error) expect(await within(dialog).findByRole('alert')).toHaveTextContent(error);
  });

  // The second press may come before a render has disabled the button, so the disabled state alone
  // cannot be relied on to keep it to one save.
  it('saves one PDF for two presses of "Zapisz PDF" in one tick', async () => {
    saveFile.mockResolvedValue({ saved: true, name: 'azor-karta.pdf', folder: 'Pobrane' });
    const { dialog } = await openPaper();
    pressTwiceInOneTick(within(dialog).getByRole('button', { name: 'Zapisz PDF' }));
    await within(dialog).findByRole('button', { name: 'Pokaż w folderze' });
    expect(saveFile).toHaveBeenCalledTimes(1);
  });
});
