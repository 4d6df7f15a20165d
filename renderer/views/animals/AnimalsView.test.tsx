/*
 * Exercises the animals view from loading to saving through the rendered page, with the bridge
 * answered by a shared harness. A test changes the harness's animals or list answer, then acts or
 * lets the clock tick, and checks the rows, the alert text or the requests sent. The order
 * matters: an answer has to be set before the step that triggers the request. The groups cover the
 * list and its silent reloads, small pictures, scrolling, deletion and kept drafts.
 */
import { render, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it, vi } from 'vitest';
import { DraftAccountProvider } from '../../core/keptDraft';
import { fakeBridge, installBridge, ok, wpError } from '../../core/testing/fakeBridge';
import { AnimalsView } from './AnimalsView';
import {
  alertText,
  BUREK,
  button,
  harness,
  listed,
  sent,
  show,
  tick,
  withAnimalsBridge,
} from './testing/animalsViewHarness';

withAnimalsBridge();

describe('AnimalsView list', () => {
  it('shows the skeleton, then rows with labels, the picture count and the plain summary', async () => {
    show();
    expect(screen.getByLabelText('Ładowanie listy')).toBeInTheDocument();
    // Before the list has loaded the lead must carry no count, since a number at that point would
    // claim an empty catalogue.
    expect(screen.getByText('Karty adopcyjne widoczne na', { exact: false })).not.toHaveTextContent(
      'w katalogu',
    );
    const row = within(await listed()).getByRole('listitem');
    expect(row).toHaveTextContent('Burek · Psy · Do adopcji · 3 zdjęcia');
    expect(row).toHaveTextContent('Wesoły pies');
    expect(row.querySelector('img')).toHaveAttribute('src', 'https://m/5.png');
    expect(screen.getByText(/· 1 w katalogu$/)).toBeInTheDocument();
  });

  it('starts a row without a name with its labels, not with a separator', async () => {
    harness.animals = [{ ...BUREK, name: '' }];
    show();
    const row = within(await listed()).getByRole('listitem');
    // The pattern is anchored at the start, so a leading ' · ' would fail it.
    expect(row).toHaveTextContent(/^Psy · Do adopcji · 3 zdjęcia/);
  });

  it('shows the empty state with its own add button', async () => {
    harness.animals = [];
    show();
    expect(await screen.findByText('Brak zwierząt w katalogu.')).toBeInTheDocument();
    expect(screen.getByText(/· 0 w katalogu$/)).toBeInTheDocument();
    // One button sits in the view's header and the other in the empty state.
    expect(screen.getAllByRole('button', { name: 'Dodaj zwierzę' })).toHaveLength(2);
  });

  it.each([
    [
      'the service message with its code and status',
      wpError(500, 'db_down', 'Nie ma bazy.'),
      'Nie ma bazy. (db_down) [HTTP 500]',
    ],
    ['its own text for an answer without body', ok(null), 'Nie udało się wczytać zwierząt'],
  ])('shows for a failed load %s', async (_case, answer, line) => {
    // Set before the view is shown, because the first load starts on mounting.
    harness.listAnswer = () => answer;
    show();
    // The alert's text runs straight into the label of its retry button, hence no space between
    // the two.
    await waitFor(() => expect(alertText()).toBe(`${line}Spróbuj ponownie`));
    expect(screen.queryByLabelText('Ładowanie listy')).toBeNull();
  });

  it('commits nothing for an unchanged silent reload and redraws a changed one', async () => {
    // With shouldAdvanceTime the fake clock also moves along with real time, so the awaited
    // queries can still finish while tick controls the reload.
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let commits = 0;
    show({ onCommit: () => (commits += 1) });
    await listed();
    // Commits up to the settled list are the baseline; the test compares against it and not
    // against a fixed number.
    const settled = commits;
    await tick();
    // Two requests, the first load and the silent one, prove that the reload took place, so an
    // unchanged commit count means something.
    expect(sent('GET', '/me/animals')).toHaveLength(2);
    expect(commits).toBe(settled);

    harness.animals = [BUREK, { ...BUREK, id: 2, name: 'Luna', images: [] }];
    await tick();
    expect(within(await listed()).getAllByRole('listitem')).toHaveLength(2);
    expect(commits).toBeGreaterThan(settled);
  });

  it('shows one of two silent failures in a row, and again after a good normal load', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    // user-event waits between its actions; it has to advance the fake clock itself or those waits
    // could stall.
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    show();
    await listed();
    // A body of null makes the silent reload fail with the view's own text, which is the first
    // failure of the streak and is shown.
    harness.listAnswer = () => ok(null);
    await tick();
    expect(alertText()).toBe('Nie udało się odświeżyć zwierząt');
    // Opening the editor clears the alert. That leaves it empty, so the next check can tell
    // whether the second failure, which has a different message, is kept quiet.
    await user.click(button('Edytuj'));
    expect(alertText()).toBe('');
    harness.listAnswer = () => wpError(503, 'busy', 'Serwis zajęty.');
    await tick();
    expect(alertText()).toBe('');

    // The good answer has to be back before saving, since the list load that follows the save is
    // what ends the streak. The failure after it counts as a first one and is shown again.
    harness.listAnswer = () => ok({ items: harness.animals });
    await user.click(button('Zapisz'));
    expect(await screen.findByText('Zapisano.')).toBeInTheDocument();
    expect(alertText()).toBe('');
    harness.listAnswer = () => wpError(503, 'busy', 'Serwis zajęty.');
    await tick();
    expect(alertText()).toBe('Serwis zajęty.');
  });
});

describe('AnimalsView small pictures', () => {
  // As WordPress lists them: a full photo, its 150 × 150 thumbnail, and a video with its poster.
  const SMALL_MEDIA: typeof BUREK = {
    ...BUREK,
    images: [
      {
        id: '5',
        url: 'https://wp.test/up/burek.jpg',
        kind: 'image',
        thumb: 'https://wp.test/up/burek-150x150.jpg',
      },
      {
        id: '6',
        url: 'https://wp.test/up/spacer.mp4',
        kind: 'video',
        thumbnail: 'https://wp.test/up/spacer-poster.jpg',
      },
      { id: '7', url: 'https://wp.test/up/misa.jpg', kind: 'image' },
    ],
    image_url: 'https://wp.test/up/burek.jpg',
  };
  // Puts the tag name before the address, so a poster drawn as a video, or a video drawn as a
  // picture, fails the comparison.
  const sources = (element: HTMLElement) =>
    [...element.querySelectorAll('img, video')].map(
      (media) => `${media.tagName} ${media.getAttribute('src')}`,
    );

  it('draws the thumbnails in the row, the gallery and the card’s strip, the full photo on the card', async () => {
    harness.animals = [SMALL_MEDIA];
    show();
    const row = within(await listed()).getByRole('listitem');
    expect(sources(row)).toEqual(['IMG https://wp.test/up/burek-150x150.jpg']);

    await userEvent.click(within(row).getByRole('button', { name: 'Edytuj' }));
    // The photo and the video are each replaced by their small picture, the video's being an IMG.
    // The third item has no thumbnail and falls back to its full file.
    const thumbs = [
      'IMG https://wp.test/up/burek-150x150.jpg',
      'IMG https://wp.test/up/spacer-poster.jpg',
      'IMG https://wp.test/up/misa.jpg',
    ];
    const gallery = screen.getByText('Galeria mediów').closest('.sch-gallery') as HTMLElement;
    expect(sources(gallery)).toEqual(thumbs);
    const card = document.querySelector('.sch-animal-card') as HTMLElement;
    // Four sources are expected: the full first photo on top, then the strip, which repeats that
    // photo as a thumbnail.
    expect(sources(card)).toEqual(['IMG https://wp.test/up/burek.jpg', ...thumbs]);
  });
});

describe('AnimalsView scrolling', () => {
  // The view is wrapped in a scrolling main element because the position to reset belongs to an
  // ancestor of the view, not to the view's own section.
  it('opens a form from a list scrolled down at its top, and the list after saving too', async () => {
    const user = userEvent.setup();
    render(
      <main data-testid="content" style={{ overflowY: 'auto' }}>
        <DraftAccountProvider account="42">
          <AnimalsView autoCreate={false} onAutoCreateConsumed={() => undefined} />
        </DraftAccountProvider>
      </main>,
    );
    const content = screen.getByTestId('content');
    const edit = within(await listed()).getByRole('button', { name: 'Edytuj' });
    content.scrollTop = 600;
    await user.click(edit);
    expect(content.scrollTop).toBe(0);

    // Opening the form has already reset the position to 0, so it is moved again; otherwise the
    // check after saving would pass without any reset.
    content.scrollTop = 900;
    await user.click(button('Zapisz'));
    expect(await screen.findByText('Zapisano.')).toBeInTheDocument();
    expect(content.scrollTop).toBe(0);
  });
});

describe('AnimalsView delete', () => {
  it('asks with the exact question, does nothing on no, and deletes on yes', async () => {
    const user = userEvent.setup();
    show();
    await user.click(within(await listed()).getByRole('button', { name: 'Usuń' }));
    const question = screen.getByRole('alertdialog');
    expect(question).toHaveTextContent('Usunąć „Burek”?');
    await user.click(within(question).getByRole('button', { name: 'Anuluj' }));
    // Declining must send no DELETE at all, whatever the path.
    expect(sent('DELETE')).toEqual([]);

    await user.click(within(await listed()).getByRole('button', { name: 'Usuń' }));
    // Emptied before the confirmation, so a list request made after the deletion no longer returns
    // the animal.
    harness.animals = [];
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Usuń' }));
    expect(await screen.findByText('Usunięto.')).toBeInTheDocument();
    expect(sent('DELETE', '/me/animals/1')).toHaveLength(1);
    expect(await screen.findByText('Brak zwierząt w katalogu.')).toBeInTheDocument();
  });

  it('shows the bare message of a failed delete', async () => {
    // Replaces the harness's bridge with one whose DELETE answers 403, while the list still loads
    // normally.
    harness.fake = fakeBridge({
      'GET /me/animals': () => ok({ items: harness.animals }),
      'DELETE /me/animals/1': () => wpError(403, 'rest_forbidden', 'Brak uprawnień.'),
    });
    // The earlier bridge is removed before the new one goes in, and the new uninstall function is
    // stored on the harness so that a later cleanup acts on the bridge in use.
    harness.uninstall();
    harness.uninstall = installBridge(harness.fake.bridge);
    const user = userEvent.setup();
    show();
    await user.click(within(await listed()).getByRole('button', { name: 'Usuń' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Usuń' }));
    // The alert holds the service's message alone, without the code and status that a failed load
    // adds.
    await waitFor(() => expect(alertText()).toBe('Brak uprawnień.'));
  });
});

describe('AnimalsView kept draft', () => {
  const KEPT = {
    name: 'Burek Wielki',
    history: '<p>Znaleziony w lesie</p>',
    gallery: [{ url: 'https://m/6.png', kind: 'image', id: '6' }],
    repick: ['burek.jpg', 'azor.png'],
  };

  it('offers the kept draft of the edited animal, restores it as changed and forgets it on saving', async () => {
    // Answers only for the form key animals:1, so the offer appears only if the view asks for the
    // draft of this very animal.
    vi.mocked(harness.fake.bridge.drafts.get).mockImplementation(async (_account, form) =>
      form === 'animals:1' ? { savedAt: Date.now(), fields: KEPT } : null,
    );
    const user = userEvent.setup();
    show();
    await user.click(within(await listed()).getByRole('button', { name: 'Edytuj' }));
    await user.click(await screen.findByRole('button', { name: /^Przywróć szkic z / }));
    expect(screen.getByRole('textbox', { name: 'Imię' })).toHaveValue('Burek Wielki');
    // The kept draft's repick names come back as a request to choose those files again.
    expect(screen.getByText('Wybierz ponownie: burek.jpg, azor.png')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Przywróć szkic/ })).toBeNull();
    expect(harness.fake.bridge.drafts.get).toHaveBeenCalledWith('42', 'animals:1');

    await user.click(button('Zapisz'));
    expect(await screen.findByText('Zapisano.')).toBeInTheDocument();
    expect(harness.fake.bridge.drafts.remove).toHaveBeenCalledWith('42', 'animals:1');
    // The restored name reaches the PATCH body, so the restored fields count as changes.
    // toMatchObject compares only the members named here.
    expect(sent('PATCH', '/me/animals/1')[0]?.body).toMatchObject({ name: 'Burek Wielki' });
  });

  it('forgets the draft when the form is cancelled, and leaves an offer untaken when dismissed', async () => {
    // Returns a draft for whichever form asks, so the new animal's form gets an offer too.
    vi.mocked(harness.fake.bridge.drafts.get).mockResolvedValue({
      savedAt: Date.now(),
      fields: KEPT,
    });
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: 'Dodaj zwierzę' }));
    await user.click(await screen.findByRole('button', { name: 'Nie teraz' }));
    expect(screen.getByRole('textbox', { name: 'Imię' })).toHaveValue('');
    // Dismissing the offer only hides it: the name stays empty and the stored draft is not
    // removed. Cancelling the form below does remove it, under the key animals:new.
    expect(harness.fake.bridge.drafts.remove).not.toHaveBeenCalled();
    await user.click(button('Anuluj'));
    expect(harness.fake.bridge.drafts.remove).toHaveBeenCalledWith('42', 'animals:new');
  });
});
