import { act, render, screen, waitFor, within } from '@testing-library/react';
import { Profiler } from 'react';
import userEvent from '@testing-library/user-event';
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest';
import type { HostResponse, JsonValue, RequestOptions } from '../../../bridge/contract';
import { DialogHost } from '../../core/dialogs';
import { DraftAccountProvider } from '../../core/keptDraft';
import { fakeBridge, installBridge, ok, wpError } from '../../core/testing/fakeBridge';
import { REFRESH_PERIOD_MS } from '../../core/useIntervalRefresh';
import { imageFile, trackPreviews } from '../../media/testing/previews';
import { AnimalsView } from './AnimalsView';

type Listed = { [member: string]: JsonValue };

const BUREK: Listed = {
  id: 1,
  name: 'Burek',
  species: 'psy',
  species_label: 'Psy',
  sex: 'samiec',
  status: 'do_adopcji',
  status_label: 'Do adopcji',
  age_months: 36,
  summary: '<p>Wesoły <b>pies</b></p>',
  images: [
    { id: '5', url: 'https://m/5.png', kind: 'image' },
    { id: '6', url: 'https://m/6.png', kind: 'image' },
    { id: '7', url: 'https://m/7.png', kind: 'image' },
  ],
  image_url: 'https://m/5.png',
  traits: { vaccinated: true },
};

let animals: Listed[];
let listAnswer: () => HostResponse;
let uninstall: () => void = () => undefined;
let fake: ReturnType<typeof fakeBridge>;

const sent = (method: string, path?: string): RequestOptions[] =>
  fake.requests.filter((r) => (r.method ?? 'GET') === method && (!path || r.path === path));

beforeEach(() => {
  animals = [BUREK];
  listAnswer = () => ok({ items: animals });
  fake = fakeBridge({
    'GET /me/animals': () => listAnswer(),
    'POST /me/animals': () => ok({ id: 2 }, 201),
    'PATCH /me/animals/1': () => ok({ id: 1 }),
    'DELETE /me/animals/1': () => ok({ deleted: true }),
    'GET /library': () => ok({ items: [] }),
    'POST /library': (options) => {
      const { filename } = options.body as { filename: string };
      return ok({ id: 40 + fake.requests.length, url: `https://m/${filename}` }, 201);
    },
  });
  uninstall = installBridge(fake.bridge);
});
afterEach(() => {
  uninstall();
  vi.useRealTimers();
  vi.restoreAllMocks();
});

function show(props: { autoCreate?: boolean; onCommit?: () => void } = {}) {
  const onAutoCreateConsumed = vi.fn();
  render(
    <DraftAccountProvider account="42">
      <Profiler id="animals" onRender={() => props.onCommit?.()}>
        <AnimalsView
          autoCreate={props.autoCreate ?? false}
          onAutoCreateConsumed={onAutoCreateConsumed}
        />
      </Profiler>
      <DialogHost />
    </DraftAccountProvider>,
  );
  return { onAutoCreateConsumed };
}

const button = (name: string) => screen.getByRole('button', { name });
const alertText = () => screen.queryByRole('alert')?.textContent ?? '';
const listed = () => screen.findByRole('list', { name: 'Zwierzęta' });
const tick = () => act(async () => vi.advanceTimersByTimeAsync(REFRESH_PERIOD_MS));

describe('AnimalsView list', () => {
  it('shows the skeleton, then rows with labels, the picture count and the plain summary', async () => {
    show();
    expect(screen.getByLabelText('Ładowanie listy')).toBeInTheDocument();
    expect(screen.getByText('Karty adopcyjne widoczne na', { exact: false })).not.toHaveTextContent(
      'w katalogu',
    );
    const row = within(await listed()).getByRole('listitem');
    expect(row).toHaveTextContent('Burek · Psy · Do adopcji · 3 zdjęcia');
    expect(row).toHaveTextContent('Wesoły pies');
    expect(row.querySelector('img')).toHaveAttribute('src', 'https://m/5.png');
    expect(screen.getByText(/· 1 w katalogu$/)).toBeInTheDocument();
  });

  it('shows the empty state with its own add button', async () => {
    animals = [];
    show();
    expect(await screen.findByText('Brak zwierząt w katalogu.')).toBeInTheDocument();
    expect(screen.getByText(/· 0 w katalogu$/)).toBeInTheDocument();
    expect(screen.getAllByRole('button', { name: 'Dodaj zwierzę' })).toHaveLength(2);
  });

  it.each([
    ['the service message alone', wpError(500, 'db_down', 'Nie ma bazy.'), 'Nie ma bazy.'],
    ['its own text for an answer without body', ok(null), 'Nie udało się wczytać zwierząt'],
  ])('shows for a failed load %s', async (_case, answer, line) => {
    listAnswer = () => answer;
    show();
    await waitFor(() => expect(alertText()).toBe(line));
    expect(screen.queryByLabelText('Ładowanie listy')).toBeNull();
  });

  it('commits nothing for an unchanged silent reload and redraws a changed one', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    let commits = 0;
    show({ onCommit: () => (commits += 1) });
    await listed();
    const settled = commits;
    await tick();
    expect(sent('GET', '/me/animals')).toHaveLength(2);
    expect(commits).toBe(settled);

    animals = [BUREK, { ...BUREK, id: 2, name: 'Luna', images: [] }];
    await tick();
    expect(within(await listed()).getAllByRole('listitem')).toHaveLength(2);
    expect(commits).toBeGreaterThan(settled);
  });

  it('shows one of two silent failures in a row, and again after a good normal load', async () => {
    vi.useFakeTimers({ shouldAdvanceTime: true });
    const user = userEvent.setup({ advanceTimers: vi.advanceTimersByTime });
    show();
    await listed();
    listAnswer = () => ok(null);
    await tick();
    expect(alertText()).toBe('Nie udało się odświeżyć zwierząt');
    await user.click(button('Edytuj'));
    expect(alertText()).toBe('');
    listAnswer = () => wpError(503, 'busy', 'Serwis zajęty.');
    await tick();
    expect(alertText()).toBe('');

    listAnswer = () => ok({ items: animals });
    await user.click(button('Zapisz'));
    expect(await screen.findByText('Zapisano.')).toBeInTheDocument();
    expect(alertText()).toBe('');
    listAnswer = () => wpError(503, 'busy', 'Serwis zajęty.');
    await tick();
    expect(alertText()).toBe('Serwis zajęty.');
  });
});

describe('AnimalsView form', () => {
  it('opens a new form with the defaults, and a name of spaces sends nothing', async () => {
    const user = userEvent.setup();
    show();
    await listed();
    await user.click(button('Dodaj zwierzę'));
    expect(screen.getByRole('heading', { name: 'Nowe zwierzę' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Dodaj zwierzę' })).toBeNull();
    const combo = (name: string) =>
      (screen.getByRole('combobox', { name }) as HTMLSelectElement).selectedOptions[0]?.text;
    expect([combo('Gatunek'), combo('Płeć'), combo('Rozmiar'), combo('Status')]).toEqual([
      'Psy',
      'Samiec',
      '— wybierz —',
      'Do adopcji',
    ]);
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual(
      [false, false, false, false, false, false],
    );
    expect(screen.getByText('Brak mediów w galerii')).toBeInTheDocument();
    expect(screen.getByText('Brak mediów')).toBeInTheDocument();

    await user.type(screen.getByRole('textbox', { name: 'Imię' }), '   ');
    await user.click(button('Zapisz'));
    expect(alertText()).toBe('Podaj imię zwierzęcia.');
    expect(sent('POST')).toEqual([]);
  });

  it('adds an animal with two picked photos, uploaded in order on save', async () => {
    const previews = trackPreviews();
    const user = userEvent.setup();
    show();
    await listed();
    await user.click(button('Dodaj zwierzę'));
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Luna');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Gatunek' }), 'koty');
    await user.type(screen.getByRole('spinbutton', { name: 'Wiek (miesiące)' }), '7');
    await user.click(screen.getByRole('checkbox', { name: /Z kotami/ }));
    await user.click(button('Dodaj z biblioteki / wgraj'));
    await user.upload(screen.getByTestId('media-chooser'), [
      imageFile('a.png'),
      imageFile('b.png'),
    ]);
    expect(sent('POST', '/library')).toEqual([]);
    expect(screen.getByText('Koty · samiec · 7 mies. · Do adopcji · 2 media')).toBeInTheDocument();

    await user.click(button('Zapisz'));
    expect(await screen.findByText('Dodano zwierzę.')).toBeInTheDocument();
    const uploads = sent('POST', '/library').map((r) => (r.body as { filename: string }).filename);
    expect(uploads).toEqual(['a.png', 'b.png']);
    expect(previews.revoked).toEqual(['blob:test/1', 'blob:test/2']);
    const [post] = sent('POST', '/me/animals');
    expect(post?.body).toMatchObject({
      name: 'Luna',
      species: 'koty',
      age_months: 7,
      photos: ['https://m/a.png', 'https://m/b.png'],
      image_url: 'https://m/a.png',
      cats_ok: true,
      cats: true,
      kids: false,
    });
    expect(screen.queryByRole('heading', { name: 'Nowe zwierzę' })).toBeNull();
    expect(sent('GET', '/me/animals')).toHaveLength(2);
  });

  it.each([
    ['over 400', '401'],
    ['below 0', '-1'],
    ['not whole', '2.5'],
  ])('stops at the form check for an age %s and sends nothing', async (_case, age) => {
    const user = userEvent.setup();
    show();
    await listed();
    await user.click(button('Dodaj zwierzę'));
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Luna');
    await user.type(screen.getByRole('spinbutton', { name: 'Wiek (miesiące)' }), age);
    await user.click(button('Zapisz'));
    expect(screen.getByRole('spinbutton', { name: 'Wiek (miesiące)' })).toBeInvalid();
    expect(sent('POST')).toEqual([]);
  });

  it('keeps a file uploaded before a refused one, and the retry uploads only what is pending', async () => {
    const previews = trackPreviews();
    let refuseNext = false;
    fake.request.mockImplementation(async (options) => {
      fake.requests.push(options);
      if (options.path === '/library' && options.method === 'POST') {
        const { filename } = options.body as { filename: string };
        if (filename === 'b.png' && !refuseNext) {
          refuseNext = true;
          return wpError(500, 'disk_full', 'Dysk pełny.');
        }
        return ok({ id: `m-${filename}`, url: `https://m/${filename}`, kind: 'image' }, 201);
      }
      if (options.path === '/me/animals' && options.method === 'POST') return ok({ id: 2 }, 201);
      return ok({ items: animals });
    });
    const user = userEvent.setup();
    show();
    await listed();
    await user.click(button('Dodaj zwierzę'));
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Luna');
    await user.click(button('Dodaj z biblioteki / wgraj'));
    await user.upload(screen.getByTestId('media-chooser'), [
      imageFile('a.png'),
      imageFile('b.png'),
    ]);
    await user.click(button('Zapisz'));
    await waitFor(() => expect(alertText()).toContain('Dysk pełny.'));
    // The first file is in the library: its preview is released and no longer drawn.
    expect(previews.revoked).toEqual(['blob:test/1']);
    const drawn = Array.from(
      document.querySelectorAll('.sch-animal-card img, .sch-animal-card video'),
    );
    expect(drawn.map((media) => media.getAttribute('src'))).not.toContain('blob:test/1');

    await user.click(button('Zapisz'));
    expect(await screen.findByText('Dodano zwierzę.')).toBeInTheDocument();
    const uploads = sent('POST', '/library').map((r) => (r.body as { filename: string }).filename);
    expect(uploads).toEqual(['a.png', 'b.png', 'b.png']);
    expect(sent('POST', '/me/animals')[0]?.body).toMatchObject({
      photos: ['https://m/a.png', 'https://m/b.png'],
      media_ids: ['m-a.png', 'm-b.png'],
    });
  });

  it('shows the upload in progress, then a refused upload, and keeps the form and its files', async () => {
    trackPreviews();
    let refuse: (answer: HostResponse) => void = () => undefined;
    fake.request.mockImplementation(async (options) => {
      fake.requests.push(options);
      if (options.path === '/library' && options.method === 'POST') {
        return new Promise<HostResponse>((resolve) => (refuse = resolve));
      }
      return ok({ items: animals });
    });
    const user = userEvent.setup();
    show();
    await listed();
    await user.click(button('Dodaj zwierzę'));
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Luna');
    await user.click(button('Dodaj z biblioteki / wgraj'));
    await user.upload(screen.getByTestId('media-chooser'), [
      imageFile('a.png'),
      imageFile('b.png'),
    ]);
    await user.click(button('Zapisz'));
    expect(await screen.findByText('Wysyłanie 1 z 2: a.png')).toBeInTheDocument();
    expect(button('Zapisywanie…')).toBeDisabled();
    await act(async () => refuse(wpError(413, 'rest_upload_file_too_big', 'Plik jest zbyt duży.')));
    expect(alertText()).toBe('Plik jest zbyt duży. (rest_upload_file_too_big) [HTTP 413]');
    expect(sent('POST', '/me/animals')).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Imię' })).toHaveValue('Luna');
    expect(screen.getByText('Psy · samiec · Do adopcji · 2 media')).toBeInTheDocument();
  });

  it('cancels a form with picked files: both previews released, nothing sent', async () => {
    const previews = trackPreviews();
    const user = userEvent.setup();
    show();
    await listed();
    await user.click(button('Dodaj zwierzę'));
    await user.click(button('Dodaj z biblioteki / wgraj'));
    await user.upload(screen.getByTestId('media-chooser'), [
      imageFile('a.png'),
      imageFile('b.png'),
    ]);
    const before = fake.requests.length;
    await user.click(button('Anuluj'));
    expect(previews.revoked).toEqual(['blob:test/1', 'blob:test/2']);
    expect(fake.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(fake.requests.length).toBe(before);
    expect(await listed()).toBeInTheDocument();
  });

  it('edits an animal from its record, and a failed save keeps the form and its draft', async () => {
    const user = userEvent.setup();
    show();
    await user.click(within(await listed()).getByRole('button', { name: 'Edytuj' }));
    expect(screen.getByRole('heading', { name: 'Edycja zwierzęcia' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: /Szczepiony/ })).toBeChecked();
    expect(screen.getByRole('spinbutton', { name: 'Wiek (miesiące)' })).toHaveValue(36);

    fake.request.mockImplementationOnce(async () =>
      wpError(500, 'db_error', 'Nie zapisano rekordu.'),
    );
    await user.clear(screen.getByRole('textbox', { name: 'Imię' }));
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Burek II');
    await user.click(button('Zapisz'));
    await waitFor(() => expect(alertText()).toBe('Nie zapisano rekordu. (db_error) [HTTP 500]'));
    expect(screen.getByRole('textbox', { name: 'Imię' })).toHaveValue('Burek II');

    await user.click(button('Zapisz'));
    expect(await screen.findByText('Zapisano.')).toBeInTheDocument();
    expect(sent('PATCH', '/me/animals/1').at(-1)?.body).toMatchObject({
      name: 'Burek II',
      images: BUREK.images,
      vaccinated: true,
    });
  });

  it('opens the new-animal form at once when asked to, and says so', async () => {
    const { onAutoCreateConsumed } = show({ autoCreate: true });
    expect(screen.getByRole('heading', { name: 'Nowe zwierzę' })).toBeInTheDocument();
    expect(onAutoCreateConsumed).toHaveBeenCalledTimes(1);
  });
});

describe('AnimalsView scrolling', () => {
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
    expect(sent('DELETE')).toEqual([]);

    await user.click(within(await listed()).getByRole('button', { name: 'Usuń' }));
    animals = [];
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Usuń' }));
    expect(await screen.findByText('Usunięto.')).toBeInTheDocument();
    expect(sent('DELETE', '/me/animals/1')).toHaveLength(1);
    expect(await screen.findByText('Brak zwierząt w katalogu.')).toBeInTheDocument();
  });

  it('shows the bare message of a failed delete', async () => {
    fake = fakeBridge({
      'GET /me/animals': () => ok({ items: animals }),
      'DELETE /me/animals/1': () => wpError(403, 'rest_forbidden', 'Brak uprawnień.'),
    });
    uninstall();
    uninstall = installBridge(fake.bridge);
    const user = userEvent.setup();
    show();
    await user.click(within(await listed()).getByRole('button', { name: 'Usuń' }));
    await user.click(within(screen.getByRole('alertdialog')).getByRole('button', { name: 'Usuń' }));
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
    vi.mocked(fake.bridge.drafts.get).mockImplementation(async (_account, form) =>
      form === 'animals:1' ? { savedAt: Date.now(), fields: KEPT } : null,
    );
    const user = userEvent.setup();
    show();
    await user.click(within(await listed()).getByRole('button', { name: 'Edytuj' }));
    await user.click(await screen.findByRole('button', { name: /^Przywróć szkic z / }));
    expect(screen.getByRole('textbox', { name: 'Imię' })).toHaveValue('Burek Wielki');
    expect(screen.getByText('Wybierz ponownie: burek.jpg, azor.png')).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: /^Przywróć szkic/ })).toBeNull();
    expect(fake.bridge.drafts.get).toHaveBeenCalledWith('42', 'animals:1');

    await user.click(button('Zapisz'));
    expect(await screen.findByText('Zapisano.')).toBeInTheDocument();
    expect(fake.bridge.drafts.remove).toHaveBeenCalledWith('42', 'animals:1');
    expect(sent('PATCH', '/me/animals/1')[0]?.body).toMatchObject({ name: 'Burek Wielki' });
  });

  it('forgets the draft when the form is cancelled, and leaves an offer untaken when dismissed', async () => {
    vi.mocked(fake.bridge.drafts.get).mockResolvedValue({ savedAt: Date.now(), fields: KEPT });
    const user = userEvent.setup();
    show();
    await user.click(await screen.findByRole('button', { name: 'Dodaj zwierzę' }));
    await user.click(await screen.findByRole('button', { name: 'Nie teraz' }));
    expect(screen.getByRole('textbox', { name: 'Imię' })).toHaveValue('');
    expect(fake.bridge.drafts.remove).not.toHaveBeenCalled();
    await user.click(button('Anuluj'));
    expect(fake.bridge.drafts.remove).toHaveBeenCalledWith('42', 'animals:new');
  });
});
