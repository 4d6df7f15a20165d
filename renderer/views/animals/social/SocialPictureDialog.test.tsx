import { render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { JsonValue, SavePictureAnswer } from '../../../../bridge/contract';
import { DraftAccountProvider } from '../../../core/keptDraft';
import { fakeBridge, installBridge, ok } from '../../../core/testing/fakeBridge';
import { trackPreviews } from '../../../media/testing/previews';
import { AnimalsView } from '../AnimalsView';
import type * as Picture from './picture';
import { makeSocialPicture } from './picture';

// jsdom has no canvas: the drawing is the browser tests' business, the dialog's logic is here.
vi.mock('./picture', async (original) => ({
  ...(await original<typeof Picture>()),
  makeSocialPicture: vi.fn(),
}));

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

let uninstall: () => void = () => undefined;
let savePicture: ReturnType<
  typeof vi.fn<(name: string, base64: string) => Promise<SavePictureAnswer>>
>;
let previews: ReturnType<typeof trackPreviews>;

beforeEach(() => {
  previews = trackPreviews();
  savePicture = vi.fn();
  const fake = fakeBridge({ 'GET /me/animals': () => ok({ items: [BUREK] }) }, { savePicture });
  uninstall = installBridge(fake.bridge);
  vi.mocked(makeSocialPicture).mockResolvedValue({
    png: new Blob(['png'], { type: 'image/png' }),
    photoLeftOut: false,
  });
});
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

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
  await within(dialog).findByRole('img', { name: 'Grafika: Żółtek' });
  return { user, dialog };
}

describe('the picture for social media', () => {
  it('is made from the row: the first photo past a video, the labels and the shelter', async () => {
    await openPicture();
    expect(makeSocialPicture).toHaveBeenCalledWith(
      {
        name: 'Żółtek',
        meta: 'Psy · Samiec · 1 rok i 2 mies.',
        headline: 'Szuka domu',
        adopted: false,
        photo: 'https://m/1.jpg',
      },
      { shelterName: 'Przystań', logo: 'https://m/logo.png' },
    );
  });

  it.each<[string, SavePictureAnswer | Error, string | null, string | null]>([
    [
      'names the saved file',
      { saved: true, name: 'zoltek-furvale (2).png', folder: 'Pobrane' },
      'Zapisano obraz „zoltek-furvale (2).png”.',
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
  ])('saves under the animal name and %s', async (_, answer, notice, alert) => {
    if (answer instanceof Error) savePicture.mockRejectedValue(answer);
    else savePicture.mockResolvedValue(answer);
    const { user, dialog } = await openPicture();
    await user.click(within(dialog).getByRole('button', { name: 'Zapisz obraz' }));
    // The picture is read into base64 before the call: wait for the save to end.
    await within(dialog).findByRole('button', { name: 'Zapisz obraz' });
    expect(savePicture).toHaveBeenCalledWith('zoltek-furvale.png', btoa('png'));
    expect(within(dialog).queryByRole('status')?.textContent ?? null).toBe(notice);
    expect(within(dialog).queryByRole('alert')?.textContent ?? null).toBe(alert);
  });

  it('says when the photo was left out, and releases the preview when closed', async () => {
    vi.mocked(makeSocialPicture).mockResolvedValue({
      png: new Blob(['png'], { type: 'image/png' }),
      photoLeftOut: true,
    });
    const { user, dialog } = await openPicture();
    expect(within(dialog).getByRole('status').textContent).toContain('grafika powstała bez niego');
    await user.click(within(dialog).getByRole('button', { name: 'Zamknij' }));
    expect(screen.queryByRole('dialog')).toBeNull();
    expect(previews.revoked).toEqual(['blob:test/1']);
  });
});
