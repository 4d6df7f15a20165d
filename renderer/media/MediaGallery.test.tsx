/*
 * Drives the gallery field the way a user would: by buttons, row drags, dropped files, the picker,
 * shrinking and turning. Most tests render `Form`, act on the rows, then compare `entries()`, the
 * addresses drawn in order, with the expected ones. Before each test a new preview tracker and a
 * bridge with one library photo and one library video are set up, and both are undone afterwards.
 * Previews are numbered in the order they are made, so an address such as blob:test/2 also tells
 * how many files were given a preview before it. The shrinking and turning modules are mocked, so
 * a test that needs them sets their answer first.
 */
import { fireEvent, render, screen, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import { EditLock } from '../core/editLock';
import { fakeBridge, installBridge, ok } from '../core/testing/fakeBridge';
import type { GalleryItem } from './gallery';
import { MediaGallery } from './MediaGallery';
import { revokePending } from './pending';
import { shrinkPhoto } from './shrinkPhoto';
import { turnPickedPhoto, turnStoredPhoto } from './turnPhoto';
import { dropFiles } from './testing/drops';
import { entries, entry, Form, openPicker } from './testing/galleryForm';
import { imageFile, trackPreviews, videoFile } from './testing/previews';

// The canvas work runs in the real browser (e2e); here only its answer matters.
vi.mock('./shrinkPhoto', () => ({ shrinkPhoto: vi.fn() }));
// Vitest hoists these mocks above the imports, so the gallery's own hooks receive them too. Until
// a test gives them an answer they return undefined.
vi.mock('./turnPhoto', () => ({ turnPickedPhoto: vi.fn(), turnStoredPhoto: vi.fn() }));

/**
 * Holds the removal of whichever bridge is installed now. A test that installs its own bridge must
 * replace it, or the cleanup would remove the wrong one.
 */
let uninstall: () => void = () => undefined;
let previews: ReturnType<typeof trackPreviews>;
beforeEach(() => {
  // Tracking starts before anything renders, so the first preview a test causes is blob:test/1.
  previews = trackPreviews();
  // Two items are enough for the duplicate test: 17 has the address its form already shows, 18 is
  // new to it.
  const fake = fakeBridge({
    'GET /library': () =>
      ok({
        items: [
          { id: 17, url: 'https://m/17.jpg', kind: 'image', filename: 'burek.jpg' },
          { id: 18, url: 'https://m/18.mp4', kind: 'video', filename: 'spacer.mp4' },
        ],
      }),
  });
  uninstall = installBridge(fake.bridge);
});
// The bridge goes first, through the current value of `uninstall`, then the spies are put back.
afterEach(() => {
  uninstall();
  vi.restoreAllMocks();
});

describe('MediaGallery', () => {
  it('shows the empty box, the texts and no entries for an empty list', () => {
    render(<Form initial={[]} />);
    expect(screen.getByText('Brak mediów w galerii')).toBeInTheDocument();
    expect(screen.getByText('Galeria mediów')).toBeInTheDocument();
    expect(
      screen.getByText(
        'Dodaj wiele zdjęć lub wideo. Pierwsze = główne na hubie. ▲▼ zmienia kolejność.',
      ),
    ).toBeInTheDocument();
    expect(
      screen.getByText('Upload na serwer przy zapisie. Nowe pliki: JPEG/PNG/WebP lub MP4/WebM.'),
    ).toBeInTheDocument();
  });

  // Entry 3 is taken from index 2 and dropped on index 0, so the list goes from 1, 2, 3 to 3, 1,
  // 2: the others shift down by one rather than swapping places.
  it('drags an entry onto another to take its place, and the first is "Główne"', () => {
    const changes: string[][] = [];
    render(
      <Form
        initial={[entry(1), entry(2), entry(3)]}
        onChange={(next) => changes.push(next.map((item) => item.localId))}
      />,
    );
    // A function and not a constant, since the rows stand in another order after the drop.
    const rows = () => screen.getAllByRole('listitem');
    // A plain object plays the browser's DataTransfer. Its `types` stays empty because `setData`
    // is only a spy, so nothing here looks like a drag of files.
    const dataTransfer = { types: [] as string[], setData: vi.fn(), dropEffect: 'none' };
    fireEvent.dragStart(rows()[2]!, { dataTransfer });
    fireEvent.dragOver(rows()[0]!, { dataTransfer });
    expect(rows()[0]).toHaveClass('sch-gallery-drop-here');
    fireEvent.drop(rows()[0]!, { dataTransfer });
    // Rows are keyed by `localId`, so the dragged row is itself at index 0 by now, and the end of
    // the drag is fired on the element that began it.
    fireEvent.dragEnd(rows()[0]!, { dataTransfer });
    expect(entries()).toEqual(['https://m/3.jpg', 'https://m/1.jpg', 'https://m/2.jpg']);
    expect(within(rows()[0]!).getByText('Główne')).toBeInTheDocument();
    expect(rows()[0]).not.toHaveClass('sch-gallery-drop-here');

    // A drop onto itself, and a drag of files from outside, reorder nothing.
    fireEvent.dragStart(rows()[1]!, { dataTransfer });
    // Here the dragged index and the target index are both 1, and the form must not be told of a
    // change that changes nothing.
    fireEvent.drop(rows()[1]!, { dataTransfer });
    fireEvent.dragEnd(rows()[1]!, { dataTransfer });
    // No entry is being dragged at this point, so the row handlers step aside and the events go on
    // to the field, which gets an empty list of files.
    fireEvent.dragOver(rows()[0]!, { dataTransfer: { types: ['Files'], files: [] } });
    fireEvent.drop(rows()[0]!, { dataTransfer: { types: ['Files'], files: [] } });
    // One recorded list means that neither the drop onto itself nor the files from outside reached
    // `onChange`.
    expect(changes).toEqual([['gal-3', 'gal-1', 'gal-2']]);
  });

  it('drags a new file to its place like a stored one, though the browser hands its picture over as a file', () => {
    const changes: string[][] = [];
    const picked = imageFile('nowy.png');
    render(
      <Form
        initial={[entry(1), entry(2)]}
        onChange={(next) => changes.push(next.map((item) => item.localId))}
      />,
    );
    // The drop of the file is the first recorded change. It puts the new entry last, after the two
    // stored ones.
    dropFiles(screen.getByText('Galeria mediów').closest('.sch-gallery')!, [picked]);
    const rows = () => screen.getAllByRole('listitem');
    // The id of a new file is made while it is taken in, so the test reads it from the first
    // change: index 2, behind gal-1 and gal-2.
    const pendingId = changes[0]![2]!;
    // What Chromium gives a drag begun on a picture of the page: its file among the types.
    const types = ['Files'];
    // `types` is one live array that `setData` adds to, so whatever is written when the drag
    // starts can be read by the handlers of the later events, as in a browser.
    const dataTransfer = {
      types,
      files: [picked],
      dropEffect: 'none',
      effectAllowed: 'all',
      // The marks set at the start land beside 'Files'. They are all that tells this drag from one
      // of real files.
      setData: (type: string) => types.push(type),
    };
    // The drag starts on the picture, not on the row, and reaches the row's handler by bubbling.
    fireEvent.dragStart(rows()[2]!.querySelector('img')!, { dataTransfer });
    fireEvent.dragOver(rows()[0]!, { dataTransfer });
    expect(screen.getByText('Galeria mediów').closest('.sch-gallery')).not.toHaveClass(
      'sch-drop-active',
    );
    // 'move' is set by the row's own handler, so the row accepted the drag and not the field
    // around it.
    expect(dataTransfer.dropEffect).toBe('move');
    fireEvent.drop(rows()[0]!, { dataTransfer });
    fireEvent.dragEnd(rows()[0]!, { dataTransfer });
    // The first change, made by dropping the file, is cut off. What is left must be a single
    // reordering with the same id in front.
    expect(changes.slice(1)).toEqual([[pendingId, 'gal-1', 'gal-2']]);
    // A fourth row would mean that the field had also taken the dragged picture as a new file.
    expect(rows()).toHaveLength(3);
  });

  it('reorders nothing by dragging while the form around it is being saved', () => {
    const changes: string[][] = [];
    // The same tree is rendered with and without the lock, so the gallery keeps its state,
    // including the drag in progress, when the lock comes on.
    const gallery = (locked: boolean) => (
      <EditLock locked={locked}>
        <Form
          initial={[entry(1), entry(2), entry(3)]}
          onChange={(next) => changes.push(next.map((item) => item.localId))}
        />
      </EditLock>
    );
    const { rerender } = render(gallery(false));
    const rows = () => screen.getAllByRole('listitem');
    const dataTransfer = { types: [] as string[], setData: vi.fn(), dropEffect: 'none' };
    // A drag begun before the save and dropped while it runs.
    fireEvent.dragStart(rows()[2]!, { dataTransfer });
    // `draggable` turning false stops new drags only. The one begun above is still remembered, so
    // the drop itself has to check the lock.
    rerender(gallery(true));
    for (const row of rows()) expect(row).toHaveAttribute('draggable', 'false');
    fireEvent.dragOver(rows()[0]!, { dataTransfer });
    fireEvent.drop(rows()[0]!, { dataTransfer });
    fireEvent.dragEnd(rows()[0]!, { dataTransfer });
    expect(entries()).toEqual(['https://m/1.jpg', 'https://m/2.jpg', 'https://m/3.jpg']);
    // An empty record shows more than an unchanged list does: the form was not called even with
    // the same order.
    expect(changes).toEqual([]);
  });

  it('disables both arrows and has no "Główne" button in a gallery of one', () => {
    render(<Form initial={[entry(1)]} />);
    const item = screen.getByRole('listitem');
    expect(within(item).getByRole('button', { name: 'Wyżej' })).toBeDisabled();
    expect(within(item).getByRole('button', { name: 'Niżej' })).toBeDisabled();
    // "Główne" is both a button and a badge. The lookup by role finds the button only, while the
    // text lookup below finds the badge.
    expect(within(item).queryByRole('button', { name: 'Główne' })).not.toBeInTheDocument();
    expect(within(item).getByText('Główne')).toBeInTheDocument();
  });

  it('moves, makes primary and removes, releasing a removed file', async () => {
    const user = userEvent.setup();
    // An entry for a file not yet uploaded has the same id and the same blob address on itself and
    // on its `pending` part.
    const picked: GalleryItem = {
      localId: 'pend-1',
      url: 'blob:test/1',
      kind: 'video',
      pending: {
        localId: 'pend-1',
        blobUrl: 'blob:test/1',
        file: videoFile('a.mp4'),
        kind: 'video',
        filename: 'a.mp4',
      },
    };
    render(<Form initial={[entry(1), entry(2), picked, entry(4)]} />);
    // The row is looked up anew for each call, so an index means the position at that moment,
    // after the moves before it.
    const row = (i: number) => within(screen.getAllByRole('listitem')[i] as HTMLElement);

    // From 1, 2, video, 4 the first entry goes one down, which gives 2, 1, video, 4.
    await user.click(row(0).getByRole('button', { name: 'Niżej' }));
    expect(entries()).toEqual([
      'https://m/2.jpg',
      'https://m/1.jpg',
      'blob:test/1',
      'https://m/4.jpg',
    ]);
    // Entry 4 is last and goes one up, past the video, which is then last itself.
    await user.click(row(3).getByRole('button', { name: 'Wyżej' }));
    expect(entries()).toEqual([
      'https://m/2.jpg',
      'https://m/1.jpg',
      'https://m/4.jpg',
      'blob:test/1',
    ]);
    expect(row(3).getByText('Wideo')).toBeInTheDocument();
    // Making the last entry primary moves it to the front and keeps the order of the other three.
    await user.click(row(3).getByRole('button', { name: 'Główne' }));
    expect(entries()).toEqual([
      'blob:test/1',
      'https://m/2.jpg',
      'https://m/1.jpg',
      'https://m/4.jpg',
    ]);
    expect(row(0).getByText('Główne')).toBeInTheDocument();
    expect(row(0).getByText('Wideo')).toBeInTheDocument();
    await user.click(row(0).getByRole('button', { name: 'Usuń' }));
    expect(entries()).toEqual(['https://m/2.jpg', 'https://m/1.jpg', 'https://m/4.jpg']);
    // Only the removal releases a preview; the three moves before it left blob:test/1 alone, since
    // its entry was still in the list.
    expect(previews.revoked).toEqual(['blob:test/1']);
  });

  it('adds two library media confirmed together, skipping an address already shown', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    render(<Form initial={[{ ...entry(17), url: 'https://m/17.jpg' }]} onChange={onChange} />);
    const picker = await openPicker(user);
    await user.click(await within(picker).findByRole('button', { name: 'burek.jpg' }));
    await user.click(within(picker).getByRole('button', { name: 'spacer.mp4' }));
    // The button counts 2 because the picker counts tiles. That one of them is already in the
    // gallery comes out only when the picks are applied.
    await user.click(within(picker).getByRole('button', { name: 'Dodaj zaznaczone (2)' }));
    expect(entries()).toEqual(['https://m/17.jpg', 'https://m/18.mp4']);
    // Two picks but one change: the photo at 17.jpg is skipped for its address, the video at
    // 18.mp4 is added.
    expect(onChange).toHaveBeenCalledTimes(1);

    const again = await openPicker(user);
    await user.click(await within(again).findByRole('button', { name: 'burek.jpg' }));
    await user.click(within(again).getByRole('button', { name: 'Dodaj zaznaczone (1)' }));
    expect(entries()).toEqual(['https://m/17.jpg', 'https://m/18.mp4']);
    // A selection made up of known addresses changes nothing, so the count stays at one.
    expect(onChange).toHaveBeenCalledTimes(1);
  });

  it('adds three files picked at once in order, and the same file picked twice as two entries', async () => {
    const user = userEvent.setup();
    render(<Form initial={[entry(1)]} />);
    await openPicker(user);
    // The three files go over as one choice and get previews 1, 2 and 3 in the order they were
    // chosen.
    await user.upload(screen.getByTestId('media-chooser'), [
      imageFile('a.png'),
      imageFile('b.png'),
      imageFile('c.png'),
    ]);
    // A successful pick closes the picker, so it is opened again before each further upload.
    await openPicker(user);
    const same = imageFile('d.png');
    await user.upload(screen.getByTestId('media-chooser'), same);
    await openPicker(user);
    // Library media are told apart by address, but every pick of a file gets a preview of its own,
    // so the same file becomes entries 4 and 5.
    await user.upload(screen.getByTestId('media-chooser'), same);
    expect(entries()).toEqual([
      'https://m/1.jpg',
      'blob:test/1',
      'blob:test/2',
      'blob:test/3',
      'blob:test/4',
      'blob:test/5',
    ]);
  });

  it('shows a refusal of the picker under the list until the next pick', async () => {
    const user = userEvent.setup();
    render(<Form initial={[]} />);
    await openPicker(user);
    // One byte over 5 MB is the smallest size refused.
    await user.upload(
      screen.getByTestId('media-chooser'),
      imageFile('duzy.png', 5 * 1024 * 1024 + 1),
    );
    // The picker, which holds the file, also offers to shrink it; the field only tells.
    expect(screen.getAllByRole('alert').map((a) => a.textContent)).toEqual([
      'Maks. 5 MB dla zdjęcia.',
      'Maks. 5 MB dla zdjęcia.Zmniejsz i dodaj',
    ]);
    await user.click(screen.getAllByRole('button', { name: 'Zamknij' })[1] as HTMLElement);
    // The picker's alert goes with the picker; the field keeps its own copy, so the reason can
    // still be read.
    expect(screen.getByRole('alert')).toHaveTextContent('Maks. 5 MB dla zdjęcia.');
    await openPicker(user);
    await user.upload(screen.getByTestId('media-chooser'), imageFile('ok.png'));
    // An accepted pick clears the field's refusal even though it came through the picker.
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
  });

  it('draws a file whose preview a failed save released as a placeholder, never from its old address', () => {
    const pending = {
      localId: 'pend-9',
      blobUrl: 'blob:test/9',
      file: imageFile('kot.png'),
      kind: 'image' as const,
      filename: 'kot.png',
    };
    // Releasing comes before rendering, as when a save fails and the form is drawn again with the
    // same file.
    revokePending(pending);
    render(<Form initial={[{ localId: 'pend-9', url: 'blob:test/9', kind: 'image', pending }]} />);
    expect(screen.getByRole('listitem')).toHaveTextContent('kot.png');
    // The one undefined stands for a row without a media address: the released blob address must
    // not be drawn, for the browser could no longer load it.
    expect(entries()).toEqual([undefined]);
  });

  it('offers only pictures when the gallery takes no video', async () => {
    const user = userEvent.setup();
    const fake = fakeBridge({ 'GET /library': () => ok({ items: [] }) });
    // The bridge of the common setup has to go before another is installed, and `uninstall` must
    // then point at the new one.
    uninstall();
    uninstall = installBridge(fake.bridge);
    // The gallery is rendered without `Form` here, because only `allowVideo` matters and no list
    // has to be kept.
    render(<MediaGallery items={[]} onChange={vi.fn()} allowVideo={false} />);
    await openPicker(user);
    expect(screen.getByTestId('media-chooser')).toHaveAttribute(
      'accept',
      'image/jpeg,image/png,image/webp',
    );
    // `allowVideo` set to false must also narrow the library request, not just the chooser's
    // accepted types.
    await vi.waitFor(() => expect(fake.requests[0]?.query).toEqual({ kind: 'image' }));
  });
});

const MB = 1024 * 1024;
const field = () => document.querySelector('.sch-gallery') as HTMLElement;

/**
 * One way of giving files to the gallery. All of them must lead to the same result, so the cases
 * below are written once.
 */
type Way = (user: ReturnType<typeof userEvent.setup>, files: File[]) => Promise<void>;
const WAYS: [string, Way][] = [
  [
    'the chooser of the picker',
    async (user, files) => {
      // The chooser is part of the picker, so the picker has to be open before files can go in.
      await openPicker(user);
      await user.upload(screen.getByTestId('media-chooser'), files);
    },
  ],
  ['a drop on the field', async (_user, files) => dropFiles(field(), files)],
  ['a drop on the picker', async (user, files) => dropFiles(await openPicker(user), files)],
];

describe('MediaGallery, files dropped', () => {
  // Every way is crossed with every case: three ways and four cases make twelve tests.
  describe.each(WAYS)('through %s', (_way, give) => {
    it.each([
      ['two photos', [imageFile('a.png'), imageFile('b.webp', 10, 'image/webp')], 2, '', []],
      [
        'a GIF',
        [imageFile('a.gif', 10, 'image/gif')],
        0,
        'Dozwolone: JPEG/PNG/WebP lub MP4/WebM.',
        [],
      ],
      [
        'a photo and a too large one',
        [imageFile('a.png'), imageFile('b.jpg', 5 * MB + 1, 'image/jpeg')],
        0,
        'Maks. 5 MB dla zdjęcia.',
        ['blob:test/1'],
      ],
      ['a too large video', [videoFile('c.mp4', 50 * MB + 1)], 0, 'Maks. 50 MB dla wideo.', []],
    ])(
      '%s: the same entries, refusal and released previews',
      async (_case, files, added, refusal, released) => {
        // The chooser would otherwise filter by its accepted types, and the GIF would never arrive
        // to be refused.
        const user = userEvent.setup({ applyAccept: false });
        render(<Form initial={[]} />);
        await give(user, files);
        // One bad file refuses the whole choice: a good photo beside one that is too large adds 0
        // entries, not 1.
        expect(screen.queryAllByRole('listitem')).toHaveLength(added);
        const alerts = screen.queryAllByRole('alert');
        // The field's alert comes first. Through the picker there is a second one, so only the
        // first is compared.
        if (refusal) expect(alerts[0]).toHaveTextContent(refusal);
        else expect(alerts).toEqual([]);
        // Only a photo refused for its size may be shrunk; a video never.
        expect(!!screen.queryByRole('button', { name: 'Zmniejsz i dodaj' })).toBe(
          refusal === 'Maks. 5 MB dla zdjęcia.',
        );
        // A preview exists only for files accepted before the refusal. The good photo had
        // blob:test/1, which is released; a GIF or a too large video at the head of the choice
        // never got one.
        expect(previews.revoked).toEqual(released);
      },
    );
  });

  it('marks itself as a drop target only while files are dragged over it', () => {
    render(<Form initial={[]} />);
    fireEvent.dragEnter(field(), { dataTransfer: { types: ['Files'], files: [] } });
    expect(field()).toHaveClass('sch-drop-active');
    fireEvent.dragLeave(field(), { dataTransfer: { types: ['Files'], files: [] } });
    expect(field()).not.toHaveClass('sch-drop-active');
  });

  it('adds a too large photo after "Zmniejsz i dodaj" with its note, together with the rest of the drop', async () => {
    const user = userEvent.setup();
    const small = imageFile('duzy.jpg', 1.9 * MB, 'image/jpeg');
    vi.mocked(shrinkPhoto).mockResolvedValue(small);
    const onChange = vi.fn();
    render(<Form initial={[entry(1)]} onChange={onChange} />);
    const big = imageFile('duzy.jpg', 8.4 * MB, 'image/jpeg');
    // The small photo is good, but it waits with the large one: the drop is refused as a whole and
    // nothing is added yet.
    dropFiles(field(), [imageFile('maly.png'), big]);
    expect(screen.getByRole('alert')).toHaveTextContent('Maks. 5 MB dla zdjęcia.');
    await user.click(screen.getByRole('button', { name: 'Zmniejsz i dodaj' }));
    expect(await screen.findByRole('status')).toHaveTextContent(
      'Zdjęcie zmniejszone: 8,4 MB → 1,9 MB',
    );
    // Only the photo that was too large goes through shrinking, not the small one beside it.
    expect(shrinkPhoto).toHaveBeenCalledExactlyOnceWith(big);
    expect(screen.queryByRole('alert')).not.toBeInTheDocument();
    const added = onChange.mock.lastCall?.[0] as GalleryItem[];
    // The numbers start at 2 because blob:test/1 was given to maly.png in the refused try. After
    // shrinking the whole drop is taken again, in its old order.
    expect(added.map((e) => [e.url, e.pending?.file])).toEqual([
      ['https://m/1.jpg', undefined],
      ['blob:test/2', expect.objectContaining({ name: 'maly.png' })],
      ['blob:test/3', small],
    ]);
    await openPicker(user);
    await user.upload(screen.getByTestId('media-chooser'), imageFile('kolejny.png'));
    // The note belongs to one pick and goes with the next, just as a refusal does.
    expect(screen.queryByRole('status')).not.toBeInTheDocument();
  });

  it('keeps the refusal, without the offer, when the photo cannot be shrunk', async () => {
    const user = userEvent.setup();
    vi.mocked(shrinkPhoto).mockRejectedValue(new Error('decode'));
    render(<Form initial={[]} />);
    dropFiles(field(), [imageFile('uszkodzony.png', 6 * MB)]);
    await user.click(screen.getByRole('button', { name: 'Zmniejsz i dodaj' }));
    // The failure is added behind the refusal with a space between them, so the reason the photo
    // was not taken stays readable.
    await vi.waitFor(() =>
      expect(screen.getByRole('alert')).toHaveTextContent(
        'Maks. 5 MB dla zdjęcia. Nie udało się zmniejszyć zdjęcia.',
      ),
    );
    // Trying again would fail on the same file, so the offer goes away once shrinking has failed.
    expect(screen.queryByRole('button', { name: 'Zmniejsz i dodaj' })).not.toBeInTheDocument();
    expect(screen.queryAllByRole('listitem')).toEqual([]);
  });
});

describe('MediaGallery, "Obróć"', () => {
  const video: GalleryItem = { localId: 'gal-9', url: 'https://m/9.mp4', kind: 'video' };
  const turnButtons = () => screen.queryAllByRole('button', { name: 'Obróć' });

  it('puts the turned stored photo, a picked file now, in its place and leaves videos alone', async () => {
    const user = userEvent.setup();
    const onChange = vi.fn();
    vi.mocked(turnStoredPhoto).mockResolvedValue(imageFile('2.jpg', 10, 'image/jpeg'));
    render(<Form initial={[entry(1), entry(2), video]} onChange={onChange} />);
    // Three entries but two buttons: the video has none, so index 1 here is the second photo.
    expect(turnButtons()).toHaveLength(2);
    await user.click(turnButtons()[1]!);
    await vi.waitFor(() =>
      expect(entries()).toEqual(['https://m/1.jpg', 'blob:test/1', video.url]),
    );
    expect(turnStoredPhoto).toHaveBeenCalledExactlyOnceWith('https://m/2.jpg');
    const [, second] = onChange.mock.lastCall?.[0] as GalleryItem[];
    // The turned photo counts as a newly picked file: it has a file to upload and no longer the id
    // of the stored photo.
    expect([second?.pending?.file.name, second?.id]).toEqual(['2.jpg', undefined]);
  });

  it('turns a picked file, releasing the preview it replaces', async () => {
    const user = userEvent.setup();
    vi.mocked(turnPickedPhoto).mockResolvedValue(imageFile('kot.png'));
    render(<Form initial={[]} />);
    await openPicker(user);
    await user.upload(screen.getByTestId('media-chooser'), imageFile('kot.png'));
    await user.click(turnButtons()[0]!);
    // The turned file gets preview 2 and takes the place of preview 1, so the list still has one
    // entry.
    await vi.waitFor(() => expect(entries()).toEqual(['blob:test/2']));
    // The replaced preview is no longer drawn by any row, so it has to be released here or it
    // would hold its memory.
    expect(previews.revoked).toEqual(['blob:test/1']);
    expect(turnPickedPhoto).toHaveBeenCalledWith(expect.objectContaining({ name: 'kot.png' }));
  });

  // The answers are functions, so the rejected promise is made only when turning asks for it. Made
  // in the table, it would count as an unhandled rejection.
  it.each([
    ['cannot be read', () => Promise.reject(new Error('CORS')), 'Nie udało się obrócić zdjęcia.'],
    ['turns out too large', async () => imageFile('duzy.png', 6 * MB), 'Maks. 5 MB dla zdjęcia.'],
  ])('keeps the photo and says so when it %s', async (_case, answer, message) => {
    const user = userEvent.setup();
    vi.mocked(turnStoredPhoto).mockImplementation(answer);
    render(<Form initial={[entry(1)]} />);
    await user.click(turnButtons()[0]!);
    await vi.waitFor(() => expect(screen.getByRole('alert')).toHaveTextContent(message));
    // The old entry is replaced only after a turned photo has been accepted, so both failures
    // leave the list as it was.
    expect(entries()).toEqual(['https://m/1.jpg']);
  });
});
