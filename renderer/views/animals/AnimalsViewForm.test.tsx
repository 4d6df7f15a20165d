/*
 * Fills, saves and cancels the animal form through the rendered view and checks what reaches the
 * bridge. Picked photos stay local previews until "Zapisz"; each is then posted to `/library`, and
 * the answers supply the addresses and ids in the body sent to `/me/animals`. Several tests break
 * that chain at one point, with a name or age the form rejects, a refused upload or a refused
 * save, and check that the draft survives and nothing further is sent. Preview tracking shows when
 * the blob addresses are released.
 */
import { act, screen, waitFor, within } from '@testing-library/react';
import userEvent from '@testing-library/user-event';
import { describe, expect, it } from 'vitest';
import type { HostResponse } from '../../../bridge/contract';
import { pressTwiceInOneTick } from '../../core/testing/doublePress';
import { ok, wpError } from '../../core/testing/fakeBridge';
import { imageFile, trackPreviews } from '../../media/testing/previews';
import {
  alertText,
  BUREK,
  button,
  harness,
  listed,
  sent,
  show,
  withAnimalsBridge,
} from './testing/animalsViewHarness';

withAnimalsBridge();

/** Shows the view over its list and opens the form of a new animal. */
async function openNewForm(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  show();
  // Waiting here lets the first list request finish before a test goes on, which the later request
  // counts build on.
  await listed();
  await user.click(button('Dodaj zwierzę'));
}

/** Picks a.png and b.png from disk through the gallery's chooser. */
async function pickTwoPhotos(user: ReturnType<typeof userEvent.setup>): Promise<void> {
  await user.click(button('Dodaj z biblioteki / wgraj'));
  // The order matters: a.png gets the preview `blob:test/1` and b.png `blob:test/2`, and the
  // uploads are expected in the same order.
  await user.upload(screen.getByTestId('media-chooser'), [imageFile('a.png'), imageFile('b.png')]);
}

describe('AnimalsView form', () => {
  it('opens a new form with the defaults, and a name of spaces sends nothing', async () => {
    const user = userEvent.setup();
    await openNewForm(user);
    expect(screen.getByRole('heading', { name: 'Nowe zwierzę' })).toBeInTheDocument();
    expect(screen.queryByRole('button', { name: 'Dodaj zwierzę' })).toBeNull();
    // Reads the label of the chosen option, not its value, so the defaults are compared as the
    // user sees them.
    const combo = (name: string) =>
      (screen.getByRole('combobox', { name }) as HTMLSelectElement).selectedOptions[0]?.text;
    expect([combo('Gatunek'), combo('Płeć'), combo('Rozmiar'), combo('Status')]).toEqual([
      'Psy',
      'Samiec',
      '— wybierz —',
      'Do adopcji',
    ]);
    // The exact comparison also fixes the number of checkboxes on screen at six, so tick boxes of
    // list rows would make it fail.
    expect(screen.getAllByRole('checkbox').map((box) => (box as HTMLInputElement).checked)).toEqual(
      [false, false, false, false, false, false],
    );
    // A string passed to `getByText` must match the whole text, so these two lines find two
    // different elements.
    expect(screen.getByText('Brak mediów w galerii')).toBeInTheDocument();
    expect(screen.getByText('Brak mediów')).toBeInTheDocument();

    // Three spaces are not an empty string, so the name has to be trimmed before it is checked.
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), '   ');
    await user.click(button('Zapisz'));
    expect(alertText()).toBe('Podaj imię zwierzęcia.');
    expect(sent('POST')).toEqual([]);
  });

  it('sends one animal for two presses of "Zapisz" in one tick', async () => {
    const user = userEvent.setup();
    await openNewForm(user);
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Luna');
    // Two presses in one tick can both arrive before a disabled button is drawn, so the second has
    // to be stopped by something other than the button's look.
    pressTwiceInOneTick(button('Zapisz'));
    expect(await screen.findByText('Dodano zwierzę.')).toBeInTheDocument();
    expect(sent('POST', '/me/animals')).toHaveLength(1);
  });

  it('adds an animal with two picked photos, uploaded in order on save', async () => {
    // Tracking starts before any file is picked, so that both previews are counted from their
    // creation.
    const previews = trackPreviews();
    const user = userEvent.setup();
    await openNewForm(user);
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Luna');
    await user.selectOptions(screen.getByRole('combobox', { name: 'Gatunek' }), 'koty');
    await user.type(screen.getByRole('spinbutton', { name: 'Wiek (miesiące)' }), '7');
    await user.click(screen.getByRole('checkbox', { name: /Z kotami/ }));
    await pickTwoPhotos(user);
    // Picking alone uploads nothing; a form given up later leaves no files behind in the library.
    expect(sent('POST', '/library')).toEqual([]);
    expect(screen.getByText('Koty · samiec · 7 mies. · Do adopcji · 2 media')).toBeInTheDocument();

    await user.click(button('Zapisz'));
    expect(await screen.findByText('Dodano zwierzę.')).toBeInTheDocument();
    const uploads = sent('POST', '/library').map((r) => (r.body as { filename: string }).filename);
    expect(uploads).toEqual(['a.png', 'b.png']);
    // Once the files are uploaded the form no longer needs the blob addresses, and each is
    // released once.
    expect(previews.revoked).toEqual(['blob:test/1', 'blob:test/2']);
    const [post] = sent('POST', '/me/animals');
    // The typed "7" arrives as a number, the first photo becomes `image_url`, and `cats` repeats
    // `cats_ok`. `kids` is false because its box was left unticked.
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
    // One request filled the list at the start, the other reloads it after the save.
    expect(sent('GET', '/me/animals')).toHaveLength(2);
  });

  // One case for each way an age can be wrong: 401 is just past the upper end, -1 just under the
  // lower, and 2.5 lies within the range but is not a whole month.
  it.each([
    ['over 400', '401'],
    ['below 0', '-1'],
    ['not whole', '2.5'],
  ])('stops at the form check for an age %s and sends nothing', async (_case, age) => {
    const user = userEvent.setup();
    await openNewForm(user);
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Luna');
    await user.type(screen.getByRole('spinbutton', { name: 'Wiek (miesiące)' }), age);
    await user.click(button('Zapisz'));
    // The matcher accepts either `aria-invalid` or a failed native validity check.
    expect(screen.getByRole('spinbutton', { name: 'Wiek (miesiące)' })).toBeInvalid();
    expect(sent('POST')).toEqual([]);
  });

  it('keeps a file uploaded before a refused one, and the retry uploads only what is pending', async () => {
    const previews = trackPreviews();
    // Turns true once b.png has been refused, so the first attempt fails and every later one
    // succeeds.
    let refuseNext = false;
    harness.fake.request.mockImplementation(async (options) => {
      // The replacement takes over the whole request function, so it logs each call itself for the
      // counts below.
      harness.fake.requests.push(options);
      if (options.path === '/library' && options.method === 'POST') {
        const { filename } = options.body as { filename: string };
        if (filename === 'b.png' && !refuseNext) {
          refuseNext = true;
          return wpError(500, 'disk_full', 'Dysk pełny.');
        }
        return ok({ id: `m-${filename}`, url: `https://m/${filename}`, kind: 'image' }, 201);
      }
      if (options.path === '/me/animals' && options.method === 'POST') return ok({ id: 2 }, 201);
      return ok({ items: harness.animals });
    });
    const user = userEvent.setup();
    await openNewForm(user);
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Luna');
    await pickTwoPhotos(user);
    await user.click(button('Zapisz'));
    await waitFor(() => expect(alertText()).toContain('Dysk pełny.'));
    // The first file is in the library: its preview is released and no longer drawn.
    expect(previews.revoked).toEqual(['blob:test/1']);
    // Looks at the card's media elements directly, because a released blob address would leave a
    // broken picture there.
    const drawn = Array.from(
      document.querySelectorAll('.sch-animal-card img, .sch-animal-card video'),
    );
    expect(drawn.map((media) => media.getAttribute('src'))).not.toContain('blob:test/1');

    await user.click(button('Zapisz'));
    expect(await screen.findByText('Dodano zwierzę.')).toBeInTheDocument();
    const uploads = sent('POST', '/library').map((r) => (r.body as { filename: string }).filename);
    // a.png is sent once and b.png twice: the retry starts from the file that was refused.
    expect(uploads).toEqual(['a.png', 'b.png', 'b.png']);
    // The id and address of a.png come from the first attempt, those of b.png from the second,
    // still in the order they were picked.
    expect(sent('POST', '/me/animals')[0]?.body).toMatchObject({
      photos: ['https://m/a.png', 'https://m/b.png'],
      media_ids: ['m-a.png', 'm-b.png'],
    });
  });

  it('shows the upload in progress, then a refused upload, and keeps the form and its files', async () => {
    trackPreviews();
    // Does nothing until the upload request puts its own resolver here; the test then decides when
    // the answer comes.
    let refuse: (answer: HostResponse) => void = () => undefined;
    harness.fake.request.mockImplementation(async (options) => {
      harness.fake.requests.push(options);
      if (options.path === '/library' && options.method === 'POST') {
        // The promise stays open, which holds the form in its uploading state long enough to check
        // the progress line and the disabled button.
        return new Promise<HostResponse>((resolve) => (refuse = resolve));
      }
      return ok({ items: harness.animals });
    });
    const user = userEvent.setup();
    await openNewForm(user);
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Luna');
    await pickTwoPhotos(user);
    await user.click(button('Zapisz'));
    expect(await screen.findByText('Wysyłanie 1 z 2: a.png')).toBeInTheDocument();
    expect(button('Zapisywanie…')).toBeDisabled();
    // The async `act` lets the code waiting on the upload run on and redraw before the alert is
    // read.
    await act(async () => refuse(wpError(413, 'rest_upload_file_too_big', 'Plik jest zbyt duży.')));
    expect(alertText()).toBe('Plik jest zbyt duży. (rest_upload_file_too_big) [HTTP 413]');
    // The animal is posted only after its files are up, so a refused upload must leave this list
    // empty.
    expect(sent('POST', '/me/animals')).toEqual([]);
    expect(screen.getByRole('textbox', { name: 'Imię' })).toHaveValue('Luna');
    expect(screen.getByText('Psy · samiec · Do adopcji · 2 media')).toBeInTheDocument();
  });

  it('cancels a form with picked files: both previews released, nothing sent', async () => {
    const previews = trackPreviews();
    const user = userEvent.setup();
    await openNewForm(user);
    await pickTwoPhotos(user);
    // Counted after the picking, so the comparison below covers only what cancelling does,
    // including a needless reload of the list.
    const before = harness.fake.requests.length;
    await user.click(button('Anuluj'));
    expect(previews.revoked).toEqual(['blob:test/1', 'blob:test/2']);
    expect(harness.fake.requests.filter((r) => r.method === 'POST')).toEqual([]);
    expect(harness.fake.requests.length).toBe(before);
    expect(await listed()).toBeInTheDocument();
  });

  it('edits an animal from its record, and a failed save keeps the form and its draft', async () => {
    const user = userEvent.setup();
    show();
    await user.click(within(await listed()).getByRole('button', { name: 'Edytuj' }));
    expect(screen.getByRole('heading', { name: 'Edycja zwierzęcia' })).toBeInTheDocument();
    expect(screen.getByRole('checkbox', { name: /Szczepiony/ })).toBeChecked();
    expect(screen.getByRole('spinbutton', { name: 'Wiek (miesiące)' })).toHaveValue(36);

    // Applies to the next request only. It is set after the list has loaded, as the list request
    // would otherwise use it up and the save would succeed.
    harness.fake.request.mockImplementationOnce(async () =>
      wpError(500, 'db_error', 'Nie zapisano rekordu.'),
    );
    await user.clear(screen.getByRole('textbox', { name: 'Imię' }));
    await user.type(screen.getByRole('textbox', { name: 'Imię' }), 'Burek II');
    await user.click(button('Zapisz'));
    await waitFor(() => expect(alertText()).toBe('Nie zapisano rekordu. (db_error) [HTTP 500]'));
    expect(screen.getByRole('textbox', { name: 'Imię' })).toHaveValue('Burek II');

    await user.click(button('Zapisz'));
    expect(await screen.findByText('Zapisano.')).toBeInTheDocument();
    // Only the name was edited, yet the pictures and traits are in the body too: a save sends the
    // whole record.
    expect(sent('PATCH', '/me/animals/1').at(-1)?.body).toMatchObject({
      name: 'Burek II',
      images: BUREK.images,
      vaccinated: true,
    });
  });

  it('opens the new-animal form at once when asked to, and says so', async () => {
    // There is no wait before the checks, so the form has to be there right after the first
    // render, without the list's answer.
    const { onAutoCreateConsumed } = show({ autoCreate: true });
    expect(screen.getByRole('heading', { name: 'Nowe zwierzę' })).toBeInTheDocument();
    expect(onAutoCreateConsumed).toHaveBeenCalledTimes(1);
  });
});
