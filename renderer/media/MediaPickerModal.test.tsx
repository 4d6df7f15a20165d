/*
 * Tests the picker modal alone: files from disk, the library list with its selection, and closing.
 * The parent is played by spies for `onPick`, `onClose` and `onReject`; as `onClose` does not
 * change `open`, the modal stays rendered until a test closes it by `rerender`. The library
 * answers through a fake bridge, either at once or only when the test settles a request, which
 * lets answers arrive out of order. Previews are tracked to show who has to release them: the
 * picker for refused files, the receiver for those handed over.
 */
import { act, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostResponse, JsonValue } from '../../bridge/contract';
import { fakeBridge, installBridge, ok, wpError } from '../core/testing/fakeBridge';
import { MediaPickerModal, type MediaPickerModalProps } from './MediaPickerModal';
import type { MediaPick } from './picks';
import { shrinkPhoto } from './shrinkPhoto';
import { dropFiles } from './testing/drops';
import { imageFile, trackPreviews, videoFile } from './testing/previews';

// Shrinking is mocked, so each test that offers it decides whether and when a smaller file comes
// back.
vi.mock('./shrinkPhoto', () => ({ shrinkPhoto: vi.fn() }));

/**
 * The order of this list is the order of the tiles. Only the first picture has a thumb of its own,
 * and the second item is the only video.
 */
const LIBRARY: JsonValue[] = [
  {
    id: 1,
    url: 'https://m/1.jpg',
    thumb: 'https://m/1-t.jpg',
    kind: 'image',
    filename: 'burek.jpg',
    date: '2026-03-03T10:00:00Z',
  },
  {
    id: 2,
    url: 'https://m/2.mp4',
    kind: 'video',
    filename: 'spacer.mp4',
    date: '2026-03-02T10:00:00Z',
  },
  {
    id: 3,
    url: 'https://m/3.png',
    kind: 'image',
    filename: 'mruczek.png',
    date: '2026-03-01T10:00:00Z',
  },
];

/**
 * A test that installs no bridge would leave this harmless default, or the removal from the test
 * before it.
 */
let uninstall: () => void = () => undefined;
let previews: ReturnType<typeof trackPreviews>;
beforeEach(() => {
  previews = trackPreviews();
});
// Each test installs its bridge through `libraryRoute`, so the removal is left to this common
// cleanup.
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

/** The library route answers in the order the test settles its answers. */
function libraryRoute(initial: HostResponse | null = ok({ items: LIBRARY })) {
  // The resolvers of open requests, in the order the requests were made. They are collected only
  // when `initial` is null; otherwise the route answers at once.
  const pending: ((answer: HostResponse) => void)[] = [];
  const fake = fakeBridge({
    'GET /library': () => initial ?? new Promise<HostResponse>((resolve) => pending.push(resolve)),
  });
  uninstall = installBridge(fake.bridge);
  // `answer(1, …)` settles the second request, whether or not the first has its answer. An index
  // without a request does nothing.
  return { ...fake, answer: (i: number, answer: HostResponse) => pending[i]?.(answer) };
}

/**
 * Renders the picker open, with new spies, and lets a test override any prop.
 */
function renderPicker(props: Partial<MediaPickerModalProps> = {}) {
  const onPick = vi.fn<(pick: MediaPick) => void>();
  const onClose = vi.fn();
  const onReject = vi.fn();
  // The given props come last, so they win over the defaults before them.
  const all = { open: true, onPick, onClose, onReject, ...props };
  const view = render(<MediaPickerModal {...all} />);
  // Each call starts from the first props and adds only its own, so a prop from an earlier
  // `rerender` does not carry over. The spies stay the same throughout.
  const rerender = (more: Partial<MediaPickerModalProps>) =>
    view.rerender(<MediaPickerModal {...all} {...more} />);
  return { onPick, onClose, onReject, rerender };
}

const chooser = () => screen.getByTestId('media-chooser') as HTMLInputElement;
const dialog = () => screen.getByRole('dialog');

describe('MediaPickerModal, files from disk', () => {
  it('hands several files over as one batch in chooser order, one file as a single pick', async () => {
    libraryRoute();
    const user = userEvent.setup();
    const { onPick, onClose } = renderPicker({ multiple: true, title: 'Dodaj do galerii' });
    expect(chooser()).toHaveAttribute(
      'accept',
      'image/jpeg,image/png,image/webp,video/mp4,video/webm',
    );
    expect(chooser().multiple).toBe(true);
    // Photos and a video are mixed on purpose: the batch must keep the order of the chooser and
    // not group by kind.
    await user.upload(chooser(), [imageFile('a.png'), videoFile('b.mp4'), imageFile('c.png')]);
    expect(onPick).toHaveBeenCalledTimes(1);
    const batch = onPick.mock.calls[0]?.[0];
    expect(batch?.source).toBe('pending-batch');
    // The check of `source` narrows the type, since only a batch has a list in `pending`.
    expect(
      batch?.source === 'pending-batch' &&
        batch.pending.map((p) => [p.filename, p.kind, p.blobUrl]),
    ).toEqual([
      ['a.png', 'image', 'blob:test/1'],
      ['b.mp4', 'video', 'blob:test/2'],
      ['c.png', 'image', 'blob:test/3'],
    ]);
    // One close for the whole batch, not one for each file.
    expect(onClose).toHaveBeenCalledTimes(1);

    // The picker is still there because the spy for `onClose` leaves `open` true.
    await user.upload(chooser(), [imageFile('d.png')]);
    expect(onPick.mock.calls[1]?.[0]).toMatchObject({
      source: 'pending',
      pending: { filename: 'd.png' },
    });
    // The chooser is emptied after each choice; without that, choosing the same file again would
    // fire no change event.
    expect(chooser().value).toBe('');
    // Files handed over keep their previews, for the receiver is going to draw them.
    expect(previews.revoked).toEqual([]);
  });

  // The released previews show how far the choice was read. In the first case a.png has preview 1,
  // b.png is refused for its size, and c.png gets none. In the second the video already has
  // preview 2 when it is refused for its place. The GIF is refused before any preview is made.
  it.each([
    [
      'a too large second image',
      { multiple: true },
      [imageFile('a.png'), imageFile('b.png', 5 * 1024 * 1024 + 1), imageFile('c.png')],
      'Maks. 5 MB dla zdjęcia.',
      ['blob:test/1'],
    ],
    [
      'a video where only photos go',
      { multiple: true, allowVideo: false },
      [imageFile('a.png'), videoFile('b.mp4')],
      'W tym miejscu dozwolone są tylko zdjęcia.',
      ['blob:test/1', 'blob:test/2'],
    ],
    [
      'a GIF',
      {},
      [imageFile('a.gif', 10, 'image/gif')],
      'Dozwolone: JPEG/PNG/WebP lub MP4/WebM.',
      [],
    ],
  ])(
    'refuses the whole choice for %s, releases its previews and stays open',
    async (_case, props, files, message, released) => {
      libraryRoute();
      // The simulated chooser must let unaccepted types through, or the GIF and the video would
      // never reach the check.
      const user = userEvent.setup({ applyAccept: false });
      const { onPick, onClose, onReject } = renderPicker(props);
      await user.upload(chooser(), files);
      expect(onPick).not.toHaveBeenCalled();
      expect(onClose).not.toHaveBeenCalled();
      // The parent is told the same text the picker shows in its own alert, so it can keep it
      // after the picker has closed.
      expect(onReject).toHaveBeenCalledWith(message);
      expect(within(dialog()).getByRole('alert')).toHaveTextContent(message);
      expect(previews.revoked).toEqual(released);
    },
  );

  it('offers only pictures in the chooser of a single field and keeps one file of several', async () => {
    libraryRoute();
    const user = userEvent.setup({ applyAccept: false });
    const { onPick } = renderPicker({ allowVideo: false, kind: 'image' });
    expect(chooser()).toHaveAttribute('accept', 'image/jpeg,image/png,image/webp');
    expect(chooser().multiple).toBe(false);
    // A platform may deliver several files to a single chooser; only the first is kept.
    Object.defineProperty(chooser(), 'multiple', { value: true });
    // With `multiple` forced on the element, both files are delivered although the picker was
    // opened for a single one.
    await user.upload(chooser(), [imageFile('a.png'), imageFile('b.png')]);
    expect(onPick).toHaveBeenCalledWith(expect.objectContaining({ source: 'pending' }));
    // Both files got a preview, but only a.png is handed over, so that of b.png must be released
    // here.
    expect(previews.revoked).toEqual(['blob:test/2']);
  });
});

describe('MediaPickerModal, the library', () => {
  it('lists tiles with badges, the thumb of a picture and a still video, and picks one in single mode', async () => {
    const { requests } = libraryRoute();
    const user = userEvent.setup();
    const { onPick, onClose } = renderPicker({ kind: 'image' });
    const tile = await screen.findByRole('button', { name: 'burek.jpg' });
    // The kind goes out with the request. The fake route pays no heed to it and answers with all
    // three items, so this test still sees a video tile.
    expect(requests[0]?.query).toEqual({ kind: 'image' });
    // The smaller thumb is preferred to the full address whenever the item has one.
    expect(tile.querySelector('img')).toHaveAttribute('src', 'https://m/1-t.jpg');
    expect(within(tile).getByText('Zdjęcie')).toBeInTheDocument();
    const video = screen.getByRole('button', { name: 'spacer.mp4' }).querySelector('video');
    // The tile shows a still frame: no sound, no controls, no playing, and only the metadata
    // loaded.
    expect(video).toMatchObject({
      muted: true,
      preload: 'metadata',
      autoplay: false,
      controls: false,
    });
    expect(screen.getByText('Wideo')).toBeInTheDocument();
    expect(screen.getByRole('heading', { name: 'Biblioteka mediów' })).toBeInTheDocument();
    expect(dialog()).toHaveAccessibleDescription(
      'Wybierz z biblioteki albo wgraj nowe — upload na serwer dopiero przy zapisie/publikacji.',
    );
    // In single mode a click on a tile is already the pick; there is no confirming step.
    await user.click(tile);
    expect(onPick).toHaveBeenCalledWith({
      source: 'library',
      item: expect.objectContaining({ id: 1 }),
    });
    expect(onClose).toHaveBeenCalled();
  });

  // Having a thumb is not enough to draw a picture. The first video's thumb is a JPEG and is drawn
  // as one; the second's thumb is the video file itself, which an image element could not show, so
  // it stays a video.
  it('draws a video by its poster when the library gives one', async () => {
    libraryRoute(
      ok({
        items: [
          {
            id: 4,
            url: 'https://m/4.mp4',
            thumb: 'https://m/4-poster.jpg',
            kind: 'video',
            filename: 'bieg.mp4',
          },
          {
            id: 5,
            url: 'https://m/5.webm',
            thumb: 'https://m/5.webm',
            kind: 'video',
            filename: 'skok.webm',
          },
        ],
      }),
    );
    renderPicker();
    const poster = await screen.findByRole('button', { name: 'bieg.mp4' });
    expect(poster.querySelector('video')).toBeNull();
    expect(poster.querySelector('img')).toHaveAttribute('src', 'https://m/4-poster.jpg');
    expect(within(poster).getByText('Wideo')).toBeInTheDocument();
    const still = screen.getByRole('button', { name: 'skok.webm' });
    expect(still.querySelector('video')).toHaveAttribute('src', 'https://m/5.webm');
  });

  it('selects several tiles, counts them, and confirms them in list order', async () => {
    const { requests } = libraryRoute();
    const user = userEvent.setup();
    const { onPick, onClose } = renderPicker({ multiple: true });
    // Picture 3 is selected before picture 1, to show that the order of the clicks does not count.
    await user.click(await screen.findByRole('button', { name: 'mruczek.png' }));
    await user.click(screen.getByRole('button', { name: 'burek.jpg' }));
    // Without a kind no query is sent at all, rather than one that asks for everything.
    expect(requests[0]?.query).toBeUndefined();
    expect(screen.getByRole('button', { name: 'burek.jpg' })).toHaveAttribute(
      'aria-pressed',
      'true',
    );
    expect(
      within(screen.getByRole('button', { name: 'burek.jpg' })).getByText('✓'),
    ).toBeInTheDocument();
    // Two clicks on the same tile select and deselect it, so the count stays at 2.
    await user.click(screen.getByRole('button', { name: 'spacer.mp4' }));
    await user.click(screen.getByRole('button', { name: 'spacer.mp4' }));
    await user.click(screen.getByRole('button', { name: 'Dodaj zaznaczone (2)' }));
    // Library media are handed over in one pick for each item, unlike files from disk, which go as
    // a batch. The ids 1 and 3 follow the list.
    expect(onPick.mock.calls.map(([pick]) => pick.source === 'library' && pick.item.id)).toEqual([
      1, 3,
    ]);
    // The picker asks to close once, not after each of the two picks.
    expect(onClose).toHaveBeenCalledTimes(1);
  });

  it('hides the confirm button when the last tile is deselected', async () => {
    libraryRoute();
    const user = userEvent.setup();
    renderPicker({ multiple: true });
    await user.click(await screen.findByRole('button', { name: 'burek.jpg' }));
    expect(screen.getByRole('button', { name: 'Dodaj zaznaczone (1)' })).toBeInTheDocument();
    await user.click(screen.getByRole('button', { name: 'burek.jpg' }));
    // The pattern matches any count, so a button showing 0 would fail here too.
    expect(screen.queryByRole('button', { name: /Dodaj zaznaczone/ })).not.toBeInTheDocument();
  });

  it('shows the empty library only once loading has ended', async () => {
    const route = libraryRoute(null);
    renderPicker();
    // The request is still open, so the list is empty but not yet known to be; the text for an
    // empty library would be wrong now.
    expect(screen.getByText('Ładowanie…')).toBeInTheDocument();
    expect(screen.queryByText(/Brak mediów w bibliotece/)).not.toBeInTheDocument();
    await act(async () => route.answer(0, ok({ items: [] })));
    expect(screen.queryByText('Ładowanie…')).not.toBeInTheDocument();
    expect(
      screen.getByText('Brak mediów w bibliotece. Wgraj pierwsze zdjęcie lub wideo.'),
    ).toBeInTheDocument();
  });

  it('ignores the answer of an earlier opening and reloads on reopening', async () => {
    const route = libraryRoute(null);
    const { rerender } = renderPicker();
    // Closing and opening again sends a second request while the first is still without an answer.
    rerender({ open: false });
    rerender({ open: true });
    // The second request is answered first. The full answer to the first comes after it and must
    // not replace the newer list.
    await act(async () => route.answer(1, ok({ items: [LIBRARY[2] ?? null] })));
    await act(async () => route.answer(0, ok({ items: LIBRARY })));
    expect(
      screen
        .getAllByRole('button', { name: /\.(jpg|png|mp4)$/ })
        .map((b) => b.getAttribute('aria-label')),
    ).toEqual(['mruczek.png']);
  });

  it('reloads when the kind changes and refuses a selection the new list no longer holds', async () => {
    const route = libraryRoute(null);
    const user = userEvent.setup();
    const { rerender, onReject, onPick } = renderPicker({ multiple: true });
    await act(async () => route.answer(0, ok({ items: LIBRARY })));
    await user.click(screen.getByRole('button', { name: 'spacer.mp4' }));
    // A new kind reloads an open picker. The old tiles stay clickable until the answer comes.
    rerender({ kind: 'image' });
    expect(route.requests[1]?.query).toEqual({ kind: 'image' });
    // The reload clears the selection; select again on the old list before the answer.
    await user.click(screen.getByRole('button', { name: 'spacer.mp4' }));
    // The new list holds only burek.jpg, while spacer.mp4 is still selected and counted.
    await act(async () => route.answer(1, ok({ items: [LIBRARY[0] ?? null] })));
    // Confirming looks the selection up in the current list and finds nothing, so it reports a
    // refusal rather than closing without a pick.
    await user.click(screen.getByRole('button', { name: 'Dodaj zaznaczone (1)' }));
    expect(onReject).toHaveBeenCalledWith('Zaznacz co najmniej jedno medium.');
    expect(onPick).not.toHaveBeenCalled();
  });

  // The three forms of a failure: a service error shows message, code and status; an answer
  // without a body has none of these and gets the general text; status 0 means no HTTP answer
  // came, so the part with the status is left out.
  it.each([
    [
      'a service error',
      wpError(500, 'db_error', 'Baza nie odpowiada.'),
      'Baza nie odpowiada. (db_error) [HTTP 500]',
    ],
    ['an answer without a body', ok(null), 'Nie udało się wczytać biblioteki.'],
    [
      'no connection',
      { status: 0, data: { code: 'mod_network', message: 'Brak połączenia z serwerem.' } },
      'Brak połączenia z serwerem. (mod_network)',
    ],
  ])('shows %s in the alert box, with a retry', async (_case, answer, message) => {
    libraryRoute(answer);
    renderPicker();
    // The whole text is compared, so the retry button's label follows the message directly.
    expect((await screen.findByRole('alert')).textContent).toBe(`${message}Spróbuj ponownie`);
  });

  it('asks to close, with no message, when the sign-in has ended', async () => {
    libraryRoute(wpError(401, 'rest_forbidden', 'Brak dostępu.'));
    const { onClose } = renderPicker();
    // Status 401 is handled unlike the errors above: the picker asks to close, and a retry is not
    // offered.
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});

describe('MediaPickerModal, closing and shrinking', () => {
  it('asks to close on Escape, as its "Zamknij" does, and reports nothing', async () => {
    libraryRoute();
    const user = userEvent.setup();
    const { onPick, onClose } = renderPicker();
    // Waits for the list, so that Escape meets a picker that has finished loading.
    await screen.findByRole('button', { name: 'burek.jpg' });
    await user.keyboard('{Escape}');
    expect(onClose).toHaveBeenCalledTimes(1);
    expect(onPick).not.toHaveBeenCalled();
  });

  it('hands a dropped photo shrunk after "Zmniejsz i dodaj" over with its note, and closes', async () => {
    libraryRoute();
    const user = userEvent.setup();
    const small = imageFile('telefon.webp', 2 * 1024 * 1024, 'image/webp');
    vi.mocked(shrinkPhoto).mockResolvedValue(small);
    const { onPick, onClose, onReject } = renderPicker({ allowVideo: false, kind: 'image' });
    dropFiles(dialog(), [imageFile('telefon.png', 9 * 1024 * 1024)]);
    // The refusal is reported at once, before the user decides whether to shrink.
    expect(onReject).toHaveBeenCalledWith('Maks. 5 MB dla zdjęcia.');
    await user.click(within(dialog()).getByRole('button', { name: 'Zmniejsz i dodaj' }));
    await vi.waitFor(() => expect(onClose).toHaveBeenCalled());
    // The name is that of the shrunk file, telefon.webp, and not of the dropped telefon.png. The
    // note compares the sizes before and after, 9 MB and 2 MB.
    expect(onPick).toHaveBeenCalledExactlyOnceWith({
      source: 'pending',
      pending: expect.objectContaining({ file: small, filename: 'telefon.webp', kind: 'image' }),
      note: 'Zdjęcie zmniejszone: 9,0 MB → 2,0 MB',
    });
  });

  it('adds nothing when it is closed while the photo is being shrunk', async () => {
    libraryRoute();
    const user = userEvent.setup();
    // Takes over the resolver when the mocked promise is made, so the test can end the shrinking
    // after the picker has closed.
    let finish: (file: File) => void = () => undefined;
    vi.mocked(shrinkPhoto).mockReturnValue(new Promise((resolve) => (finish = resolve)));
    const { onPick, rerender } = renderPicker();
    dropFiles(dialog(), [imageFile('telefon.jpg', 6 * 1024 * 1024, 'image/jpeg')]);
    await user.click(screen.getByRole('button', { name: 'Zmniejsz i dodaj' }));
    // The button is disabled while shrinking runs, so a second click cannot start it again.
    expect(screen.getByRole('button', { name: 'Zmniejszanie…' })).toBeDisabled();
    rerender({ open: false });
    // The file arrives for a picker that is already closed, and must be dropped rather than added
    // behind the user's back.
    await act(async () => finish(imageFile('telefon.jpg', 1024, 'image/jpeg')));
    expect(onPick).not.toHaveBeenCalled();
    rerender({ open: true });
    // Opening again starts without the refusal of the time before.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });
});
