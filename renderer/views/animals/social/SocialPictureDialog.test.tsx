/*
 * Drives the social media picture dialog the way a user would, from the animal's row in the list
 * to the saved file. The bridge is faked for the list request and the two picture calls, while
 * loading, drawing and encoding are mocks, so no pixels are checked. What the dialog would draw is
 * read from the arguments of the last drawCard call. Setup gives a portrait photo and a working
 * encoder; a test that needs another answer sets it before the step that uses it.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue, SavePictureAnswer } from '../../../../bridge/contract';
import { DraftAccountProvider } from '../../../core/keptDraft';
import { pressTwiceInOneTick } from '../../../core/testing/doublePress';
import { fakeBridge, installBridge, ok } from '../../../core/testing/fakeBridge';
import { AnimalsView } from '../AnimalsView';
import type * as Draw from './draw';
import { drawCard } from './draw';
import { DEFAULT_FRAMING, type Framing } from './framing';
import type * as Picture from './picture';
import { encodePng, loadPictures } from './picture';

// jsdom has no canvas: the drawing is the browser tests' business, the dialog's logic is here.
vi.mock('./picture', async (original) => ({
  ...(await original<typeof Picture>()),
  loadPictures: vi.fn(),
  encodePng: vi.fn(),
}));
// The rest of the module stays real; drawCard alone becomes a recorder, whose fifth argument is
// the framing.
vi.mock('./draw', async (original) => ({
  ...(await original<typeof Draw>()),
  drawCard: vi.fn(),
}));

/**
 * The video stands first, so taking the first gallery item instead of the first photo would be
 * noticed. An age of 14 months checks the split into one year and two months.
 */
const BUREK: JsonValue = {
  id: 1,
  name: 'Żółtek',
  species: 'psy',
  sex: 'samiec',
  age_months: 14,
  status: 'do_adopcji',
  images: [
    { url: 'https://m/film.mp4', kind: 'video' },
    { url: 'https://m/1.jpg', kind: 'image' },
  ],
};

/** A loaded photo of the given size, as the canvas would draw it. */
function photoOf(width: number, height: number): HTMLImageElement {
  // An image that has loaded nothing reports a size of 0, and its natural sizes cannot be
  // assigned. Defining them on the object hides the built-in getters.
  const image = new Image();
  Object.defineProperty(image, 'naturalWidth', { value: width });
  Object.defineProperty(image, 'naturalHeight', { value: height });
  return image;
}

/**
 * Starts as a function that does nothing, so the cleanup can call it even if the setup fails
 * before the bridge is installed.
 */
let uninstall: () => void = () => undefined;
let savePicture: ReturnType<
  typeof vi.fn<(name: string, base64: string) => Promise<SavePictureAnswer>>
>;
let showSavedPicture: ReturnType<typeof vi.fn<() => Promise<boolean>>>;

beforeEach(() => {
  savePicture = vi.fn();
  showSavedPicture = vi.fn(async () => true);
  const fake = fakeBridge(
    { 'GET /me/animals': () => ok({ items: [BUREK] }) },
    { savePicture, showSavedPicture },
  );
  uninstall = installBridge(fake.bridge);
  // At 600 by 1200 the photo is twice as tall as wide, which decides the directions it can move
  // in.
  vi.mocked(loadPictures).mockResolvedValue({
    drawables: { photo: photoOf(600, 1200), logo: null },
    photoLeftOut: false,
  });
  // The blob holds the text "png", so the base64 sent to the host can be worked out with btoa.
  vi.mocked(encodePng).mockResolvedValue(new Blob(['png'], { type: 'image/png' }));
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/**
 * Opens the dialog through the list view and waits twice: for the row's button, which needs the
 * list's answer, and for the preview. Mocks for loading must therefore be set before this call.
 */
async function openPicture() {
  const user = userEvent.setup();
  render(
    <DraftAccountProvider account="social">
      <AnimalsView
        autoCreate={false}
        onAutoCreateConsumed={() => undefined}
        brand={{ shelterName: 'Przystań', logo: 'https://m/logo.png' }}
      />
    </DraftAccountProvider>,
  );
  await user.click(await screen.findByRole('button', { name: 'Grafika do social media' }));
  const dialog = screen.getByRole('dialog', { name: 'Grafika do social media' });
  const preview = await within(dialog).findByRole('img', { name: 'Grafika: Żółtek' });
  return { user, dialog, preview };
}

/** The framing the preview was last drawn with. */
const drawnFraming = (): Framing => vi.mocked(drawCard).mock.lastCall![4];

describe('the picture for social media', () => {
  it('is made from the row: the first photo past a video, the labels and the shelter', async () => {
    await openPicture();
    // The age, species and sex are joined into one line, and the brand given to the view is passed
    // on unchanged.
    expect(loadPictures).toHaveBeenCalledWith(
      {
        name: 'Żółtek',
        meta: 'Psy · Samiec · 1 rok i 2 mies.',
        headline: 'Szuka domu',
        adopted: false,
        photo: 'https://m/1.jpg',
      },
      { shelterName: 'Przystań', logo: 'https://m/logo.png' },
    );
    expect(drawnFraming()).toEqual(DEFAULT_FRAMING);
  });

  it('moves a portrait photo up and down with the arrow keys, and fits it whole on request', async () => {
    const { user, dialog, preview } = await openPicture();
    // user.keyboard sends keys to the focused element, so the preview has to be focused first.
    preview.focus();
    // The photo itself moves: down brings more of its top into the frame.
    await user.keyboard('{ArrowDown}');
    const down = drawnFraming();
    // A smaller y shows a higher part of the photo.
    expect(down.y).toBeLessThan(DEFAULT_FRAMING.y);
    await user.keyboard('{ArrowLeft}');
    // Filling the frame's width, a portrait photo has no room to move sideways.
    expect(drawnFraming()).toEqual(down);
    await user.keyboard('{Shift>}{ArrowDown}{ArrowDown}{ArrowDown}{ArrowDown}{/Shift}');
    // Four presses with Shift held take y to exactly 0, the end of its range at the top of the
    // photo.
    expect(drawnFraming().y).toBe(0);

    await user.click(within(dialog).getByRole('checkbox', { name: 'Dopasuj całe zdjęcie' }));
    // Fitting the photo whole also drops the earlier move: both axes go back to the middle, though
    // y was 0 a moment ago.
    expect(drawnFraming()).toEqual({ whole: true, x: 0.5, y: 0.5 });
    // Whole, it stands narrower than the frame: now it moves sideways.
    preview.focus();
    // Clicking the checkbox took the focus, so without focusing the preview again this key would
    // not reach it.
    await user.keyboard('{ArrowLeft}');
    expect(drawnFraming().x).toBeLessThan(0.5);
  });

  it('offers no moving nor fitting without a photo', async () => {
    // Replaces the answer from the setup before the dialog opens: no photo to draw, and a flag
    // saying that it was left out.
    vi.mocked(loadPictures).mockResolvedValue({
      drawables: { photo: null, logo: null },
      photoLeftOut: true,
    });
    const { dialog, preview } = await openPicture();
    expect(within(dialog).getByRole('status').textContent).toContain('grafika powstała bez niego');
    expect(preview).not.toHaveAttribute('tabindex');
    // Without a tabindex the preview cannot take focus, so the key is fired at it directly. The
    // framing must stay at its default even then.
    fireEvent.keyDown(preview, { key: 'ArrowDown' });
    expect(drawnFraming()).toEqual(DEFAULT_FRAMING);
    expect(within(dialog).queryByRole('checkbox')).toBeNull();
  });

  // The last two columns are the expected status and alert texts, null where no such element may
  // be shown. A cancelled save has neither, which sets it apart from a refusal by the host.
  it.each<[string, SavePictureAnswer | Error, string | null, string | null]>([
    [
      'names the saved file and its folder',
      { saved: true, name: 'zoltek-furvale (2).png', folder: 'Pobrane' },
      'Zapisano obraz „zoltek-furvale (2).png” w folderze „Pobrane”.',
      null,
    ],
    ['says nothing when the user cancels', { saved: false }, null, null],
    ['shows the host refusal', { saved: false, error: 'Brak miejsca.' }, null, 'Brak miejsca.'],
    [
      'shows a failed call',
      new Error('Brak połączenia z programem.'),
      null,
      'Brak połączenia z programem.',
    ],
  ])('saves the preview under the animal name and %s', async (_, answer, notice, alert) => {
    // An Error in the table stands for a call that rejects; other answers resolve, even those
    // carrying an error text.
    if (answer instanceof Error) savePicture.mockRejectedValue(answer);
    else savePicture.mockResolvedValue(answer);
    const { user, dialog, preview } = await openPicture();
    await user.click(within(dialog).getByRole('button', { name: 'Zapisz obraz' }));
    // The picture is read into base64 before the call: wait for the save to end.
    await within(dialog).findByRole('button', { name: 'Zapisz obraz' });
    expect(encodePng).toHaveBeenCalledWith(preview);
    // The proposed name has its Polish letters replaced. It is the same in every case, while the
    // notice shows the name the host answered with, such as the one ending in (2).
    expect(savePicture).toHaveBeenCalledWith('zoltek-furvale.png', btoa('png'));
    // A missing element gives undefined after the optional chaining; the fallback turns it into
    // null to match the table.
    expect(within(dialog).queryByRole('status')?.textContent ?? null).toBe(notice);
    expect(within(dialog).queryByRole('alert')?.textContent ?? null).toBe(alert);
    // Opening the folder is offered just when a file was saved, which here means when a notice is
    // expected.
    expect(within(dialog).queryByRole('button', { name: 'Pokaż w folderze' }) !== null).toBe(
      notice !== null,
    );
  });

  it('saves one picture for two presses of "Zapisz obraz" in one tick', async () => {
    savePicture.mockResolvedValue({ saved: true, name: 'zoltek-furvale.png', folder: 'Pobrane' });
    const { dialog } = await openPicture();
    // Both presses come before the dialog can redraw, so a button disabled on the next render
    // would be too late to stop the second.
    pressTwiceInOneTick(within(dialog).getByRole('button', { name: 'Zapisz obraz' }));
    // This button appears after the save has ended, so the calls are counted once the answer has
    // been handled.
    await within(dialog).findByRole('button', { name: 'Pokaż w folderze' });
    expect(savePicture).toHaveBeenCalledTimes(1);
  });

  it('asks the host to show the saved picture, naming no path, and says when it cannot', async () => {
    savePicture.mockResolvedValue({ saved: true, name: 'zoltek-furvale.png', folder: 'Pobrane' });
    const { user, dialog } = await openPicture();
    await user.click(within(dialog).getByRole('button', { name: 'Zapisz obraz' }));
    const show = await within(dialog).findByRole('button', { name: 'Pokaż w folderze' });
    await user.click(show);
    // With no arguments listed, this fails if the dialog passes a name or a folder to the host.
    expect(showSavedPicture).toHaveBeenCalledWith();
    expect(within(dialog).queryByRole('alert')).toBeNull();
    // The second press gets a refusal as false, not as a rejected call.
    showSavedPicture.mockResolvedValue(false);
    await user.click(show);
    // findByText rejects when the text does not appear, so the wait is itself the check.
    await within(dialog).findByText('Nie udało się otworzyć folderu.');
  });
});
